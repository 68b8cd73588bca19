import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../database.js';
import { withId } from './util.js';

/** PostgreSQL's serial counters do not move when rows are copied with their ids. */
async function syncSequence(db: Kysely<unknown>, table: string): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
    db,
  );
}

async function createDiaryIndexes(db: Kysely<unknown>): Promise<void> {
  // one row per exercise, day and plan exercise (0 for the archive): a second save finds the first row
  await db.schema
    .createIndex('diary_exercises_identity')
    .on('diary_exercises')
    .columns(['user_id', 'date', 'exercise_code', 'plan_exercise_code'])
    .unique()
    .execute();
  await db.schema
    .createIndex('diary_exercises_history')
    .on('diary_exercises')
    .columns(['user_id', 'exercise_code', 'date'])
    .execute();
  await db.schema
    .createIndex('diary_exercises_exercise')
    .on('diary_exercises')
    .column('exercise_code')
    .execute();
  await db.schema
    .createIndex('diary_sets_exercise')
    .on('diary_sets')
    .columns(['diary_exercise_id', 'position'])
    .execute();
  // a row is done once: at most one marker set
  await db.schema
    .createIndex('diary_sets_one_marker')
    .on('diary_sets')
    .column('diary_exercise_id')
    .unique()
    .where(sql.ref('ripetizioni'), '=', -1)
    .execute();
}

