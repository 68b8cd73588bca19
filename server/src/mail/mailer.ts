import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Log } from '../deps.js';

/** One mail, plain text. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends mails. Neither the content nor the recipient ever reaches the log. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export interface MailSettings {
  /** smtp:// or smtps:// address of the relay; null writes .eml files to `outboxDir`. */
  smtpUrl: string | null;
  from: string;
  outboxDir: string;
}

/** A mailer through the SMTP relay when one is set, otherwise into the outbox folder. */
export function createMailer(settings: MailSettings, log: Log): Mailer {
  return settings.smtpUrl === null
    ? outboxMailer(settings, log)
    : smtpMailer(settings.smtpUrl, settings.from, log);
}

function smtpMailer(url: string, from: string, log: Log): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(m) {
      const info = await transport.sendMail({ from, to: m.to, subject: m.subject, text: m.text });
      log.info({ messageId: info.messageId }, 'mail handed to the SMTP relay');
    },
    close: () => transport.close(),
  };
}

/**
 * Without a relay (development, tests) each mail becomes an .eml file, exactly as it would have been
 * sent, so that a person can open it; the log says only that one arrived.
 */
function outboxMailer(settings: MailSettings, log: Log): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(m) {
      const info = await transport.sendMail({
        from: settings.from,
        to: m.to,
        subject: m.subject,
        text: m.text,
      });
      await mkdir(settings.outboxDir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      // the mail may hold a link that signs its reader in: readable by the server's user only
      await writeFile(path.join(settings.outboxDir, name), info.message, { mode: 0o600 });
      log.info({ file: name }, 'mail written to the outbox');
    },
    close: () => transport.close(),
  };
}

/**
 * Sends mails after the reply has gone, so that an answer never waits on the relay and takes as long
 * whether a mail was sent or not. Failures are logged without content; close() waits for what is left.
 */
export class MailQueue {
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly mailer: Mailer,
    private readonly log: Log,
  ) {}

  post(message: MailMessage): void {
    const p: Promise<void> = this.mailer
      .send(message)
      .catch((err: unknown) => {
        const code = err !== null && typeof err === 'object' && 'code' in err ? String(err.code) : 'unknown';
        this.log.error({ code }, 'mail could not be sent');
      })
      .finally(() => this.pending.delete(p));
    this.pending.add(p);
  }

  /** Waits until every mail posted so far was sent or failed. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  async close(): Promise<void> {
    await this.idle();
    this.mailer.close();
  }
}
