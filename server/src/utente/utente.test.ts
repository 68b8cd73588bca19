/*
 * Tests the session check endpoint over HTTP, once for each test database. Every test makes its
 * own user and session, while the app and its clock are shared within a database run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../auth/session.service.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';

describe.each(testDatabases())('api/utente/controllo on %s', (kind) => {
  let t: TestApp;
  // The app's clock reads this variable at each call, so assigning it moves the server's time
  // without waiting. The last test leaves it two minutes ahead, so a test added after it should
  // start from `now`, not from the date written here.
  let now = new Date('2030-05-01T08:00:00.000Z');
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  const check = (token: string, lingua = '1') => t.post('api/utente/controllo', { token, lingua });

  it('answers a valid session with the sex and first name of its account', async () => {
    const userId = await makeUser(t.db, { nome: 'Giulia', sesso: 'F' });
    const token = await makeSession(t.db, userId, { now });
    const res = await check(token);
    expect(res.status).toBe(200);
    expect(res.value()).toEqual({ error: 0, message: '', sesso: 'F', nome: 'Giulia' });
  });

  it.each([
    ['1', 'Sessione scaduta, accedi di nuovo'],
    ['2', 'Session expired, please sign in again'],
  ])('answers "x", unknown and expired tokens with -1 in language %s', async (lingua, message) => {
    const userId = await makeUser(t.db, { nome: 'Marco', sesso: 'M' });
    // Expired by one millisecond, the narrowest case past the limit.
    const expired = await makeSession(t.db, userId, { now, expiresAt: new Date(now.getTime() - 1) });
    for (const token of ['x', 'unknown', expired]) {
      const res = await check(token, lingua);
      // A refusal still travels with status 200; only `error` in the body tells it apart.
      expect(res.status).toBe(200);
      expect(res.value()).toEqual({ error: -1, message, sesso: '', nome: '' });
    }
  });

  it('signs out an account refused for the app', async () => {
    const userId = await makeUser(t.db, { nome: 'Off', app_enabled: 0 });
    const token = await makeSession(t.db, userId, { now });
    const res = await check(token);
    expect(res.status).toBe(200);
    expect(res.value()).toMatchObject({ error: -1, nome: '' });
  });

  it('marks the session as seen, at most once a minute', async () => {
    const userId = await makeUser(t.db);
    const start = now;
    const token = await makeSession(t.db, userId, { now: start });
    const lastSeen = async () =>
      (
        await t.db
          .selectFrom('sessions')
          .select('last_seen_at')
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirstOrThrow()
      ).last_seen_at;
    // Thirty seconds after the start is under a minute, so the check must leave `last_seen_at` at
    // the start time. At 120 seconds the minute has passed and the stamp must move to the new
    // time.
    now = new Date(start.getTime() + 30_000);
    await check(token);
    expect(await lastSeen()).toBe(start.toISOString());
    now = new Date(start.getTime() + 120_000);
    await check(token);
    expect(await lastSeen()).toBe(now.toISOString());
  });
});
