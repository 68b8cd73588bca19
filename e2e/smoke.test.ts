import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { expectNoPageErrors, launchBrowser, newPhonePage, screenshot } from './harness/browser';
import { startServer, type RunningServer } from './harness/server';

let server: RunningServer | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the home page opens on a phone without errors', async () => {
  const page = await newPhonePage(browser!, { url: server!.url });
  await page.goto('/');
  await page.waitForSelector('html[data-kal-ready="1"]', { timeout: 20_000 });
  expect(await page.title()).toBe('Kalvora');
  await screenshot(page, 'smoke-home');
  expectNoPageErrors(page);
  await page.context().close();
});
