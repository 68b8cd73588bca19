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

  if (problems.length > 0) throw new ConfigError(problems);
  return { port, host, database, appDir, logLevel, sessionDays, trustProxy };
}
