import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { pino } from 'pino';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REDACTED_PATHS } from './app.js';
import { htmlAppPages } from './htmlapp/htmlapp.routes.js';
import { CONTENT_SECURITY_POLICY } from './http/security.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from './test/harness.js';

describe.each(testDatabases())('the server on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind);
  });
  afterAll(() => t.close());

  it('serves the six htmlAPP fragments and nothing else under htmlAPP/', async () => {
    for (const name of htmlAppPages) {
      const res = await t.get(`/htmlAPP/${name}`);
      expect(res.status, name).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toMatch(/^<h2>/);
      expect(res.body).not.toMatch(/<(html|head|body|script)\b/i);
    }
    expect((await t.get('/htmlAPP/itaIOS.html')).body).toContain('App Store');
    expect((await t.get('/htmlAPP/enAndroid.html')).body).toContain('Google Play');
    for (const name of [
      'itaios.html',
      'frIOS.html',
      'itaIOS',
      '..%2Fhtmlapp.routes.ts',
      'pages/enIOS.html',
    ]) {
      const res = await t.get(`/htmlAPP/${name}`);
      expect(res.status, name).toBe(404);
    }
  });
});

describe('serving the built app', () => {
  let appDir: string;
  let t: TestApp;
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'kal-app-'));
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kalvora</title>');
    writeFileSync(path.join(appDir, 'assets', 'index-3f2a9c.js'), 'console.log(1)');
    writeFileSync(path.join(appDir, 'assets', 'sqlite3-9b1c.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(appDir, 'kaldb2.sqlite'), 'db');
    t = await makeTestApp('sqlite', { config: { appDir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves index.html at / with the content policy, revalidated on every load', async () => {
    for (const url of ['/', '/index.html']) {
      const res = await t.get(url);
      expect(res.status).toBe(200);
      expect(res.body).toContain('<title>Kalvora</title>');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('same-origin');
    }
    expect(CONTENT_SECURITY_POLICY).toContain(
      "script-src 'self' 'wasm-unsafe-eval' https://connect.facebook.net",
    );
  });

  it('caches hashed assets for long, serves WebAssembly as such, and leaves the policy off non-HTML', async () => {
    const js = await t.get('/assets/index-3f2a9c.js');
    expect(js.status).toBe(200);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(js.headers['content-security-policy']).toBeUndefined();
    const wasm = await t.get('/assets/sqlite3-9b1c.wasm');
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect((await t.get('/kaldb2.sqlite')).headers['cache-control']).toBe('no-cache');
    const missing = await t.get('/assets/none.js');
    expect(missing.status).toBe(404);
    expect(missing.json()).toEqual({ error: 'not found', requestId: expect.any(String) });
  });

  it('says the app is not built when its folder has no index.html', async () => {
    rmSync(path.join(appDir, 'index.html'));
    const res = await t.get('/');
    expect(res.status).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('The app is not built yet: run npm run build');
  });
});

describe('logging', () => {
  it('keeps bodies, tokens, queries and authorization out of the log, one line per request', async () => {
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk: Buffer, _enc, cb) {
        lines.push(chunk.toString());
        cb();
      },
    });
    const logger = pino({ level: 'trace', redact: { paths: REDACTED_PATHS, censor: '[redacted]' } }, sink);
    const t = await makeTestApp('sqlite', { logger });
    const token = await makeSession(t.db, await makeUser(t.db));
    await t.app.inject({
      method: 'POST',
      url: '/api/utente/controllo',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: 'Bearer secret-header',
        cookie: 'sid=secret-cookie',
      },
      payload: `token=${token}&lingua=1&password=secret-password`,
    });
    await t.app.inject({ method: 'GET', url: '/account/reset?t=secret-reset-token' });
    logger.info({ token, user: { password: 'secret-password' } }, 'an object with secrets');
    await t.close();
    const log = lines.join('');
    const answered = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => 'status' in l);
    expect(answered).toMatchObject([
      { msg: 'request completed', method: 'POST', path: '/api/utente/controllo', status: 200 },
      { msg: 'request completed', method: 'GET', path: '/account/reset' },
    ]);
    expect(log).not.toContain('incoming request');
    for (const secret of [token, 'secret-header', 'secret-cookie', 'secret-password', 'secret-reset-token']) {
      expect(log).not.toContain(secret);
    }
  });
});
