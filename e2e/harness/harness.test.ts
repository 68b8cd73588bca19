// The harness checked on its own, against a tiny static site, so a fault in it is not mistaken for one in the app.
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import {
  CHROMIUM_MISSING,
  expectNoPageErrors,
  findChromium,
  newPhonePage,
  pageErrors,
  recordApiRequests,
} from './browser';
import { describe, expect, test } from './fixtures';
import { startServer } from './server';

/**
 * Path-to-reply table for the probe site. `main.js` copies the platform marker and the stored
 * language into `window.probe` as it loads, so a test that reads the probe learns what was in
 * place when the page's own script ran, not what arrived later.
 */
const site: Record<string, { type: string; body: string }> = {
  '/': {
    type: 'text/html',
    body:
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>probe</title><script src="/main.js"></script>',
  },
  '/main.js': {
    type: 'text/javascript',
    body: 'window.probe = { platform: window.__KAL_PLATFORM__ ?? null, lingua: localStorage.getItem("kal.lingua") };',
  },
};

let web: Server;
let url: string;
let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'kalvora-harness-'));
  // Unknown paths answer 404 whatever the method, so the `/api/...` calls made below fail on the
  // server side. That does not matter to the recording test, which looks at what the page sent and
  // not at the replies.
  web = createServer((req, res) => {
    const file = site[new URL(req.url ?? '/', 'http://x').pathname];
    if (req.method === 'POST' || !file) {
      res.writeHead(file ? 200 : 404, { 'content-type': 'application/json' }).end('""');
      return;
    }
    res.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  // Port 0 lets the system pick a free port, so the real number can be read from `address()` only
  // once `listen` has called back.
  await new Promise<void>((done) => web.listen(0, '127.0.0.1', done));
  const address = web.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((done) => web?.close(done));
  await rm(scratch, { recursive: true, force: true });
});

describe('finding Chromium', () => {
  test('KAL_CHROMIUM wins, then PATH, then the fallback', async () => {
    const bin = join(scratch, 'bin');
    // `mkdir` without `recursive` throws on an existing folder, so anything left by an earlier run
    // of this test in the same scratch folder goes first.
    await rm(bin, { recursive: true, force: true });
    await mkdir(bin);
    await writeFile(join(bin, 'chromium'), '#!/bin/sh\n');
    // `writeFile` creates the file without execute permission, and `findChromium` passes over
    // files that fail its X_OK check.
    await chmod(join(bin, 'chromium'), 0o755);
    const missing = join(scratch, 'nothing-here');

    // Node's own binary serves as a path known to be executable. Each line takes away the source
    // that won before: first the variable beats `bin`, then PATH skips a folder that has no match
    // and finds `bin`, and last the fallback is all that remains.
    expect(findChromium({ KAL_CHROMIUM: process.execPath, PATH: bin }, missing)).toBe(process.execPath);
    expect(findChromium({ PATH: `/nonexistent:${bin}` }, process.execPath)).toBe(join(bin, 'chromium'));
    expect(findChromium({ PATH: '/nonexistent' }, process.execPath)).toBe(process.execPath);
  });

  test.each([
    ['nothing anywhere', { PATH: '/nonexistent' }],
    ['KAL_CHROMIUM pointing at nothing', { KAL_CHROMIUM: '/nonexistent/chromium', PATH: '' }],
  ])('%s fails with the install hint', (_, env) => {
    // The fallback is given explicitly so that a browser installed at the default path cannot
    // satisfy the first case. The second case throws before PATH is read; its message is longer,
    // but `toThrow` with a string accepts a substring.
    expect(() => findChromium(env, join(scratch, 'nothing-here'))).toThrow(CHROMIUM_MISSING);
  });
});

test('a missing app build is reported with the command that makes it', async () => {
  const empty = await mkdtemp(join(tmpdir(), 'kalvora-nodist-'));
  await expect(startServer({ appDir: empty })).rejects.toThrow(
    /index\.html is missing \(run npm run build\)/,
  );
  await rm(empty, { recursive: true, force: true });
});

