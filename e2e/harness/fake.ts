import type { Page } from 'playwright-core';

/** The app's fake device services, present as `window.kalFake` when the page starts with the fake platform. */
export interface KalFake {
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Fires the network loss event. */
  goOffline(): void;
  /** Fires the network return event. */
  goOnline(): void;
  /** True once the app has asked the device to close it. */
  readonly closed: boolean;
  /** The status bar colour the app set last. */
  readonly statusBarColor: string;
  /** The scripted Facebook: what the next invitation answers, and every call made to it. */
  readonly facebook: {
    /** False stands for an installation without Facebook: the invitation uses the share sheet or the clipboard. */
    configured: boolean;
    inviteResult: Record<string, unknown> | null;
    readonly calls: { op: string; args: unknown[] }[];
  };
}

declare global {
  interface Window {
    kalFake: KalFake;
  }
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.kalFake.pressBack());
}

export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() => window.kalFake.goOffline());
}

export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => window.kalFake.goOnline());
}

/** What the fake device has seen so far. */
export async function fakeState(page: Page): Promise<{ closed: boolean; statusBarColor: string }> {
  return page.evaluate(() => ({
    closed: window.kalFake.closed,
    statusBarColor: window.kalFake.statusBarColor,
  }));
}
