import type { Db } from '../db/database.js';

/**
 * Notes that a user opened an exercise on a day; true only the first time that day. One statement, so
 * concurrent requests of the same user cannot both be the first.
 */
export async function segnaVisita(db: Db, userId: number, codice: number, day: string): Promise<boolean> {
  const row = await db
    .insertInto('exercise_views')
    .values({ user_id: userId, exercise_code: codice, day })
    .onConflict((oc) => oc.columns(['user_id', 'exercise_code', 'day']).doNothing())
    .returning('day')
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds one to an exercise's consultations in the statement itself, so that concurrent counts all add. */
export async function contaConsultazione(db: Db, codice: number): Promise<void> {
  await db
    .updateTable('exercises')
    .set((eb) => ({ consultations: eb('consultations', '+', 1) }))
    .where('code', '=', codice)
    .execute();
}

/** Forgets the visits of the days before `day`. */
export async function dimenticaVisitePrima(db: Db, day: string): Promise<void> {
  await db.deleteFrom('exercise_views').where('day', '<', day).execute();
}
