import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countRows, makeTestApp, testDatabases, type TestApp } from '../test/harness.js';

describe.each(testDatabases())('percent sequences that decode to no text on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind);
  });
  afterAll(() => t.close());

  let seq = 0;
  /** A registration as the app posts it, with the name and the rest of the body as given, still encoded. */
  const registra = (nome: string, extra = '', query = '') =>
    t.app.inject({
      method: 'POST',
      url: `/api/utente/registra${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=&lingua=1&facebook=0&sesso=F&password=password-lunga&email=form${++seq}%40example.test&nome=${nome}${extra}`,
    });
  const nomi = async () => (await t.db.selectFrom('users').select('nome').execute()).map((r) => r.nome);

  it.each([
    ['half of a UTF-16 pair', 'Anna%ED%A0%80', ''],
    ['the other half', 'Anna%ED%BF%BF', ''],
    ['an overlong encoding', 'Anna%C0%AE', ''],
    ['a byte that starts no character', 'Anna%FF', ''],
    ['a character cut short', 'Anna%E2%82', ''],
    ['a lone percent sign', 'Anna%', ''],
    ['in a field name', 'Anna', '&citt%ED%A0%80=Roma'],
  ])('refuses %s in the body with 400, storing nothing', async (_what, nome, extra) => {
    const before = await countRows(t.db, 'users');
    const res = await registra(nome, extra);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad request', reason: expect.stringMatching(/percent/) });
    expect(await countRows(t.db, 'users')).toBe(before);
  });

  it('refuses it in the query string of a write and of a page, storing nothing', async () => {
    const before = await countRows(t.db, 'users');
    const res = await registra('Anna', '', '?ref=%ED%A0%80');
    expect(res.statusCode).toBe(400);
    expect(await countRows(t.db, 'users')).toBe(before);
    for (const url of ['/account/reset?t=%ED%A0%80', '/account/delete?lang=%C0%AE', '/?%FF']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(400);
    }
  });

  it('still decodes what browsers and the app write: UTF-8 sequences, plus signs as spaces', async () => {
    const res = await registra('Ann%C3%A8+Maria+%F0%9F%98%80', '', '?ref=caf%C3%A9+bar');
    expect(res.statusCode).toBe(200);
    expect(await nomi()).toContain('Annè Maria 😀');
    expect((await t.app.inject({ method: 'GET', url: '/account/delete?lang=en&x=%C3%A8' })).statusCode).toBe(
      200,
    );
  });
});
