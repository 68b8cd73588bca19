import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { phoneContextOptions } from './chromium';
import { repoRoot } from './server';

export { CHROMIUM_MISSING, findChromium, launchBrowser } from './chromium';

export interface PhonePageOptions {
  /** Base address of the server; `page.goto('/')` opens the app's home. */
  url: string;
  /** Sets `window.__KAL_PLATFORM__ = 'fake'` so the app uses its fake device services (default true). */
  fakePlatform?: boolean;
  /** Values put in the app's key-value store before its scripts run, by key without the `kal.` prefix. */
  storage?: Record<string, string>;
  /** Which phone the user agent claims to be (default android). */
  phone?: 'android' | 'ios';
  /** The device's time zone, an IANA name such as "Asia/Tokyo" (default the machine's). */
  timezoneId?: string;
  /** The screen's size in CSS pixels, for a phone other than the usual 390 x 844. */
  viewport?: { width: number; height: number };
  /** Lets the test add its own scripts to the page despite the app's content security policy. */
  bypassCSP?: boolean;
}

const STORAGE_PREFIX = 'kal.';

/** How many times faster than real time the page's CSS animations and transitions run. */
const ANIMATION_RATE = 20;

const errorsOf = new WeakMap<Page, string[]>();

/**
 * A page in a fresh browser context shaped like a phone (390 x 844, touch, scale 3, it-IT).
 * It is not navigated yet, so recorders attached now see the app's start-up requests.
 * Close it with `page.context().close()`.
 */
export async function newPhonePage(browser: Browser, opts: PhonePageOptions): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContextOptions(opts.url, opts.phone),
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    ...(opts.viewport ? { viewport: opts.viewport, screen: opts.viewport } : {}),
    ...(opts.bypassCSP ? { bypassCSP: true } : {}),
  });
  await context.addInitScript(
    ({ fake, storage, prefix }) => {
      if (fake) (window as { __KAL_PLATFORM__?: string }).__KAL_PLATFORM__ = 'fake';
      if (window.top !== window) return;
      try {
        // Seed only once per tab, so a reload keeps what the app itself stored meanwhile.
        if (sessionStorage.getItem('__kalE2eSeeded')) return;
        sessionStorage.setItem('__kalE2eSeeded', '1');
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(prefix + key, value);
      } catch {
        // about:blank and other opaque origins have no storage; nothing to seed there.
      }
    },
    { fake: opts.fakePlatform ?? true, storage: opts.storage ?? {}, prefix: STORAGE_PREFIX },
  );

  // Before any script of the page runs, so that every timer the app starts is on the test clock. The
  // clock runs on its own as real time passes; a test that needs an app timer to pass (the launch
  // preloader, a self-closing pop-up) moves it on with `page.clock.runFor` instead of waiting.
  await context.clock.install();
  const page = await context.newPage();
  // The toolkit's own CSS animations (side menu, pop-ups, sheets, dialogs) run on the browser's
  // animation clock, not on the page's timers: speed them up, since tests wait for their end states.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  // An exception thrown in a timer on the test clock is caught by the clock and logged as a console
  // error, so it is collected here too.
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location();
    // The browser asks for /favicon.ico on its own; a missing one is not the page's fault.
    if (new URL(where.url || 'about:blank').pathname === '/favicon.ico') return;
    errors.push(`console error: ${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
  });
  return page;
}

/** Uncaught exceptions and console errors of a page made by newPhonePage, in order. */
export function pageErrors(page: Page): readonly string[] {
  return errorsOf.get(page) ?? [];
}

/** Throws with every page error and console error seen so far, except those matching `allowed`. */
export function expectNoPageErrors(page: Page, allowed: readonly RegExp[] = []): void {
  const errors = pageErrors(page).filter((e) => !allowed.some((pattern) => pattern.test(e)));
  if (errors.length > 0) {
    throw new Error(`The page reported ${errors.length} error(s):\n${errors.join('\n')}`);
  }
}

export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

/** Writes e2e/screenshots/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** One POST to the web API as it left the page. */
export interface ApiRequest {
  /** The endpoint path as in the contract's endpoint table, e.g. "api/utente/controllo". */
  path: string;
  /** The form fields in the order they were sent, names and values decoded. */
  fields: [string, string][];
}

/** Records every POST under /api/ the page sends from now on; the list grows as requests go out. */
export function recordApiRequests(page: Page): ApiRequest[] {
  const requests: ApiRequest[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    const fields = [...new URLSearchParams(request.postData() ?? '')];
    requests.push({ path: pathname.slice(1), fields });
  });
  return requests;
}
