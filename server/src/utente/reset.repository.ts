/*
 * Keeps password resets in `password_resets`, found by the hash of their token. A reset is open
 * while `used_at` is null, and can be consumed only until `expires_at`; consuming and closing both
 * stamp `used_at` and leave the row in place. No clock is read here: the caller passes each time
 * as an ISO string.
 */
import type { Db } from '../db/database.js';

export interface PasswordReset {
  userId: number;
  lingua: string;
  expiresAt: string;
  usedAt: string | null;
}

export async function insertReset(
  db: Db,
  r: { userId: number; tokenHash: string; lingua: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({
      user_id: r.userId,
      token_hash: r.tokenHash,
      lingua: r.lingua,
      created_at: r.createdAt,
      expires_at: r.expiresAt,
    })
    .execute();
}

/**
 * Used and expired rows come back too, so the caller has to judge `usedAt` and `expiresAt`.
 */
export async function findReset(db: Db, tokenHash: string): Promise<PasswordReset | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .select(['user_id', 'lingua', 'expires_at', 'used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row && { userId: row.user_id, lingua: row.lingua, expiresAt: row.expires_at, usedAt: row.used_at };
}

/**
 * Marks an open, unexpired reset used and gives its user; undefined when it was not open. One statement,
 * so two uses of the same link cannot both succeed.
 */
export async function consumeReset(db: Db, tokenHash: string, nowIso: string): Promise<number | undefined> {
  // The expiry test is strict: a reset whose `expires_at` equals `nowIso` is refused.
  const row = await db
    .updateTable('password_resets')
    .set({ used_at: nowIso })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

/** Closes every open reset of a user. */
export async function closeUserResets(db: Db, userId: number, nowIso: string): Promise<void> {
  // The null test keeps the stamp of resets already used.
  await db
    .updateTable('password_resets')
    .set({ used_at: nowIso })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

export async function deleteResetsExpiredBefore(db: Db, cutoffIso: string): Promise<void> {
  await db.deleteFrom('password_resets').where('expires_at', '<', cutoffIso).execute();
}
