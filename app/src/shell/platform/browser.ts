import { settings } from '../api';
import { afterLoad } from './after-load';
import { BrowserStore } from './browser-store';
import { BrowserFacebook } from './facebook-browser';
import { UnavailableFacebook } from './facebook-unavailable';
import type { Device, DeviceKind, Files, Platform } from './types';

function detectKind(ua: string): DeviceKind {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // an iPad's browser presents itself as a Mac; only the touch screen tells them apart
  if (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1) return 'ios';
  return 'web';
}

/** The device services a plain browser offers: online/offline events, the wake lock, theme-color. */
class BrowserDevice implements Device {
  readonly kind = detectKind(navigator.userAgent);
  private wakeLock: { release(): Promise<void> } | null = null;

  ready(): Promise<void> {
    return afterLoad();
  }

  onBackButton(handler: () => void): void {
    // a browser has no hardware back button; the Escape key stands in for it on a desktop
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented) handler();
    });
  }

  closeApp(): void {
    window.close();
  }

  keepAwake(): void {
    const request = async () => {
      try {
        const wl = (
          navigator as Navigator & {
            wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> };
          }
        ).wakeLock;
        if (wl && document.visibilityState === 'visible') this.wakeLock = await wl.request('screen');
      } catch {
        // the browser may refuse (no user gesture yet, or no support): the screen just dims as usual
      }
    };
    void request();
    // the lock is dropped whenever the page is hidden, so it is asked for again on return
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void request();
    });
  }

  vibrate(): void {
    // phones' browsers vibrate; the others have no vibrate and do nothing
    if (typeof navigator.vibrate === 'function') navigator.vibrate(300);
  }

  scheduleNotice(): void {
    // a page in a browser tab shows no notification of its own: the sound is the signal there
  }

  cancelNotice(): void {
    // nothing was asked for
  }

  showStatusBar(): void {
    // the browser's own chrome is the status bar; nothing overlays the page
  }

  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }

  onNetworkLost(handler: () => void): void {
    window.addEventListener('offline', handler);
  }

  onNetworkBack(handler: () => void): void {
    window.addEventListener('online', handler);
  }
}

/** A browser saves a file as a download of an object URL. */
export class BrowserFiles implements Files {
  save(name: string, mime: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the download has taken its copy once the click is handled
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  }
}

export function browserPlatform(): Platform {
  return {
    store: new BrowserStore(),
    device: new BrowserDevice(),
    facebook: settings.facebookAppId
      ? new BrowserFacebook(settings.facebookAppId)
      : new UnavailableFacebook(),
    files: new BrowserFiles(),
  };
}
