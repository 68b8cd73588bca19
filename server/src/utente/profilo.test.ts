import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveToken } from '../auth/session.service.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { freshIp, postFrom } from './testkit.js';

describe.each(testDatabases())('api/utente/load and api/utente/save on %s', (kind) => {
  let t: TestApp;
  const now = new Date('2030-05-01T08:00:00.000Z');
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  let seq = 0;
  const address = () => `profilo${++seq}@example.test`;
  const load = (token: string, lingua = '1') => t.post('api/utente/load', { token, lingua });
  // the record as the profile page fills it
  const save = (token: string, fields: Record<string, string | number> = {}) =>
    t.post('api/utente/save', {
      token,
      lingua: '1',
      facebook: '0',
      nome: 'Giulia',
      cognome: 'Bianchi',
      sesso: 'F',
      datanascita: '1990-12-31',
      peso: '61.5',
      altezza: '168',
      email: '',
      password: '',
      nazione: 1,
      provincia: 'MI',
      citta: '',
      fbtoken: '',
      ...fields,
    });
  const signIn = (username: string, password: string) =>
    postFrom(t, freshIp(), 'api/utente', { token: 'x', lingua: '1', username, password });
  const newAccount = async (fields: Parameters<typeof makeUser>[1] = {}) => {
    const email = address();
    const userId = await makeUser(t.db, { email, password: 'vecchia-password', ...fields });
    return { email, userId, token: await makeSession(t.db, userId, { now }) };
  };

  it('answers a fresh account with empty fields, zero measures and no password', async () => {
    const { email, token } = await newAccount({ nome: 'Nuovo', sesso: 'M' });
    const res = await load(token);
    expect(res.status).toBe(200);
    expect(res.value()).toStrictEqual({
      nome: 'Nuovo',
      cognome: '',
      sesso: 'M',
      datanascita: '',
      altezza: 0,
      peso: 0,
      nazione: 0,
      provincia: '00',
      citta: '',
      email,
      facebook: false,
    });
    expect(res.body).not.toMatch(/password|scrypt/);
  });

  it('saves the profile; load gives the birth date in the language of the request', async () => {
    const { email, token } = await newAccount();
    expect((await save(token, { nome: ' Giulia ', provincia: 'mi', citta: ' Milano ' })).value()).toEqual({
      error: 0,
      message: '',
    });
    const expected = {
      nome: 'Giulia',
      cognome: 'Bianchi',
      sesso: 'F',
      altezza: 168,
      peso: 61.5,
      nazione: 1,
      provincia: 'MI',
      citta: 'Milano',
      email,
      facebook: false,
    };
    expect((await load(token, '1')).value()).toEqual({ ...expected, datanascita: '31/12/1990' });
    expect((await load(token, '2')).value()).toEqual({ ...expected, datanascita: '12/31/1990' });
    await save(token, { datanascita: '', nazione: 11, provincia: '00' });
    expect((await load(token)).value()).toMatchObject({ datanascita: '', nazione: 11, provincia: '00' });
  });

  it('keeps the password when none is typed, and replaces it, ending the other sessions, when one is', async () => {
    const { email, userId, token } = await newAccount();
    const otherDevice = await makeSession(t.db, userId, { now });
    await save(token, { password: '' });
    expect((await signIn(email, 'vecchia-password')).value).toMatchObject({ error: 0 });

    expect((await save(token, { password: 'nuova-password' })).value()).toEqual({ error: 0, message: '' });
    expect((await signIn(email, 'vecchia-password')).value).toMatchObject({ error: -1 });
    expect((await signIn(email, 'nuova-password')).value).toMatchObject({ error: 0 });
    expect(await resolveToken(t.db, token, now)).toBe(userId);
    expect(await resolveToken(t.db, otherDevice, now)).toBeNull();
  });

  it('refuses a short password, a malformed address and another account’s address, changing nothing', async () => {
    const a = await newAccount();
    const b = await newAccount();
    await save(a.token);
    const before = (await load(a.token)).value();
    for (const [fields, message] of [
      [{ password: 'corta', nome: 'Cambiato' }, 'La password deve avere almeno 8 caratteri'],
      [{ email: 'non-una-mail', nome: 'Cambiato' }, 'Inserisci un indirizzo mail valido'],
      [{ email: ` ${b.email.toUpperCase()} `, nome: 'Cambiato' }, 'Questo indirizzo mail è già registrato'],
      [{ nome: ' ' }, 'Inserisci il tuo nome'],
    ] as const) {
      expect((await save(a.token, fields)).value()).toEqual({ error: -1, message });
    }
    expect((await load(a.token)).value()).toEqual(before);
    expect((await signIn(a.email, 'vecchia-password')).value).toMatchObject({ error: 0 });
  });

  it('moves the account to a free address, which then signs in', async () => {
    const a = await newAccount();
    const moved = address();
    expect((await save(a.token, { email: moved.toUpperCase() })).value()).toEqual({ error: 0, message: '' });
    expect((await load(a.token)).value()).toMatchObject({ email: moved });
    expect((await signIn(moved, 'vecchia-password')).value).toMatchObject({ error: 0 });
    expect((await signIn(a.email, 'vecchia-password')).value).toMatchObject({ error: -1 });
  });

  it('keeps the stored address of an account without one, and marks Facebook accounts', async () => {
    const userId = await makeUser(t.db, { email: null, facebook_id: '777', nome: 'Fb' });
    const token = await makeSession(t.db, userId, { now });
    expect((await save(token, { email: '' })).value()).toEqual({ error: 0, message: '' });
    expect((await load(token)).value()).toMatchObject({ email: '', facebook: true, nome: 'Giulia' });
  });

  it('lets each token reach its own profile only, whatever the body says', async () => {
    const a = await newAccount({ nome: 'Alice' });
    const b = await newAccount({ nome: 'Bruno' });
    expect((await load(a.token)).value()).toMatchObject({ nome: 'Alice', email: a.email });
    expect((await load(b.token)).value()).toMatchObject({ nome: 'Bruno', email: b.email });
    await t.post('api/utente/save', {
      token: b.token,
      lingua: '1',
      nome: 'Bruno 2',
      sesso: 'M',
      peso: '80',
      altezza: '180',
      email: b.email,
      id: a.userId,
      userId: a.userId,
    });
    expect((await load(a.token)).value()).toMatchObject({ nome: 'Alice', email: a.email });
    expect((await load(b.token)).value()).toMatchObject({ nome: 'Bruno 2' });
    for (const token of ['x', '', 'not-a-session']) {
      expect((await load(token)).status).toBe(401);
      expect((await save(token)).status).toBe(401);
    }
  });

  it.each<Record<string, string | number>>([
    { sesso: '' },
    { datanascita: '2030-05-03' },
    { datanascita: '1990-02-30' },
    { datanascita: '31/12/1990' },
    { peso: '0' },
    { peso: '61,5' },
    { peso: 'abc' },
    { altezza: '-170' },
    { nazione: 244 },
    { nazione: 1.5 },
    { provincia: 'M1' },
    { provincia: 'Milano' },
  ])('answers the impossible %o with HTTP 400 and stores nothing', async (fields) => {
    const a = await newAccount();
    await save(a.token);
    const before = (await load(a.token)).value();
    const res = await save(a.token, { ...fields, nome: 'Cambiato', password: 'nuova-password' });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad request' });
    expect((await load(a.token)).value()).toEqual(before);
  });

  it.each<[Record<string, string>, string]>([
    [{ peso: '700.5' }, 'Controlla il peso inserito'],
    [{ altezza: '301' }, "Controlla l'altezza inserita"],
    [{ datanascita: '1899-12-31' }, 'Controlla la data di nascita'],
  ])('refuses the typed but unlikely %o with its message and stores nothing', async (fields, message) => {
    const a = await newAccount();
    await save(a.token);
    const before = (await load(a.token)).value();
    const res = await save(a.token, { ...fields, nome: 'Cambiato' });
    expect(res.status).toBe(200);
    expect(res.value()).toEqual({ error: -1, message });
    expect((await load(a.token)).value()).toEqual(before);
  });
});
