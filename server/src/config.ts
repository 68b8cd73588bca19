import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { repoRoot } from './paths.js';

export { repoRoot };

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Where the data lives: a SQLite file (or ":memory:") or a PostgreSQL server. */
export type DatabaseTarget = { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };

/** The most proxies the server may be told to trust in front of it. */
export const MAX_TRUSTED_HOPS = 10;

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

// Each setting is one text from the environment, already trimmed. A message says what was wrong and,
// unless the text may hold a secret, quotes it.
const quoting =
  (what: string) =>
  (issue: { input?: unknown }): string =>
    `"${String(issue.input)}" ${what}`;

const wholeNumber = (min: number, max: number, what: string) =>
  z
    .string()
    .regex(/^\d+$/, { error: quoting(what) })
    .transform(Number)
    .refine((n) => n >= min && n <= max, { error: quoting(what) });

const fromRootPath = z.string().transform(fromRoot);

/** An http(s) base address, given back without its trailing "/". */
const httpBase = (() => {
  const what = 'is not an http:// or https:// address without query';
  return z
    .url({ protocol: /^https?$/, error: quoting(what) })
    .refine(
      (raw) => {
        const u = new URL(raw);
        return !u.search && !u.hash && !u.username && !u.password;
      },
      { error: quoting(what) },
    )
    .transform((raw) => new URL(raw).toString().replace(/\/+$/, ''));
})();

/** A release number of the app: numbers joined by dots, e.g. 1.4 or 2.0.3. */
export const APP_VERSION = /^\d{1,9}(?:\.\d{1,9}){0,3}$/;

const TRUE_WORDS = ['true', '1', 'yes', 'on'];
const FALSE_WORDS = ['false', '0', 'no', 'off'];

interface SettingSpec {
  /** The text used when the variable is unset, parsed like a given one; absent: the setting is unset. */
  readonly default?: string;
  /** What the documentation shows as the default when it is not a plain text. */
  readonly shownDefault?: string;
  readonly meaning: string;
  readonly schema: z.ZodType<unknown, string>;
}

