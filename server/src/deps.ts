import type { BaseLogger } from 'pino';
import type { Config } from './config.js';
import { createMailer, MailQueue } from './mail/mailer.js';

/** What services may write to the log: plain pino calls, with no tie to the web framework. */
export type Log = Pick<BaseLogger, 'info' | 'warn' | 'error'>;

/** The services the routes hand to their service functions, built once for each app. */
export interface AppDeps {
  log: Log;
  /** Mails leave after the reply; closing the app waits for the ones still queued. */
  mail: MailQueue;
  /** The public base address links start with; settled only once the server listens. */
  publicUrl(): string;
}

export function buildDeps(config: Config, log: Log, publicUrl: () => string): AppDeps {
  const mail = new MailQueue(
    createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir }, log),
    log,
  );
  return { log, mail, publicUrl };
}
