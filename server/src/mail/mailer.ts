import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.js';
import type { DB } from '../db/schema.js';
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

/**
 * How long the relay may keep a mail waiting. A relay that accepts the connection and then says nothing
 * holds the queue of its instance for this long per mail, and reset links live an hour: the library's
 * own defaults (two minutes to connect, ten of silence) are far too long for that.
 */
export const RELAY_TIMEOUTS = {
  /** To open the connection, name lookup included. */
  connectionTimeout: 10_000,
  /** From the connection to the relay's greeting. */
  greetingTimeout: 10_000,
  /** Of silence at any later step (an answer to a command, the acceptance of the mail). */
  socketTimeout: 30_000,
} as const;

function smtpMailer(url: string, from: string, log: Log): Mailer {
  const transport = nodemailer.createTransport({ url, ...RELAY_TIMEOUTS });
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
      // written aside under a hidden name and then renamed, so that whoever reads the .eml files
      // never finds one half written
      const aside = path.join(settings.outboxDir, `.${name}.part`);
      // the mail may hold a link that signs its reader in: readable by the server's user only
      await writeFile(aside, info.message, { mode: 0o600 });
      await rename(aside, path.join(settings.outboxDir, name));
      log.info({ file: name }, 'mail written to the outbox');
    },
    close: () => transport.close(),
  };
}

export interface MailQueueOptions {
  /** How often the queue is looked at for mails posted by other instances or due again. */
  pollMs?: number;
  /** How long a claim holds a mail; a mail held by an instance that died is sent after it lapses. */
  claimMs?: number;
  /** Attempts before a mail is given up. */
  maxAttempts?: number;
}

/**
 * How long a claim holds a mail by default: longer than the slowest send that still succeeds (the
 * connection and greeting time-outs, then each of the session's eight or so commands answered just
 * before the socket time-out), so that a claim never lapses mid-send and no mail goes twice; short
 * enough that a mail held by an instance that died goes out well within the hour a reset link lives.
 */
export const DEFAULT_CLAIM_MS = 5 * 60_000;

/** The wait before the next attempt after `attempts` failed ones: 30 s, doubling, at most an hour. */
export function retryDelayMs(attempts: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 60 * 60_000);
}

function errorCode(err: unknown): string {
  return err !== null && typeof err === 'object' && 'code' in err ? String(err.code) : 'unknown';
}

/**
 * The mails to send, kept in the database so that they survive a restart and every instance shares
 * them. A mail is posted after the reply was decided and stored in the background, so that an answer
 * takes as long whether a mail was posted or not; each instance's worker then claims due mails one at a
 * time (an atomic update: exactly one instance holds a mail), sends it and deletes it. A failure is
 * logged without content or recipient and tried again later, waiting longer each time.
 */
