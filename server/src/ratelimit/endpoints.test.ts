import { endpoints } from '@kalvora/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import {
  makeSession,
  makeTestApp,
  makeUser,
  testConfig,
  testDatabases,
  type TestApp,
} from '../test/harness.js';
import {
  budgets,
  DEFAULT_LIMITS,
  endpointLimits,
  limitsOf,
  type Budget,
  type EndpointLimits,
} from './endpoints.js';
import { limits } from './ratelimit.service.js';

describe('the limits of each endpoint', () => {
  it('has a row for every endpoint of the contract, and an endpoint without one is budgeted as a write', () => {
    const rows = endpointLimits as Readonly<Record<string, EndpointLimits>>;
    const missing = Object.keys(endpoints).filter((p) => !(p in rows));
    expect(missing).toEqual([]);
    expect(limitsOf('api/non/ancora')).toBe(DEFAULT_LIMITS);
    expect(DEFAULT_LIMITS.budgets).toEqual([budgets.writeAccount, budgets.writeAddress]);
    expect(Object.keys(rows).filter((p) => !(p in endpoints))).toEqual([]);
  });

  it('names the attempt limits where the services count them, and budgets every one of those', () => {
    const withAttempts = Object.entries(endpointLimits).filter(([, l]) => l.attempts.length > 0);
    const password = [limits.loginPair.scope, limits.loginIp.scope, limits.loginAccount.scope];
    expect(Object.fromEntries(withAttempts.map(([p, l]) => [p, l.attempts.map((a) => a.scope)]))).toEqual({
      'api/utente': password,
      'api/utente/recupera': [limits.recuperaAccount.scope, limits.recuperaIp.scope],
      'api/utente/registra': [limits.registraIp.scope, limits.loginIp.scope],
      'api/utente/save': [...password, limits.registraIp.scope, limits.cambioMailAccount.scope],
      'api/utente/elimina': password,
      'api/utente/esporta': [limits.esportaAccount.scope],
      'api/utente/esportaCsv': [limits.esportaAccount.scope],
    });
    for (const [p, l] of withAttempts) expect(l.budgets, p).toContain(budgets.writeAddress);
  });
});

describe.each(testDatabases())('request budgets across two instances on %s', (kind) => {
  // 20 s into a minute, the sessions made now still valid
  const t0 = new Date(Math.floor(Date.now() / 60_000) * 60_000 + 20_000);
  let now = t0;
  let t: TestApp;
  let other: FastifyInstance;
  let token: string;
  let otherToken: string;
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
    // a second instance of the server on the same database
    other = await buildApp({ config: testConfig(), db: t.db, logger: false, clock: () => now });
    await other.ready();
    token = await makeSession(t.db, await makeUser(t.db));
    otherToken = await makeSession(t.db, await makeUser(t.db));
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  let seq = 0;
  const post = (instance: FastifyInstance, path: string, body: string, ip = '198.51.100.1') =>
    instance.inject({
      method: 'POST',
      url: `/${path}`,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });

  it('counts one account’s writes on both instances into one budget, answered 429 with Retry-After', async () => {
    const max = budgets.writeAccount.max;
    const statuses: number[] = [];
    for (let i = 0; i < max; i++) {
      // alternating instances, and addresses, so that only the account is in common
      const res = await post(
        i % 2 ? other : t.app,
        'api/peso/delete',
        `token=${token}&codice=999999`,
        `198.51.100.${(++seq % 200) + 1}`,
      );
      statuses.push(res.statusCode);
    }
    // a weight nobody has: not found, but counted
    expect(new Set(statuses)).toEqual(new Set([404]));
    for (const instance of [t.app, other]) {
      const res = await post(instance, 'api/peso/delete', `token=${token}&codice=999999`, '198.51.100.250');
      expect(res.statusCode).toBe(429);
      // counted in buckets of 12 s: the writes made 20 s into a minute count until 84 s into it
      expect(res.headers['retry-after']).toBe('64');
      expect(res.json()).toMatchObject({ error: 'too many requests' });
    }
    // reads are not budgeted, and another account has its own budget
    expect((await post(other, 'api/v1/peso/mesi', `token=${token}&numero=3`)).statusCode).toBe(200);
    expect((await post(other, 'api/peso/delete', `token=${otherToken}&codice=999999`)).statusCode).toBe(404);
    // the budget slides: the next minute does not start afresh, and the Retry-After holds
    now = new Date(t0.getTime() + 63_999);
    expect((await post(t.app, 'api/peso/delete', `token=${token}&codice=999999`)).statusCode).toBe(429);
    now = new Date(t0.getTime() + 64_000);
    expect((await post(t.app, 'api/peso/delete', `token=${token}&codice=999999`)).statusCode).toBe(404);
    now = t0;
  });
});

