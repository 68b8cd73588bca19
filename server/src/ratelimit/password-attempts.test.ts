import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../auth/session.service.js';
import {
  createTestDatabase,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
  type TestDatabase,
} from '../test/harness.js';
import { insertReset } from '../utente/reset.repository.js';
import { freshIp, postFrom } from '../utente/testkit.js';
import { passwordCheck, slowDownMs } from './password-attempts.js';
import { hashedKey, limits } from './ratelimit.service.js';

describe('the slow-down of an account’s password checks from everywhere', () => {
  it.each<[number, number]>([
    [0, 0],
    [1, 250],
    [2, 500],
    [4, 2000],
    [5, 4000],
    [60, 4000],
  ])('%i checks over the ceiling wait %i ms', (over, ms) => {
    expect(slowDownMs(over)).toBe(ms);
  });
});

describe.each(testDatabases())('password checks of one account on %s', (kind) => {
  let d: TestDatabase;
  beforeAll(async () => {
    d = await createTestDatabase(kind);
  });
  afterAll(() => d.dispose());
  const now = new Date('2030-05-01T08:01:00.000Z');

  it('slows checks from many addresses at once, each by its place in the count, and refuses none', async () => {
    const waits: number[] = [];
    const pause = (ms: number) => {
      waits.push(ms);
      return Promise.resolve();
    };
    const over = 6;
    const n = limits.loginAccount.max + over;
    const allowed = await Promise.all(
      Array.from({ length: n }, () =>
        passwordCheck(d.db, 'preso@example.test', { ip: freshIp(), now, pause }),
      ),
    );
    expect(allowed.every(Boolean)).toBe(true);
    expect(waits.sort((a, b) => a - b)).toEqual([250, 500, 1000, 2000, 4000, 4000]);
  });

  it('refuses an address past its failures on the account, however many are sent at once', async () => {
    const ip = freshIp();
    const allowed = await Promise.all(
      Array.from({ length: 25 }, () => passwordCheck(d.db, 'coda@example.test', { ip, now })),
    );
    expect(allowed.filter(Boolean)).toHaveLength(limits.loginPair.max);
  });
});

const TOO_MANY = 'Troppi tentativi, riprova più tardi';
const WRONG = 'Username o password errati';

describe.each(testDatabases())('an attack on an account’s password on %s', (kind) => {
  let t: TestApp;
  let now = new Date('2030-05-01T08:00:00.000Z');
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  let seq = 0;
  const victim = async () => {
    const email = `vittima${++seq}@example.test`;
    const userId = await makeUser(t.db, { email, password: 'la-mia-password' });
    return { email, userId };
  };
  const signIn = async (username: string, password: string, ip: string) =>
    ((await postFrom(t, ip, 'api/utente', { token: 'x', lingua: '1', username, password })).value ?? {}) as {
      error: number;
      message: string;
    };
  /** Wrong passwords, all at once, each from an address of its own. */
  const attack = async (email: string, n: number) => {
    const replies = await Promise.all(
      Array.from({ length: n }, (_, i) => signIn(email, `indovina-${i}`, freshIp())),
    );
    expect(replies.map((r) => r.message)).toEqual(Array.from({ length: n }, () => WRONG));
  };
  const countersOf = async (email: string) =>
    (await t.db.selectFrom('rate_limits').select(['scope', 'key']).execute()).filter((r) =>
      r.key.startsWith(hashedKey(email)),
    );

  it('lets the owner in from their own address after ten wrong passwords from ten others', async () => {
    const { email } = await victim();
    await attack(email, 10);
    expect(await signIn(email, 'la-mia-password', freshIp())).toMatchObject({ error: 0 });
  });

  it('lets the owner in, only later, once an attack from everywhere is past the account’s ceiling', async () => {
    const { email } = await victim();
    await attack(email, limits.loginAccount.max + 1);
    const start = Date.now();
    expect(await signIn(email, 'la-mia-password', freshIp())).toMatchObject({ error: 0 });
    // the second check over the ceiling
    expect(Date.now() - start).toBeGreaterThanOrEqual(slowDownMs(2) - 5);
  });

  it('refuses 20 wrong passwords from one address within 3 s across the end of a window but 10', async () => {
    const { email } = await victim();
    const ip = freshIp();
    const start = now;
    const messages = [];
    for (let i = 0; i < 20; i++) {
      // from 1.5 s before a quarter of an hour to 1.35 s after it
      now = new Date(Date.parse('2030-05-01T08:15:00.000Z') - 1500 + i * 150);
      messages.push((await signIn(email, `indovina-${i}`, ip)).message);
    }
    expect(messages.filter((m) => m === WRONG)).toHaveLength(10);
    expect(messages.slice(10)).toEqual(Array.from({ length: 10 }, () => TOO_MANY));
    now = start;
  });

  it('lifts a block on the owner’s own address, and every counter of the account, with a completed reset', async () => {
    const { email, userId } = await victim();
    const home = freshIp();
    for (let i = 0; i < 10; i++) await signIn(email, `sbagliata-${i}`, home);
    await attack(email, 10);
    expect(await signIn(email, 'la-mia-password', home)).toMatchObject({ message: TOO_MANY });

    const link = `link-${seq}`;
    await insertReset(t.db, {
      userId,
      tokenHash: hashToken(link),
      lingua: '1',
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + 3_600_000).toISOString(),
    });
    const done = await t.app.inject({
      method: 'POST',
      url: '/account/reset',
      remoteAddress: home,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        t: link,
        password: 'nuova-password',
        conferma: 'nuova-password',
      }).toString(),
    });
    expect(done.statusCode).toBe(200);
    expect(await countersOf(email)).toEqual([]);
    expect(await signIn(email, 'nuova-password', home)).toMatchObject({ error: 0 });
  });

  it('deletes the account from the app with the right password after an attack', async () => {
    const { email, userId } = await victim();
    const token = await makeSession(t.db, userId, { now });
    await attack(email, 10);
    const reply = await postFrom(t, freshIp(), 'api/utente/elimina', {
      token,
      lingua: '1',
      password: 'la-mia-password',
      fbtoken: '',
    });
    expect(reply.value).toEqual({ error: 0, message: '' });
    expect(await t.db.selectFrom('users').select('id').where('id', '=', userId).execute()).toEqual([]);
    // nothing is kept under the account's name once it is gone
    expect(await countersOf(email)).toEqual([]);
  });
});
