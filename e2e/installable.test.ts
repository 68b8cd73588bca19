import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { registraAccount } from './harness/api';
import { expectNoPageErrors, newPhonePage, screenshot } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import { repoRoot, startServer, type RunningServer } from './harness/server';
import { ShellPage } from './pages/shell';

/** The service worker's shell caches and what one of them holds, as addresses relative to the app. */
async function shellCaches(page: Page): Promise<{ names: string[]; files: string[] }> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('kal-shell-')).sort();
    const last = names.at(-1);
    const files = last
      ? (await (await caches.open(last)).keys()).map((r) => new URL(r.url).pathname.slice(1))
      : [];
    return { names, files };
  });
}

/** Waits until the page is controlled by an activated worker. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30_000,
  });
}

/** A copy of the built app that a test may change as a new release would. */
async function appCopy(): Promise<{ dir: string; dispose: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'kalvora-app-'));
  await cp(join(repoRoot, 'app', 'dist'), dir, { recursive: true });
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

describe('installed on the home screen', () => {
  test('the app names its manifest, which installers can use', async ({ phone, server }) => {
    const page = await phone({ fakePlatform: false });
    await new ShellPage(page).launch();
    await controlled(page);
    // what the browser itself finds missing before it would offer to install the app
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // a test's browser context is a private one, which no browser installs from; nothing else is missing
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await fetch(new URL(href ?? '', `${server.url}/`));
    expect(res.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as {
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: './', scope: './' });
    // an installed app's frame starts in the manifest's colour: the one the page then gives it
    expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find((i) => i.sizes === size && i.purpose === 'any');
      expect(icon, size).toBeDefined();
      const png = await fetch(new URL(icon!.src, `${server.url}/`));
      expect(png.status, icon!.src).toBe(200);
      expect(png.headers.get('content-type')).toBe('image/png');
    }
  });

  test('the worker keeps the shell, and a launch without the network opens it from there', async ({
    phone,
  }) => {
    const page = await phone({ fakePlatform: false });
    const shell = new ShellPage(page);
    await shell.launch();
    await controlled(page);
    const { names, files } = await shellCaches(page);
    expect(names).toHaveLength(1);
    expect(files).toEqual(expect.arrayContaining(['index.html', 'kaldb2.sqlite', 'manifest.webmanifest']));
    expect(files.some((f) => /^assets\/index-.+\.js$/.test(f))).toBe(true);
    expect(files.some((f) => f.startsWith('img/esercizi/'))).toBe(false);

    await page.context().setOffline(true);
    // the device reporting the loss still shows the no-network screen
    await shell.waitForScreen('frmNoRete');
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      if (!r.fromServiceWorker()) fromNetwork.push(r.url());
    });
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.reload();
    await page.waitForSelector('html[data-kal-ready="1"]', { timeout: 20_000 });
    expect(await shell.screenName()).toBe('index');
    // the food database opens from the kept copy too
    const db = await page.evaluate(async () => {
      const res = await fetch('kaldb2.sqlite', { cache: 'no-cache' });
      return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
    });
    expect(db.status).toBe(200);
    expect(db.bytes).toBeGreaterThan(10_000);
    expect(fromNetwork).toEqual([]);
    expect(failed).toEqual([]);
    await screenshot(page, 'installable-offline-launch');

    // a request still goes to the network, never to a kept reply: failing, it is the connection notice
    await shell.openMenu();
    await page.locator('#panelMenu [data-voce="schedePronte"]').click();
    const notice = page.locator('.toast .toast-text');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Connessione non riuscita. Riprova più tardi.');
    expect(failed.filter((u) => u.includes('/api/'))).toEqual([expect.stringMatching(/\/api\/listPronte$/)]);
    expectNoPageErrors(page, [/ERR_INTERNET_DISCONNECTED \(.*\/api\/listPronte/]);
  });

  test('a new release waits for the user, who is offered a reload', async ({ browser }) => {
    const app = await appCopy();
    let server: RunningServer | null = null;
    try {
      server = await startServer({ appDir: app.dir });
      const page = await newPhonePage(browser, { url: server.url, fakePlatform: false });
      try {
        const shell = new ShellPage(page);
        await shell.launch();
        await controlled(page);
        const before = await shellCaches(page);

        // the next release: a worker with another list of files
        const workerFile = join(app.dir, 'sw.js');
        const code = await readFile(workerFile, 'utf8');
        const next = code.replace(/"version":"([0-9a-f]+)"/, '"version":"0000$1"');
        expect(next).not.toBe(code);
        await writeFile(workerFile, next);
        await Promise.all(['.br', '.gz'].map((twin) => rm(workerFile + twin, { force: true })));
        await page.evaluate(async () => {
          await (await navigator.serviceWorker.ready).update();
        });

        const offer = page.locator('.toast.kal-nuova-versione');
        await offer.waitFor({ timeout: 30_000 });
        expect(await offer.locator('.toast-text').textContent()).toBe('È pronta una nuova versione');
        await screenshot(page, 'installable-reload-offer');
        // until the user accepts, the page keeps its worker and the new one waits beside it
        expect(
          await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        ).toBe(true);
        expect((await shellCaches(page)).names).toHaveLength(2);

        await page.evaluate(() => ((window as { kalPrima?: boolean }).kalPrima = true));
        await Promise.all([page.waitForEvent('load'), offer.locator('.toast-button').click()]);
        await page.waitForSelector('html[data-kal-ready="1"]', { timeout: 20_000 });
        expect(await page.evaluate(() => (window as { kalPrima?: boolean }).kalPrima)).toBeUndefined();
        await controlled(page);
        const after = await shellCaches(page);
        expect(after.names).toHaveLength(1);
        expect(after.names[0]).not.toBe(before.names[0]);
        expect(after.files.sort()).toEqual(before.files.sort());
        expectNoPageErrors(page);
      } finally {
        await page.context().close();
      }
    } finally {
      await server?.stop();
      await app.dispose();
    }
  });
});

