import type { PasswordResetsTable } from './password_resets.table';
import type { RateLimitsTable } from './rate_limits.table';
import type { SessionsTable } from './sessions.table';
import type { UsersTable } from './users.table';

/**
 * The database, table by table.
 *
 * Portable storage choices, the same on SQLite and PostgreSQL:
 * - instants (created_at, expires_at, ...) are ISO 8601 UTC texts with milliseconds, from
 *   Date#toISOString(); they have a fixed width, so comparing the texts compares the times;
 * - calendar days are yyyy-mm-dd texts;
 * - booleans are integers 0 and 1;
 * - measures are double precision reals.
 */
export interface DB {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  rate_limits: RateLimitsTable;
}
