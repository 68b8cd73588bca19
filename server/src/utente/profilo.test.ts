import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashToken, resolveToken } from '../auth/session.service.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { insertReset } from './reset.repository.js';
import { freshIp, postFrom } from './testkit.js';

/** The mails written to an outbox folder: recipient and body text (quoted-printable undone). */
function outboxMails(dir: string): { to: string; text: string }[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => {
      const raw = readFileSync(path.join(dir, f), 'utf8');
      const to = /^To: (.*)$/m.exec(raw)?.[1]?.trim() ?? '';
      const body = raw
        .slice(raw.indexOf('\n\n') + 2)
        .replace(/=\r?\n/g, '')
        .replace(/(=[0-9A-F]{2})+/g, (m) =>
          Buffer.from(
            m
              .split('=')
              .slice(1)
              .map((h) => parseInt(h, 16)),
          ).toString('utf8'),
        );
      return { to, text: body };
    });
}

describe.each(testDatabases())('api/utente/load and api/utente/save on %s', (kind) => {
  let t: TestApp;
  const now = new Date('2030-05-01T08:00:00.000Z');
  const outbox = mkdtempSync(path.join(tmpdir(), 'kal-outbox-'));
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now, config: { outboxDir: outbox } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(outbox, { recursive: true, force: true });
  });
  const mailsTo = (address: string) => outboxMails(outbox).filter((m) => m.to === address);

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
      passwordattuale: '',
      ...fields,
    });
  const signIn = (username: string, password: string) =>
    postFrom(t, freshIp(), 'api/utente', { token: 'x', lingua: '1', username, password });
  const newAccount = async (fields: Parameters<typeof makeUser>[1] = {}) => {
    const email = address();
    const userId = await makeUser(t.db, {
      email,
      password: 'vecchia-password',
      consenso_salute: 'si',
      ...fields,
    });
    return { email, userId, token: await makeSession(t.db, userId, { now }) };
  };

  it('answers a fresh account with empty fields, zero measures and no password', async () => {
    const { email, token } = await newAccount({ nome: 'Nuovo', sesso: 'M', consenso_salute: '' });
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
      consensoSalute: { risposta: '', il: '' },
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
      consensoSalute: { risposta: 'si', il: '' },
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

    expect(
      (await save(token, { password: 'nuova-password', passwordattuale: 'vecchia-password' })).value(),
    ).toEqual({ error: 0, message: '' });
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
      [
        { email: ` ${b.email.toUpperCase()} `, nome: 'Cambiato', passwordattuale: 'vecchia-password' },
        'Questo indirizzo mail è già registrato',
      ],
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
    expect(
      (await save(a.token, { email: moved.toUpperCase(), passwordattuale: 'vecchia-password' })).value(),
    ).toEqual({ error: 0, message: '' });
    expect((await load(a.token)).value()).toMatchObject({ email: moved });
    expect((await signIn(moved, 'vecchia-password')).value).toMatchObject({ error: 0 });
    expect((await signIn(a.email, 'vecchia-password')).value).toMatchObject({ error: -1 });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      '1',
      { password: 'nuova-password' },
      'Per cambiare password o indirizzo mail inserisci la tua password attuale',
    ],
    [
      '2',
      { password: 'nuova-password' },
      'To change your password or email address, please insert your current password',
    ],
    [
      '1',
      { password: 'nuova-password', passwordattuale: 'sbagliata!' },
      'La password attuale non è corretta',
    ],
    [
      '2',
      { email: 'altrove@example.test', passwordattuale: 'sbagliata!' },
      'Your current password is not correct',
    ],
    [
      '1',
      { email: 'altrove@example.test' },
      'Per cambiare password o indirizzo mail inserisci la tua password attuale',
    ],
  ])(
    'asks for the current password (language %s) to change %o, changing nothing without it',
    async (lingua, fields, message) => {
      const a = await newAccount();
      await save(a.token, { email: a.email });
      const before = (await load(a.token)).value();
      expect((await save(a.token, { lingua, email: a.email, nome: 'Cambiato', ...fields })).value()).toEqual({
        error: -1,
        message,
      });
      expect((await load(a.token)).value()).toEqual(before);
      expect((await signIn(a.email, 'vecchia-password')).value).toMatchObject({ error: 0 });
      // the address as stored, in another case, is no change
      expect((await save(a.token, { email: a.email.toUpperCase() })).value()).toEqual({
        error: 0,
        message: '',
      });
    },
  );

  it('counts wrong current passwords like failed sign-ins of the account', async () => {
    const a = await newAccount();
    for (let i = 0; i < 10; i++)
      expect(
        (await save(a.token, { password: 'nuova-password', passwordattuale: `no-${i}` })).value(),
      ).toMatchObject({
        message: 'La password attuale non è corretta',
      });
    expect(
      (await save(a.token, { password: 'nuova-password', passwordattuale: 'vecchia-password' })).value(),
    ).toEqual({ error: -1, message: 'Troppi tentativi, riprova più tardi' });
    // from the same address only: the test posts from 127.0.0.1
    expect(
      (
        await postFrom(t, '127.0.0.1', 'api/utente', {
          token: 'x',
          lingua: '1',
          username: a.email,
          password: 'vecchia-password',
        })
      ).value,
    ).toMatchObject({ message: 'Troppi tentativi, riprova più tardi' });
    expect((await signIn(a.email, 'vecchia-password')).value).toMatchObject({ error: 0 });
  });

  it('ends the open reset links with a new password, and mails the old address of a change', async () => {
    const a = await newAccount({ nome: 'Marta' });
    const link = 'link-della-mail';
    await insertReset(t.db, {
      userId: a.userId,
      tokenHash: hashToken(link),
      lingua: '1',
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + 3_600_000).toISOString(),
    });
    // the reset page answers an open link with its form, a closed one with 410
    const linkPage = async () => (await t.app.inject({ url: `/account/reset?t=${link}` })).statusCode;
    expect(await linkPage()).toBe(200);
    expect(
      (
        await save(a.token, {
          nome: 'Marta',
          email: a.email,
          password: 'nuova-password',
          passwordattuale: 'vecchia-password',
        })
      ).value(),
    ).toEqual({ error: 0, message: '' });
    expect(await linkPage()).toBe(410);
    await vi.waitFor(() => expect(mailsTo(a.email)).toHaveLength(1));
    expect(mailsTo(a.email)[0]?.text).toContain(
      'Ciao Marta,\n\nla password del tuo account Kalvora è stata cambiata.',
    );

    const moved = address();
    expect(
      (
        await save(a.token, { lingua: '2', nome: 'Marta', email: moved, passwordattuale: 'nuova-password' })
      ).value(),
    ).toEqual({ error: 0, message: '' });
    await vi.waitFor(() => expect(mailsTo(a.email)).toHaveLength(2));
    expect(mailsTo(a.email)[1]?.text).toContain(
      `Hello Marta,\n\nthe email address of your Kalvora account was changed to ${moved}.`,
    );
    expect(mailsTo(moved)).toEqual([]);
    // a save that changes neither mails nobody
    await save(a.token, { email: moved, nome: 'Marta' });
    await t.app.mail.idle();
    expect(mailsTo(a.email)).toHaveLength(2);
    expect(mailsTo(moved)).toEqual([]);
  });

  it('limits the address changes of an account and of a client address, as registrations are', async () => {
    const a = await newAccount();
    const probe = (email: string, ip = freshIp()) =>
      postFrom(t, ip, 'api/utente/save', {
        token: a.token,
        lingua: '1',
        nome: 'Giulia',
        sesso: 'F',
        peso: '61.5',
        altezza: '168',
        email,
        passwordattuale: 'vecchia-password',
      });
    const planted = await newAccount();
    const answers = [];
    for (let i = 0; i < 8; i++) answers.push((await probe(i === 6 ? planted.email : address())).value);
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ error: 0, message: '' }));
    expect(answers.slice(5)).toEqual(
      Array(3).fill({ error: -1, message: 'Troppi tentativi, riprova più tardi' }),
    );

    // registrations and address changes from one client address share their count
    const ip = freshIp();
    for (let i = 0; i < 10; i++)
      await postFrom(t, ip, 'api/utente/registra', { token: '', lingua: '1', facebook: '0', nome: '' });
    const b = await newAccount();
    const res = await postFrom(t, ip, 'api/utente/save', {
      token: b.token,
      lingua: '1',
      nome: 'Giulia',
      sesso: 'F',
      peso: '61.5',
      altezza: '168',
      email: address(),
      passwordattuale: 'vecchia-password',
    });
    expect(res.value).toEqual({ error: -1, message: 'Troppi tentativi, riprova più tardi' });
    expect((await load(b.token)).value()).toMatchObject({ email: b.email });
  });

  it('keeps the stored address of an account without one, and marks Facebook accounts', async () => {
    const userId = await makeUser(t.db, {
      email: null,
      facebook_id: '777',
      nome: 'Fb',
      consenso_salute: 'si',
    });
    const token = await makeSession(t.db, userId, { now });
    expect((await save(token, { email: '' })).value()).toEqual({ error: 0, message: '' });
    expect((await load(token)).value()).toMatchObject({ email: '', facebook: true, nome: 'Giulia' });
    // a Facebook account with an address saves it unchanged, but has no password to set one with
    const fbMail = address();
    const fb = await makeSession(
      t.db,
      await makeUser(t.db, { email: fbMail, facebook_id: '778', consenso_salute: 'si' }),
      { now },
    );
    expect((await save(fb, { email: fbMail })).value()).toEqual({ error: 0, message: '' });
    expect((await save(fb, { email: fbMail, password: 'nuova-password' })).value()).toEqual({
      error: -1,
      message:
        'Il tuo account non ha una password: per sceglierne una usa il recupero della password dalla pagina di accesso',
    });
  });

  it('ends the session of a token at sign-out, and only that one', async () => {
    const a = await newAccount();
    const other = await makeSession(t.db, a.userId, { now });
    for (const token of [a.token, a.token, 'x', '', 'not-a-session']) {
      const res = await t.post('api/utente/logout', { token, lingua: '1' });
      expect(res.status).toBe(200);
      expect(res.value()).toEqual({ error: 0, message: '' });
    }
    expect((await load(a.token)).status).toBe(401);
    expect(await resolveToken(t.db, other, now)).toBe(a.userId);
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
