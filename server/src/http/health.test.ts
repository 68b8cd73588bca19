import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Writable } from 'node:stream';
import { DEFAULT_MIGRATION_TABLE, sql } from 'kysely';
import { pino } from 'pino';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { createTestDatabase, makeSession, makeUser, testConfig, testDatabases } from '../test/harness.js';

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

/**
 * A server on a SQLite file of its own, whose storage lines the test reads; the file is looked at by
 * the timer only every minute, so what a test sees comes from the writes themselves.
 */
async function sqliteServer() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-storage-'));
  const file = path.join(dir, 'kal.sqlite');
  const log = capturedLogger();
  const db = openDatabase(file, { log: log.logger, fileCheckMs: 60_000 });
  await migrateToLatest(db);
  const app = await buildApp({ config: testConfig(), db, logger: false });
  const token = await makeSession(db, await makeUser(db, { consenso_salute: 'si' }));
  let day = 0;
  /** Logs a weight on the next day of 2024, as the app does; the status of the answer. */
  const weigh = async () => {
    day += 1;
    const data = new Date(Date.UTC(2024, 0, day)).toISOString().slice(0, 10);
    const res = await app.inject({
      method: 'POST',
      url: '/api/peso/insert',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&lingua=1&data=${data}&peso=80%2C5`,
    });
    if (res.statusCode !== 200) expect(res.json()).toMatchObject({ error: 'unavailable' });
    return res.statusCode;
  };
  const ready = async () => (await app.inject({ method: 'GET', url: '/readyz' })).statusCode;
  /** The weights in the file on disk, read by a connection of its own. */
  const weightsOnDisk = () => {
    const other = new SQLite(file, { readonly: true });
    try {
      return (other.prepare('select count(*) as n from weights').get() as { n: number }).n;
    } finally {
      other.close();
    }
  };
  return {
    file,
    db,
    log,
    weigh,
    ready,
    weightsOnDisk,
    async close() {
      await app.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('a SQLite file deleted or replaced under a server that writes', () => {
  it.each([
    [
      'deleted',
      (file: string) => {
        for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
      },
    ],
    [
      'replaced',
      (file: string) => {
        // a copy of the file as it is now put in its place, the way a careless restore would
        const copy = `${file}.copy`;
        const other = new SQLite(file);
        other.prepare('vacuum into ?').run(copy);
        other.close();
        renameSync(copy, file);
      },
    ],
  ])(
    'when %s, answers every write 503 from the first one, never 200 for a write thrown away',
    async (what, change) => {
      const s = await sqliteServer();
      try {
        const before = [await s.weigh(), await s.weigh(), await s.weigh()];
        expect(before).toEqual([200, 200, 200]);
        expect(await s.ready()).toBe(200);
        change(s.file);
        expect([await s.weigh(), await s.weigh(), await s.weigh()]).toEqual([503, 503, 503]);
        expect(await s.ready()).toBe(503);
        if (what === 'replaced') expect(s.weightsOnDisk()).toBe(3);
        expect(s.log.errors().map((l) => l.msg)).toEqual([expect.stringMatching(new RegExp(`was ${what}`))]);
      } finally {
        await s.close();
      }
    },
  );
});

describe('a SQLite database that cannot grow (a full disk)', () => {
  it('is not ready from the first write that fails until a write succeeds again, and stores nothing refused', async () => {
    const s = await sqliteServer();
    try {
      // the file may grow no further: the next write that needs a page fails as on a full disk
      const { rows } = await sql<{ n: number }>`select page_count as n from pragma_page_count()`.execute(
        s.db,
      );
      await sql.raw(`pragma max_page_count = ${rows[0]?.n ?? 0}`).execute(s.db);
      const answers: number[] = [];
      while (answers.length < 1000 && !answers.includes(503)) answers.push(await s.weigh());
      expect(answers.at(-1)).toBe(503);
      expect(await s.ready()).toBe(503);
      expect(s.log.errors()).toEqual([
        expect.objectContaining({ code: expect.stringMatching(/^SQLITE_FULL/) }),
      ]);
      const stored = answers.filter((a) => a === 200).length;
      expect(s.weightsOnDisk()).toBe(stored);
      // readiness stays off while no write has succeeded
      expect(await s.ready()).toBe(503);

      await sql.raw('pragma max_page_count = 1000000').execute(s.db);
      expect(await s.weigh()).toBe(200);
      expect(await s.ready()).toBe(200);
      expect(s.weightsOnDisk()).toBe(stored + 1);
    } finally {
      await s.close();
    }
  });
});
