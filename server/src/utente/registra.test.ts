import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveToken } from '../auth/session.service.js';
import { countRows, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { freshIp, postFrom } from './testkit.js';

describe.each(testDatabases())('api/utente/registra by e-mail on %s', (kind) => {
  let t: TestApp;
  const now = new Date('2030-05-01T08:00:00.000Z');
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  let seq = 0;
  const address = () => `reg${++seq}@example.test`;
  // the record as the registration page fills it
  const registra = (fields: Record<string, string>, ip = freshIp()) =>
    postFrom(t, ip, 'api/utente/registra', {
      token: '',
      lingua: '1',
      facebook: '0',
      nome: 'Luca',
      cognome: '',
      sesso: 'M',
      datanascita: '',
      peso: '0',
      altezza: '0',
      email: address(),
      password: 'password-lunga',
      nazione: 0,
      provincia: '',
      citta: '',
      fbtoken: '',
      ...fields,
    });
  const userCount = () => countRows(t.db, 'users');

  it('creates the account and signs it in at once; the password then signs in', async () => {
    const res = await registra({ email: '  Nuovo.Utente@Example.TEST ', sesso: 'F', nome: ' Sara ' });
    expect(res.status).toBe(200);
    const reply = res.value as { token: string };
    expect(reply).toEqual({ error: 0, message: '', token: expect.any(String), nome: 'Sara', sesso: 'F' });
    expect(res.body).not.toContain('password-lunga');
    const userId = await resolveToken(t.db, reply.token, now);
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId ?? -1)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      email: 'nuovo.utente@example.test',
      facebook_id: null,
      nome: 'Sara',
      sesso: 'F',
      datanascita: null,
      nazione: 0,
      app_enabled: 1,
    });
    expect([Number(row.peso_kg), Number(row.altezza_cm)]).toEqual([0, 0]);
    expect(row.password_hash).toMatch(/^scrypt\$/);

    const login = await postFrom(t, freshIp(), 'api/utente', {
      token: 'x',
      lingua: '1',
      username: 'nuovo.utente@example.test',
      password: 'password-lunga',
    });
    expect(login.value).toMatchObject({ error: 0, nome: 'Sara' });
  });

  it.each([
    ['1', 'Questo indirizzo mail è già registrato'],
    ['2', 'This email address is already registered'],
  ])('refuses an address already registered, in any case (language %s)', async (lingua, message) => {
    const email = address();
    await makeUser(t.db, { email });
    const before = await userCount();
    for (const posted of [email, email.toUpperCase(), ` ${email} `]) {
      expect((await registra({ email: posted, lingua })).value).toEqual({
        error: -1,
        message,
        token: '',
        nome: '',
        sesso: '',
      });
    }
    expect(await userCount()).toBe(before);
  });

  it.each([
    [{ email: '' }, 'Inserisci un indirizzo mail valido', 'Please insert a valid email address'],
    [{ email: 'non-una-mail' }, 'Inserisci un indirizzo mail valido', 'Please insert a valid email address'],
    [
      { email: 'a b@example.test' },
      'Inserisci un indirizzo mail valido',
      'Please insert a valid email address',
    ],
    [
      { password: '1234567' },
      'La password deve avere almeno 8 caratteri',
      'The password must be at least 8 characters long',
    ],
    [
      { password: '' },
      'La password deve avere almeno 8 caratteri',
      'The password must be at least 8 characters long',
    ],
    [{ nome: '  ' }, 'Inserisci il tuo nome', 'Please insert your name'],
    [{ sesso: '' }, 'Scegli se sei uomo o donna', 'Please choose man or woman'],
  ])('refuses %o with a message in the language of the request', async (fields, it, en) => {
    const before = await userCount();
    expect((await registra({ ...fields, lingua: '1' })).value).toMatchObject({
      error: -1,
      message: it,
      token: '',
    });
    expect((await registra({ ...fields, lingua: '2' })).value).toMatchObject({
      error: -1,
      message: en,
      token: '',
    });
    expect(await userCount()).toBe(before);
  });

  it('takes at most 10 registrations an hour from one address', async () => {
    const ip = freshIp();
    for (let i = 0; i < 10; i++)
      expect((await registra({ password: 'corta' }, ip)).value).toMatchObject({ error: -1 });
    expect((await registra({}, ip)).value).toMatchObject({
      error: -1,
      message: 'Troppi tentativi, riprova più tardi',
    });
    expect((await registra({})).value).toMatchObject({ error: 0 });
  });
});
