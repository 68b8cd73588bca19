/*
 * Opens the home page once on a phone-sized page and checks that it becomes ready without page
 * errors.
 */
import type { Browser } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoPageErrors, newPhonePage, screenshot } from './harness/browser';
import type { RunningServer } from './harness/server';
import { serverEBrowser } from './harness/suite';

/**
 * Filled in by the callback below, which must run before the test, as its non-null assertions rely
 * on it.
 */
let server: RunningServer | undefined;
let browser: Browser | undefined;

serverEBrowser((s, b) => {
  server = s;
  browser = b;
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
