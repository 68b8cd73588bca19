import type { Generated, Insertable, Selectable } from 'kysely';

/** A password-reset link. Only the SHA-256 of its token is kept; times are ISO 8601 UTC texts. */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /** The language code of the request, "1" or "2": the page behind the link speaks it. */
  lingua: string;
  created_at: string;
  expires_at: string;
  /** When the link was used, or made void by another reset of the same account; null while open. */
  used_at: string | null;
}

export type PasswordResetRow = Selectable<PasswordResetsTable>;
export type NewPasswordReset = Insertable<PasswordResetsTable>;
