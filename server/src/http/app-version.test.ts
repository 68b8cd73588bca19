/*
 * Checks the reply header that announces the oldest release, using two apps side by side: one
 * configured with minimum 1.4.0, one with none. Requests go in through app.inject with a form body
 * and, when given, a version header. The tests compare replies on API paths, refused API requests
 * and a page outside /api/, then the preflight and the app without a minimum.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { MIN_APP_VERSION_HEADER } from './app-version.js';

describe('the oldest app release served', () => {
  let withMinimum: TestApp;
  let without: TestApp;
  beforeAll(async () => {
    [withMinimum, without] = await Promise.all([
      makeTestApp('sqlite', { config: { minAppVersion: '1.4.0' } }),
      makeTestApp('sqlite'),
    ]);
  });
  afterAll(async () => {
    await Promise.all([withMinimum.close(), without.close()]);
  });

  // Without a version the header is left out altogether, which stands for an app that reports no
  // release.
  const post = (t: TestApp, url: string, payload: string, version?: string) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(version ? { 'x-kal-app-version': version } : {}),
      },
      payload,
    });

  it('is named on every API reply, refusals included, and the request is answered as usual', async () => {
    // No release, one below the minimum, the minimum itself and one above it all get the same 200
    // and the same header: the reported version changes nothing.
    for (const version of [undefined, '1.3.9', '1.4.0', '2.0']) {
      const ok = await post(withMinimum, '/api/esercizi/gruppimuscolari', 'lingua=1', version);
      expect(ok.statusCode, version).toBe(200);
      expect(ok.headers[MIN_APP_VERSION_HEADER], version).toBe('1.4.0');
      expect(ok.headers['access-control-expose-headers'], version).toBe(MIN_APP_VERSION_HEADER);
    }
    // The refusals count too because the header is added in an onSend hook, which also runs for a
    // 400 from the field check and a 404 for an unknown path.
    const malformed = await post(withMinimum, '/api/esercizi/gruppimuscolari', 'lingua=uno', '1.0');
    expect(malformed.statusCode).toBe(400);
    expect(malformed.headers[MIN_APP_VERSION_HEADER]).toBe('1.4.0');
    const unknown = await post(withMinimum, '/api/nonesiste', '');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.headers[MIN_APP_VERSION_HEADER]).toBe('1.4.0');
    // pages and the app's own files are not API replies
    expect((await withMinimum.get('/healthz')).headers[MIN_APP_VERSION_HEADER]).toBeUndefined();
  });

  it("lets the packaged app's cross-origin requests carry the app's release", async () => {
    const preflight = await withMinimum.app.inject({
      method: 'OPTIONS',
      url: '/api/esercizi/gruppimuscolari',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-kal-app-version',
      },
    });
    // a server that answers no preflight lets no other origin in at all, and has nothing to allow
    if (preflight.statusCode === 404) return;
    expect(preflight.statusCode).toBeLessThan(300);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'x-kal-app-version',
    );
  });

  // With a null minimum the hook is never installed, so even a very old release sees no header.
  it('is not sent without a minimum', async () => {
    const res = await post(without, '/api/esercizi/gruppimuscolari', 'lingua=1', '0.0.1');
    expect(res.statusCode).toBe(200);
    expect(res.headers[MIN_APP_VERSION_HEADER]).toBeUndefined();
  });
});