/** Every setting the server reads from the environment: its default, meaning and check, declared once. */
const SETTINGS = {
  KAL_PORT: {
    default: '8080',
    meaning: 'TCP port to listen on (0 picks a free port)',
    schema: wholeNumber(0, 65535, 'is not a port number (0 to 65535)'),
  },
  KAL_HOST: {
    default: '127.0.0.1',
    meaning: 'address to listen on (0.0.0.0 for every interface)',
    schema: z.string().regex(/^\S+$/, { error: quoting('is not a host name or address') }),
  },
  KAL_DATABASE_URL: {
    default: 'var/kalvora.sqlite',
    meaning:
      'postgres:// or postgresql:// address for PostgreSQL; otherwise a SQLite file path (plain or file:), relative to the repository root',
    // the address may carry a password: never echo it back
    schema: z.string().transform((raw, ctx) => {
      const parsed = parseDatabaseUrl(raw);
      if (typeof parsed !== 'string') return parsed;
      ctx.issues.push({ code: 'custom', message: parsed, input: '' });
      return z.NEVER;
    }),
  },
  KAL_APP_DIR: {
    default: 'app/dist',
    meaning: 'folder of the built app served at /, relative to the repository root',
    schema: fromRootPath,
  },
  KAL_LOG_LEVEL: {
    default: 'info',
    meaning: `log level: ${logLevels.join(' | ')}`,
    schema: z
      .string()
      .toLowerCase()
      .pipe(z.enum(logLevels, { error: quoting(`is not one of ${logLevels.join(', ')}`) })),
  },
  KAL_SESSION_DAYS: {
    default: '90',
    meaning: 'days a session token stays valid after sign-in',
    schema: wholeNumber(1, 3650, 'is not a whole number of days from 1 to 3650'),
  },
  KAL_TRUSTED_HOPS: {
    default: '0',
    meaning:
      'reverse proxies in front of the server that append the client address to X-Forwarded-For; the client address is taken that many entries from the right end (0: the connecting address, X-Forwarded-For ignored)',
    schema: wholeNumber(0, MAX_TRUSTED_HOPS, `is not a number of proxies from 0 to ${MAX_TRUSTED_HOPS}`),
  },
  KAL_TRUST_PROXY: {
    default: 'false',
    meaning:
      'retired: trusted the whole X-Forwarded-For chain, whose left end the client writes; only false is accepted, set KAL_TRUSTED_HOPS instead',
    schema: z.string().refine((raw) => FALSE_WORDS.includes(raw.toLowerCase()), {
      error: (issue) =>
        TRUE_WORDS.includes(String(issue.input).toLowerCase())
          ? 'no longer accepted, as it lets a client choose its own address; remove it and set KAL_TRUSTED_HOPS to the number of reverse proxies in front of the server (1 for one proxy)'
          : `"${String(issue.input)}" is not accepted; remove it and set KAL_TRUSTED_HOPS instead`,
    }),
  },
  KAL_PUBLIC_URL: {
    shownDefault: 'http://$KAL_HOST:$KAL_PORT',
    meaning:
      "the server's public base address (http:// or https://), used in the links of its mails; unset, the address it listens on (localhost for every interface, the port picked for 0)",
    schema: httpBase,
  },
  KAL_SMTP_URL: {
    meaning:
      'smtp:// or smtps:// address of the mail relay, e.g. smtp://user:pass@host:587; unset writes mails to KAL_OUTBOX_DIR',
    // the address may carry a password: never echo it back
    schema: z.url({
      protocol: /^smtps?$/,
      hostname: /./,
      error: 'not an smtp:// or smtps:// address with a host',
    }),
  },
  KAL_MAIL_FROM: {
    default: 'Kalvora <no-reply@localhost>',
    meaning: 'sender of the mails',
    schema: z
      .string()
      .refine((raw) => raw.includes('@') && !/[\r\n]/.test(raw), { error: quoting('is not a mail address') }),
  },
  KAL_OUTBOX_DIR: {
    default: 'var/outbox',
    meaning:
      'folder where mails are written as .eml files while no SMTP relay is set, relative to the repository root',
    schema: fromRootPath,
  },
  KAL_FB_APP_ID: {
    meaning: 'Facebook application id; without it or the secret, Facebook sign-ins are refused',
    schema: z.string().regex(/^\d{1,32}$/, { error: quoting('is not a Facebook application id (digits)') }),
  },
  KAL_FB_APP_SECRET: {
    meaning: 'Facebook application secret (never logged)',
    schema: z.string().regex(/^[\x21-\x7e]+$/, 'holds blanks or characters outside printable ASCII'),
  },
  KAL_FB_GRAPH_URL: {
    default: 'https://graph.facebook.com/v19.0',
    meaning: 'Graph API base address the Facebook access tokens are checked with',
    schema: httpBase,
  },
  KAL_MEDIA_DIR: {
    default: 'var/media',
    meaning:
      'folder of the exercise videos and pictures, served at /media/ (the catalogue import copies into it), relative to the repository root',
    schema: fromRootPath,
  },
  KAL_SITE_URL: {
    meaning:
      "base address of the product web site with the ready-made plan pictures (public/schedekalvora/); unset: the server's own public address, the server serving them with the app",
    schema: httpBase,
  },
  KAL_METRICS_ALLOW: {
    default: '127.0.0.1,::1',
    meaning:
      'addresses or CIDR ranges, comma-separated, that may read /metrics (others get 404); matched against the client address as KAL_TRUSTED_HOPS finds it',
    schema: z
      .string()
      .transform((raw) =>
        raw
          .split(',')
          .map((e) => e.trim())
          .filter(Boolean),
      )
      .refine((entries) => entries.every(isAddressOrRange), {
        error: (issue) =>
          `"${(issue.input as string[]).find((e) => !isAddressOrRange(e))}" is not an address or CIDR range`,
      }),
  },
  KAL_MIN_APP_VERSION: {
    meaning:
      'oldest app release still served (e.g. 1.4.0), sent on every API reply as X-Kal-Min-App-Version; an app that reports an older release asks its user to update. Unset: no minimum, every release is served',
    schema: z.string().regex(APP_VERSION, { error: quoting('is not a release number such as 1.4.0') }),
  },
} as const satisfies Record<string, SettingSpec>;

