import type { Kysely } from 'kysely';
import type { BaseLogger } from 'pino';
import type { Config } from './config.js';
import type { DB } from './db/schema.js';
import { createMailer, MailQueue } from './mail/mailer.js';

/** What services may write to the log: plain pino calls, with no tie to the web framework. */
export type Log = Pick<BaseLogger, 'info' | 'warn' | 'error'>;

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
