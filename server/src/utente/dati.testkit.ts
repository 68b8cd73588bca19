import { sql, type Kysely } from 'kysely';
import { hashToken, createSession } from '../auth/session.service.js';
import type { DB } from '../db/schema.js';
import { consume, hashedKey, limits } from '../ratelimit/ratelimit.service.js';

/** A foreign key of the migrated schema: `table.column` refers to `parent.parentColumn`. */
interface ForeignKey {
  table: string;
  column: string;
  parent: string;
  parentColumn: string;
}

async function foreignKeys(db: Kysely<DB>, kind: 'sqlite' | 'postgres'): Promise<ForeignKey[]> {
  if (kind === 'postgres') {
    const { rows } = await sql<ForeignKey>`
      select cl.relname as "table", att.attname as "column", pcl.relname as "parent",
             patt.attname as "parentColumn"
      from pg_constraint c
      join pg_class cl on cl.oid = c.conrelid
      join pg_class pcl on pcl.oid = c.confrelid
      join pg_attribute att on att.attrelid = c.conrelid and att.attnum = c.conkey[1]
      join pg_attribute patt on patt.attrelid = c.confrelid and patt.attnum = c.confkey[1]
      where c.contype = 'f' and cl.relnamespace = current_schema()::regnamespace`.execute(db);
    return rows;
  }
  const out: ForeignKey[] = [];
  for (const t of await db.introspection.getTables()) {
    const { rows } = await sql<{ table: string; from: string; to: string }>`
      select "table", "from", "to" from pragma_foreign_key_list(${t.name})`.execute(db);
    for (const r of rows) out.push({ table: t.name, column: r.from, parent: r.table, parentColumn: r.to });
  }
  return out;
}

/**
 * Every table of the migrated schema whose rows belong to an account, found by introspection: the
 * accounts table, the tables that refer to it, and those that refer to them, with the way to reach
 * an account's rows. A table added later is found without a change here.
 */
export async function accountTables(
  db: Kysely<DB>,
  kind: 'sqlite' | 'postgres',
): Promise<Map<string, (userId: number) => Promise<number>>> {
  const fks = await foreignKeys(db, kind);
  // the path of each table to users: a chain of foreign keys
  const chains = new Map<string, ForeignKey[]>([['users', []]]);
  for (let grew = true; grew;) {
    grew = false;
    for (const fk of fks) {
      const up = chains.get(fk.parent);
      if (up && !chains.has(fk.table)) {
        chains.set(fk.table, [fk, ...up]);
        grew = true;
      }
    }
  }
  const counts = new Map<string, (userId: number) => Promise<number>>();
  for (const [table, chain] of chains) {
    counts.set(table, async (userId) => {
      // users.id = N, then each step: child.fk in (select parentColumn from parent where ...)
      let where = sql`${sql.ref('id')} = ${userId}`;
      let inner = 'users';
      for (const fk of [...chain].reverse()) {
        where = sql`${sql.ref(fk.column)} in (select ${sql.ref(fk.parentColumn)} from ${sql.table(inner)} where ${where})`;
        inner = fk.table;
      }
      const { rows } = await sql<{
        n: number | string;
      }>`select count(*) as n from ${sql.table(table)} where ${where}`.execute(db);
      return Number(rows[0]?.n ?? 0);
    });
  }
  return counts;
}

/** Every text column of every table, to look for an address or a hashed key anywhere. */
export async function textColumns(db: Kysely<DB>): Promise<{ table: string; column: string }[]> {
  const out: { table: string; column: string }[] = [];
  for (const t of await db.introspection.getTables()) {
    for (const c of t.columns)
      if (c.dataType.toLowerCase() === 'text') out.push({ table: t.name, column: c.name });
  }
  return out;
}

