import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pino } from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REDACTED_PATHS } from '../app.js';
import { resolveToken } from '../auth/session.service.js';
import type { Config } from '../config.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { freshIp, postFrom } from './testkit.js';

const APP_ID = '4242';
const SECRET = 'app-secret-never-logged';

interface FakeToken {
  debug: Record<string, unknown>;
  me: Record<string, unknown>;
}

/** A stand-in for the Graph API: answers debug_token and /me for the tokens it was given. */
async function fakeGraph(
  tokens: Map<string, FakeToken>,
): Promise<{ server: Server; url: string; hits: URL[] }> {
  const hits: URL[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://graph.test');
    hits.push(url);
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const oauthError = {
      error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 },
    };
    if (url.pathname === '/v19.0/debug_token') {
      if (url.searchParams.get('access_token') !== `${APP_ID}|${SECRET}`) return send(400, oauthError);
      const entry = tokens.get(url.searchParams.get('input_token') ?? '');
      return send(200, { data: entry?.debug ?? { is_valid: false, error: { code: 190 } } });
    }
    if (url.pathname === '/v19.0/me') {
      const entry = tokens.get(url.searchParams.get('access_token') ?? '');
      return entry ? send(200, entry.me) : send(400, oauthError);
    }
    send(404, { error: { message: 'unknown path' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/v19.0`, hits };
}

describe.each(testDatabases())('Facebook sign-in on %s', (kind) => {
  const tokens = new Map<string, FakeToken>();
  const honest = (id: string, me: Record<string, unknown> = {}): FakeToken => ({
    debug: { app_id: APP_ID, is_valid: true, user_id: id, type: 'USER' },
    me: { id, ...me },
  });
  let graph: Awaited<ReturnType<typeof fakeGraph>>;
  let t: TestApp;
  let unset: TestApp;
  const logLines: string[] = [];
  const now = new Date('2030-05-01T08:00:00.000Z');

  beforeAll(async () => {
    graph = await fakeGraph(tokens);
    const fb: Partial<Config> = { fbAppId: APP_ID, fbAppSecret: SECRET, fbGraphUrl: graph.url };
    const logger = pino(
      { level: 'trace', redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
      { write: (line: string) => logLines.push(line) },
    );
    t = await makeTestApp(kind, { clock: () => now, config: fb, logger });
    unset = await makeTestApp(kind, { clock: () => now, config: { fbGraphUrl: graph.url } });
  });
  afterAll(async () => {
    await t.close();
    await unset.close();
    await new Promise((resolve) => graph.server.close(resolve));
  });

  // the record as the app fills it from Facebook's data, which the server must not believe
  const signIn = (fbtoken: string, fields: Record<string, string> = {}, app = t) =>
    postFrom(app, freshIp(), 'api/utente/registra', {
      token: '',
      lingua: '2',
      facebook: '1',
      nome: 'Posted',
      cognome: 'Name',
      sesso: 'M',
      datanascita: '1990-12-31',
      peso: '0',
      altezza: '0',
      email: 'posted@example.test',
      password: '',
      nazione: 0,
      provincia: '',
      citta: '',
      fbtoken,
      ...fields,
    });
  const refused = { error: -1, message: 'Invalid Facebook account', token: '', nome: '', sesso: '' };
  const userOf = async (reply: unknown) => resolveToken(t.db, (reply as { token: string }).token, now);

  it('creates an account from what Facebook says, and finds it again at the next sign-in', async () => {
    tokens.set(
      'honest-1',
      honest('1001', {
        email: 'Maria@Example.TEST',
        first_name: 'Maria',
        gender: 'female',
        birthday: '12/31/1990',
      }),
    );
    tokens.set(
      'honest-1-again',
      honest('1001', { email: 'maria@example.test', first_name: 'Maria', gender: 'female' }),
    );
    const first = await signIn('honest-1', { email: 'victim@example.test' });
    expect(first.value).toEqual({
      error: 0,
      message: '',
      token: expect.any(String),
      nome: 'Maria',
      sesso: 'F',
    });
    const userId = await userOf(first.value);
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId ?? -1)
      .executeTakeFirstOrThrow();
    // the posted address is ignored; the surname Facebook did not give comes from the record
    expect(row).toMatchObject({
      email: 'maria@example.test',
      facebook_id: '1001',
      password_hash: null,
      nome: 'Maria',
      cognome: 'Name',
      sesso: 'F',
      datanascita: '1990-12-31',
    });
    const second = await signIn('honest-1-again');
    expect(second.value).toMatchObject({ error: 0 });
    expect(await userOf(second.value)).toBe(userId);
    expect(
      await t.db.selectFrom('users').select('id').where('facebook_id', '=', '1001').execute(),
    ).toHaveLength(1);
  });

  it('ties an e-mail account to its Facebook user and ends the ways in its first registrant kept', async () => {
    const userId = await makeUser(t.db, {
      email: 'luca@example.test',
      password: 'password-lunga',
      nome: 'Luca',
    });
    const earlier = await makeSession(t.db, userId);
    tokens.set('luca', honest('2002', { email: 'luca@example.test', first_name: 'Luca F' }));
    const res = await signIn('luca');
    expect(res.value).toMatchObject({ error: 0, nome: 'Luca' });
    expect(await userOf(res.value)).toBe(userId);
    const row = await t.db
      .selectFrom('users')
      .select('facebook_id')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(row.facebook_id).toBe('2002');
    // whoever registered the address first cannot keep a way in with the password they chose
    const login = await postFrom(t, freshIp(), 'api/utente', {
      token: 'x',
      lingua: '1',
      username: 'luca@example.test',
      password: 'password-lunga',
    });
    expect(login.value).toMatchObject({ error: -1 });
    const check = await postFrom(t, freshIp(), 'api/utente/controllo', { token: earlier, lingua: '1' });
    expect(check.value).toMatchObject({ error: -1 });
  });

  it('creates an account without address when Facebook shares none', async () => {
    tokens.set('no-mail', honest('3003', { first_name: '' }));
    const res = await signIn('no-mail', { nome: 'Senza', sesso: 'M', datanascita: '--' });
    expect(res.value).toMatchObject({ error: 0, nome: 'Senza', sesso: 'M' });
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('facebook_id', '=', '3003')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ email: null, datanascita: null });
  });

  it('refuses a missing, invalid, unknown or foreign token, and one whose user is not its own', async () => {
    tokens.set('tok-foreign-app', {
      debug: { app_id: '9999', is_valid: true, user_id: '4004' },
      me: { id: '4004' },
    });
    tokens.set('expired', {
      debug: { app_id: APP_ID, is_valid: false, user_id: '4005' },
      me: { id: '4005' },
    });
    tokens.set('tok-swapped', {
      debug: { app_id: APP_ID, is_valid: true, user_id: '4006' },
      me: { id: '4007' },
    });
    tokens.set('no-id', { debug: { app_id: APP_ID, is_valid: true }, me: { name: 'x' } });
    const before = await t.db.selectFrom('users').select('id').execute();
    for (const token of ['', 'tok-foreign-app', 'expired', 'tok-swapped', 'no-id', 'never-issued']) {
      expect((await signIn(token)).value, token).toEqual(refused);
    }
    expect(await t.db.selectFrom('users').select('id').execute()).toEqual(before);
  });

  it('refuses a Facebook user whose address belongs to an account tied to another Facebook user', async () => {
    const userId = await makeUser(t.db, { email: 'anna@example.test', facebook_id: '5005', nome: 'Anna' });
    tokens.set('anna', honest('5005', { email: 'anna@example.test' }));
    tokens.set('intruder', honest('5006', { email: 'anna@example.test' }));
    expect((await signIn('intruder')).value).toEqual(refused);
    expect(
      await t.db.selectFrom('users').select('facebook_id').where('id', '=', userId).executeTakeFirstOrThrow(),
    ).toEqual({
      facebook_id: '5005',
    });
    expect(await t.db.selectFrom('users').select('id').where('facebook_id', '=', '5006').execute()).toEqual(
      [],
    );
    expect(await userOf((await signIn('anna')).value)).toBe(userId);
  });

  it('refuses every Facebook sign-in while the application id or secret is unset, asking Facebook nothing', async () => {
    tokens.set('fine', honest('6006', { email: 'fine@example.test' }));
    const hits = graph.hits.length;
    expect((await signIn('fine', {}, unset)).value).toEqual(refused);
    expect((await signIn('fine', { lingua: '1' }, unset)).value).toEqual({
      ...refused,
      message: 'Account Facebook non valido',
    });
    expect(graph.hits.length).toBe(hits);
  });

  it('refuses when Facebook cannot be reached', async () => {
    const down = await makeTestApp(kind, {
      clock: () => now,
      config: { fbAppId: APP_ID, fbAppSecret: SECRET, fbGraphUrl: 'http://127.0.0.1:9/v19.0' },
    });
    try {
      expect((await signIn('fine', {}, down)).value).toEqual(refused);
    } finally {
      await down.close();
    }
  });

  it('sends the secret to Facebook only, and logs neither it nor any token', () => {
    expect(graph.hits.some((u) => u.searchParams.get('access_token') === `${APP_ID}|${SECRET}`)).toBe(true);
    const log = logLines.join('');
    expect(log).toContain('Facebook sign-in refused');
    for (const secret of [SECRET, 'honest-1', 'tok-foreign-app', 'tok-swapped'])
      expect(log).not.toContain(secret);
  });
});
