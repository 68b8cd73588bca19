import type { AddressInfo } from 'node:net';
import { pino } from 'pino';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REDACTED_PATHS } from '../app.js';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';
import { resolveToken } from '../auth/session.service.js';
import { freshIp, postFrom } from './testkit.js';

interface Received {
  to: string[];
  raw: string;
}

/** A mail receiver on loopback that keeps every mail it is given, behind a user name and password. */
async function smtpReceiver() {
  const inbox: Received[] = [];
  const waiting: ((m: Received) => void)[] = [];
  const server = new SMTPServer({
    secure: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, cb) {
      if (auth.username === 'kal' && auth.password === 'relay-pw') cb(null, { user: 'kal' });
      else cb(new Error('bad credentials'));
    },
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const mail = {
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        };
        inbox.push(mail);
        waiting.shift()?.(mail);
        cb();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://kal:relay-pw@127.0.0.1:${port}`,
    inbox,
    /** The next mail to arrive. */
    next: () => new Promise<Received>((resolve) => waiting.push(resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The text of a mail body, undoing quoted-printable soft breaks and escapes. */
function bodyOf(raw: string): string {
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  return body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}

function linkIn(mail: Received): { url: URL; token: string } {
  const m = /https?:\/\/\S+\/account\/reset\?t=[\w-]+/.exec(bodyOf(mail.raw));
  if (!m) throw new Error('no link in the mail');
  const url = new URL(m[0]);
  return { url, token: url.searchParams.get('t') ?? '' };
}

describe.each(testDatabases())('password recovery on %s', (kind) => {
  let smtp: Awaited<ReturnType<typeof smtpReceiver>>;
  let t: TestApp;
  let now = new Date('2030-05-01T08:00:00.000Z');
  const logLines: string[] = [];
  beforeAll(async () => {
    smtp = await smtpReceiver();
    const logger = pino(
      { level: 'trace', redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
      { write: (line: string) => logLines.push(line) },
    );
    t = await makeTestApp(kind, {
      clock: () => now,
      logger,
      config: {
        smtpUrl: smtp.url,
        publicUrl: 'https://kal.example',
        mailFrom: 'Kalvora <no-reply@kal.example>',
      },
    });
  });
  afterAll(async () => {
    await t.close();
    await smtp.close();
  });

  let seq = 0;
  const address = () => `rec${++seq}@example.test`;
  const recupera = (username: string, o: { lingua?: '1' | '2'; ip?: string } = {}) =>
    postFrom(t, o.ip ?? freshIp(), 'api/utente/recupera', { token: 'x', lingua: o.lingua ?? '1', username });
  const signIn = async (username: string, password: string) =>
    (
      (await postFrom(t, freshIp(), 'api/utente', { token: 'x', lingua: '1', username, password })).value as {
        error: number;
      }
    ).error;
  const openLink = (token: string) => t.get(`/account/reset?t=${encodeURIComponent(token)}`);
  const submit = (token: string, password: string, conferma = password) =>
    t.app.inject({
      method: 'POST',
      url: '/account/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ t: token, password, conferma }).toString(),
    });
  const resetCount = () => countRows(t.db, 'password_resets');

  it('mails a single-use link that sets a new password once; the old one works until then', async () => {
    const email = address();
    const userId = await makeUser(t.db, { email, password: 'vecchia-password', nome: 'Paolo' });
    const session = await makeSession(t.db, userId, { now });
    const arrival = smtp.next();
    expect((await recupera(` ${email.toUpperCase()} `, { lingua: '2' })).value).toEqual({
      error: 0,
      message: '',
    });
    const mail = await arrival;
    expect(mail.to).toEqual([email]);
    expect(mail.raw).toMatch(/^From: Kalvora <no-reply@kal\.example>$/m);
    expect(mail.raw).toMatch(/^Subject: Kalvora: choose a new password$/m);
    expect(bodyOf(mail.raw)).toContain('Hello Paolo,');
    expect(bodyOf(mail.raw)).not.toContain('vecchia-password');
    const { url, token } = linkIn(mail);
    expect(`${url.origin}${url.pathname}`).toBe('https://kal.example/account/reset');
    expect(token.length).toBeGreaterThanOrEqual(22); // at least 128 bits in base64url
    const stored = JSON.stringify(await t.db.selectFrom('password_resets').selectAll().execute());
    expect(stored).not.toContain(token);

    expect(await signIn(email, 'vecchia-password')).toBe(0);
    const form = await openLink(token);
    expect(form.status).toBe(200);
    expect(form.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(form.headers['cache-control']).toBe('no-store');
    expect(form.headers['content-security-policy']).toBeDefined();
    expect(form.body).toContain('<html lang="en">');
    expect(form.body).toContain(`<input type="hidden" name="t" value="${token}">`);
    expect(form.body).toMatch(/<form method="post" action="reset">/);
    expect(form.body).not.toMatch(/<script|\son\w+=/i);

    const short = await submit(token, 'corta');
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('The password must be at least 8 characters long');
    const differ = await submit(token, 'nuova-password', 'nuova-passwort');
    expect(differ.statusCode).toBe(400);
    expect(differ.body).toContain('The two passwords do not match');
    expect(await signIn(email, 'vecchia-password')).toBe(0);

    const done = await submit(token, 'nuova-password');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed');
    expect(await signIn(email, 'vecchia-password')).toBe(-1);
    expect(await signIn(email, 'nuova-password')).toBe(0);
    expect(await resolveToken(t.db, session, now)).toBeNull();

    const again = await submit(token, 'terza-password');
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('This address is no longer valid');
    expect((await openLink(token)).status).toBe(410);
    expect(await signIn(email, 'nuova-password')).toBe(0);
  });

  it('lets a link expire after an hour, and ends the other links of the account when one is used', async () => {
    const email = address();
    await makeUser(t.db, { email, password: 'vecchia-password' });
    const start = now;
    let arrival = smtp.next();
    await recupera(email);
    const first = linkIn(await arrival).token;
    arrival = smtp.next();
    await recupera(email);
    const second = linkIn(await arrival).token;
    arrival = smtp.next();
    await recupera(email);
    const third = linkIn(await arrival).token;

    now = new Date(start.getTime() + 60 * 60_000 - 1);
    expect((await openLink(first)).status).toBe(200);
    now = new Date(start.getTime() + 60 * 60_000);
    const late = await openLink(first);
    expect(late.status).toBe(410);
    expect(late.body).toContain('Questo indirizzo non è più valido');
    expect((await submit(first, 'nuova-password')).statusCode).toBe(410);
    expect(await signIn(email, 'vecchia-password')).toBe(0);

    now = start;
    expect((await submit(second, 'nuova-password')).statusCode).toBe(200);
    expect((await submit(third, 'altra-password')).statusCode).toBe(410);
    expect(await signIn(email, 'nuova-password')).toBe(0);
  });

  it('answers an unknown address like a known one, and mails nothing', async () => {
    const before = { resets: await resetCount(), mails: smtp.inbox.length };
    expect((await recupera(address())).value).toEqual({ error: 0, message: '' });
    expect(await resetCount()).toBe(before.resets);
    // a known address posted after it is the only mail to arrive
    const email = address();
    await makeUser(t.db, { email, password: 'vecchia-password' });
    const arrival = smtp.next();
    await recupera(email);
    expect((await arrival).to).toEqual([email]);
    expect(smtp.inbox.length).toBe(before.mails + 1);
  });

  it.each([
    ['1', 'Inserisci un indirizzo mail valido'],
    ['2', 'Please insert a valid email address'],
  ] as const)('refuses an empty or malformed address (language %s)', async (lingua, message) => {
    for (const username of ['', '   ', 'mario', 'mario@']) {
      expect((await recupera(username, { lingua })).value).toEqual({ error: -1, message });
    }
  });

  it('takes 5 requests an hour per account and per client address', async () => {
    const email = address();
    await makeUser(t.db, { email, password: 'vecchia-password' });
    for (let i = 0; i < 5; i++) expect((await recupera(email)).value).toMatchObject({ error: 0 });
    expect((await recupera(email, { lingua: '2' })).value).toEqual({
      error: -1,
      message: 'Too many attempts, please try again later',
    });
    const ip = freshIp();
    for (let i = 0; i < 5; i++) expect((await recupera(address(), { ip })).value).toMatchObject({ error: 0 });
    expect((await recupera(address(), { ip })).value).toMatchObject({ error: -1 });
    // drain the mails of this test before the next one waits for its own
    while (smtp.inbox.length < 5 + 3 + 2) await new Promise((r) => setTimeout(r, 20));
  });

  it('answers made-up links with the invalid page', async () => {
    expect((await openLink('made-up')).status).toBe(400);
    expect((await t.get('/account/reset')).status).toBe(400);
    expect((await submit('', 'nuova-password')).statusCode).toBe(400);
    expect((await submit('made-up', 'nuova-password')).statusCode).toBe(400);
    const res = await t.app.inject({
      method: 'GET',
      url: '/account/reset?t=x',
      headers: { 'accept-language': 'en-GB,en' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('This address is no longer valid');
    expect(res.body).not.toContain('name="t"');
  });

  it('logs neither the links nor their tokens', () => {
    const log = logLines.join('');
    expect(log).toContain('/account/reset');
    expect(log).toContain('mail handed to the SMTP relay');
    expect(log).not.toMatch(/t=[\w-]{20,}/);
    expect(log).not.toContain('kal.example/account');
    expect(log).not.toContain('relay-pw');
  });
});
