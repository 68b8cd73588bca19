import { decodeReply } from '@kalvora/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';
import { defineEndpoint } from './endpoint.js';

describe.each(testDatabases())('endpoints on %s', (kind) => {
  let t: TestApp;
  let calls: unknown[];
  let token: string;
  let userId: number;

  beforeAll(async () => {
    t = await makeTestApp(kind, {
      routes: false,
      extend(app) {
        // stand-ins for real endpoints: each one writes a row, so a refused request must leave no trace
        defineEndpoint(app, 'api/peso/insert', async ({ record, userId, db, lingua }) => {
          calls.push({ record, userId, lingua });
          await db
            .insertInto('users')
            .values({ nome: `peso ${record.peso}`, created_at: record.data })
            .execute();
          return { codice: 1 };
        });
        defineEndpoint(app, 'api/peso/delete', async ({ record, db }) => {
          calls.push(record);
          await db.insertInto('users').values({ nome: 'delete', created_at: '' }).execute();
          return { codice: record.codice };
        });
        defineEndpoint(app, 'api/scheda', ({ record }) => record.codice);
        defineEndpoint(app, 'api/articoli/list', ({ record, userId }) => {
          calls.push({ record, userId });
          return [];
        });
        defineEndpoint(app, 'api/esercizi/gruppimuscolari', () => {
          throw new Error('boom');
        });
      },
    });
    userId = await makeUser(t.db);
    token = await makeSession(t.db, userId);
  });
  afterAll(() => t.close());
  beforeEach(() => {
    calls = [];
  });

  const userCount = () => countRows(t.db, 'users');

  it('decodes the record, ties the token to its user and sends the reply JSON-encoded twice', async () => {
    const res = await t.post('api/peso/insert', { token, lingua: '2', data: '2030-01-02', peso: '80,5' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.value()).toEqual({ codice: 1 });
    expect(calls).toEqual([
      { record: { token, lingua: '2', data: '2030-01-02', peso: '80,5' }, userId, lingua: '2' },
    ]);
  });

  it('wraps the plan save once more', async () => {
    const res = await t.post('api/scheda', { token, codice: 7 });
    expect(res.status).toBe(200);
    expect(JSON.parse(decodeReply(res.body) as string)).toEqual(7);
  });

  it('lets nobody into a public endpoint, and takes an empty body as no fields', async () => {
    const res = await t.post('api/articoli/list');
    expect(res.value()).toEqual([]);
    expect(calls).toEqual([{ record: null, userId: null }]);
  });

  it.each([
    ['a number field with letters', 'api/peso/delete', { token: 'T', lingua: '1', codice: '12a' }, 'codice'],
    ['a text beyond its limit', 'api/peso/insert', { token: 'T', lingua: '1', data: '2030-01-021' }, 'data'],
    ['lingua "3"', 'api/peso/insert', { token: 'T', lingua: '3' }, 'lingua'],
    [
      'a list where a scalar is expected',
      'api/peso/insert',
      [
        ['token', 'T'],
        ['data', '2030-01-02'],
        ['peso[]', '1'],
      ],
      'peso',
    ],
    [
      'a repeated scalar',
      'api/peso/insert',
      [
        ['token', 'T'],
        ['lingua', '1'],
        ['lingua', '2'],
      ],
      'lingua',
    ],
    ['a negative code', 'api/peso/delete', { token: 'T', codice: '-1' }, 'codice'],
  ] as const)('refuses %s with 400 before the handler runs', async (_case, path, fields, field) => {
    const before = await userCount();
    const body = Array.isArray(fields)
      ? fields.map(([k, v]) => [k, v === 'T' ? token : v] as [string, string])
      : Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'T' ? token : v]));
    const res = await t.post(path, body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({
      error: 'bad request',
      field,
      reason: expect.any(String),
      requestId: expect.any(String),
    });
    expect(calls).toEqual([]);
    expect(await userCount()).toBe(before);
  });

  it.each([
    ['application/json', '{"token":"T"}', 415],
    ['text/plain', 'token=T', 415],
    ['multipart/form-data; boundary=x', '--x--', 415],
    ['application/x-www-form-urlencoded', `token=T&peso=${'9'.repeat(300 * 1024)}`, 413],
    ['application/x-www-form-urlencoded', Array.from({ length: 2001 }, (_, i) => `f${i}=1`).join('&'), 400],
  ])('answers a %s body with its client fault and stores nothing', async (contentType, raw, status) => {
    const before = await userCount();
    const res = await t.post('api/peso/insert', raw.replace('T', token), { contentType });
    expect(res.status).toBe(status);
    // a plain JSON error, with what was wrong when the server's own checks found it
    const body = res.json() as Record<string, unknown>;
    expect(body).toEqual({
      error: expect.any(String),
      requestId: expect.any(String),
      ...('reason' in body ? { reason: expect.any(String) } : {}),
    });
    expect(calls).toEqual([]);
    expect(await userCount()).toBe(before);
  });

  it.each(['x', '', 'no-such-token'])('refuses token %j on an account endpoint with 401', async (bad) => {
    const before = await userCount();
    const res = await t.post('api/peso/insert', { token: bad, lingua: '1', data: '2030-01-02', peso: '80' });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ error: 'unauthorized', requestId: expect.any(String) });
    expect(calls).toEqual([]);
    expect(await userCount()).toBe(before);
  });

  it('refuses an expired session with 401', async () => {
    const expired = await makeSession(t.db, userId, { expiresAt: new Date(Date.now() - 1000) });
    const res = await t.post('api/peso/delete', { token: expired, lingua: '1', codice: 1 });
    expect(res.status).toBe(401);
    expect(calls).toEqual([]);
  });

  it('answers a fault of the handler with 500 and a plain error', async () => {
    const res = await t.post('api/esercizi/gruppimuscolari', { token: 'x', lingua: '1' });
    expect(res.status).toBe(500);
    expect(res.json()).toEqual({ error: 'internal', requestId: expect.any(String) });
  });

  it('answers unknown paths, other methods and other letter cases with 404', async () => {
    for (const res of [
      await t.post('api/nope', { token }),
      await t.post('api/Peso/insert', { token }),
      await t.post('api/peso/insert/', { token }),
      await t.get('api/peso/insert'),
    ]) {
      expect(res.status).toBe(404);
      expect(res.json()).toEqual({ error: 'not found', requestId: expect.any(String) });
    }
  });

  it('keeps qs from touching prototypes', async () => {
    const res = await t.post(
      'api/peso/insert',
      `token=${token}&data=2030-01-02&__proto__[peso]=1&constructor[prototype][x]=1`,
    );
    expect(res.status).toBe(200);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
