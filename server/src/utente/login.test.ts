import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveToken } from '../auth/session.service.js';
import { makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { freshIp, postFrom } from './testkit.js';

const WRONG = { '1': 'Username o password errati', '2': 'Wrong username or password' };
const TOO_MANY = {
  '1': 'Troppi tentativi, riprova più tardi',
  '2': 'Too many attempts, please try again later',
};

describe.each(testDatabases())('api/utente (sign-in) on %s', (kind) => {
  let t: TestApp;
  let now = new Date('2030-05-01T08:00:00.000Z');
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  let seq = 0;
  const address = () => `login${++seq}@example.test`;
  const signIn = (username: string, password: string, o: { ip?: string; lingua?: '1' | '2' } = {}) =>
    postFrom(t, o.ip ?? freshIp(), 'api/utente', {
      token: 'x',
      lingua: o.lingua ?? '1',
      error: 0,
      message: '',
      username,
      password,
    });

  it('signs in with the right password, the address trimmed and in any case, and stores no credentials', async () => {
    const email = address();
    const userId = await makeUser(t.db, { email, password: 'segreto-lungo', nome: 'Anna', sesso: 'F' });
    const res = await signIn(`  ${email.toUpperCase()} `, 'segreto-lungo');
    expect(res.status).toBe(200);
    const reply = res.value as { token: string };
    expect(reply).toEqual({ error: 0, message: '', token: expect.any(String), nome: 'Anna', sesso: 'F' });
    expect(await resolveToken(t.db, reply.token, now)).toBe(userId);

    const sessions = await t.db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute();
    expect(sessions).toHaveLength(1);
    for (const stored of [JSON.stringify(sessions), res.body]) {
      expect(stored).not.toContain('segreto-lungo');
      expect(stored.toLowerCase()).not.toContain(email);
      expect(stored).not.toContain('scrypt');
    }
    expect(JSON.stringify(sessions)).not.toContain(reply.token);
  });

  it.each(['1', '2'] as const)(
    'answers a wrong password, an unknown address and a Facebook-only account alike (language %s)',
    async (lingua) => {
      const email = address();
      await makeUser(t.db, { email, password: 'segreto-lungo' });
      const fbOnly = address();
      await makeUser(t.db, { email: fbOnly, facebook_id: `fb-${fbOnly}` });
      const refused = { error: -1, message: WRONG[lingua], token: '', nome: '', sesso: '' };
      for (const [username, password] of [
        [email, 'segreto-lungO'],
        [email, ''],
        [address(), 'segreto-lungo'],
        [fbOnly, 'segreto-lungo'],
        [fbOnly, ''],
        ['', 'segreto-lungo'],
      ] as const) {
        const res = await signIn(username, password, { lingua });
        expect(res.value, `${username} / ${password}`).toEqual(refused);
      }
    },
  );

  it('tells an account refused for the app so, only once its password matched', async () => {
    const email = address();
    const userId = await makeUser(t.db, { email, password: 'segreto-lungo', app_enabled: 0 });
    expect((await signIn(email, 'segreto-lungo', { lingua: '2' })).value).toEqual({
      error: -2,
      message: 'Your account is not enabled to use the app',
      token: '',
      nome: '',
      sesso: '',
    });
    expect((await signIn(email, 'sbagliata!', { lingua: '2' })).value).toMatchObject({ error: -1 });
    expect(
      await t.db.selectFrom('sessions').select('user_id').where('user_id', '=', userId).execute(),
    ).toEqual([]);
  });

  it('refuses an address after 10 failures on an account within 15 minutes, that account only, for a while', async () => {
    const email = address();
    await makeUser(t.db, { email, password: 'segreto-lungo' });
    const ip = freshIp();
    for (let i = 0; i < 10; i++)
      expect((await signIn(email, `wrong-${i}`, { ip })).value).toMatchObject({ error: -1 });
    for (const lingua of ['1', '2'] as const) {
      expect((await signIn(email, 'segreto-lungo', { ip, lingua })).value).toEqual({
        error: -1,
        message: TOO_MANY[lingua],
        token: '',
        nome: '',
        sesso: '',
      });
    }
    // the same name written another way is the same account
    expect((await signIn(` ${email.toUpperCase()}`, 'segreto-lungo', { ip })).value).toMatchObject({
      message: TOO_MANY['1'],
    });
    // another account from that address, and that account from another address, are let in
    const other = address();
    await makeUser(t.db, { email: other, password: 'segreto-lungo' });
    expect((await signIn(other, 'segreto-lungo', { ip })).value).toMatchObject({ error: 0 });
    expect((await signIn(email, 'segreto-lungo')).value).toMatchObject({ error: 0 });
    // the failures count for a quarter of an hour, and at most a fifth of one more
    const start = now;
    now = new Date(start.getTime() + 18 * 60_000);
    expect((await signIn(email, 'segreto-lungo', { ip })).value).toMatchObject({ error: 0 });
    now = start;
  });

  it('checks at most the limit of attempts on one account from one address, however many arrive at once', async () => {
    const email = address();
    await makeUser(t.db, { email, password: 'segreto-lungo' });
    const ip = freshIp();
    const replies = await Promise.all(
      Array.from({ length: 61 }, (_, i) => signIn(email, `wrong-${i}`, { ip }).then((r) => r.value)),
    );
    const messages = replies.map((r) => (r as { message: string }).message);
    expect(messages.filter((m) => m === WRONG['1'])).toHaveLength(10);
    expect(messages.filter((m) => m === TOO_MANY['1'])).toHaveLength(51);
  });

  it('does not count successful sign-ins against their address', async () => {
    const ip = freshIp();
    const email = address();
    await makeUser(t.db, { email, password: 'segreto-lungo' });
    for (let i = 0; i < 29; i++) await signIn(address(), 'whatever-pw', { ip });
    for (let i = 0; i < 3; i++)
      expect((await signIn(email, 'segreto-lungo', { ip })).value).toMatchObject({ error: 0 });
  });

  it('forgets the failures of an account once it signs in', async () => {
    const email = address();
    await makeUser(t.db, { email, password: 'segreto-lungo' });
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) await signIn(email, `wrong-${i}`);
      expect((await signIn(email, 'segreto-lungo')).value).toMatchObject({ error: 0 });
    }
  });

  it('blocks an address after 30 failures, whatever the accounts, and only that address', async () => {
    const ip = freshIp();
    const email = address();
    await makeUser(t.db, { email, password: 'segreto-lungo' });
    for (let i = 0; i < 30; i++) await signIn(address(), 'whatever-pw', { ip });
    expect((await signIn(email, 'segreto-lungo', { ip })).value).toMatchObject({
      error: -1,
      message: TOO_MANY['1'],
    });
    expect((await signIn(email, 'segreto-lungo')).value).toMatchObject({ error: 0 });
  });
});
