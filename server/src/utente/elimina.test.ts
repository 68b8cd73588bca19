import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { accountTables, fillAccount, hashedAccountKeys, textHits } from './dati.testkit.js';
import { freshIp, postFrom } from './testkit.js';

const APP_ID = '4242';
const SECRET = 'app-secret';

/** A stand-in for the Graph API that vouches for each token of `tokens` as the Facebook user it maps to. */
async function fakeGraph(tokens: Map<string, string>): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://graph.test');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/v19.0/debug_token') {
      const id = tokens.get(url.searchParams.get('input_token') ?? '');
      return send(200, {
        data: id ? { app_id: APP_ID, is_valid: true, user_id: id, type: 'USER' } : { is_valid: false },
      });
    }
    if (url.pathname === '/v19.0/me') {
      const id = tokens.get(url.searchParams.get('access_token') ?? '');
      return id ? send(200, { id }) : send(400, { error: { code: 190 } });
    }
    send(404, {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/v19.0` };
}

describe.each(testDatabases())('account deletion from the app on %s', (kind) => {
  const now = new Date('2030-05-01T08:00:00.000Z');
  const fbTokens = new Map([
    ['fb-own', '777001'],
    ['fb-other', '777002'],
  ]);
  let graph: Awaited<ReturnType<typeof fakeGraph>>;
  let t: TestApp;

  beforeAll(async () => {
    graph = await fakeGraph(fbTokens);
    t = await makeTestApp(kind, {
      clock: () => now,
      config: { fbAppId: APP_ID, fbAppSecret: SECRET, fbGraphUrl: graph.url },
    });
    await aggiornaCatalogo(t.db, catalogoDiProva());
  });
  afterAll(async () => {
    await t.close();
    await new Promise((resolve) => graph.server.close(resolve));
  });

  let seq = 0;
  async function account(fields: { password?: string; facebook_id?: string } = {}) {
    seq += 1;
    const email = `Erase.${seq}.${kind}@Example.test`.toLowerCase();
    const id = await makeUser(t.db, { email, ...fields });
    const token = await makeSession(t.db, id, { now });
    return { id, email, token, marca: `marca-${kind}-${seq}-${id}` };
  }
  const elimina = (token: string, fields: { password?: string; fbtoken?: string }, ip = freshIp()) =>
    postFrom(t, ip, 'api/utente/elimina', { token, lingua: '2', password: '', fbtoken: '', ...fields });

  async function counter(name: string): Promise<number> {
    const row = await t.db
      .selectFrom('dashboard_counters')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirst();
    return Number(row?.value ?? 0);
  }

  /** What of an account the database holds: its rows in every account table, and every text naming it. */
  async function traces(a: { id: number; email: string }) {
    const tables = await accountTables(t.db, kind);
    const rows: Record<string, number> = {};
    for (const [table, count] of tables) rows[table] = await count(a.id);
    const texts = await textHits(t.db, [a.email, ...hashedAccountKeys(a.id, a.email)]);
    // an id column of a table that forgot its foreign key still names the account
    const ids: string[] = [];
    for (const table of await t.db.introspection.getTables()) {
      for (const c of table.columns.filter((col) => /(^|_)user_id$/.test(col.name))) {
        const { rows: r } = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(
          table.name,
        )} where ${sql.ref(c.name)} = ${a.id}`.execute(t.db);
        if (Number(r[0]?.n ?? 0) > 0) ids.push(`${table.name}.${c.name}`);
      }
    }
    return { rows, texts, ids };
  }

  it('erases every row of the account and of its address in every table, and nothing of another account', async () => {
    const anna = await account({ password: 'password-anna' });
    const bruno = await account({ password: 'password-bruno' });
    await fillAccount(t.db, { ...anna, now });
    await fillAccount(t.db, { ...bruno, now });

    const before = await traces(anna);
    // the fixture reaches every account table of the schema, so a table added later must be added to it
    const empty = Object.entries(before.rows).filter(([, n]) => n === 0);
    expect(empty, 'account tables the fixture left empty').toEqual([]);
    // found through chains of foreign keys, not only the tables with a user_id
    expect(Object.keys(before.rows)).toEqual(
      expect.arrayContaining([
        'users',
        'sessions',
        'plan_exercise_series',
        'diary_sets',
        'account_deletions',
      ]),
    );
    expect(before.texts.some((h) => h.startsWith('rate_limits.key'))).toBe(true);
    expect(before.texts.some((h) => h.startsWith('mail_queue.recipient'))).toBe(true);
    const brunoBefore = await traces(bruno);
    const [utenti, schede] = [await counter('utenti'), await counter('schede')];

    const wrong = await elimina(anna.token, { password: 'not-her-password' });
    expect(wrong.value).toEqual({ error: -1, message: expect.stringMatching(/password/i) });
    const afterWrong = await traces(anna);
    expect(afterWrong.rows).toEqual(before.rows);

    const right = await elimina(anna.token, { password: 'password-anna' });
    expect(right.value).toEqual({ error: 0, message: '' });

    const after = await traces(anna);
    expect(Object.entries(after.rows).filter(([, n]) => n > 0)).toEqual([]);
    expect(after.texts).toEqual([]);
    expect(after.ids).toEqual([]);
    expect(await traces(bruno)).toEqual(brunoBefore);
    // the statistics follow the rows the account took along
    expect([await counter('utenti'), await counter('schede')]).toEqual([utenti - 1, schede - 1]);

    // every session ended with the account; a sign-in with the old password finds nobody
    const load = await postFrom(t, freshIp(), 'api/utente/load', { token: anna.token, lingua: '1' });
    expect(load.status).toBe(401);
    const login = await postFrom(t, freshIp(), 'api/utente', {
      token: 'x',
      lingua: '1',
      error: 0,
      message: '',
      username: anna.email,
      password: 'password-anna',
    });
    expect(login.value).toMatchObject({ error: -1, token: '' });
  });

  it('counts wrong passwords as sign-in attempts of the account: past the limit even the right one is refused from that address', async () => {
    const a = await account({ password: 'password-right' });
    const ip = freshIp();
    for (let i = 0; i < 10; i++) {
      const r = await elimina(a.token, { password: `wrong-${i}` }, ip);
      expect(r.value).toMatchObject({ error: -1 });
    }
    const blocked = await elimina(a.token, { password: 'password-right' }, ip);
    expect(blocked.value).toEqual({ error: -1, message: expect.stringMatching(/attempts|tentativi/i) });
    expect((await traces(a)).rows.users).toBe(1);
    const signIn = await postFrom(t, ip, 'api/utente', {
      token: 'x',
      lingua: '2',
      username: a.email,
      password: 'password-right',
    });
    expect(signIn.value).toMatchObject({ error: -1, message: expect.stringMatching(/attempts/i) });
  });

  it.each([
    ['an empty password', { password: '' }],
    ['a Facebook token in place of the password', { fbtoken: 'fb-own' }],
  ])('refuses %s for an account with a password', async (_name, fields) => {
    const a = await account({ password: 'password-right', facebook_id: undefined });
    const r = await elimina(a.token, fields);
    expect(r.value).toMatchObject({ error: -1 });
    expect((await traces(a)).rows.users).toBe(1);
  });

  it('deletes an account made through Facebook only with a fresh token of the same Facebook user', async () => {
    const a = await account({ facebook_id: '777001' });
    for (const fbtoken of ['', 'fb-other', 'fb-forged']) {
      const r = await elimina(a.token, { fbtoken });
      expect(r.value, fbtoken).toEqual({ error: -1, message: 'Invalid Facebook account' });
    }
    // no password can match an account that has none
    expect((await elimina(a.token, { password: 'anything-at-all' })).value).toMatchObject({ error: -1 });
    expect((await traces(a)).rows.users).toBe(1);

    expect((await elimina(a.token, { fbtoken: 'fb-own' })).value).toEqual({ error: 0, message: '' });
    expect((await traces(a)).rows.users).toBe(0);
  });

  it('needs a signed-in account', async () => {
    for (const token of ['x', 'no-such-token']) {
      expect((await elimina(token, { password: 'whatever-it-is' })).status).toBe(401);
    }
  });
});
