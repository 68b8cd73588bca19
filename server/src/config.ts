import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in the settings are taken from here, whatever the working folder. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Where the data lives: a SQLite file (or ":memory:") or a PostgreSQL server. */
export type DatabaseTarget = { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };

/** The server's settings, validated. */
export interface Config {
  port: number;
  host: string;
  database: DatabaseTarget;
  appDir: string;
  logLevel: LogLevel;
  sessionDays: number;
  trustProxy: boolean;
  /** The server's public base address, without a trailing "/"; links in mails start with it. */
  publicUrl: string;
  /** smtp:// or smtps:// address of the mail relay; null writes mails to `outboxDir` instead. */
  smtpUrl: string | null;
  mailFrom: string;
  outboxDir: string;
  /** Facebook application id and secret; a Facebook sign-in is refused while either is null. */
  fbAppId: string | null;
  fbAppSecret: string | null;
  /** Graph API base address, without a trailing "/". */
  fbGraphUrl: string;
  /** Folder of the exercise videos and pictures, served at /media/. */
  mediaDir: string;
  /**
   * Base address of the product web site, without a trailing "/", where the ready-made plans' pictures
   * are (public/schedekalvora/...); null for the server's own address, which serves them with the app.
   */
  siteUrl: string | null;
}

/** One setting as documented: its environment variable, default and meaning. */
export interface SettingInfo {
  readonly name: string;
  readonly default: string;
  readonly meaning: string;
}

/** Every setting the server reads from the environment. */
export const settingsTable: readonly SettingInfo[] = [
  { name: 'KAL_PORT', default: '8080', meaning: 'TCP port to listen on (0 picks a free port)' },
  { name: 'KAL_HOST', default: '127.0.0.1', meaning: 'address to listen on (0.0.0.0 for every interface)' },
  {
    name: 'KAL_DATABASE_URL',
    default: 'var/kalvora.sqlite',
    meaning:
      'postgres:// or postgresql:// address for PostgreSQL; otherwise a SQLite file path (plain or file:), relative to the repository root',
  },
  {
    name: 'KAL_APP_DIR',
    default: 'app/dist',
    meaning: 'folder of the built app served at /, relative to the repository root',
  },
  { name: 'KAL_LOG_LEVEL', default: 'info', meaning: `log level: ${logLevels.join(' | ')}` },
  { name: 'KAL_SESSION_DAYS', default: '90', meaning: 'days a session token stays valid after sign-in' },
  {
    name: 'KAL_TRUST_PROXY',
    default: 'false',
    meaning: 'true when behind a reverse proxy, so client addresses come from X-Forwarded-For',
  },
  {
    name: 'KAL_PUBLIC_URL',
    default: 'http://localhost:8080',
    meaning: "the server's public base address (http:// or https://), used in the links of its mails",
  },
  {
    name: 'KAL_SMTP_URL',
    default: 'unset',
    meaning:
      'smtp:// or smtps:// address of the mail relay, e.g. smtp://user:pass@host:587; unset writes mails to KAL_OUTBOX_DIR',
  },
  { name: 'KAL_MAIL_FROM', default: 'Kalvora <no-reply@localhost>', meaning: 'sender of the mails' },
  {
    name: 'KAL_OUTBOX_DIR',
    default: 'var/outbox',
    meaning:
      'folder where mails are written as .eml files while no SMTP relay is set, relative to the repository root',
  },
  {
    name: 'KAL_FB_APP_ID',
    default: 'unset',
    meaning: 'Facebook application id; without it or the secret, Facebook sign-ins are refused',
  },
  { name: 'KAL_FB_APP_SECRET', default: 'unset', meaning: 'Facebook application secret (never logged)' },
  {
    name: 'KAL_FB_GRAPH_URL',
    default: 'https://graph.facebook.com/v19.0',
    meaning: 'Graph API base address the Facebook access tokens are checked with',
  },
  {
    name: 'KAL_MEDIA_DIR',
    default: 'var/media',
    meaning:
      'folder of the exercise videos and pictures, served at /media/ (the catalogue import copies into it), relative to the repository root',
  },
  {
    name: 'KAL_SITE_URL',
    default: 'unset',
    meaning:
      'base address of the product web site with the ready-made plan pictures (public/schedekalvora/); unset: KAL_PUBLIC_URL, the server serving them with the app',
  },
];

/** Thrown at start-up when one or more settings are wrong; the message lists them all. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

function fromRoot(p: string): string {
  return path.resolve(repoRoot, p);
}

/** Parses a database address; returns a problem text when it is unusable. */
export function parseDatabaseUrl(raw: string): DatabaseTarget | string {
  if (/^postgres(ql)?:\/\//i.test(raw)) {
    try {
      const u = new URL(raw);
      if (!u.hostname && !u.searchParams.get('host')) return 'a PostgreSQL address needs a host';
      return { kind: 'postgres', url: raw };
    } catch {
      return 'not a valid PostgreSQL address';
    }
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) && !raw.startsWith('file:'))
    return 'use a postgres:// address or a SQLite file path';
  if (raw === ':memory:') return { kind: 'sqlite', path: raw };
  if (raw.startsWith('file:')) {
    let p: string;
    try {
      // file:///abs/path is a URL; file:relative/path is a plain path behind the scheme
      p = raw.startsWith('file://') ? fileURLToPath(raw) : decodeURIComponent(raw.slice('file:'.length));
    } catch {
      return 'not a valid file: address';
    }
    if (!p) return 'the file: address names no file';
    return { kind: 'sqlite', path: fromRoot(p) };
  }
  return { kind: 'sqlite', path: fromRoot(raw) };
}

