import type { Db, Tx } from '../db/database.js';

/** The account's own row: what a deletion checks and which keys outside the account's rows it clears. */
export interface AccountToErase {
  id: number;
  email: string | null;
  passwordHash: string | null;
  facebookId: string | null;
}

export async function findAccount(db: Db, userId: number): Promise<AccountToErase | undefined> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'email', 'password_hash', 'facebook_id'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return (
    row && { id: row.id, email: row.email, passwordHash: row.password_hash, facebookId: row.facebook_id }
  );
}

/**
 * Erases an account. Every table holding rows of the account refers to it with a cascading foreign key,
 * so deleting the account row deletes them (sessions, plans, diaries, foods, weights, consultations,
 * reset and deletion links); what is kept by the address instead (attempt counters under the hash of
 * the address or account, queued mails) is deleted here by that key. Run inside the caller's transaction.
 */
export async function eraseAccount(
  trx: Tx,
  account: { id: number; email: string | null },
  hashedKeys: readonly string[],
): Promise<void> {
  // an account's key also begins the stored keys of its pairs with client addresses (hexadecimal
  // hashes: nothing in them means anything to "like")
  if (hashedKeys.length > 0)
    await trx
      .deleteFrom('rate_limits')
      .where((eb) =>
        eb.or([eb('key', 'in', hashedKeys), ...hashedKeys.map((k) => eb('key', 'like', `${k}/%`))]),
      )
      .execute();
  if (account.email !== null)
    await trx.deleteFrom('mail_queue').where('recipient', '=', account.email).execute();
  await trx.deleteFrom('users').where('id', '=', account.id).execute();
}

export async function insertDeletionLink(
  db: Db,
  r: { userId: number; tokenHash: string; lingua: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('account_deletions')
    .values({
      user_id: r.userId,
      token_hash: r.tokenHash,
      lingua: r.lingua,
      created_at: r.createdAt,
      expires_at: r.expiresAt,
    })
    .execute();
}

export async function findDeletionLink(
  db: Db,
  tokenHash: string,
): Promise<{ userId: number; lingua: string; expiresAt: string } | undefined> {
  const row = await db
    .selectFrom('account_deletions')
    .select(['user_id', 'lingua', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row && { userId: row.user_id, lingua: row.lingua, expiresAt: row.expires_at };
}

/**
 * Takes an unexpired link out and gives its account; undefined when there was none. One statement, so two
 * confirmations of the same link cannot both go on.
 */
export async function takeDeletionLink(
  db: Db,
  tokenHash: string,
  nowIso: string,
): Promise<number | undefined> {
  const row = await db
    .deleteFrom('account_deletions')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', nowIso)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

export async function deleteDeletionLinksExpiredBefore(db: Db, cutoffIso: string): Promise<void> {
  await db.deleteFrom('account_deletions').where('expires_at', '<', cutoffIso).execute();
}
