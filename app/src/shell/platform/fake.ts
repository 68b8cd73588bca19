import { BrowserStore } from './browser-store';
import type { Device, DeviceKind, FacebookLoginResult, FacebookSdk, Files, Platform } from './types';

/**
 * The platform used by the browser tests: the store is the page's local storage (so a test can
 * pre-fill it), and the device events are raised by the test through `window.kalFake`.
 */
export class FakeDevice implements Device {
  kind: DeviceKind = 'android';
  closed = false;
  awake = false;
  statusBarShown = false;
  statusBarColor = '';
  vibrations = 0;
  /** The notification asked for, as the test reads it. */
  notice: { at: number; title: string; body: string } | null = null;
  private back: (() => void)[] = [];
  private lost: (() => void)[] = [];
  private regained: (() => void)[] = [];

  ready(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  onBackButton(handler: () => void): void {
    this.back.push(handler);
  }
  closeApp(): void {
    this.closed = true;
  }
  keepAwake(): void {
    this.awake = true;
  }
  showStatusBar(): void {
    this.statusBarShown = true;
  }
  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }
  onNetworkLost(handler: () => void): void {
    this.lost.push(handler);
  }
  onNetworkBack(handler: () => void): void {
    this.regained.push(handler);
  }
  vibrate(): void {
    this.vibrations++;
  }
  scheduleNotice(at: number, title: string, body: string): void {
    this.notice = { at, title, body };
  }
  cancelNotice(): void {
    this.notice = null;
  }
  pressBack(): void {
    this.back.forEach((h) => h());
  }
  goOffline(): void {
    this.lost.forEach((h) => h());
  }
  goOnline(): void {
    this.regained.forEach((h) => h());
  }
}

/** A scripted Facebook: tests set what the next login and Graph request answer. */
export class FakeFacebook implements FacebookSdk {
  /** A test sets it to false for an installation without Facebook, before the home page is made. */
  configured = true;
  loginStatus: FacebookLoginResult = { status: 'unknown' };
  nextLogin: FacebookLoginResult | { error: string } = { status: 'unknown' };
  profile: Record<string, unknown> | { error: string } = {};
  inviteResult: Record<string, unknown> | null = null;
  readonly calls: { op: string; args: unknown[] }[] = [];

  getLoginStatus(): Promise<FacebookLoginResult> {
    this.calls.push({ op: 'getLoginStatus', args: [] });
    return Promise.resolve(this.loginStatus);
  }
  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push({ op: 'login', args: [permissions] });
    const r = this.nextLogin;
    return 'error' in r ? Promise.reject(new Error(r.error)) : Promise.resolve(r);
  }
  api(path: string, fields: readonly string[]): Promise<Record<string, unknown>> {
    this.calls.push({ op: 'api', args: [path, fields] });
    const r = this.profile;
    return 'error' in r && typeof r.error === 'string'
      ? Promise.reject(new Error(r.error))
      : Promise.resolve(r);
  }
  appInvite(link: string, picture: string): Promise<Record<string, unknown> | null> {
    this.calls.push({ op: 'appInvite', args: [link, picture] });
    return Promise.resolve(this.inviteResult);
  }
}

/** Keeps the files the app hands over, for the test to read. */
export class FakeFiles implements Files {
  readonly saved: { name: string; mime: string; text: string }[] = [];
  save(name: string, mime: string, text: string): Promise<void> {
    this.saved.push({ name, mime, text });
    return Promise.resolve();
  }
}

export interface KalFake {
  device: FakeDevice;
  facebook: FakeFacebook;
  files: FakeFiles;
  pressBack(): void;
  goOffline(): void;
  goOnline(): void;
  /** True once the app has asked the device to close it. */
  readonly closed: boolean;
  /** The status bar colour the app set last. */
  readonly statusBarColor: string;
}

export function fakePlatform(): { platform: Platform; handle: KalFake } {
  const device = new FakeDevice();
  if (/iphone|ipad|ipod/i.test(navigator.userAgent)) device.kind = 'ios';
  const facebook = new FakeFacebook();
  const files = new FakeFiles();
  const handle: KalFake = {
    device,
    facebook,
    files,
    pressBack: () => device.pressBack(),
    goOffline: () => device.goOffline(),
    goOnline: () => device.goOnline(),
    get closed() {
      return device.closed;
    },
    get statusBarColor() {
      return device.statusBarColor;
    },
  };
  return { platform: { store: new BrowserStore(), device, facebook, files }, handle };
}