/** An http(s) address without its trailing "/", or undefined when unusable. */
function parseHttpBase(raw: string): string | undefined {
  try {
    const u = new URL(raw);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    if (u.search || u.hash || u.username || u.password) return undefined;
    return u.toString().replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

function parseBoolean(raw: string): boolean | undefined {
  const v = raw.trim().toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(v)) return true;
  if (['false', '0', 'no', 'off'].includes(v)) return false;
  return undefined;
}

/**
 * Reads and validates the settings. An empty variable counts as unset.
 * Throws a ConfigError naming every bad setting at once.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];
  const get = (name: string): string | undefined => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? undefined : v.trim();
  };

  let port = 8080;
  const rawPort = get('KAL_PORT');
  if (rawPort !== undefined) {
    if (/^\d+$/.test(rawPort) && Number(rawPort) <= 65535) port = Number(rawPort);
    else problems.push(`KAL_PORT: "${rawPort}" is not a port number (0 to 65535)`);
  }

  const host = get('KAL_HOST') ?? '127.0.0.1';
  if (/\s/.test(host)) problems.push(`KAL_HOST: "${host}" is not a host name or address`);

  let database: DatabaseTarget = { kind: 'sqlite', path: fromRoot('var/kalvora.sqlite') };
  const rawDb = get('KAL_DATABASE_URL');
  if (rawDb !== undefined) {
    const parsed = parseDatabaseUrl(rawDb);
    // the address may carry a password: never echo it back
    if (typeof parsed === 'string') problems.push(`KAL_DATABASE_URL: ${parsed}`);
    else database = parsed;
  }

  const appDir = fromRoot(get('KAL_APP_DIR') ?? 'app/dist');

  let logLevel: LogLevel = 'info';
  const rawLevel = get('KAL_LOG_LEVEL');
  if (rawLevel !== undefined) {
    const l = rawLevel.toLowerCase();
    if ((logLevels as readonly string[]).includes(l)) logLevel = l as LogLevel;
    else problems.push(`KAL_LOG_LEVEL: "${rawLevel}" is not one of ${logLevels.join(', ')}`);
  }

  let sessionDays = 90;
  const rawDays = get('KAL_SESSION_DAYS');
  if (rawDays !== undefined) {
    if (/^\d+$/.test(rawDays) && Number(rawDays) >= 1 && Number(rawDays) <= 3650)
      sessionDays = Number(rawDays);
    else problems.push(`KAL_SESSION_DAYS: "${rawDays}" is not a whole number of days from 1 to 3650`);
  }

  let trustProxy = false;
  const rawTrust = get('KAL_TRUST_PROXY');
  if (rawTrust !== undefined) {
    const b = parseBoolean(rawTrust);
    if (b === undefined) problems.push(`KAL_TRUST_PROXY: "${rawTrust}" is not true or false`);
    else trustProxy = b;
  }

  let publicUrl = 'http://localhost:8080';
  const rawPublic = get('KAL_PUBLIC_URL');
  if (rawPublic !== undefined) {
    const u = parseHttpBase(rawPublic);
    if (u === undefined)
      problems.push(`KAL_PUBLIC_URL: "${rawPublic}" is not an http:// or https:// address without query`);
    else publicUrl = u;
  }

  let smtpUrl: string | null = null;
  const rawSmtp = get('KAL_SMTP_URL');
  if (rawSmtp !== undefined) {
    // the address may carry a password: never echo it back
    let ok = false;
    try {
      const u = new URL(rawSmtp);
      ok = (u.protocol === 'smtp:' || u.protocol === 'smtps:') && u.hostname !== '';
    } catch {
      ok = false;
    }
    if (ok) smtpUrl = rawSmtp;
    else problems.push('KAL_SMTP_URL: not an smtp:// or smtps:// address with a host');
  }

  const mailFrom = get('KAL_MAIL_FROM') ?? 'Kalvora <no-reply@localhost>';
  if (!/@/.test(mailFrom) || /[\r\n]/.test(mailFrom))
    problems.push(`KAL_MAIL_FROM: "${mailFrom}" is not a mail address`);

  const outboxDir = fromRoot(get('KAL_OUTBOX_DIR') ?? 'var/outbox');

  const fbAppId = get('KAL_FB_APP_ID') ?? null;
  if (fbAppId !== null && !/^\d{1,32}$/.test(fbAppId))
    problems.push(`KAL_FB_APP_ID: "${fbAppId}" is not a Facebook application id (digits)`);
  const fbAppSecret = get('KAL_FB_APP_SECRET') ?? null;
  if (fbAppSecret !== null && !/^[\x21-\x7e]+$/.test(fbAppSecret))
    problems.push('KAL_FB_APP_SECRET: holds blanks or characters outside printable ASCII');

  let fbGraphUrl = 'https://graph.facebook.com/v19.0';
  const rawGraph = get('KAL_FB_GRAPH_URL');
  if (rawGraph !== undefined) {
    const u = parseHttpBase(rawGraph);
    if (u === undefined)
      problems.push(`KAL_FB_GRAPH_URL: "${rawGraph}" is not an http:// or https:// address without query`);
    else fbGraphUrl = u;
  }

  const mediaDir = fromRoot(get('KAL_MEDIA_DIR') ?? 'var/media');

  let siteUrl: string | null = null;
  const rawSite = get('KAL_SITE_URL');
  if (rawSite !== undefined) {
    const u = parseHttpBase(rawSite);
    if (u === undefined) problems.push(`KAL_SITE_URL: "${rawSite}" is not an http:// or https:// address without query`);
    else siteUrl = u;
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    port,
    host,
    database,
    appDir,
    logLevel,
    sessionDays,
    trustProxy,
    publicUrl,
    smtpUrl,
    mailFrom,
    outboxDir,
    fbAppId,
    fbAppSecret,
    fbGraphUrl,
    mediaDir,
    siteUrl,
  };
}
