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
import { budgets, DEFAULT_LIMITS, endpointLimits, limitsOf, type EndpointLimits } from './endpoints.js';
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
    expect(Object.fromEntries(withAttempts.map(([p, l]) => [p, l.attempts.map((a) => a.scope)]))).toEqual({
      'api/utente': [limits.loginAccount.scope, limits.loginIp.scope],
      'api/utente/recupera': [limits.recuperaAccount.scope, limits.recuperaIp.scope],
      'api/utente/registra': [limits.registraIp.scope, limits.loginIp.scope],
      'api/utente/save': [limits.loginAccount.scope, limits.registraIp.scope, limits.cambioMailAccount.scope],
      'api/utente/elimina': [limits.loginAccount.scope, limits.loginIp.scope],
      'api/utente/esporta': [limits.esportaAccount.scope],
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
      expect(res.headers['retry-after']).toBe('40');
      expect(res.json()).toMatchObject({ error: 'too many requests' });
    }
    // reads are not budgeted, and another account has its own budget
    expect((await post(other, 'api/v1/peso/mesi', `token=${token}&numero=3`)).statusCode).toBe(200);
    expect((await post(other, 'api/peso/delete', `token=${otherToken}&codice=999999`)).statusCode).toBe(404);
    // the next window starts afresh
    now = new Date(t0.getTime() + 40_000);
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

describe.each(testDatabases())('the wait a 429 names on %s', (kind) => {
  // one write a minute per address, so the second one in a minute is over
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
    // whole seconds up to the end of the window, never rounded down: a wait of 0 asks for a retry at once
    [0, '60'],
    [20_000, '40'],
    [20_001, '40'],
    [30_500, '30'],
    [59_001, '1'],
    [59_999, '1'],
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
