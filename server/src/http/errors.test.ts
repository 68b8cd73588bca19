import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';

/** Pieces of paths and queries that decode to nothing, to a NUL, to a climb out of a folder, or oddly. */
const ODD = [
  '%00',
  '%',
  '%0',
  '%zz',
  '%ED%A0%80',
  '%ED%BF%BF',
  '%C0%AE',
  '%C0%80',
  '%FF',
  '%E2%82',
  '%F4%90%80%80',
  '%u0000',
  '%2e%2e',
  '%2E',
  '%2f',
  '%5C',
  '%252e',
  '%25',
  '..',
  '.',
  '',
  ';',
  '+',
  '%20',
  '%0A',
  '%0D%0A',
  '~',
  'è',
  '%C3%A8',
  '😀',
  '%F0%9F%98%80',
];
const NAMES = ['api', 'assets', 'index.html', 'sw.js', 'a.js', 'htmlAPP', 'media', 'account', 'reset', 'x'];
const piece = fc.oneof(fc.constantFrom(...ODD), fc.constantFrom(...NAMES));
const segment = fc.array(piece, { minLength: 1, maxLength: 3 }).map((p) => p.join(''));
const query = fc.option(
  fc
    .array(fc.tuple(segment, segment), { maxLength: 3 })
    .map((pairs) => pairs.map((p) => p.join('=')).join('&')),
  { nil: undefined },
);
const url = fc
  .tuple(fc.array(segment, { minLength: 1, maxLength: 4 }), query)
  .map(([segments, q]) => `/${segments.join('/')}${q === undefined ? '' : `?${q}`}`);

describe.each(testDatabases())('odd paths on %s', (kind) => {
  let t: TestApp;
  let appDir: string;
  beforeAll(async () => {
    // a built app to serve, so that paths reach the static files as in production
    appDir = mkdtempSync(path.join(tmpdir(), 'kal-app-'));
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><p>Kalvora</p>');
    writeFileSync(path.join(appDir, 'sw.js'), '');
    writeFileSync(path.join(appDir, 'assets', 'a.js'), 'export {};');
    t = await makeTestApp(kind, { config: { appDir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('never answer a fault of the server, and a refusal is a plain JSON error', async () => {
    await fc.assert(
      fc.asyncProperty(
        url,
        fc.constantFrom('GET' as const, 'HEAD' as const, 'POST' as const),
        async (u, method) => {
          const res = await t.app.inject({ method, url: u });
          expect(res.statusCode, `${method} ${u}`).toBeLessThan(500);
          // the pages (a reset link that is no longer valid) answer their refusals as HTML
          const json = String(res.headers['content-type']).startsWith('application/json');
          if (res.statusCode >= 400 && json && method !== 'HEAD') {
            const body = res.json() as Record<string, unknown>;
            expect(body, `${method} ${u}`).toMatchObject({
              error: expect.any(String),
              requestId: expect.any(String),
            });
            expect(Object.keys(body).filter((k) => !['error', 'reason', 'requestId'].includes(k))).toEqual(
              [],
            );
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it.each([['/%00'], ['/assets/a.js%00'], ['/index.html%00.html'], ['/api/%00']])(
    'refuses the NUL in %s with 400 on GET and HEAD',
    async (u) => {
      for (const method of ['GET', 'HEAD'] as const) {
        expect((await t.app.inject({ method, url: u })).statusCode, method).toBe(400);
      }
    },
  );
});
