/*
 * Creates the exercise archive, the training plans built from it and the diary of what was
 * trained. Foreign keys set the order: muscle groups and equipment, then exercises, then plans
 * with their exercises and series, then diary exercises with their sets; `down` walks the same
 * chain backwards. Rows a user owns cascade from the user downwards, while an exercise that a plan
 * or diary refers to can't be deleted.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from './util.js';

const LINGUE = ['it', 'en'] as const;
/**
 * Together with LINGUE these spell column names, so a change here would give new databases other
 * columns than those already migrated.
 */
const ISTRUZIONI = ['iniziale', 'mov', 'scopo', 'resp', 'cons', 'err'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  // Neither code has a default, so inserts must supply it: SQLite would quietly number a row
  // without one, PostgreSQL refuses it.
  for (const table of ['muscle_groups', 'equipment']) {
    await db.schema
      .createTable(table)
      .addColumn('code', 'integer', (c) => c.primaryKey())
      .addColumn('name_it', 'text', (c) => c.notNull())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .execute();
  }

  let exercises = db.schema
    .createTable('exercises')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('name_it', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('search_it', 'text', (c) => c.notNull())
    .addColumn('search_en', 'text', (c) => c.notNull())
    .addColumn('gruppo', 'integer', (c) => c.notNull().references('muscle_groups.code'))
    .addColumn('gruppo2', 'integer', (c) => c.references('muscle_groups.code'))
    .addColumn('attrezzo', 'integer', (c) => c.notNull().references('equipment.code'))
    .addColumn('cardio', 'integer', (c) => c.notNull().check(sql`cardio in (0, 1)`))
    .addColumn('popular', 'integer', (c) => c.notNull().check(sql`popular in (0, 1)`));
  // Adds 2 x 6 = 12 text columns, from desc_iniziale_it to desc_err_en. A Kysely builder is
  // immutable: without the reassignment each added column would be lost. Nothing reaches the
  // database until the execute below.
  for (const l of LINGUE) {
    for (const campo of ISTRUZIONI) {
      exercises = exercises.addColumn(`desc_${campo}_${l}`, 'text', (c) => c.notNull().defaultTo(''));
    }
  }
  await exercises
    .addColumn('video_m', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video_f', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('immagine_a', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('immagine_b', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('consultations', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('catalogue_version', 'text', (c) => c.notNull())
    .addColumn('imported', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`imported in (0, 1)`),
    )
    .addColumn('hidden', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`hidden in (0, 1)`),
    )
    .execute();
  // Serves a filter by group, alone or with equipment. Equipment alone isn't a leading column
  // here, hence the second index.
  await db.schema.createIndex('exercises_gruppo').on('exercises').columns(['gruppo', 'attrezzo']).execute();
  await db.schema.createIndex('exercises_attrezzo').on('exercises').column('attrezzo').execute();

  await withId(db, db.schema.createTable('plans'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('descrizione', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('inizio', 'text')
    .addColumn('scadenza', 'text')
    .addColumn('settimane', 'integer')
    .addColumn('durata', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sedute', 'integer')
    .addColumn('obiettivo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('livello', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('plans_user_id').on('plans').column('user_id').execute();

  // Positions count from 1 within a session, and sessions run from 1 to 7. Deleting a plan removes
  // these rows, but exercise_code has no delete action, so removing an exercise still in use
  // fails.
  await withId(db, db.schema.createTable('plan_exercises'))
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id').onDelete('cascade'))
    .addColumn('seduta', 'integer', (c) => c.notNull().check(sql`seduta between 1 and 7`))
    .addColumn('position', 'integer', (c) => c.notNull().check(sql`position >= 1`))
    .addColumn('exercise_code', 'integer', (c) => c.notNull().references('exercises.code'))
    .addColumn('serietesto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recupero', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // not unique: moving an exercise swaps two positions, which a unique index would refuse half-way
  await db.schema
    .createIndex('plan_exercises_session')
    .on('plan_exercises')
    .columns(['plan_id', 'seduta', 'position'])
    .execute();
  await db.schema
    .createIndex('plan_exercises_exercise')
    .on('plan_exercises')
    .column('exercise_code')
    .execute();

  // Here ripetizioni is free text, unlike the numeric column of the same name in diary_sets.
  await withId(db, db.schema.createTable('plan_exercise_series'))
    .addColumn('plan_exercise_id', 'integer', (c) =>
      c.notNull().references('plan_exercises.id').onDelete('cascade'),
    )
    .addColumn('serie', 'integer', (c) => c.notNull().check(sql`serie >= 1`))
    .addColumn('ripetizioni', 'text', (c) => c.notNull())
    .addColumn('misura', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('plan_exercise_series_exercise')
    .on('plan_exercise_series')
    .columns(['plan_exercise_id', 'serie'])
    .execute();

  // Deleting a plan exercise only nulls the link, so the diary keeps what was trained.
  await withId(db, db.schema.createTable('diary_exercises'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('exercise_code', 'integer', (c) => c.notNull().references('exercises.code'))
    .addColumn('plan_exercise_id', 'integer', (c) => c.references('plan_exercises.id').onDelete('set null'))
    .execute();
  await db.schema
    .createIndex('diary_exercises_day')
    .on('diary_exercises')
    .columns(['user_id', 'date'])
    .execute();
  // User and exercise are matched exactly and date comes last, so one exercise's history reads in
  // date order without a sort.
  await db.schema
    .createIndex('diary_exercises_history')
    .on('diary_exercises')
    .columns(['user_id', 'exercise_code', 'date'])
    .execute();
  // Lets the delete of a plan exercise find the diary rows whose link it must null.
  await db.schema
    .createIndex('diary_exercises_plan_exercise')
    .on('diary_exercises')
    .column('plan_exercise_id')
    .execute();
  // exercise_code is second in the history index, which can't serve the reference check when an
  // exercise is deleted; this one does.
  await db.schema
    .createIndex('diary_exercises_exercise')
    .on('diary_exercises')
    .column('exercise_code')
    .execute();

  // The check takes the marker pair or two non-negative numbers: (-1, -1), (0, 0) and (10, 42.5)
  // pass, while (-1, 20) fits neither half and is refused.
  await withId(db, db.schema.createTable('diary_sets'))
    .addColumn('diary_exercise_id', 'integer', (c) =>
      c.notNull().references('diary_exercises.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('ripetizioni', 'double precision', (c) => c.notNull())
    .addColumn('valore', 'double precision', (c) => c.notNull())
    .addCheckConstraint(
      'diary_sets_values',
      sql`(ripetizioni = -1 and valore = -1) or (ripetizioni >= 0 and valore >= 0)`,
    )
    .execute();
  await db.schema
    .createIndex('diary_sets_exercise')
    .on('diary_sets')
    .columns(['diary_exercise_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table comes before those it refers to, since PostgreSQL won't drop a table that others
  // still reference. Indexes go with their tables.
  for (const table of [
    'diary_sets',
    'diary_exercises',
    'plan_exercise_series',
    'plan_exercises',
    'plans',
    'exercises',
    'equipment',
    'muscle_groups',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
