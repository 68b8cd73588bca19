import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { withSchemaLock } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import type { DB } from '../db/schema.js';
import { runSeeders } from '../db/seeders.js';
import { countRows, createTestDatabase, testDatabases } from '../test/harness.js';
import { emptyDatabase, runScript } from './testkit.js';

// what the seeders fill, and the migrations' own record
const SEEDED: (keyof DB)[] = [
  'muscle_groups',
  'equipment',
  'exercises',
  'ready_plans',
  'ready_plan_rows',
  'articles',
  'foods',
];

async function counts(url: string): Promise<Record<string, number>> {
  const db = openDatabase(url);
  try {
    const out: Record<string, number> = {};
    for (const table of SEEDED) out[table] = await countRows(db, table);
    const { rows } = await sql<{ n: number | string }>`select count(*) as n from kysely_migration`.execute(
      db,
    );
    out.kysely_migration = Number(rows[0]?.n);
    return out;
  } finally {
    await db.destroy();
  }
}

describe('migrations and seeders started together', () => {
  let once: Record<string, number>;
  beforeAll(async () => {
    // what a single run leaves: the reference for one copy of everything
    const reference = await createTestDatabase('sqlite');
    try {
      await runSeeders(reference.db);
      once = await counts(reference.url);
    } finally {
      await reference.dispose();
    }
    expect(once.kysely_migration).toBe(Object.keys(migrations).length);
    expect(once.exercises).toBeGreaterThan(0);
  });

  describe.each(testDatabases())('on %s', (kind) => {
    let database: Awaited<ReturnType<typeof emptyDatabase>>;
    beforeAll(async () => {
      database = await emptyDatabase(kind);
    });
    afterAll(() => database.dispose());

    it('let one holder of the schema lock work at a time, across connections, and free it on failure', async () => {
      const dbs = [0, 1, 2].map(() => openDatabase(database.url));
      const events: string[] = [];
      let inside = 0;
      let most = 0;
      try {
        const holder = (db: (typeof dbs)[number], i: number) =>
          withSchemaLock(db, async () => {
            inside += 1;
            most = Math.max(most, inside);
            events.push(`in ${i}`);
            await new Promise((r) => setTimeout(r, 30));
            inside -= 1;
            if (i === 0) throw new Error('failed work');
          });
        const results = await Promise.allSettled(dbs.map(holder));
        expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
        expect(most).toBe(1);
        expect(events.sort()).toEqual(['in 0', 'in 1', 'in 2']);
      } finally {
        await Promise.all(dbs.map((db) => db.destroy()));
      }
    });

    it('let four processes migrate and seed one fresh database at once: no error, one copy', async () => {
      const env = { KAL_DATABASE_URL: database.url };
      const runs = await Promise.all([
        runScript('db/seed-cli.ts', env),
        runScript('db/seed-cli.ts', env),
        runScript('db/migrate-cli.ts', env),
        runScript('db/seed-cli.ts', env),
      ]);
      for (const run of runs) expect(run, run.output).toMatchObject({ code: 0 });
      expect(await counts(database.url)).toEqual(once);
    });
  });
});
