import './styles/kal.css';
import { aggiornaDalServer, installaAvvisoVersione, registraServiceWorker } from './shell/aggiornamento';
import { avvia } from './shell/my-app';
import { setPlatform } from './shell/platform';
import { browserPlatform } from './shell/platform/browser';

declare global {
  interface Window {
    /** Set by the browser tests before the app loads, to run on the fake platform. */
    __KAL_PLATFORM__?: string;
    kalFake?: unknown;
    /** The bridge a phone shell puts in its web view before the app's scripts run. */
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

async function main(): Promise<void> {
  if (window.__KAL_PLATFORM__ === 'fake') {
    const { fakePlatform } = await import('./shell/platform/fake');
    const { platform, handle } = fakePlatform();
    setPlatform(platform);
    window.kalFake = handle;
    installaAvvisoVersione({ store: false, aggiorna: () => window.location.reload() });
  } else if (window.Capacitor?.isNativePlatform?.() === true) {
    // the packaged app carries its shell and is updated through the app store
    const { capacitorPlatform, storeUrl } = await import('./shell/platform/capacitor');
    setPlatform(await capacitorPlatform());
    const store = storeUrl();
    installaAvvisoVersione({
      store: true,
      ...(store ? { aggiorna: () => (window.location.href = store) } : {}),
    });
  } else {
    setPlatform(browserPlatform());
    registraServiceWorker();
    installaAvvisoVersione({ store: false, aggiorna: () => void aggiornaDalServer() });
  }
  await avvia();
}

void main();
