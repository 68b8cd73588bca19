import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva, esercizio } from '../esercizi/testkit.js';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { CONTENT_SECURITY_POLICY } from './security.js';

const SCRIPT = 'console.log("kalvora");\n'.repeat(200);
const PAGE = '<!doctype html><title>Kalvora</title>';
/** Stands for the app's icon: the start of a PNG file. */
const ICONA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01, 0x02]);
const TWIN_OF = { br: '.br', gzip: '.gz' } as const;
const MAP = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z" fill="#c33"/>'.repeat(100)}</svg>`;

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  expect(encoding).toBeUndefined();
  return body.toString();
}

describe('delivery of the built app and of replies', () => {
  let appDir: string;
  let t: TestApp;
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'kal-app-'));
    mkdirSync(path.join(appDir, 'assets'));
    // a build with twins, as the app build writes them
    for (const [file, body] of [
      ['index.html', PAGE],
      ['assets/index-3f2a9c.js', SCRIPT],
    ]) {
      writeFileSync(path.join(appDir, file!), body!);
      writeFileSync(path.join(appDir, `${file!}.br`), brotliCompressSync(body!));
      writeFileSync(path.join(appDir, `${file!}.gz`), gzipSync(body!));
    }
    writeFileSync(path.join(appDir, 'assets', 'logo-77aa.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{"name":"Kalvora"}');
    // the exercise pictures are built without twins
    mkdirSync(path.join(appDir, 'img', 'esercizi'), { recursive: true });
    writeFileSync(path.join(appDir, 'img', 'esercizi', 'gb-79-0-M.svg'), MAP);
    writeFileSync(path.join(appDir, 'img', 'icon-192.png'), ICONA);
    t = await makeTestApp('sqlite', { config: { appDir } });
    const molti = Array.from({ length: 40 }, (_, i) =>
      esercizio(2000 + i, `Panca inclinata numero ${i}`, `Incline press number ${i}`),
    );
    await aggiornaCatalogo(t.db, catalogoDiProva('v1', molti));
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each<[string | undefined, keyof typeof TWIN_OF | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a hashed script and index.html, for accept-encoding %s, as %s', async (accept, expected) => {
    for (const [url, file, body, cache] of [
      ['/assets/index-3f2a9c.js', 'assets/index-3f2a9c.js', SCRIPT, 'public, max-age=31536000, immutable'],
      ['/', 'index.html', PAGE, 'no-cache'],
      ['/index.html', 'index.html', PAGE, 'no-cache'],
    ] as const) {
      const res = await get(url, accept);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(expected);
      expect(decode(expected, res.rawPayload), url).toBe(body);
      // the twin the build wrote, byte for byte, not a copy compressed on the way out
      const sent = readFileSync(path.join(appDir, expected ? file + TWIN_OF[expected] : file));
      expect(res.rawPayload.equals(sent), url).toBe(true);
      expect(res.headers['content-length'], url).toBe(String(sent.length));
      expect(res.headers['vary'], url).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control'], url).toBe(cache);
      expect(res.headers['content-type'], url).toMatch(
        url.endsWith('.js') ? /^(text|application)\/javascript/ : /^text\/html/,
      );
    }
    expect((await get('/', accept)).headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('has the service worker checked at every launch, over the whole app, and the manifest typed', async () => {
    const worker = await get('/sw.js');
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['service-worker-allowed']).toBe('/');
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect(manifest.headers['service-worker-allowed']).toBeUndefined();
  });

  it("answers /favicon.ico with the app's icon, which the account pages show beside the app's name", async () => {
    const favicon = await get('/favicon.ico');
    expect(favicon.statusCode).toBe(200);
    expect(favicon.headers['content-type']).toBe('image/png');
    expect(favicon.rawPayload).toEqual(ICONA);
    for (const url of ['/account/reset?t=made-up', '/account/delete']) {
      const page = (await get(url)).body;
      expect(page, url).toMatch(
        /<header class="marchio"><img src="([^"]+)"[^>]*><span>Kalvora<\/span><\/header>/,
      );
      const [, icona] = /<img src="([^"]+)"/.exec(page) ?? [];
      const [, link] = /<link rel="icon" type="image\/png" href="([^"]+)">/.exec(page) ?? [];
      for (const src of [icona, link]) {
        const res = await get(new URL(src ?? '', `http://kal.test${url}`).pathname);
        expect(res.statusCode, src).toBe(200);
        expect(res.rawPayload, src).toEqual(ICONA);
      }
    }
  });

  it('compresses a drawn picture that has no twin on the way out', async () => {
    const res = await get('/img/esercizi/gb-79-0-M.svg', 'gzip, deflate, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['content-encoding']).toBe('br');
    expect(decode('br', res.rawPayload)).toBe(MAP);
    expect(res.rawPayload.length).toBeLessThan(MAP.length / 4);
  });

  it('sends a picture as it is, with no twin to choose from', async () => {
    const res = await get('/assets/logo-77aa.png', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['vary']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('compresses a reply above a kilobyte and leaves a small one alone', async () => {
    const post = (url: string, payload: string, accept: string) =>
      t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': accept },
        payload,
      });
    const plain = await post('api/esercizi/find', 'descrizione=&lingua=1', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    for (const encoding of ['br', 'gzip']) {
      const big = await post('api/esercizi/find', 'descrizione=&lingua=1', encoding);
      expect(big.statusCode).toBe(200);
      expect(big.headers['content-encoding']).toBe(encoding);
      expect(big.headers['vary']).toMatch(/accept-encoding/i);
      expect(big.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(decode(encoding, big.rawPayload)).toBe(plain.body);
    }
    const small = await post('api/esercizi/gruppimuscolari', 'lingua=1', 'br, gzip');
    expect(small.statusCode).toBe(200);
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect((await get('/healthz', 'br, gzip')).headers['content-encoding']).toBeUndefined();
  });
});

describe("the app page's own content policy", () => {
  it('is the policy the server sends, less what only a header can carry', () => {
    const indexHtml = readFileSync(new URL('../../../app/index.html', import.meta.url), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(indexHtml)?.[1];
    const directives = (policy: string) =>
      policy
        .split(';')
        .map((d) => d.trim().replace(/\s+/g, ' '))
        .filter((d) => d !== '' && !/^(?:frame-ancestors|sandbox|report-uri|report-to)\b/.test(d))
        .sort();
    expect(meta).toBeDefined();
    expect(directives(meta!)).toEqual(directives(CONTENT_SECURITY_POLICY));
  });
});
