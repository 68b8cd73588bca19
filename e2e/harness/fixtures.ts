import type { Browser, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { newPhonePage, type PhonePageOptions } from './browser';
import { launchBrowser } from './chromium';
import { startServer, type RunningServer } from './server';

/** What a test asks of a phone page; the server's address is filled in. */
export type PhoneOptions = Omit<PhonePageOptions, 'url'>;

/**
 * The browser suite's shared set-up:
 * - `serverEnv` (per file): extra environment for the file's server; a file overrides it with
 *   `test.override('serverEnv', { scope: 'file' }, …)` before its first test;
 * - `server` (per file): the real server on a fresh database, started on first use;
 * - `browser` (per worker): one headless Chromium;
 * - `phone` (per test): opens a phone page on the fake platform with its timers on the test clock,
 *   not navigated yet; every page it opened is closed when the test ends.
 */
export const test = base
  .extend('serverEnv', { scope: 'file' }, (): Record<string, string> => ({}))
  .extend('server', { scope: 'file' }, async ({ serverEnv }, { onCleanup }): Promise<RunningServer> => {
    const server = await startServer({ env: serverEnv });
    onCleanup(() => server.stop());
    return server;
  })
  // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's dependencies from this pattern
  .extend('browser', { scope: 'worker' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('phone', async ({ browser, server }, { onCleanup }) => {
    const opened: Page[] = [];
    onCleanup(async () => {
      for (const page of opened) await page.context().close();
    });
    return async (opts: PhoneOptions = {}): Promise<Page> => {
      const page = await newPhonePage(browser, { url: server.url, ...opts });
      opened.push(page);
      return page;
    };
  });

export { describe, expect } from 'vitest';

/** The `phone` fixture: opens a phone page (not navigated yet) that is closed when the test ends. */
export type Phone = (opts?: PhoneOptions) => Promise<Page>;
