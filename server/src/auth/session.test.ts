import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, makeUser, testDatabases, type TestDatabase } from '../test/harness.js';
import {
  createSession,
  dropSession,
  hashToken,
  purgeExpiredSessions,
  resolveToken,
} from './session.service.js';

describe.each(testDatabases())('sessions on %s', (kind) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(kind);
  });
  afterAll(() => t.dispose());

  const t0 = new Date('2030-03-01T10:00:00.000Z');
  const at = (ms: number) => new Date(t0.getTime() + ms);
  const DAY = 86_400_000;

  it('stores only the hash of a random token, and resolves it until it expires', async () => {
    const userId = await makeUser(t.db);
    const token = await createSession(t.db, userId, t0, { days: 2 });
    expect(token).toMatch(/^[\w-]{43}$/);
    const rows = await t.db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute();
    expect(rows).toEqual([
      {
        token_hash: hashToken(token),
        user_id: userId,
        created_at: t0.toISOString(),
        expires_at: at(2 * DAY).toISOString(),
        last_seen_at: t0.toISOString(),
      },
    ]);
    expect(JSON.stringify(rows)).not.toContain(token);

    expect(await resolveToken(t.db, token, at(2 * DAY - 1))).toBe(userId);
    expect(await resolveToken(t.db, token, at(2 * DAY))).toBeNull();
    expect(await createSession(t.db, userId, t0)).not.toBe(token);
  });

  it('the purge removes only the sessions past their expiry', async () => {
    const userId = await makeUser(t.db);
    const old = await createSession(t.db, userId, t0, { days: 1 });
    const live = await createSession(t.db, userId, t0, { days: 3 });
    await purgeExpiredSessions(t.db, at(2 * DAY));
    const left = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', userId)
      .execute();
    expect(left.map((r) => r.token_hash)).toEqual([hashToken(live)]);
    expect(left.map((r) => r.token_hash)).not.toContain(hashToken(old));
  });

  it.each(['x', '', 'unknown-token'])('resolves %j to nobody', async (token) => {
    expect(await resolveToken(t.db, token, t0)).toBeNull();
  });

  it('treats the hash itself as an unknown token', async () => {
    const userId = await makeUser(t.db);
    const token = await createSession(t.db, userId, t0);
    expect(await resolveToken(t.db, hashToken(token), t0)).toBeNull();
  });

  it('moves last_seen_at at most once a minute', async () => {
    const userId = await makeUser(t.db);
    const token = await createSession(t.db, userId, t0);
    const lastSeen = async () =>
      (
        await t.db
          .selectFrom('sessions')
          .select('last_seen_at')
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirstOrThrow()
      ).last_seen_at;
    await resolveToken(t.db, token, at(59_000));
    expect(await lastSeen()).toBe(t0.toISOString());
    await resolveToken(t.db, token, at(61_000));
    expect(await lastSeen()).toBe(at(61_000).toISOString());
    await resolveToken(t.db, token, at(90_000));
    expect(await lastSeen()).toBe(at(61_000).toISOString());
  });

  it('drops a session, and every session of a deleted user', async () => {
    const userId = await makeUser(t.db);
    const a = await createSession(t.db, userId, t0);
    const b = await createSession(t.db, userId, t0);
    await dropSession(t.db, a);
    expect(await resolveToken(t.db, a, t0)).toBeNull();
    expect(await resolveToken(t.db, b, t0)).toBe(userId);
    await t.db.deleteFrom('users').where('id', '=', userId).execute();
    expect(
      await t.db.selectFrom('sessions').select('token_hash').where('user_id', '=', userId).execute(),
    ).toEqual([]);
  });
});