describe('phone page', () => {
  // `test.for` hands over the tuple as one argument and keeps the fixtures as the second, which
  // `test.each` does not do.
  test.for([
    ['android', 'Android'],
    ['ios', 'iPhone'],
  ] as const)('is shaped like a %s phone', async ([phone, agent], { browser }) => {
    // Opened directly instead of through the `phone` fixture, which would start the real server as
    // well. Nothing closes such a page automatically, hence the context close that ends the test.
    const page = await newPhonePage(browser, { url, phone });
    await page.goto('/');
    const shape = await page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      scale: devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
      agent: navigator.userAgent,
    }));
    expect(shape).toMatchObject({ width: 390, height: 844, scale: 3, touch: true, language: 'it-IT' });
    expect(shape.agent).toContain(agent);
    await page.context().close();
  });

  test('seeds the store before the app runs, once, and marks the fake platform', async ({ browser }) => {
    // Seed keys are given without a prefix and land in localStorage under `kal.`, so `lingua` is
    // read back as `kal.lingua`.
    const page = await newPhonePage(browser, { url, storage: { lingua: '2', utente: '{"token":"t1"}' } });
    await page.goto('/');
    expect(await page.evaluate(() => (window as unknown as { probe: unknown }).probe)).toEqual({
      platform: 'fake',
      lingua: '2',
    });
    expect(await page.evaluate(() => localStorage.getItem('kal.utente'))).toBe('{"token":"t1"}');

    // What the app writes survives a reload: the seed is not applied again.
    await page.evaluate(() => {
      // One key is overwritten and the other removed because a second seeding would undo both: the
      // reload would then show '2' and the token instead of '1' and null.
      localStorage.setItem('kal.lingua', '1');
      localStorage.removeItem('kal.utente');
    });
    await page.reload();
    expect(
      await page.evaluate(() => [localStorage.getItem('kal.lingua'), localStorage.getItem('kal.utente')]),
    ).toEqual(['1', null]);
    await page.context().close();
  });

  test('without the fake platform the marker is absent', async ({ browser }) => {
    const page = await newPhonePage(browser, { url, fakePlatform: false });
    await page.goto('/');
    expect(
      await page.evaluate(() => (window as unknown as { probe: { platform: unknown } }).probe.platform),
    ).toBe(null);
    await page.context().close();
  });

  test('records API posts with their fields decoded and in order, and nothing else', async ({ browser }) => {
    const page = await newPhonePage(browser, { url });
    // Attached before any request is made. Of the three fetches below, the GET is left out for its
    // method and the `/htmlAPP/` post for its path.
    const requests = recordApiRequests(page);
    await page.goto('/');
    await page.evaluate(async () => {
      const form = { 'content-type': 'application/x-www-form-urlencoded' };
      await fetch('/api/other', { method: 'GET' });
      await fetch('/htmlAPP/x', { method: 'POST', headers: form, body: 'a=1' });
      await fetch('/api/scheda/insertEsercizi', {
        method: 'POST',
        headers: form,
        body: 'token=x&scheda=3&esercizi%5B%5D=12&esercizi%5B%5D=40&descrizione=+&note=a%26b%3Dc&vuoto=',
      });
    });
    // Fields are compared as a list of pairs because an object would keep only one of the two
    // `esercizi[]` values. The body also covers `+` as a space, escaped `&` and `=` inside a
    // value, and an empty value.
    expect(requests).toEqual([
      {
        path: 'api/scheda/insertEsercizi',
        fields: [
          ['token', 'x'],
          ['scheda', '3'],
          ['esercizi[]', '12'],
          ['esercizi[]', '40'],
          ['descrizione', ' '],
          ['note', 'a&b=c'],
          ['vuoto', ''],
        ],
      },
    ]);
    await page.context().close();
  });

  test('collects uncaught exceptions and console errors', async ({ browser }) => {
    const page = await newPhonePage(browser, { url });
    await page.goto('/');
    expect(() => expectNoPageErrors(page)).not.toThrow();
    await page.evaluate(() => {
      console.error('bad thing');
      console.warn('only a warning');
      // Thrown from a microtask, the error is uncaught in the page; thrown directly, it would
      // reject `evaluate` and fail the test here. The warning is not collected, so the expected
      // count is 2.
      queueMicrotask(() => {
        throw new Error('boom');
      });
    });
    await expect.poll(() => pageErrors(page).length).toBe(2);
    expect(() => expectNoPageErrors(page)).toThrow(/2 error\(s\)[\s\S]*bad thing[\s\S]*boom/);
    expect(() => expectNoPageErrors(page, [/bad thing/, /boom/])).not.toThrow();
    await page.context().close();
  });

  test("puts the page's timers on the test clock, which also runs on its own", async ({ browser }) => {
    const page = await newPhonePage(browser, { url });
    await page.goto('/');
    await page.evaluate(() => {
      const w = window as unknown as { fired: string[] };
      w.fired = [];
      // This timer fires without the test moving the clock, which shows that time passes by
      // itself. The other is 60 x 60 x 1000 ms away and fires only through `runFor`.
      setTimeout(() => w.fired.push('soon'), 1);
      setTimeout(() => w.fired.push('in an hour'), 3_600_000);
    });
    const fired = () => page.evaluate(() => (window as unknown as { fired: string[] }).fired);
    await expect.poll(fired).toEqual(['soon']);
    await page.clock.runFor(3_600_000);
    expect(await fired()).toEqual(['soon', 'in an hour']);
    await page.context().close();
  });
});
