import type { Db } from '../db/database.js';

/** The four counters the database keeps up to date; a counter not seeded yet reads 0. */
export async function contatori(db: Db): Promise<Record<string, number>> {
  const rows = await db.selectFrom('dashboard_counters').select(['name', 'value']).execute();
  return Object.fromEntries(rows.map((r) => [r.name, Number(r.value)]));
}