/** The rows of any table with a text column holding one of the needles (case-blind), as "table.column". */
export async function textHits(db: Kysely<DB>, needles: readonly string[]): Promise<string[]> {
  const hits: string[] = [];
  for (const { table, column } of await textColumns(db)) {
    for (const needle of needles) {
      const { rows } = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)}
        where lower(${sql.ref(column)}) like ${`%${needle.toLowerCase()}%`}`.execute(db);
      if (Number(rows[0]?.n ?? 0) > 0) hits.push(`${table}.${column} holds ${needle}`);
    }
  }
  return hits;
}

/** The keys under which attempt counters may remember an account, hashed as they are stored. */
export function hashedAccountKeys(userId: number, email: string): string[] {
  return [email, `id:${userId}`, String(userId)].map(hashedKey);
}

/**
 * Gives an account a row in every table that holds account data, with `marca` in its texts: a plan
 * with an exercise and its series, a diary day with a set, an own food and a food diary entry, a calorie
 * goal, a weight, measurements, an exercise consultation, a session, a reset link, a deletion link,
 * attempt counters under its address and id, and a queued mail. Needs exercise 1001 in the catalogue.
 */
export async function fillAccount(
  db: Kysely<DB>,
  u: { id: number; email: string; marca: string; now: Date },
): Promise<void> {
  const iso = u.now.toISOString();
  const later = new Date(u.now.getTime() + 3600_000).toISOString();
  const plan = await db
    .insertInto('plans')
    .values({ user_id: u.id, descrizione: u.marca, created_at: iso, note: `note ${u.marca}` })
    .returning('id')
    .executeTakeFirstOrThrow();
  const pe = await db
    .insertInto('plan_exercises')
    .values({ plan_id: plan.id, seduta: 1, position: 1, exercise_code: 1001, note: u.marca })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('plan_exercise_series')
    .values({ plan_exercise_id: pe.id, serie: 1, ripetizioni: '12' })
    .execute();
  const de = await db
    .insertInto('diary_exercises')
    .values({ user_id: u.id, date: '2030-04-30', exercise_code: 1001, position: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('diary_sets')
    .values({ diary_exercise_id: de.id, position: 1, ripetizioni: 10, valore: 60 })
    .execute();
  await db
    .insertInto('own_foods')
    .values({
      user_id: u.id,
      name: u.marca,
      unita: '',
      kcal: 100,
      proteine: 1,
      carboidrati: 2,
      grassi: 3,
      created_at: iso,
    })
    .execute();
  await db
    .insertInto('food_diary_entries')
    .values({
      user_id: u.id,
      date: '2030-04-30',
      pasto: 1,
      food_code: 1,
      quantita: 100,
      unita: '',
      name_it: u.marca,
      name_en: u.marca,
      kcal: 100,
      proteine: 1,
      carboidrati: 2,
      grassi: 3,
      created_at: iso,
    })
    .execute();
  await db
    .insertInto('calorie_goals')
    .values({
      user_id: u.id,
      sesso: 'M',
      altezza_cm: 180,
      peso_kg: 80,
      datanascita: '1990-01-01',
      obiettivo: 4,
      lavorativa: 1,
      sportiva: 1,
      ore_lavorative: 40,
      ore_sport: 3,
      kcal: 2500,
      proteine_g: 150,
      carboidrati_g: 300,
      grassi_g: 70,
      updated_at: iso,
    })
    .execute();
  await db.insertInto('weights').values({ user_id: u.id, day: '2030-04-30', peso_kg: 80 }).execute();
  await db.insertInto('body_measurements').values({ user_id: u.id, day: '2030-04-30', vita: 85 }).execute();
  await db
    .insertInto('exercise_views')
    .values({ user_id: u.id, exercise_code: 1001, day: '2030-04-30' })
    .execute();
  await createSession(db, u.id, u.now);
  await db
    .insertInto('password_resets')
    .values({
      user_id: u.id,
      token_hash: hashToken(`reset ${u.marca}`),
      lingua: '1',
      created_at: iso,
      expires_at: later,
    })
    .execute();
  await db
    .insertInto('account_deletions')
    .values({
      user_id: u.id,
      token_hash: hashToken(`delete ${u.marca}`),
      lingua: '1',
      created_at: iso,
      expires_at: later,
    })
    .execute();
  await consume(db, limits.loginAccount, u.email, u.now);
  await consume(db, limits.loginAccount, `id:${u.id}`, u.now);
  await consume(db, limits.cambioMailAccount, String(u.id), u.now);
  await db
    .insertInto('mail_queue')
    .values({ recipient: u.email, subject: u.marca, body: u.marca, created_at: iso, next_attempt_at: iso })
    .execute();
}
