/*
 * Holds the contract's endpoint table against another user's codes and against tokens that open no
 * session. Request bodies come from the fixtures, and a dump of the data tables before and after
 * each refused request shows whether it stored something. Within one database kind the tests share
 * an app and the owner anna, while each ownership test makes a fresh second owner.
 */
import { randomBytes } from 'node:crypto';
import { endpoints, type EndpointSpec } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSession, testDatabases, type TestApp } from '../test/harness.js';
import { dataTables, dump, fixtures, hostileApp, makeOwner, type Owner, type Pairs } from './testkit.js';

const table = Object.entries(endpoints as Record<string, EndpointSpec>);
const withCodes = Object.entries(fixtures).filter(([p, f]) => p in endpoints && f.owned?.length);
const forAccounts = table.filter(([, spec]) => spec.access === 'account').map(([p]) => p);

describe('the endpoint table', () => {
  it('has a fixture for every endpoint, so that each one is walked', () => {
    expect(table.map(([p]) => p).filter((p) => !(p in fixtures))).toEqual([]);
  });
});

describe.each(testDatabases())('object-level access and tokens on %s', (kind) => {
  let t: TestApp;
  let anna: Owner;
  let tables: string[];
  beforeAll(async () => {
    t = await hostileApp(kind);
    anna = await makeOwner(t);
    tables = await dataTables(t.db);
  });
  afterAll(() => t.close());

  const post = (path: string, token: string, body: Pairs) =>
    t.post(path, [['token', token], ['lingua', '1'], ...body]);

  it.each(withCodes)('%s refuses another user’s code and changes nothing', async (path, f) => {
    // a second user with rows of every kind of their own, so that only the field under test is foreign
    const bruno = await makeOwner(t);
    const annas = new Map(f.body(anna));
    for (const field of f.owned ?? []) {
      const foreign = annas.get(field);
      if (foreign === undefined) throw new Error(`${path}: ${field} is not a field of its body`);
      // Foreign codes go in one at a time: with `esercizioscheda` and `codserie` owned, the first
      // request carries anna's plan exercise and bruno's set, the second the reverse.
      const body = f.body(bruno).map(([k, v]): [string, string] => [k, k === field ? foreign : v]);
      // Taken after bruno's rows exist, or making them would count as a change.
      const before = await dump(t.db, tables);
      const res = await post(path, bruno.token, body);
      expect(res.status, `${path} with ${field} of another user: ${res.body}`).toBe(404);
      expect(await dump(t.db, tables), `${path} with ${field} of another user`).toBe(before);
    }
    // the same request with the user's own codes goes through: the refusal was the code's
    const own = await post(path, bruno.token, f.body(bruno));
    // Has to come last, since a successful delete removes the row that the refusals above rely on.
    expect(own.status, `${path} with own codes: ${own.body}`).toBe(200);
  });

  it.each(forAccounts)('%s refuses "x", an unknown and an expired token with 401', async (path) => {
    const f = fixtures[path];
    if (!f) throw new Error(`no fixture for ${path}`);
    // Made before the dump, so that the new session row is in both dumps.
    const expired = await makeSession(t.db, anna.userId, { expiresAt: new Date(Date.now() - 1000) });
    const before = await dump(t.db, tables);
    for (const token of ['x', randomBytes(32).toString('base64url'), expired]) {
      const res = await post(path, token, f.body(anna));
      expect(res.status, `${path} with token ${token}`).toBe(401);
      expect(res.json()).toMatchObject({ error: 'unauthorized' });
    }
    expect(await dump(t.db, tables)).toBe(before);
  });
});
