/*
 * Drives a test app with injected requests and checks the security and cross-origin headers on its
 * replies. Each suite builds its own app in `beforeAll` and closes it in `afterAll`: the first
 * gives it a temporary build folder holding one page, the second a list of allowed origins and an
 * extra route. The expected policy text comes from the constant the server itself sends, so the
 * first test also pins its two protective directives separately. The last test needs no app and
 * reads the default origins straight from the configuration.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { loadConfig } from '../config.js';
import { CONTENT_SECURITY_POLICY } from './security.js';

describe('headers against framing and foreign form targets', () => {
  let appDir: string;
  let t: TestApp;
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'kal-app-'));
    // Without this file the route for `/` answers 503 in plain text, and the loop over HTML pages
    // would fail on its first URL.
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kalvora</title>');
    t = await makeTestApp('sqlite', { config: { appDir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('lets no site frame a page or receive its forms, the reset page included', async () => {
    // The split undoes the `'; '` join, so `toContain` compares whole directives: `form-action
    // 'self'` with a further source behind it would not match.
    const policy = CONTENT_SECURITY_POLICY.split('; ');
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("form-action 'self'");
    for (const url of ['/', '/account/reset?t=unknown', '/htmlAPP/itaIOS.html']) {
      const res = await t.get(url);
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy'], url).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers['x-frame-options'], url).toBe('DENY');
    }
    // The hook sets `x-frame-options` before it looks at the content type, so a call to the API
    // must carry it just as a page does.
    expect((await t.post('api/utente/controllo', 'token=x')).headers['x-frame-options']).toBe('DENY');
  });
});

describe('cross-origin requests', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp('sqlite', {
      config: { corsOrigins: ['capacitor://localhost', 'https://app.example'] },
      // a reply of its own Vary, large enough to be compressed
      extend: (app) =>
        app.post('/api/test/grande', (_request, reply) =>
          reply.header('vary', 'accept-language').type('text/plain').send('x'.repeat(4096)),
        ),
    });
  });
  afterAll(() => t.close());

  // `inject` runs the request through the app without opening a port. The given headers are spread
  // last and can replace the content type, and only a POST carries a body.
  const call = (method: 'POST' | 'OPTIONS' | 'GET', url: string, headers: Record<string, string>) =>
    t.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: method === 'POST' ? 'lingua=1' : undefined,
    });
  const preflight = (url: string, origin: string) =>
    call('OPTIONS', url, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((h) => h.startsWith('access-control-'));

  it.each(['capacitor://localhost', 'https://app.example'])(
    'answers the preflight and the call of %s',
    async (origin) => {
      const pre = await preflight('/api/esercizi/gruppimuscolari', origin);
      expect(pre.statusCode).toBe(204);
      // With two origins allowed, the reply must echo the one that asked; a fixed value would fail
      // in one of the two runs.
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-methods']).toBe('GET, POST');
      expect(pre.headers['access-control-allow-headers']).toBe('content-type, x-kal-app-version');
      expect(pre.headers['access-control-allow-credentials']).toBeUndefined();
      // The reply depends on who asks, so a cache that ignored the origin could hand one origin's
      // permission to the other.
      expect(pre.headers['vary']).toMatch(/\bOrigin\b/);

      const res = await call('POST', '/api/esercizi/gruppimuscolari', { origin });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
      expect(res.headers['vary']).toMatch(/\bOrigin\b/);
      // a page the app fetches from the server
      expect(
        (await call('GET', '/htmlAPP/itaIOS.html', { origin })).headers['access-control-allow-origin'],
      ).toBe(origin);
      // a compressed reply of a route with a Vary of its own keeps every reason to vary
      const big = await call('POST', '/api/test/grande', { origin, 'accept-encoding': 'br' });
      // The body is 4096 characters, well above the 1024-byte compression threshold. Three parts
      // now add to one `vary` header: the route, the compression and the CORS handling. Any of
      // them that overwrote the header instead of extending it would drop a value checked below.
      expect(big.headers['content-encoding']).toBe('br');
      expect(big.headers['vary']).toMatch(/accept-encoding/i);
      expect(big.headers['vary']).toMatch(/accept-language/i);
      expect(big.headers['vary']).toMatch(/\bOrigin\b/);
    },
  );

  it('needs no CORS for the server’s own pages, and shares no other path', async () => {
    const own = await call('POST', '/api/esercizi/gruppimuscolari', {});
    expect(own.statusCode).toBe(200);
    expect(corsHeaders(own.headers)).toEqual([]);
    // The origin is an allowed one here, so it is the path alone that keeps the CORS headers away.
    expect(corsHeaders((await call('GET', '/healthz', { origin: 'https://app.example' })).headers)).toEqual(
      [],
    );
    // a preflight without the method it asks for is no preflight
    const bare = await call('OPTIONS', '/api/utente', { origin: 'https://app.example' });
    expect(bare.statusCode).toBe(403);
  });

  it('lets the packaged app call by default', () => {
    expect(loadConfig({}).corsOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
  });
});
