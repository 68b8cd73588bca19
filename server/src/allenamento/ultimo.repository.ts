import type { Db } from '../db/database.js';

/** The user's latest day up to `finoA` (yyyy-mm-dd) holding a real set; the days are kept by triggers. */
export async function ultimoGiornoAllenato(
  db: Db,
  userId: number,
  finoA: string,
): Promise<string | undefined> {
  const r = await db
    .selectFrom('workout_days')
    .select('day')
    .where('user_id', '=', userId)
    .where('day', '<=', finoA)
    .orderBy('day', 'desc')
    .limit(1)
    .executeTakeFirst();
  return r?.day;
}