describe('an app older than the server serves', () => {
  test('is told to update, in its language, and cannot go on', async ({ browser }) => {
    const server = await startServer({ env: { KAL_MIN_APP_VERSION: '99.0' } });
    try {
      const token = await registraAccount(server.url, { email: 'vecchia@example.test' });
      for (const [lingua, text] of [
        ['1', 'Questa versione di Kalvora non è più supportata: aggiornala per continuare.'],
        ['2', 'This version of Kalvora is no longer supported: please update it to continue.'],
      ] as const) {
        const page = await newPhonePage(browser, {
          url: server.url,
          storage: { utente: JSON.stringify({ token }), lingua },
        });
        try {
          const versions: (string | null)[] = [];
          page.on('request', (r) => {
            if (r.url().includes('/api/')) versions.push(r.headers()['x-kal-app-version'] ?? null);
          });
          await new ShellPage(page).open();
          const notice = page.locator('.dialog.kal-versione-superata');
          await notice.waitFor();
          expect(await notice.locator('.dialog-text').textContent()).toBe(text);
          expect(await notice.locator('.dialog-button').textContent()).toBe(
            lingua === '1' ? 'Aggiorna' : 'Update',
          );
          if (lingua === '1') await screenshot(page, 'installable-update-required');
          // the notice holds: a touch beside it leaves it up
          await page.mouse.click(20, 20);
          expect(await notice.isVisible()).toBe(true);
          expect(versions.length).toBeGreaterThan(0);
          expect(new Set(versions)).toEqual(new Set([expect.stringMatching(/^\d+\.\d+\.\d+$/)]));
          // the update is a reload, which fetches the server's release
          await Promise.all([page.waitForEvent('load'), notice.locator('.dialog-button').click()]);
          expectNoPageErrors(page);
        } finally {
          await page.context().close();
        }
      }
    } finally {
      await server.stop();
    }
  });
});
