import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/** Adds one to a window's counter (creating it at 1) and returns the new count, in one statement. */
export async function incrementCounter(
  db: Db,
  c: { scope: string; key: string; windowStart: string },
): Promise<number> {
  const row = await db
    .insertInto('rate_limits')
    .values({ scope: c.scope, key: c.key, window_start: c.windowStart, count: 1 })
    .onConflict((oc) =>
      oc.columns(['scope', 'key', 'window_start']).doUpdateSet({ count: sql<number>`rate_limits.count + 1` }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Takes one back from a window's counter, never below zero. */
export async function decrementCounter(
  db: Db,
  c: { scope: string; key: string; windowStart: string },
): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set({ count: sql<number>`rate_limits.count - 1` })
    .where('scope', '=', c.scope)
    .where('key', '=', c.key)
    .where('window_start', '=', c.windowStart)
    .where('count', '>', 0)
    .execute();
}

export async function readCounter(
  db: Db,
  c: { scope: string; key: string; windowStart: string },
): Promise<number> {
  const row = await db
    .selectFrom('rate_limits')
    .select('count')
    .where('scope', '=', c.scope)
    .where('key', '=', c.key)
    .where('window_start', '=', c.windowStart)
    .executeTakeFirst();
  return row ? Number(row.count) : 0;
}

/** The counters of a scope and key whose windows start from `from` and before `before`. */
export async function readCounters(
  db: Db,
  c: { scope: string; key: string; from: string; before: string },
): Promise<{ windowStart: string; count: number }[]> {
  const rows = await db
    .selectFrom('rate_limits')
    .select(['window_start', 'count'])
    .where('scope', '=', c.scope)
    .where('key', '=', c.key)
    .where('window_start', '>=', c.from)
    .where('window_start', '<', c.before)
    .execute();
  return rows.map((r) => ({ windowStart: r.window_start, count: Number(r.count) }));
}

export async function deleteCounters(db: Db, scope: string, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('scope', '=', scope).where('key', '=', key).execute();
}

/** Deletes the counters of an account's hashed key, and of every pair it begins, in every scope. */
export async function deleteAccountCounters(db: Db, accountHash: string): Promise<void> {
  // a hash is hexadecimal: it holds none of the characters "like" gives a meaning to
  await db
    .deleteFrom('rate_limits')
    .where((eb) => eb.or([eb('key', '=', accountHash), eb('key', 'like', `${accountHash}/%`)]))
    .execute();
}

export async function deleteWindowsBefore(db: Db, cutoffIso: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_start', '<', cutoffIso).execute();
}