export class MailQueue {
  private readonly pending = new Set<Promise<void>>();
  private readonly pollMs: number;
  private readonly claimMs: number;
  private readonly maxAttempts: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<void> | null = null;
  private again = false;
  private closed = false;
  private pollFailing = false;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly mailer: Mailer,
    private readonly log: Log,
    options: MailQueueOptions = {},
  ) {
    this.pollMs = options.pollMs ?? 1000;
    this.claimMs = options.claimMs ?? DEFAULT_CLAIM_MS;
    this.maxAttempts = options.maxAttempts ?? 10;
  }

  /** Starts this instance's worker: it sends what is due now, then looks again every `pollMs`. */
  start(): void {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => void this.kick(), this.pollMs);
    this.timer.unref();
    void this.kick();
  }

  /** Queues a mail; it is stored in the background and sent as soon as it is stored. */
  post(message: MailMessage): void {
    const now = new Date().toISOString();
    const p: Promise<void> = this.db
      .insertInto('mail_queue')
      .values({
        recipient: message.to,
        subject: message.subject,
        body: message.text,
        created_at: now,
        next_attempt_at: now,
      })
      .execute()
      .then(
        () => void this.kick(),
        (err: unknown) => this.log.error({ code: errorCode(err) }, 'mail could not be queued'),
      )
      .finally(() => this.pending.delete(p));
    this.pending.add(p);
  }

  /**
   * Waits until every mail posted here so far is stored and every mail due now was sent or failed
   * (tests drain the queue with it).
   */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    await this.kick();
  }

  /** Stops the worker and waits for the mail in hand; mails left in the queue stay for later. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    await this.running;
    this.mailer.close();
  }

  /** Runs the worker's pass, or asks the running one for another round; resolves when it ends. */
  private kick(): Promise<void> {
    if (this.closed) return this.running ?? Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          while (!this.closed && (await this.sendOne()));
        } while (this.again && !this.closed);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Claims, sends and settles one due mail; false when none is due (or the database is away). */
  private async sendOne(): Promise<boolean> {
    let claimed:
      { id: number; recipient: string; subject: string; body: string; attempts: number } | undefined;
    const claim = randomBytes(12).toString('base64url');
    try {
      claimed = await this.claimNext(claim);
      this.pollFailing = false;
    } catch (err) {
      // one line when the database goes away, not one a second
      if (!this.pollFailing) this.log.warn({ code: errorCode(err) }, 'mail queue could not be read');
      this.pollFailing = true;
      return false;
    }
    if (!claimed) return false;
    const mine = (id: number) =>
      this.db.deleteFrom('mail_queue').where('id', '=', id).where('claimed_by', '=', claim);
    try {
      await this.mailer.send({ to: claimed.recipient, subject: claimed.subject, text: claimed.body });
    } catch (err) {
      const code = errorCode(err);
      try {
        if (claimed.attempts >= this.maxAttempts) {
          await mine(claimed.id).execute();
          this.log.error({ code, attempts: claimed.attempts }, 'mail given up');
        } else {
          const next = new Date(Date.now() + retryDelayMs(claimed.attempts)).toISOString();
          await this.db
            .updateTable('mail_queue')
            .set({ claimed_by: null, claimed_until: null, next_attempt_at: next })
            .where('id', '=', claimed.id)
            .where('claimed_by', '=', claim)
            .execute();
          this.log.error(
            { code, attempts: claimed.attempts },
            'mail could not be sent; it is tried again later',
          );
        }
      } catch {
        // the claim lapses and the mail is tried again then
        this.log.error({ code, attempts: claimed.attempts }, 'mail could not be sent');
      }
      return true;
    }
    try {
      await mine(claimed.id).execute();
    } catch (err) {
      // sent, but still queued: it would go again once the claim lapses
      this.log.error({ code: errorCode(err) }, 'a sent mail could not be taken off the queue');
    }
    return true;
  }

  /**
   * Takes the next due mail for this claim. A cheap look comes first, so that an idle queue is only
   * read; the claim itself is one update, which on PostgreSQL skips the rows another instance is
   * claiming at that moment and on SQLite runs alone (one writer at a time).
   */
  private async claimNext(claim: string) {
    const now = new Date().toISOString();
    const due = await this.db
      .selectFrom('mail_queue')
      .select('id')
      .where('next_attempt_at', '<=', now)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
      .limit(1)
      .executeTakeFirst();
    if (!due) return undefined;
    const postgres = dialectOf(this.db) === 'postgres';
    return this.db
      .updateTable('mail_queue')
      .set((eb) => ({
        claimed_by: claim,
        claimed_until: new Date(Date.now() + this.claimMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', '=', (eb) =>
        eb
          .selectFrom('mail_queue')
          .select('id')
          .where('next_attempt_at', '<=', now)
          .where((w) => w.or([w('claimed_until', 'is', null), w('claimed_until', '<=', now)]))
          .orderBy('next_attempt_at')
          .orderBy('id')
          .limit(1)
          .$if(postgres, (q) => q.forUpdate().skipLocked()),
      )
      .where((w) => w.or([w('claimed_until', 'is', null), w('claimed_until', '<=', now)]))
      .returning(['id', 'recipient', 'subject', 'body', 'attempts'])
      .executeTakeFirst();
  }
}
