// Node-only (no DOM types), so the bench script can launch the same browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContextOptions } from 'playwright-core';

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

const PHONES = { android: devices['Pixel 7'], ios: devices['iPhone 13'] } as const;

/** A browser context shaped like a phone: 390 x 844, touch, scale 3, a phone user agent, it-IT. */
export function phoneContextOptions(
  baseURL: string,
  phone: 'android' | 'ios' = 'android',
): BrowserContextOptions {
  return {
    baseURL,
    // Without a phone user agent the UI toolkit picks its desktop layout.
    userAgent: PHONES[phone].userAgent,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  };
}
