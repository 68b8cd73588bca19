/*
 * Runs against each test database kind and checks that rebuilding the diary tables loses no set.
 * The setup steps the schema back to the one before the identity, so the test can insert duplicate
 * diary rows, then migrates to the latest version and reads the merged result. The fixtures refer
 * to each other by literal ids, so the insertion order matters and the tables must start empty.
 */
import { Migrator, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, testDatabases, type TestDatabase } from '../../test/harness.js';
import { migrations } from './index.js';

// The diary tables are rebuilt from their rows: rows the new identity makes one are merged, with their
// sets in order and a single marker; the old plan exercise link becomes the plain code.
describe.each(testDatabases())('the diary identity migration (%s)', (kind) => {
  let d: TestDatabase;
  let db: Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the tables as they were before
  const migrator = () => new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations) } });

  beforeAll(async () => {
    d = await createTestDatabase(kind);
    db = d.db as unknown as typeof db;
    // Undoes the migrations after this one, so their down functions run here too.
    const back = await migrator().migrateTo('0003_exercise_archive_workouts');
    // The migrator returns a failure in its result instead of throwing it; without this the test
    // would run on a half-reverted schema.
    if (back.error) throw back.error;
  });
  afterAll(() => d.dispose());

  it('merges duplicate rows, keeps their sets in order with one marker, and numbers the day', async () => {
    // Takes id 1, which the plan and the diary rows below use as user_id.
    await db.insertInto('users').values({ email: 'a@b.c', nome: 'A', created_at: 'x' }).execute();
    await db.insertInto('muscle_groups').values({ code: 1, name_it: 'a', name_en: 'a' }).execute();
    await db.insertInto('equipment').values({ code: 1, name_it: 'a', name_en: 'a' }).execute();
    for (const code of [10, 11]) {
      await db
        .insertInto('exercises')
        .values({
          code,
          name_it: 'x',
          name_en: `x${code}`,
          search_it: 'x',
          search_en: 'x',
          gruppo: 1,
          attrezzo: 1,
          cardio: 0,
          popular: 0,
          catalogue_version: 'v',
        })
        .execute();
    }
    await db.insertInto('plans').values({ user_id: 1, created_at: 'x' }).execute();
    // serietesto exists only in the reverted schema; the migration drops it.
    await db
      .insertInto('plan_exercises')
      .values({ plan_id: 1, seduta: 1, position: 1, exercise_code: 10, serietesto: '12' })
      .execute();
    await db
      .insertInto('plan_exercise_series')
      .values({ plan_exercise_id: 1, serie: 1, ripetizioni: '12' })
      .execute();
    // rows 1, 2 and 4 are the same archive row of the day; 3 came from the plan; 5 is another exercise
    for (const [esercizio, pe] of [
      [10, null],
      [10, null],
      [10, 1],
      [10, null],
      [11, null],
    ] as const) {
      await db
        .insertInto('diary_exercises')
        .values({ user_id: 1, date: '2024-01-01', exercise_code: esercizio, plan_exercise_id: pe })
        .execute();
    }
    for (const [row, value] of [
      [1, 5],
      [1, -1],
      [2, -1],
      [2, 7],
      [3, 9],
      [4, 1],
      [5, 3],
    ]) {
      // Every set gets position 1, so after the merge only the set ids decide the order. Writing
      // the value to both columns makes -1 a full marker.
      await db
        .insertInto('diary_sets')
        .values({ diary_exercise_id: row, position: 1, ripetizioni: value, valore: value })
        .execute();
    }

    const up = await migrator().migrateToLatest();
    expect(up.error).toBeUndefined();

    const rows = await db
      .selectFrom('diary_exercises')
      .select(['id', 'exercise_code', 'plan_exercise_code', 'position'])
      .orderBy('position')
      .execute();
    // The merged row keeps the smallest id, 1 out of 1, 2 and 4; places then count the day's
    // remaining ids 1, 3 and 5 in order.
    expect(rows).toEqual([
      { id: 1, exercise_code: 10, plan_exercise_code: 0, position: 1 },
      { id: 3, exercise_code: 10, plan_exercise_code: 1, position: 2 },
      { id: 5, exercise_code: 11, plan_exercise_code: 0, position: 3 },
    ]);
    const sets = await db
      .selectFrom('diary_sets')
      .select(['diary_exercise_id', 'position', 'ripetizioni'])
      .orderBy('diary_exercise_id')
      .orderBy('position')
      .execute();
    // Row 1 collects 5, -1, -1, 7 and 1 in id order; the later marker is dropped and the places
    // close up to 1 to 4.
    expect(sets.map((s) => [s.diary_exercise_id, s.position, s.ripetizioni])).toEqual([
      [1, 1, 5],
      [1, 2, -1],
      [1, 3, 7],
      [1, 4, 1],
      [3, 1, 9],
      [5, 1, 3],
    ]);
    // new rows take fresh codes, and the identity refuses a second row
    const next = await db
      .insertInto('diary_exercises')
      .values({ user_id: 1, date: '2024-01-02', exercise_code: 10, position: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The highest copied id is 5; on PostgreSQL this holds only because the sequence is moved past
    // it.
    expect(next.id).toBe(6);
    // Both inserts leave plan_exercise_code at its default 0, and a different position does not
    // make the row distinct.
    await expect(
      db
        .insertInto('diary_exercises')
        .values({ user_id: 1, date: '2024-01-02', exercise_code: 10, position: 2 })
        .execute(),
    ).rejects.toThrow();
    // deleting the plan keeps the diary row and its code
    await db.deleteFrom('plans').execute();
    // The code is a plain value without a foreign key, so it stays 1 rather than becoming null.
    expect(
      (
        await db
          .selectFrom('diary_exercises')
          .select('plan_exercise_code')
          .where('id', '=', 3)
          .executeTakeFirst()
      )?.plan_exercise_code,
    ).toBe(1);
  });
});