/** An IPv4 or IPv6 address, or one followed by /prefix within the family's length. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

type Settings = typeof SETTINGS;
type SettingName = keyof Settings;
type Parsed = {
  [K in SettingName]: Settings[K] extends { default: string }
    ? z.output<Settings[K]['schema']>
    : z.output<Settings[K]['schema']> | undefined;
};

const settingsSchema = z
  .object(
    Object.fromEntries(
      Object.entries(SETTINGS).map(([name, s]: [string, SettingSpec]) => [
        name,
        'default' in s ? s.schema : s.schema.optional(),
      ]),
    ),
  )
  .transform((raw) => {
    const s = raw as Parsed;
    return {
      port: s.KAL_PORT,
      host: s.KAL_HOST,
      database: s.KAL_DATABASE_URL,
      appDir: s.KAL_APP_DIR,
      logLevel: s.KAL_LOG_LEVEL,
      sessionDays: s.KAL_SESSION_DAYS,
      /** Proxies in front of the server: the client address is that many X-Forwarded-For entries from the right. */
      trustedHops: s.KAL_TRUSTED_HOPS,
      /** The server's public base address, without a trailing "/"; null: the address it listens on. */
      publicUrl: s.KAL_PUBLIC_URL ?? null,
      /** smtp:// or smtps:// address of the mail relay; null writes mails to `outboxDir` instead. */
      smtpUrl: s.KAL_SMTP_URL ?? null,
      mailFrom: s.KAL_MAIL_FROM,
      outboxDir: s.KAL_OUTBOX_DIR,
      /** Facebook application id and secret; a Facebook sign-in is refused while either is null. */
      fbAppId: s.KAL_FB_APP_ID ?? null,
      fbAppSecret: s.KAL_FB_APP_SECRET ?? null,
      /** Graph API base address, without a trailing "/". */
      fbGraphUrl: s.KAL_FB_GRAPH_URL,
      /** Folder of the exercise videos and pictures, served at /media/. */
      mediaDir: s.KAL_MEDIA_DIR,
      /** Base address of the product web site (ready-made plan pictures); null: the server's own address. */
      siteUrl: s.KAL_SITE_URL ?? null,
      /** Addresses and CIDR ranges that may read /metrics. */
      metricsAllow: s.KAL_METRICS_ALLOW,
      /** The oldest app release served; null: no minimum. */
      minAppVersion: s.KAL_MIN_APP_VERSION ?? null,
    };
  });

/** The server's settings, validated. */
export type Config = z.output<typeof settingsSchema>;

/** One setting as documented: its environment variable, default and meaning. */
export interface SettingInfo {
  readonly name: string;
  readonly default: string;
  readonly meaning: string;
}

/** Every setting the server reads from the environment. */
export const settingsTable: readonly SettingInfo[] = Object.entries(SETTINGS).map(
  ([name, s]: [string, SettingSpec]) => ({
    name,
    default: s.default ?? s.shownDefault ?? 'unset',
    meaning: s.meaning,
  }),
);

/** Thrown at start-up when one or more settings are wrong; the message lists them all. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

/**
 * Reads and validates the settings. An empty variable counts as unset; an unset one takes its default
 * text, checked like a given one. Throws a ConfigError naming every bad setting at once.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const given: Record<string, string | undefined> = {};
  for (const [name, s] of Object.entries(SETTINGS) as [string, SettingSpec][]) {
    const v = env[name]?.trim();
    given[name] = v === undefined || v === '' ? s.default : v;
  }
  const result = settingsSchema.safeParse(given);
  if (result.success) return result.data;
  // one problem per setting, in the order of the table
  const problems = new Map<string, string>();
  for (const issue of result.error.issues) {
    const name = String(issue.path[0] ?? 'settings');
    if (!problems.has(name)) problems.set(name, `${name}: ${issue.message}`);
  }
  throw new ConfigError([...problems.values()]);
}

/**
 * The public base address links start with: the configured one, else where the server listens (the
 * port actually bound when it was asked for 0; localhost when it listens on every interface).
 */
export function publicUrlOf(config: Pick<Config, 'publicUrl' | 'host' | 'port'>, boundPort?: number): string {
  if (config.publicUrl !== null) return config.publicUrl;
  const everywhere = ['0.0.0.0', '::', '[::]', ''].includes(config.host);
  const host = everywhere ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${boundPort ?? config.port}`;
}
