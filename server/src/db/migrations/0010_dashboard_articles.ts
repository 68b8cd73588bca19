import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../database.js';

/** A set that is not a marker (both values -1): a set really logged. */
const REALE = (s: string) => `not (${s}.ripetizioni = -1 and ${s}.valore = -1)`;

/** Whether user `u` still holds a real set on day `d` (both are SQL expressions). */
const GIORNO_CON_SERIE = (u: string, d: string) => `exists (
  select 1 from diary_exercises e join diary_sets s on s.diary_exercise_id = e.id
  where e.user_id = ${u} and e.date = ${d} and ${REALE('s')})`;

/** Forgets the workout day of a diary row when no real set is left on it. */
const PULISCI_GIORNO = (rowId: string) => `delete from workout_days
  where exists (select 1 from diary_exercises r where r.id = ${rowId}
                and r.user_id = workout_days.user_id and r.date = workout_days.day)
    and not ${GIORNO_CON_SERIE('workout_days.user_id', 'workout_days.day')}`;

const CONTA = (nome: string, delta: string) =>
  `update dashboard_counters set value = value + (${delta}) where name = '${nome}'`;

/**
 * What every trigger does, by table and event: the counters of the home page's statistics follow the rows
 * they count, whatever code writes them (and accounts deleted take their rows, and so their counts, along).
 * Each body is a list of statements run with NEW/OLD of the row.
 */
const TRIGGER: { nome: string; tabella: string; evento: string; quando?: string; corpo: string[] }[] = [
  { nome: 'kal_users_ins', tabella: 'users', evento: 'insert', corpo: [CONTA('utenti', '1')] },
  { nome: 'kal_users_del', tabella: 'users', evento: 'delete', corpo: [CONTA('utenti', '-1')] },
  { nome: 'kal_plans_ins', tabella: 'plans', evento: 'insert', corpo: [CONTA('schede', '1')] },
  { nome: 'kal_plans_del', tabella: 'plans', evento: 'delete', corpo: [CONTA('schede', '-1')] },
  { nome: 'kal_wdays_ins', tabella: 'workout_days', evento: 'insert', corpo: [CONTA('allenamenti', '1')] },
  { nome: 'kal_wdays_del', tabella: 'workout_days', evento: 'delete', corpo: [CONTA('allenamenti', '-1')] },
  {
    nome: 'kal_views_ins',
    tabella: 'exercise_views',
    evento: 'insert',
    corpo: [
      CONTA('esercizi', '1'),
      // kept per account, since the views themselves are forgotten after a few days
      `insert into user_consultations (user_id, total) values (NEW.user_id, 1)
         on conflict (user_id) do update set total = user_consultations.total + 1`,
    ],
  },
  {
    nome: 'kal_consult_del',
    tabella: 'user_consultations',
    evento: 'delete',
    corpo: [CONTA('esercizi', '-OLD.total')],
  },
  {
    nome: 'kal_sets_ins',
    tabella: 'diary_sets',
    evento: 'insert',
    quando: REALE('NEW'),
    corpo: [
      `insert into workout_days (user_id, day)
         select user_id, date from diary_exercises where id = NEW.diary_exercise_id
         on conflict (user_id, day) do nothing`,
    ],
  },
  {
    nome: 'kal_sets_upd',
    tabella: 'diary_sets',
    evento: 'update',
    corpo: [
      `insert into workout_days (user_id, day)
         select user_id, date from diary_exercises where id = NEW.diary_exercise_id and ${REALE('NEW')}
         on conflict (user_id, day) do nothing`,
      PULISCI_GIORNO('OLD.diary_exercise_id'),
    ],
  },
  {
    nome: 'kal_sets_del',
    tabella: 'diary_sets',
    evento: 'delete',
    corpo: [PULISCI_GIORNO('OLD.diary_exercise_id')],
  },
  {
    nome: 'kal_dex_del',
    tabella: 'diary_exercises',
    evento: 'delete',
    corpo: [
      `delete from workout_days where user_id = OLD.user_id and day = OLD.date
         and not ${GIORNO_CON_SERIE('OLD.user_id', 'OLD.date')}`,
    ],
  },
];

/**
 * The statistics counters of the home page, kept by triggers so that reading them costs four rows; the
 * days on which each user logged a real set; each account's exercise consultations; and the articles.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = dialectOf(db) === 'postgres';
  await db.schema
    .createTable('dashboard_counters')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('workout_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('workout_days_pk', ['user_id', 'day'])
    .execute();
  await db.schema
    .createTable('user_consultations')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('total', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('articles')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('articles_newest').on('articles').columns(['day', 'code']).execute();

  // what exists already, counted once here
  await sql`insert into workout_days (user_id, day)
    select distinct e.user_id, e.date from diary_exercises e join diary_sets s on s.diary_exercise_id = e.id
    where not (s.ripetizioni = -1 and s.valore = -1)`.execute(db);
  await sql`insert into dashboard_counters (name, value)
    select 'utenti', count(*) from users
    union all select 'schede', count(*) from plans
    union all select 'allenamenti', count(*) from workout_days
    union all select 'esercizi', coalesce(sum(consultations), 0) from exercises`.execute(db);

  for (const t of TRIGGER) {
    if (pg) {
      await sql
        .raw(
          `create function ${t.nome}() returns trigger language plpgsql as $$ begin
             ${t.corpo.map((s) => `${s};`).join('\n')}
             return null; end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${t.nome} after ${t.evento} on ${t.tabella} for each row
           ${t.quando ? `when (${t.quando})` : ''} execute function ${t.nome}()`,
        )
        .execute(db);
    } else {
      // every select before an "on conflict" has a where clause, so SQLite does not read it as a join's
      await sql
        .raw(
          `create trigger ${t.nome} after ${t.evento} on ${t.tabella} for each row
           ${t.quando ? `when ${t.quando}` : ''} begin ${t.corpo.map((s) => `${s};`).join('\n')} end`,
        )
        .execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const pg = dialectOf(db) === 'postgres';
  for (const t of TRIGGER) {
    await sql
      .raw(pg ? `drop trigger if exists ${t.nome} on ${t.tabella}` : `drop trigger if exists ${t.nome}`)
      .execute(db);
    if (pg) await sql.raw(`drop function if exists ${t.nome}()`).execute(db);
  }
  for (const t of ['articles', 'user_consultations', 'workout_days', 'dashboard_counters'])
    await db.schema.dropTable(t).execute();
}
