import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import pg from 'pg';
import { buildApp } from '../app.js';
import { createTestDatabase, makeUser, makeSession, testConfig } from '../test/harness.js';
import { openDatabase, type DbLog } from './database.js';
import { DatabaseUnavailableError, isDatabaseUnavailable } from './unavailable.js';

describe('opening SQLite', () => {
  it('syncs every commit to the disk', async () => {
    const database = await createTestDatabase('sqlite');
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(database.db);
    // 2 is FULL: a commit that was answered survives a crash of the machine
    expect(rows).toEqual([{ synchronous: 2 }]);
    await database.dispose();
  });
});

describe('telling an outage of the database from a fault', () => {
  const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  it.each<[string, unknown, boolean]>([
    ['a connect that failed', new DatabaseUnavailableError(coded('ECONNREFUSED')), true],
    ['a backend ended by the administrator', coded('57P01'), true],
    ['a server starting up', coded('57P03'), true],
    ['a connection exception', coded('08006'), true],
    ['a connection broken under a query', new Error('Connection terminated unexpectedly'), true],
    ['a reset socket', coded('ECONNRESET'), true],
    ['a read-only SQLite file', coded('SQLITE_READONLY_DBMOVED'), true],
    ['a SQLite disk error', coded('SQLITE_IOERR_WRITE'), true],
    ['a full disk', coded('SQLITE_FULL'), true],
    ['a full disk under PostgreSQL', coded('53100'), true],
    ['an I/O error under PostgreSQL', coded('58030'), true],
    ['a broken constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a PostgreSQL unique violation', coded('23505'), false],
    ['a PostgreSQL out-of-range integer', coded('22003'), false],
    ['a plain fault', new Error('boom'), false],
    ['not an error', 'ECONNREFUSED', false],
  ])('%s', (_what, err, unavailable) => {
    expect(isDatabaseUnavailable(err)).toBe(unavailable);
  });
});

describe('PostgreSQL out of reach', () => {
  it('is answered 503 with a plain JSON error', async () => {
    const log: DbLog = { warn: () => undefined, error: () => undefined };
    // nothing listens on port 1
    const db = openDatabase('postgres://postgres@127.0.0.1:1/kalvora', { log });
    const app = await buildApp({ config: testConfig(), db, logger: false });
    for (const url of ['/api/esercizi/gruppimuscolari', '/api/utente/controllo']) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=abc&lingua=1',
      });
      expect(res.statusCode, url).toBe(503);
      expect(res.json()).toEqual({ error: 'unavailable', requestId: expect.any(String) });
    }
    expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    await app.close();
    await db.destroy();
  });
});

describe.runIf(process.env.KAL_TEST_PG_URL)('PostgreSQL connections ended under the server', () => {
  it('are reported, and the next requests get new ones; a refused connect is answered 503', async () => {
    const database = await createTestDatabase('postgres');
    const lost: unknown[] = [];
    const log: DbLog = { warn: (obj) => lost.push(obj), error: () => undefined };
    // the server's own connections, told apart from the test's by their name
    const mine = new URL(database.url);
    mine.searchParams.set('application_name', 'kal-under-test');
    const db = openDatabase(mine.toString(), { log });
    const app = await buildApp({ config: testConfig(), db, logger: false });
    const token = await makeSession(db, await makeUser(db, { nome: 'Anna' }));
    const controllo = async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/utente/controllo',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${token}&lingua=1`,
      });
      return res.statusCode;
    };
    // a few connections open and idle in the pool
    expect(await Promise.all(Array.from({ length: 5 }, controllo))).toEqual(Array(5).fill(200));

    const name = new URL(database.url).pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env.KAL_TEST_PG_URL });
    await admin.connect();
    const terminate = async () =>
      (
        await admin.query<{ ended: boolean }>(
          `select pg_terminate_backend(pid) as ended from pg_stat_activity
           where datname = $1 and application_name = 'kal-under-test'`,
          [name],
        )
      ).rows.length;
    try {
      const ended = await terminate();
      expect(ended).toBeGreaterThan(0);
      await vi.waitFor(() => expect(lost.length).toBeGreaterThanOrEqual(ended));
      expect(await Promise.all(Array.from({ length: 5 }, controllo))).toEqual(Array(5).fill(200));

      // while the database takes no connections, requests are answered 503; then it serves again
      await admin.query(`alter database ${name} with allow_connections false`);
      await terminate();
      await vi.waitFor(() => expect(lost.length).toBeGreaterThan(ended));
      expect(await controllo()).toBe(503);
      await admin.query(`alter database ${name} with allow_connections true`);
      // a connect that set out while the database still refused may yet answer 503; the next ones serve
      await vi.waitFor(async () => expect(await controllo()).toBe(200), { timeout: 5000, interval: 50 });
    } finally {
      await admin.query(`alter database ${name} with allow_connections true`);
      await admin.end();
      await app.close();
      await db.destroy();
      await database.dispose();
    }
  });
});