describe.each(testDatabases())('the per-address budget on %s', (kind) => {
  const small: EndpointLimits = {
    budgets: [{ ...budgets.writeAddress, max: 3 }, budgets.writeAccount],
    attempts: [],
  };
  let t: TestApp;
  let other: FastifyInstance;
  beforeAll(async () => {
    const config = { rateLimitExempt: ['127.0.0.1'] };
    t = await makeTestApp(kind, { config, limitsOf: () => small });
    other = await buildApp({ config: testConfig(config), db: t.db, logger: false, limitsOf: () => small });
    await other.ready();
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  const logout = async (instance: FastifyInstance, ip: string) =>
    (
      await instance.inject({
        method: 'POST',
        url: '/api/utente/logout',
        remoteAddress: ip,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=nessuno',
      })
    ).statusCode;

  it('holds through two instances for one address, and lets an exempt address through', async () => {
    const from = (ip: string) =>
      Promise.all([logout(t.app, ip), logout(other, ip), logout(t.app, ip), logout(other, ip)]);
    expect((await from('203.0.113.20')).sort()).toEqual([200, 200, 200, 429]);
    expect(await logout(other, '203.0.113.21')).toBe(200);
    expect(await from('127.0.0.1')).toEqual([200, 200, 200, 200]);
    expect(await from('::ffff:127.0.0.1')).toEqual([200, 200, 200, 200]);
  });
});

describe.each(testDatabases())('a write over its budget on %s', (kind) => {
  // the case at hand sets the one small budget, the other out of its way (endpoints hold this object)
  const small = { budgets: [] as Budget[], attempts: [] };
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    // one proxy in front, so that each request names its client address
    t = await makeTestApp(kind, { config: { trustedHops: 1 }, limitsOf: () => small });
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  let day = 0;
  // a weight on a day of its own, so that every stored one is a row of its own
  const weigh = (token: string, ip: string) => {
    day += 1;
    const data = new Date(Date.UTC(2024, 0, day)).toISOString().slice(0, 10);
    return fetch(`${base}/api/peso/insert`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': ip },
      body: new URLSearchParams({ token, lingua: '1', data, peso: '80,5' }).toString(),
    }).then(async (r) => ({ status: r.status, retry: r.headers.get('retry-after'), body: await r.text() }));
  };
  const weights = async (userIds: number[]) =>
    Number(
      (
        await t.db
          .selectFrom('weights')
          .where('user_id', 'in', userIds)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it.each<[string, number, number]>([
    // one token from many addresses: the account's budget
    ['per account', 1, 12],
    // three accounts from one address: the address's budget
    ['per address', 3, 20],
  ])('stores nothing it answers 429, %s', async (_per, accounts, budget) => {
    const roomy = { ...budgets.writeAccount, max: 1000 };
    small.budgets =
      accounts === 1
        ? [
            { ...budgets.writeAccount, max: budget },
            { ...budgets.writeAddress, max: 1000 },
          ]
        : [{ ...budgets.writeAddress, max: budget }, roomy];
    const userIds = await Promise.all(
      Array.from({ length: accounts }, () => makeUser(t.db, { consenso_salute: 'si' })),
    );
    const tokens = await Promise.all(userIds.map((id) => makeSession(t.db, id)));
    const ip = `203.0.113.${accounts}`;
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        weigh(tokens[i % accounts] ?? '', accounts === 1 ? `198.51.100.${i + 1}` : ip),
      ),
    );
    const ok = replies.filter((r) => r.status === 200);
    const refused = replies.filter((r) => r.status === 429);
    expect(ok.length + refused.length, JSON.stringify(replies.find((r) => r.status >= 500))).toBe(60);
    expect(ok).toHaveLength(budget);
    for (const r of refused) {
      expect(Number(r.retry)).toBeGreaterThan(0);
      expect(JSON.parse(r.body)).toMatchObject({ error: 'too many requests' });
    }
    expect(await weights(userIds)).toBe(ok.length);
  });
});

describe.each(testDatabases())('the wait a 429 names on %s', (kind) => {
  // one write a minute per address, so the second one in a minute is over; the minute slides in buckets
  // of 12 s, so the first write stops counting a whole minute after its bucket began
  const tight: EndpointLimits = { budgets: [{ ...budgets.writeAddress, max: 1 }], attempts: [] };
  const minute = Math.floor(Date.now() / 60_000) * 60_000;
  let now = new Date(minute);
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now, limitsOf: () => tight });
  });
  afterAll(() => t.close());

  let seq = 0;
  it.each([
    // whole seconds until the first write's bucket leaves the window, never rounded down (a wait cut
    // short asks for a retry that is refused again)
    [0, '72'],
    [20_000, '64'],
    [20_001, '64'],
    [20_700, '64'],
    [30_500, '66'],
    [59_001, '61'],
    [59_999, '61'],
  ])('%i ms into the window: Retry-After %s', async (offset, seconds) => {
    now = new Date(minute + offset);
    const ip = `203.0.113.${++seq}`;
    const logout = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/utente/logout',
        remoteAddress: ip,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=nessuno',
      });
    expect((await logout()).statusCode).toBe(200);
    const over = await logout();
    expect(over.statusCode).toBe(429);
    expect(over.headers['retry-after']).toBe(seconds);
  });
});
