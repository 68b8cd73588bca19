import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './chromium';
import { startServer, type RunningServer, type StartServerOptions } from './server';

/**
 * A test file's real server, on a fresh database, and its Chromium: started before the file's tests
 * and stopped after them. `ready` receives both once they run.
 */
export function serverEBrowser(
  ready: (server: RunningServer, browser: Browser) => void,
  opts: StartServerOptions = {},
): void {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(opts);
    browser = await launchBrowser();
    ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
}
