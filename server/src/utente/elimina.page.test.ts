import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { freshIp } from './testkit.js';

/** The text of a mail file, undoing quoted-printable soft breaks and escapes. */
function bodyOf(raw: string): string {
  const body = raw.slice(raw.indexOf('\n\n') + 2);
  return body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
}

describe.each(testDatabases())('the public account deletion page on %s', (kind) => {
  let now = new Date('2030-05-01T08:00:00.000Z');
  let t: TestApp;
  let outbox: string;

  beforeAll(async () => {
    outbox = mkdtempSync(path.join(tmpdir(), 'kal-outbox-'));
    t = await makeTestApp(kind, {
      clock: () => now,
      config: { outboxDir: outbox, publicUrl: 'https://kalvora.example' },
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(outbox, { recursive: true, force: true });
  });

  let seq = 0;
  async function account(password?: string) {
    seq += 1;
    const email = `page.${seq}.${kind}@example.test`;
    const id = await makeUser(t.db, { email, password, facebook_id: password ? null : `88${seq}` });
    return { id, email };
  }
  const exists = async (id: number) =>
    (await t.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

  async function send(
    url: string,
    fields: Record<string, string>,
    o: { ip?: string; headers?: Record<string, string> } = {},
  ) {
    return t.app.inject({
      method: 'POST',
      url,
      remoteAddress: o.ip ?? freshIp(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...o.headers },
      payload: new URLSearchParams(fields).toString(),
    });
  }

  /** The confirmation link of the mail sent to `to`, once the queue has written it to the outbox. */
  async function linkFor(to: string): Promise<string> {
    let link = '';
    await expect
      .poll(
        () => {
          // only whole mails: one being written is a hidden .part until it is renamed
          for (const name of readdirSync(outbox).filter((f) => f.endsWith('.eml'))) {
            const raw = readFileSync(path.join(outbox, name), 'utf8');
            if (!raw.includes(`To: ${to}`)) continue;
            link =
              /https:\/\/kalvora\.example\/account\/delete\/confirm\?t=[\w-]+/.exec(bodyOf(raw))?.[0] ?? '';
          }
          return link;
        },
        { timeout: 10_000 },
      )
      .not.toBe('');
    return link;
  }

  it('speaks Italian or English by the lang parameter, else by the browser, with the security headers', async () => {
    const cases: [string, Record<string, string>, string][] = [
      ['/account/delete', {}, 'it'],
      ['/account/delete', { 'accept-language': 'en-GB,en;q=0.9' }, 'en'],
      ['/account/delete', { 'accept-language': 'it-IT,it' }, 'it'],
      ['/account/delete?lang=en', { 'accept-language': 'it-IT' }, 'en'],
      ['/account/delete?lang=it', { 'accept-language': 'en' }, 'it'],
    ];
    for (const [url, headers, lang] of cases) {
      const res = await t.app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.body, url).toContain(`<html lang="${lang}">`);
      expect(res.body).toContain(lang === 'en' ? 'Delete your account' : 'Elimina il tuo account');
      expect(res.headers['content-security-policy']).toContain("form-action 'self'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('deletes at once with the right password, and answers an unknown address like a wrong password', async () => {
    const a = await account('password-page');
    const wrong = await send('/account/delete', { email: a.email, password: 'not-the-password', lang: 'en' });
    const unknown = await send('/account/delete', {
      email: 'nobody.here@example.test',
      password: 'not-the-password',
      lang: 'en',
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.body).toContain('Wrong address or password.');
    expect(unknown.body.replace('nobody.here@example.test', a.email)).toBe(wrong.body);
    expect(await exists(a.id)).toBe(true);

    const right = await send('/account/delete', { email: a.email.toUpperCase(), password: 'password-page' });
    expect(right.statusCode).toBe(200);
    expect(right.body).toContain('Il tuo account e tutti i tuoi dati sono stati eliminati.');
    expect(await exists(a.id)).toBe(false);
  });

  it('mails a link for the address alone, answered alike whether or not it has an account; the link deletes once', async () => {
    const a = await account();
    const known = await send('/account/delete', { email: a.email, password: '', lang: 'en' });
    const unknown = await send('/account/delete', {
      email: 'nobody.else@example.test',
      password: '',
      lang: 'en',
    });
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    expect(unknown.body).toBe(known.body);
    expect(known.body).toContain('If an account has this address');

    const link = new URL(await linkFor(a.email));
    const token = link.searchParams.get('t') ?? '';
    const stored = await t.db.selectFrom('account_deletions').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(token);

    // opening the link (as a mail scanner would) only asks
    const opened = await t.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('Yes, delete the account');
    expect(await exists(a.id)).toBe(true);

    const confirmed = await send('/account/delete/confirm', { t: token });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('Your account and all your data have been deleted.');
    expect(await exists(a.id)).toBe(false);
    const again = await send('/account/delete/confirm', { t: token });
    expect(again.statusCode).toBe(400);
  });

  it('lets a link lapse after a day, deleting nothing', async () => {
    const a = await account();
    await send('/account/delete', { email: a.email, password: '' });
    const token = new URL(await linkFor(a.email)).searchParams.get('t') ?? '';
    const saved = now;
    now = new Date(now.getTime() + 25 * 60 * 60_000);
    try {
      const late = await send('/account/delete/confirm', { t: token });
      expect(late.statusCode).toBe(410);
      expect(late.body).toContain('Questo link non è valido o è scaduto.');
      expect(await exists(a.id)).toBe(true);
    } finally {
      now = saved;
    }
  });

  it('refuses a form posted from another site', async () => {
    const a = await account('password-csrf');
    const crossSite: Record<string, string>[] = [
      { 'sec-fetch-site': 'cross-site' },
      { origin: 'https://evil.example' },
    ];
    for (const headers of crossSite) {
      const res = await send('/account/delete', { email: a.email, password: 'password-csrf' }, { headers });
      expect(res.statusCode).toBe(403);
    }
    expect(await exists(a.id)).toBe(true);
  });

  it('is limited like password recovery, and shows what was typed as text', async () => {
    const ip = freshIp();
    const typed = '"><script>alert(1)</script>';
    const first = await send('/account/delete', { email: typed, password: '' }, { ip });
    expect(first.statusCode).toBe(400);
    expect(first.body).not.toContain('<script>alert');
    expect(first.body).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
    for (let i = 0; i < 5; i++) {
      const r = await send('/account/delete', { email: `limit.${i}@example.test`, password: '' }, { ip });
      expect(r.statusCode).toBe(200);
    }
    const over = await send('/account/delete', { email: 'limit.x@example.test', password: '' }, { ip });
    expect(over.statusCode).toBe(429);
  });
});
