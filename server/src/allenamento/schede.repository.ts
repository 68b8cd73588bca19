import type { Db, Tx } from '../db/database.js';

/** A plan header as the header form fills it. */
export interface TestataScheda {
  descrizione: string;
  /** yyyy-mm-dd, or null. */
  inizio: string | null;
  /** Weeks. */
  durata: number;
  obiettivo: number;
  livello: number;
  note: string;
}

export interface Scheda extends TestataScheda {
  codice: number;
}

const COLONNE = ['id', 'descrizione', 'inizio', 'durata', 'obiettivo', 'livello', 'note'] as const;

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

/** Replaces the header of the user's plan; false when the plan is not the user's. */
export async function aggiornaTestata(
  db: Db,
  codice: number,
  userId: number,
  testata: TestataScheda,
): Promise<boolean> {
  const res = await db
    .updateTable('plans')
    .set(testata)
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/** The user's plan, or undefined when the code is unknown or another user's. */
export async function trovaScheda(db: Db, codice: number, userId: number): Promise<Scheda | undefined> {
  const r = await db
    .selectFrom('plans')
    .select(COLONNE)
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!r) return undefined;
  const { id, ...testata } = r;
  return { codice: id, ...testata };
}

/** The user's plans in the order they were made. */
export async function elencoSchede(db: Db, userId: number): Promise<Scheda[]> {
  const rows = await db
    .selectFrom('plans')
    .select(COLONNE)
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map(({ id, ...testata }) => ({ codice: id, ...testata }));
}

/** Deletes the user's plan with its exercises and their series; false when it is not the user's. */
export async function eliminaScheda(db: Db, codice: number, userId: number): Promise<boolean> {
  const res = await db
    .deleteFrom('plans')
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return res.numDeletedRows > 0n;
}

/**
 * Inside a transaction: whether the plan is the user's, holding its row until the transaction ends
 * (PostgreSQL takes the row lock with the update; SQLite has a single writer anyway). Changes to a
 * plan's exercises go through here first, so that two of them never number from the same state or
 * interleave their series.
 */
export async function bloccaSchedaDi(trx: Tx, codice: number, userId: number): Promise<boolean> {
  const res = await trx
    .updateTable('plans')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}
