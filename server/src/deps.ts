import type { Kysely } from 'kysely';
import type { BaseLogger } from 'pino';
import type { Config } from './config.js';
import type { DB } from './db/schema.js';
import type { Lingua } from './i18n/messages.js';
import { createMailer, MailQueue } from './mail/mailer.js';
import type { AddressKey } from './ratelimit/ratelimit.service.js';

/** What services may write to the log: plain pino calls, with no tie to the web framework. */
export type Log = Pick<BaseLogger, 'info' | 'warn' | 'error'>;

/**
 * What a service function takes first, built once for each request by the endpoint layer: the
 * database, who asks (null only on a public endpoint when nobody is signed in), the language of the
 * reply, the request's time and log, and the settings.
 */
export interface ServiceContext<U extends number | null = number> {
  db: Kysely<DB>;
  userId: U;
  lingua: Lingua;
  now: Date;
  /** The request's own log: its lines carry the request id. */
  log: Log;
  config: Config;
  /** The site's public address, which the addresses of pictures and links start with. */
  siteUrl: string;
}

/**
 * The context of a service whose attempts count against the client's address (sign-in, recovery,
 * registration, the account's own changes and deletion).
 */
export interface ClientContext<U extends number | null = number> extends ServiceContext<U> {
  /** The key the per-address rate limits count this request under; null for an address they exempt. */
  limitIp: AddressKey;
}

/** The services the routes hand to their service functions, built once for each app. */
export interface AppDeps {
  log: Log;
  /** Mails are queued in the database and sent by a worker; closing the app stops it. */
  mail: MailQueue;
  /** The public base address links start with; settled only once the server listens. */
  publicUrl(): string;
}

export function buildDeps(config: Config, db: Kysely<DB>, log: Log, publicUrl: () => string): AppDeps {
  const mail = new MailQueue(
    db,
    createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir }, log),
    log,
  );
  return { log, mail, publicUrl };
}
