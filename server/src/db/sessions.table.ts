import type { Insertable, Selectable } from 'kysely';

/** A sign-in session. Only the SHA-256 of the token is kept; times are ISO 8601 UTC texts. */
export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  last_seen_at: string;
}

export type SessionRow = Selectable<SessionsTable>;
export type NewSession = Insertable<SessionsTable>;
