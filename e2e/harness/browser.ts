import { accessSync, constants } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright-core';
import { repoRoot } from './server';

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (sudo apt-get install chromium) or set KAL_CHROMIUM to its path";

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: KAL_CHROMIUM, else `chromium` on PATH, else Debian's.
 * A missing browser is an error, never a reason to skip the browser tests.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env, fallback = DEBIAN_CHROMIUM): string {
  const chosen = env.KAL_CHROMIUM;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`${CHROMIUM_MISSING} (KAL_CHROMIUM=${chosen} is not an executable file)`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  if (isExecutable(fallback)) return fallback;
  throw new Error(CHROMIUM_MISSING);
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePageOptions {
  /** Base address of the server; `page.goto('/')` opens the app's home. */
  url: string;
  /** Sets `window.__KAL_PLATFORM__ = 'fake'` so the app uses its fake device services (default true). */
  fakePlatform?: boolean;
  /** Values put in the app's key-value store before its scripts run, by key without the `kal.` prefix. */
  storage?: Record<string, string>;
  /** Which phone the user agent claims to be (default android). */
  phone?: 'android' | 'ios';
}

const STORAGE_PREFIX = 'kal.';
const PHONES = { android: devices['Pixel 7'], ios: devices['iPhone 13'] } as const;

const errorsOf = new WeakMap<Page, string[]>();

/**
 * A page in a fresh browser context shaped like a phone (390 x 844, touch, scale 3, it-IT).
 * It is not navigated yet, so recorders attached now see the app's start-up requests.
 * Close it with `page.context().close()`.
 */
export async function newPhonePage(browser: Browser, opts: PhonePageOptions): Promise<Page> {
  const phone = PHONES[opts.phone ?? 'android'];
  const context = await browser.newContext({
    baseURL: opts.url,
    userAgent: phone.userAgent,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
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

  const page = await context.newPage();
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location();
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
