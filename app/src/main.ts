import './styles/kal.css';
import { avvia } from './shell/my-app';
import { setPlatform } from './shell/platform';
import { browserPlatform } from './shell/platform/browser';

declare global {
  interface Window {
    /** Set by the browser tests before the app loads, to run on the fake platform. */
    __KAL_PLATFORM__?: string;
    kalFake?: unknown;
  }
}

async function main(): Promise<void> {
  if (window.__KAL_PLATFORM__ === 'fake') {
    const { fakePlatform } = await import('./shell/platform/fake');
    const { platform, handle } = fakePlatform();
    setPlatform(platform);
    window.kalFake = handle;
  } else {
    setPlatform(browserPlatform());
  }
  await avvia();
}

void main();
