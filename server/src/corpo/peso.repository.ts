import type { Db } from '../db/database.js';

export interface Peso {
  codice: number;
  giorno: string;
  kg: number;
}

/** The caller's whole weight log, oldest first. */
export async function pesiDi(db: Db, userId: number): Promise<Peso[]> {
  const rows = await db
    .selectFrom('weights')
    .select(['id', 'day', 'peso_kg'])
    .where('user_id', '=', userId)
    .orderBy('day', 'asc')
    .execute();
  return rows.map((r) => ({ codice: r.id, giorno: r.day, kg: r.peso_kg }));
}

/** Stores the caller's weight of a day, replacing the one the day held; gives its code. */
export async function salvaPeso(db: Db, userId: number, giorno: string, kg: number): Promise<number> {
  const row = await db
    .insertInto('weights')
    .values({ user_id: userId, day: giorno, peso_kg: kg })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ peso_kg: kg }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Deletes one of the caller's weights; false when the caller has no weight of that code. */
export async function eliminaPeso(db: Db, userId: number, codice: number): Promise<boolean> {
  const r = await db
    .deleteFrom('weights')
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return r.numDeletedRows > 0n;
}

/** The caller's height in centimetres from the profile; 0 when unknown. */
export async function altezzaDi(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('altezza_cm').where('id', '=', userId).executeTakeFirst();
  return row?.altezza_cm ?? 0;
}
