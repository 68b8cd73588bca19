import type { Kysely } from 'kysely';

/** One row per signed-in user, exercise and day on which the user opened the exercise's detail. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('exercise_views')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // no reference to exercises: a catalogue update may delete an exercise nobody uses
    .addColumn('exercise_code', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('exercise_views_pk', ['user_id', 'exercise_code', 'day'])
    .execute();
  await db.schema.createIndex('exercise_views_day').on('exercise_views').column('day').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('exercise_views').execute();
}
