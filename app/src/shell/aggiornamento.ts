/**
 * New releases of the app: the service worker that keeps the shell (registered in a browser), its offer
 * to reload once a new release is ready, and the blocking notice for a release the server no longer
 * serves.
 */
import { avvioCompletato } from './home';
import { stringLocalize } from './localize';
import { f7 } from './nav';
import { quandoTroppoVecchia } from './versione';

/** The message that lets a waiting worker take over; the worker knows it by the same name. */
const SKIP_WAITING = { type: 'kal-skip-waiting' } as const;

let registrazione: ServiceWorkerRegistration | null = null;
/** Set once the user asked for the new release: only then does a change of worker reload the page. */
let accettato = false;
let offerta = false;

function passaAlNuovo(worker: ServiceWorker): void {
  accettato = true;
  worker.postMessage(SKIP_WAITING);
}

/**
 * While the offer is up the screens end above it: it stands in room of its own at the foot of the
 * window, so it covers none of their controls (a sign-in button, a tab bar, the foot of a list).
 */
function faiSpazio(offerta: HTMLElement): void {
  const sotto = parseFloat(getComputedStyle(offerta).bottom) || 0;
  const root = document.documentElement;
  // the gap above it matches the one below, and is never less than a few pixels
  root.style.setProperty('--kal-offerta-altezza', `${offerta.offsetHeight + sotto + Math.max(sotto, 4)}px`);
  root.classList.add('kal-con-offerta');
}

function liberaSpazio(): void {
  document.documentElement.classList.remove('kal-con-offerta');
}

/** The small offer at the foot of the screen; the new release waits until the user takes it. */
function offriRicarica(worker: ServiceWorker): void {
  if (offerta) return;
  offerta = true;
  void avvioCompletato.then(() => {
    f7()
      .toast.create({
        text: stringLocalize('htmlShell', 'jsNuovaVersione'),
        closeButton: true,
        closeButtonText: stringLocalize('htmlShell', 'jsRicarica'),
        position: 'bottom',
        cssClass: 'kal-nuova-versione',
        on: {
          open: (t: { el: HTMLElement }) => faiSpazio(t.el),
          close: liberaSpazio,
          closeButtonClick: () => passaAlNuovo(worker),
        },
      })
      .open();
  });
}

/** Follows a worker being installed, and offers it once it waits for the page. */
function seguiInstallazione(worker: ServiceWorker | null): void {
  worker?.addEventListener('statechange', () => {
    // without a controller this is the first worker, which takes the page by itself: nothing to offer
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offriRicarica(worker);
  });
}

/** Registers the service worker, where the browser has one (it needs a secure origin). */
export function registraServiceWorker(): void {
  // the development server rebuilds on every change and has no worker to serve
  if (import.meta.env.DEV || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const sw = navigator.serviceWorker;
  sw.addEventListener('controllerchange', () => {
    if (accettato) window.location.reload();
  });
  sw.register('sw.js', { scope: './' }).then(
    (reg) => {
      registrazione = reg;
      if (reg.waiting && sw.controller) offriRicarica(reg.waiting);
      seguiInstallazione(reg.installing);
      reg.addEventListener('updatefound', () => seguiInstallazione(reg.installing));
      // an app left open for days looks for a new release whenever it comes back to the front
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') reg.update().catch(() => undefined);
      });
    },
    () => {
      // without a worker the app still runs; it only downloads its shell at each launch
    },
  );
}

/** The worker waiting for the page after an update check, if the server has a new release. */
async function nuovoWorker(reg: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  await reg.update();
  const w = reg.waiting ?? reg.installing;
  if (!w || w.state === 'installed' || w.state === 'redundant') return w?.state === 'installed' ? w : null;
  return new Promise((resolve) => {
    w.addEventListener('statechange', () => {
      if (w.state === 'installed') resolve(w);
      else if (w.state === 'redundant') resolve(null);
    });
  });
}

/** In a browser the update is the server's current release: taken through the worker, or a reload. */
export async function aggiornaDalServer(): Promise<void> {
  const w = registrazione ? await nuovoWorker(registrazione).catch(() => null) : null;
  if (w) passaAlNuovo(w);
  else window.location.reload();
}

export interface ModoAggiornamento {
  /** What the update button does; none: the notice only asks the user to update. */
  readonly aggiorna?: () => void;
  /** Whether the update comes from the app store (a packaged app) rather than from the server. */
  readonly store: boolean;
}

/** Installs the blocking notice shown when the server no longer serves this release. */
export function installaAvvisoVersione(modo: ModoAggiornamento): void {
  quandoTroppoVecchia(() => {
    void avvioCompletato.then(() => {
      const aggiorna = modo.aggiorna;
      f7()
        .dialog.create({
          title: 'Kalvora',
          text: stringLocalize('htmlShell', modo.store ? 'jsVersioneStore' : 'jsVersioneSuperata'),
          cssClass: 'kal-versione-superata',
          closeByBackdropClick: false,
          // the notice stays: this release may no longer speak the server's language
          buttons: aggiorna
            ? [{ text: stringLocalize('htmlShell', 'jsAggiorna'), close: false, onClick: () => aggiorna() }]
            : [],
        })
        .open();
    });
  });
}
