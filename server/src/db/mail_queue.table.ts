import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * Mails waiting to be sent, shared by every server instance on the database. A row is claimed by one
 * instance at a time (`claimed_by` until `claimed_until`) and deleted once the relay took the mail.
 * Times are ISO 8601 UTC texts.
 */
export interface MailQueueTable {
  id: Generated<number>;
  /** The address the mail goes to: erasing an account erases its queued mails by this column. */
  recipient: string;
  subject: string;
  /** The plain text of the mail. */
  body: string;
  created_at: string;
  /** Sending attempts made so far. */
  attempts: Generated<number>;
  /** The mail is not tried before this instant (later after each failure). */
  next_attempt_at: string;
  /** The claim of the instance sending it, or null while nobody is. */
  claimed_by: string | null;
  /** When that claim lapses, so that a mail held by an instance that died is sent by another. */
  claimed_until: string | null;
}

export type MailQueueRow = Selectable<MailQueueTable>;
export type NewMailQueueRow = Insertable<MailQueueTable>;
