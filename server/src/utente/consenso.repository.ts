import type { Db } from '../db/database.js';

/** The account's answer on keeping health data and its time; undefined when there is no such account. */
export async function leggiConsenso(
  db: Db,
  userId: number,
): Promise<{ risposta: '' | 'si' | 'no'; il: string | null } | undefined> {
  const row = await db
    .selectFrom('users')
    .select(['consenso_salute', 'consenso_salute_il'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row && { risposta: row.consenso_salute, il: row.consenso_salute_il };
}

/** Stores the account's answer and when it was given. */
export async function scriviConsenso(
  db: Db,
  userId: number,
  risposta: 'si' | 'no',
  il: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ consenso_salute: risposta, consenso_salute_il: il })
    .where('id', '=', userId)
    .execute();
}
