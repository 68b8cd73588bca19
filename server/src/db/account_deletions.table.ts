import type { Generated } from 'kysely';

/**
 * A deletion asked on the public page without the password: the link mailed to the address deletes the
 * account once. Only the SHA-256 of its token is kept; times are ISO 8601 UTC texts.
 */
export interface AccountDeletionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /** The language code of the request, "1" or "2": the confirmation page speaks it. */
  lingua: string;
  created_at: string;
  expires_at: string;
}
