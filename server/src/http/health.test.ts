import { rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { DEFAULT_MIGRATION_TABLE, sql } from 'kysely';
import { pino } from 'pino';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { migrations } from '../db/migrations/index.js';
import { createTestDatabase, testConfig, testDatabases } from '../test/harness.js';

/** A logger whose lines a test can read. */
function capturedLogger() {
  const lines: { level: number; msg: string }[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _enc, cb) {
      for (const l of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(l) as never);
      cb();
    },
  });
  return { logger: pino({ level: 'info' }, sink), lines, errors: () => lines.filter((l) => l.level >= 50) };
}

describe.each(testDatabases())('liveness and readiness on %s', (kind) => {
  const status = async (app: Awaited<ReturnType<typeof buildApp>>, url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return [res.statusCode, res.json() as unknown] as const;
  };

  it('is ready on a migrated database, and no longer once the database is gone, while still alive', async () => {
    const database = await createTestDatabase(kind);
    const app = await buildApp({ config: testConfig(), db: database.db, logger: false });
    expect(await status(app, '/healthz')).toEqual([200, { status: 'ok' }]);
    expect(await status(app, '/readyz')).toEqual([200, { status: 'ok' }]);
    await database.dispose();
    expect(await status(app, '/healthz')).toEqual([200, { status: 'ok' }]);
    expect(await status(app, '/readyz')).toEqual([503, { status: 'unavailable' }]);
    await app.close();
  });

  it('is not ready on a schema older than this server, and ready on one a newer release migrated', async () => {
    const database = await createTestDatabase(kind);
    const latest = Object.keys(migrations).sort().at(-1) ?? '';
    const table = sql.table(DEFAULT_MIGRATION_TABLE);
    await sql`delete from ${table} where name = ${latest}`.execute(database.db);
    const app = await buildApp({ config: testConfig(), db: database.db, logger: false });
    expect(await status(app, '/readyz')).toEqual([503, { status: 'unavailable' }]);
    // a rolling deploy: the next release has migrated while this one still serves
    const now = new Date().toISOString();
    await sql`insert into ${table} (name, timestamp) values (${latest}, ${now}), ('9999_next_release', ${now})`.execute(
      database.db,
    );
    expect(await status(app, '/readyz')).toEqual([200, { status: 'ok' }]);
    await app.close();
    await database.dispose();
  });
});

describe('a SQLite file deleted while the server runs', () => {
  it('is reported at error level and makes the server not ready', async () => {
    const database = await createTestDatabase('sqlite');
    const { logger, errors } = capturedLogger();
    const db = openDatabase(database.url, { log: logger, fileCheckMs: 20 });
    const app = await buildApp({ config: testConfig(), db, logger });
    expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
    rmSync(database.url);
    await vi.waitFor(() =>
      expect(errors().map((l) => l.msg)).toContainEqual(expect.stringMatching(/was deleted/)),
    );
    expect(errors()).toHaveLength(1);
    const res = await app.inject({ method: 'GET', url: '/readyz' });
    expect(res.statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    await app.close();
    await db.destroy();
    await database.dispose();
  });
});
