/**
 * Platform services the app runs on: a phone shell, a plain browser, or the fake used by tests.
 * Screens never touch the browser's storage, device events or the Facebook SDK directly.
 */

/** A persistent store of texts under text keys, private to the app. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type DeviceKind = 'android' | 'ios' | 'web';

/** Device services: back button, closing, keep-awake, status bar, network events. */
export interface Device {
  readonly kind: DeviceKind;
  /** Resolves once the device services can be used; always after the page has loaded. */
  ready(): Promise<void>;
  onBackButton(handler: () => void): void;
  closeApp(): void;
  keepAwake(): void;
  /** Shows the status bar so that it does not overlay the app's content. */
  showStatusBar(): void;
  setStatusBarColor(color: string): void;
  onNetworkLost(handler: () => void): void;
  onNetworkBack(handler: () => void): void;
  /** A short vibration: the haptics engine where there is one. */
  vibrate(): void;
  /**
   * Asks for a local notification at `at` (ms since the epoch) shown while the app is in the
   * background; a later call replaces it. Only the phone shells show one.
   */
  scheduleNotice(at: number, title: string, body: string): void;
  /** Withdraws the notification asked for, if any. */
  cancelNotice(): void;
}

/** What Facebook answers to a sign-in or a status request. */
export interface FacebookLoginResult {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: { accessToken: string; userID: string };
}

/** The Facebook SDK's few operations the app uses. Failures reject with an Error whose message is for the user. */
export interface FacebookSdk {
  readonly configured: boolean;
  getLoginStatus(): Promise<FacebookLoginResult>;
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** A Graph API GET of `path` with the given fields, e.g. ('/me', ['id', 'email']). */
  api(path: string, fields: readonly string[]): Promise<Record<string, unknown>>;
  /** The app invitation dialog; resolves with its result, or null when it ended without one. */
  appInvite(link: string, picture: string): Promise<Record<string, unknown> | null>;
}

/** Files the user keeps: a download in a browser, a saved and shared file on a phone. */
export interface Files {
  /** Hands the user a text file under `name`; resolves once it was handed over, rejects when it could not be. */
  save(name: string, mime: string, text: string): Promise<void>;
}

export interface Platform {
  readonly store: KeyValueStore;
  readonly device: Device;
  readonly facebook: FacebookSdk;
  readonly files: Files;
}