/**
 * Plans: the unused scadenza/settimane/sedute columns go, and series live only in their rows (the series
 * text is derived from them). Diary rows get an identity (user, day, exercise, plan exercise code or 0),
 * keep the plan exercise's code as a plain value when the plan goes, and an explicit place in the day.
 * Ready-made plans get tables of their own.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['scadenza', 'settimane', 'sedute']) {
    await db.schema.alterTable('plans').dropColumn(column).execute();
  }
  // the series rows were always written together with this text: they hold the same values
  await db.schema.alterTable('plan_exercises').dropColumn('serietesto').execute();

  // SQLite cannot change a foreign key in place: both diary tables are made anew and the rows copied
  await withId(db, db.schema.createTable('diary_exercises_new'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('exercise_code', 'integer', (c) => c.notNull().references('exercises.code'))
    // a plain code, no foreign key: the row keeps its identity when the plan exercise is deleted
    .addColumn('plan_exercise_code', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`plan_exercise_code >= 0`),
    )
    .addColumn('position', 'integer', (c) => c.notNull().check(sql`position >= 1`))
    .execute();
  // rows that the new identity makes one are merged into the oldest
  await sql`insert into diary_exercises_new (id, user_id, date, exercise_code, plan_exercise_code, position)
    select min(id), user_id, date, exercise_code, coalesce(plan_exercise_id, 0), 1
    from diary_exercises
    group by user_id, date, exercise_code, coalesce(plan_exercise_id, 0)`.execute(db);
  await sql`update diary_exercises_new set position = (
      select count(*) from diary_exercises_new d2
      where d2.user_id = diary_exercises_new.user_id and d2.date = diary_exercises_new.date
        and d2.id <= diary_exercises_new.id)`.execute(db);

  await withId(db, db.schema.createTable('diary_sets_new'))
    .addColumn('diary_exercise_id', 'integer', (c) =>
      c.notNull().references('diary_exercises_new.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('ripetizioni', 'double precision', (c) => c.notNull())
    .addColumn('valore', 'double precision', (c) => c.notNull())
    .addCheckConstraint(
      'diary_sets_values',
      sql`(ripetizioni = -1 and valore = -1) or (ripetizioni >= 0 and valore >= 0)`,
    )
    .execute();
  await sql`insert into diary_sets_new (id, diary_exercise_id, position, ripetizioni, valore)
    select s.id, n.id, s.position, s.ripetizioni, s.valore
    from diary_sets s
    join diary_exercises d on d.id = s.diary_exercise_id
    join diary_exercises_new n on n.user_id = d.user_id and n.date = d.date
      and n.exercise_code = d.exercise_code and n.plan_exercise_code = coalesce(d.plan_exercise_id, 0)`.execute(
    db,
  );
  await sql`delete from diary_sets_new where ripetizioni = -1 and exists (
      select 1 from diary_sets_new s2
      where s2.diary_exercise_id = diary_sets_new.diary_exercise_id and s2.ripetizioni = -1
        and s2.id < diary_sets_new.id)`.execute(db);
  // the places of merged rows' sets are worked out into a table of their own first: SQLite's update
  // would see its own changes to the places it counts
  await sql`create table diary_sets_places as
    select s.id, (
      select count(*) from diary_sets_new s2
      where s2.diary_exercise_id = s.diary_exercise_id
        and (s2.position < s.position or (s2.position = s.position and s2.id <= s.id))) as place
    from diary_sets_new s`.execute(db);
  await sql`update diary_sets_new set position = (
      select p.place from diary_sets_places p where p.id = diary_sets_new.id)`.execute(db);
  await db.schema.dropTable('diary_sets_places').execute();

  await db.schema.dropTable('diary_sets').execute();
  await db.schema.dropTable('diary_exercises').execute();
  // SQLite rewrites the sets' reference to the renamed table; PostgreSQL refers to it by identity
  await db.schema.alterTable('diary_exercises_new').renameTo('diary_exercises').execute();
  await db.schema.alterTable('diary_sets_new').renameTo('diary_sets').execute();
  await createDiaryIndexes(db);
  await syncSequence(db, 'diary_exercises');
  await syncSequence(db, 'diary_sets');

  await db.schema
    .createTable('ready_plans')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('raccolta', 'text', (c) => c.notNull().check(sql`raccolta in ('palestra', 'casa')`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('titolo_it', 'text', (c) => c.notNull())
    .addColumn('titolo_en', 'text', (c) => c.notNull())
    .addColumn('descrizione_it', 'text', (c) => c.notNull())
    .addColumn('descrizione_en', 'text', (c) => c.notNull())
    .addColumn('obiettivo', 'integer', (c) => c.notNull())
    .addColumn('livello', 'integer', (c) => c.notNull())
    .addColumn('durata', 'integer', (c) => c.notNull().check(sql`durata between 1 and 24`))
    .addColumn('content_version', 'text', (c) => c.notNull())
    .execute();
  await withId(db, db.schema.createTable('ready_plan_rows'))
    .addColumn('plan_code', 'integer', (c) => c.notNull().references('ready_plans.code').onDelete('cascade'))
    .addColumn('seduta', 'integer', (c) => c.notNull().check(sql`seduta between 1 and 7`))
    .addColumn('position', 'integer', (c) => c.notNull().check(sql`position >= 1`))
    .addColumn('tipo', 'text', (c) => c.notNull().check(sql`tipo in ('E', 'N')`))
    .addColumn('exercise_code', 'integer', (c) => c.references('exercises.code'))
    .addColumn('serie', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recupero_sec', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`recupero_sec >= 0`),
    )
    .addColumn('note_it', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('note_en', 'text', (c) => c.notNull().defaultTo(''))
    .addCheckConstraint(
      'ready_plan_rows_kind',
      sql`(tipo = 'E' and exercise_code is not null) or (tipo = 'N' and exercise_code is null)`,
    )
    .execute();
  await db.schema
    .createIndex('ready_plan_rows_place')
    .on('ready_plan_rows')
    .columns(['plan_code', 'position'])
    .unique()
    .execute();
  await db.schema
    .createIndex('ready_plan_rows_exercise')
    .on('ready_plan_rows')
    .column('exercise_code')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ready_plan_rows').execute();
  await db.schema.dropTable('ready_plans').execute();

  await withId(db, db.schema.createTable('diary_exercises_old'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('exercise_code', 'integer', (c) => c.notNull().references('exercises.code'))
    .addColumn('plan_exercise_id', 'integer', (c) => c.references('plan_exercises.id').onDelete('set null'))
    .execute();
  await sql`insert into diary_exercises_old (id, user_id, date, exercise_code, plan_exercise_id)
    select d.id, d.user_id, d.date, d.exercise_code,
      (select p.id from plan_exercises p where p.id = d.plan_exercise_code)
    from diary_exercises d`.execute(db);
  await withId(db, db.schema.createTable('diary_sets_old'))
    .addColumn('diary_exercise_id', 'integer', (c) =>
      c.notNull().references('diary_exercises_old.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('ripetizioni', 'double precision', (c) => c.notNull())
    .addColumn('valore', 'double precision', (c) => c.notNull())
    .addCheckConstraint(
      'diary_sets_values',
      sql`(ripetizioni = -1 and valore = -1) or (ripetizioni >= 0 and valore >= 0)`,
    )
    .execute();
  await sql`insert into diary_sets_old (id, diary_exercise_id, position, ripetizioni, valore)
    select id, diary_exercise_id, position, ripetizioni, valore from diary_sets`.execute(db);
  await db.schema.dropTable('diary_sets').execute();
  await db.schema.dropTable('diary_exercises').execute();
  await db.schema.alterTable('diary_exercises_old').renameTo('diary_exercises').execute();
  await db.schema.alterTable('diary_sets_old').renameTo('diary_sets').execute();
  await db.schema
    .createIndex('diary_exercises_day')
    .on('diary_exercises')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('diary_exercises_history')
    .on('diary_exercises')
    .columns(['user_id', 'exercise_code', 'date'])
    .execute();
  await db.schema
    .createIndex('diary_exercises_plan_exercise')
    .on('diary_exercises')
    .column('plan_exercise_id')
    .execute();
  await db.schema
    .createIndex('diary_exercises_exercise')
    .on('diary_exercises')
    .column('exercise_code')
    .execute();
  await db.schema
    .createIndex('diary_sets_exercise')
    .on('diary_sets')
    .columns(['diary_exercise_id', 'position'])
    .execute();
  await syncSequence(db, 'diary_exercises');
  await syncSequence(db, 'diary_sets');

  // the series text comes back empty: the series rows still hold the values
  await db.schema
    .alterTable('plan_exercises')
    .addColumn('serietesto', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('plans').addColumn('scadenza', 'text').execute();
  await db.schema.alterTable('plans').addColumn('settimane', 'integer').execute();
  await db.schema.alterTable('plans').addColumn('sedute', 'integer').execute();
}
