import type { Db } from '../db/database.js';

/** A plan header as the plan screens fill it. */
export interface TestataScheda {
  descrizione: string;
  /** yyyy-mm-dd, or null. */
  inizio: string | null;
  scadenza: string | null;
  settimane: number | null;
  /** Weeks. */
  durata: number;
  sedute: number | null;
  obiettivo: number;
  livello: number;
  note: string;
}

export interface Scheda extends TestataScheda {
  codice: number;
}

export async function creaScheda(
  db: Db,
  userId: number,
  testata: Partial<TestataScheda>,
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('plans')
    .values({ ...testata, user_id: userId, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The user's plan, or undefined when the code is unknown or another user's. */
export async function trovaScheda(db: Db, codice: number, userId: number): Promise<Scheda | undefined> {
  const r = await db
    .selectFrom('plans')
    .select([
      'id',
      'descrizione',
      'inizio',
      'scadenza',
      'settimane',
      'durata',
      'sedute',
      'obiettivo',
      'livello',
      'note',
    ])
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!r) return undefined;
  const { id, ...testata } = r;
  return { codice: id, ...testata };
}

/**
 * Inside a transaction: whether the plan is the user's, holding its row until the transaction ends
 * (PostgreSQL takes the row lock with the update; SQLite has a single writer anyway). Changes to a
 * plan's exercises that number them from what is stored go through here first, so that two of them
 * never take the same positions.
 */
export async function bloccaSchedaDi(db: Db, codice: number, userId: number): Promise<boolean> {
  const res = await db
    .updateTable('plans')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}
