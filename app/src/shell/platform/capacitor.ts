/**
 * The platform of the packaged phone app: the device services through the shell's native plugins.
 * Loaded as a chunk of its own, only inside the phone shell, so the web build does not carry it.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Haptics, NotificationType } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { settings } from '../api';
import { afterLoad } from './after-load';
import { BrowserFacebook } from './facebook-browser';
import { UnavailableFacebook } from './facebook-unavailable';
import type {
  Device,
  DeviceKind,
  FacebookLoginResult,
  FacebookSdk,
  Files,
  KeyValueStore,
  Platform,
} from './types';

/** A plugin call whose failure changes nothing for the user (a status bar colour, keeping awake). */
function quietly(p: Promise<unknown>): void {
  p.catch((err: unknown) => console.warn('plugin call failed', err));
}

/**
 * The store over the shell's Preferences. The app reads its store synchronously, so every key is
 * loaded into memory at launch; each change is written through, one after the other in their order.
 */
export class PreferencesStore implements KeyValueStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly values: Map<string, string>) {}

  static async load(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new PreferencesStore(
      new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null)),
    );
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.write(() => Preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.write(() => Preferences.remove({ key }));
  }

  /** Resolves once every change made so far is on the device. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(op: () => Promise<void>): void {
    this.writes = this.writes.then(op).catch((err: unknown) => console.error('store write failed', err));
  }
}

const NOTICE_ID = 1;

class CapacitorDevice implements Device {
  readonly kind: DeviceKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  ready(): Promise<void> {
    return afterLoad();
  }

  onBackButton(handler: () => void): void {
    // listening replaces the system's own handling, which would leave the app at once
    quietly(App.addListener('backButton', () => handler()));
  }

  closeApp(): void {
    // iOS lets no app close itself; the user leaves it with the home gesture
    if (this.kind === 'android') quietly(App.exitApp());
  }

  keepAwake(): void {
    quietly(KeepAwake.keepAwake());
  }

  vibrate(): void {
    quietly(Haptics.notification({ type: NotificationType.Success }));
  }

  scheduleNotice(at: number, title: string, body: string): void {
    // one notification at a time, under a fixed id: a new rest replaces the last one's
    quietly(
      LocalNotifications.requestPermissions().then(async (p) => {
        if (p.display !== 'granted') return;
        await LocalNotifications.cancel({ notifications: [{ id: NOTICE_ID }] });
        await LocalNotifications.schedule({
          notifications: [
            { id: NOTICE_ID, title, body, schedule: { at: new Date(at), allowWhileIdle: true } },
          ],
        });
      }),
    );
  }

  cancelNotice(): void {
    quietly(LocalNotifications.cancel({ notifications: [{ id: NOTICE_ID }] }));
  }

  showStatusBar(): void {
    quietly(StatusBar.show());
    if (this.kind === 'android') quietly(StatusBar.setOverlaysWebView({ overlay: false }));
  }

  setStatusBarColor(color: string): void {
    // the themes' colours are dark enough for light text
    quietly(StatusBar.setStyle({ style: Style.Dark }));
    if (this.kind === 'android') quietly(StatusBar.setBackgroundColor({ color }));
  }

  private lost: (() => void)[] = [];
  private back: (() => void)[] = [];
  private listening = false;
  private connected = true;

  onNetworkLost(handler: () => void): void {
    this.lost.push(handler);
    this.listen();
  }

  onNetworkBack(handler: () => void): void {
    this.back.push(handler);
    this.listen();
  }

  /** One listener for both: the shell reports every status, the app wants only the changes. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    quietly(
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected === this.connected) return;
        this.connected = status.connected;
        for (const h of status.connected ? this.back : this.lost) h();
      }),
    );
  }
}

/** The user dismissing the share sheet is no failure. */
function cancelled(err: unknown): boolean {
  return err instanceof Error && /cancel/i.test(err.message);
}

/** Facebook as in a browser, with the invitation through the phone's own share sheet. */
export class CapacitorFacebook implements FacebookSdk {
  constructor(private readonly sdk: FacebookSdk) {}
  get configured(): boolean {
    return this.sdk.configured;
  }
  getLoginStatus(): Promise<FacebookLoginResult> {
    return this.sdk.getLoginStatus();
  }
  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return this.sdk.login(permissions);
  }
  api(path: string, fields: readonly string[]): Promise<Record<string, unknown>> {
    return this.sdk.api(path, fields);
  }
  async appInvite(link: string, _picture: string): Promise<Record<string, unknown> | null> {
    try {
      const { activityType } = await Share.share({ title: 'Kalvora', url: link, dialogTitle: 'Kalvora' });
      return { activityType: activityType ?? null };
    } catch (err) {
      if (cancelled(err)) return null;
      throw err;
    }
  }
}

/** A file is written to the app's cache folder and handed to the share sheet (to save or send it). */
export class CapacitorFiles implements Files {
  async save(name: string, _mime: string, text: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: name });
    } catch (err) {
      if (!cancelled(err)) throw err;
    }
  }
}

/** The packaged app's platform; its store is read from the device first. */
export async function capacitorPlatform(): Promise<Platform> {
  const facebook: FacebookSdk = settings.facebookAppId
    ? new BrowserFacebook(settings.facebookAppId)
    : new UnavailableFacebook();
  return {
    store: await PreferencesStore.load(),
    device: new CapacitorDevice(),
    facebook: new CapacitorFacebook(facebook),
    files: new CapacitorFiles(),
  };
}

/** The store page of this phone system, where a packaged app too old to be served is updated. */
export function storeUrl(): string | null {
  const url =
    Capacitor.getPlatform() === 'ios'
      ? import.meta.env.KAL_APP_STORE_URL_IOS
      : import.meta.env.KAL_APP_STORE_URL_ANDROID;
  return url || null;
}
