/**
 * Start-up, the routes of the screen table, the side menu and the device's back button.
 */
import type { Router } from 'framework7/types';
import { accessibilitaModuli } from './a11y';
import { mostraRuoli } from './account';
import { schermoCorrente } from './api';
import { indicatoreSchermo } from './busy';
import { coloriTema, personalizzazioneColori } from './colori';
import { Framework7, type F7App } from './f7';
import { avvioCompletato, homeAvviata } from './home';
import { espandiLayout } from './layout';
import { linguaPagina, stringLocalize } from './localize';
import {
  CAMPO_APERTURA,
  chiudiApertura,
  closeMenu,
  currentScreen,
  enterScreen,
  f7,
  openHome,
  openScreen,
  parametriApertura,
  percorso,
  reloadCurrent,
  segnalaErrore,
  setNavigation,
} from './nav';
import { getPlatform } from './platform';
import { schermi, type SchermoQualunque, type ScreenName } from './schermi';
import { getLogin, sessioneFinita } from './session';
import { getLingua, setItem } from './store';
import { DURATA_AVVISI, setUi } from './ui';

/** Side-menu entries by their `data-voce`; every one closes the menu besides its action. */
type Voce =
  | 'home'
  | 'profilo'
  | 'archivioEsercizi'
  | 'mieSchede'
  | 'schedePronte'
  | 'diarioAllenamento'
  | 'diarioAlimentare'
  | 'archivioAlimenti'
  | 'peso'
  | 'misure'
  | 'cloud'
  | 'privacy';

/**
 * The entries of the features that need an account: signed out, they open the sign-in screen in
 * place of their action, so their actions run only for a signed-in user.
 */
const vociConAccesso: ReadonlySet<Voce> = new Set<Voce>([
  'mieSchede',
  'diarioAllenamento',
  'diarioAlimentare',
  'archivioAlimenti',
  'peso',
  'misure',
]);

const vociMenu: Record<Voce, () => void> = {
  home: () => {
    if (schermoCreato) openHome();
  },
  profilo: () => enterScreen('frmProfilo'),
  archivioEsercizi: () => enterScreen('frmGruppi', { modo: 'semplice' }),
  mieSchede: () => enterScreen('frmMieSchede'),
  schedePronte: () => enterScreen('frmSchedePronte'),
  // the screens check the session themselves: signed out, they open the sign-in screen
  diarioAllenamento: () => enterScreen('frmDiarioAllenamento', { modo: 'oggi' }),
  diarioAlimentare: () => enterScreen('frmDiarioAlimentare'),
  archivioAlimenti: () => enterScreen('frmAlimenti'),
  peso: () => enterScreen('frmPeso'),
  misure: () => enterScreen('frmMisure'),
  cloud: () => openScreen('frmCloud'),
  privacy: () => openScreen('frmPrivacy'),
};

/** Whether any screen has been created since launch; until then Home only closes the menu. */
let schermoCreato = false;

/** Stores a new language and shows the home page anew in it; the language in use changes nothing. */
export function setLingua(lingua: '1' | '2'): void {
  if (lingua === getLingua()) return;
  setItem('lingua', lingua);
  linguaPagina();
  if (currentScreen() === 'index') reloadCurrent();
  else openScreen('index');
}

/** The device sequence, run when the device services are ready (always after the start-up sequence). */
function sequenzaDispositivo(): void {
  const device = getPlatform().device;
  device.keepAwake();
  device.showStatusBar();
  personalizzazioneColori();
  device.onNetworkLost(() => {
    // the no-network screen offers no way into the menus
    closeMenu();
    f7().panel.close('#panelScheda', false);
    openScreen('frmNoRete');
  });
  device.onNetworkBack(() => openHome());
}

let dialogoUscita = false;

/** The device's back button never navigates: it asks whether to close the app. */
function chiediUscita(): void {
  if (dialogoUscita) return;
  dialogoUscita = true;
  f7()
    .dialog.create({
      title: 'Kalvora',
      text: stringLocalize('htmlGenerale', 'jsDescExit'),
      buttons: [
        { text: stringLocalize('htmlGenerale', 'jsSiExit'), onClick: () => getPlatform().device.closeApp() },
        { text: 'No' },
      ],
      destroyOnClose: true,
      on: { close: () => (dialogoUscita = false) },
    })
    .open();
}

/** The controls of `area` the keyboard reaches, in their order. */
function raggiungibili(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input, [tabindex]')].filter(
    (c) => c.tabIndex >= 0 && c.getClientRects().length > 0,
  );
}

function menuAperto(menu: HTMLElement): boolean {
  return menu.classList.contains('panel-in');
}

/**
 * The side menu holds the keyboard while it is open: the focus goes into it, Tab and Shift+Tab go
 * round its entries, the screen behind is out of reach, and Escape closes it (instead of asking to
 * close the app) and gives the focus back to the control that opened it.
 */
function menuDaTastiera(app: F7App, menu: HTMLElement): void {
  let apritore: HTMLElement | null = null;
  const vista = () => document.getElementById('mainView');
  const entra = () => {
    if (!menu.contains(document.activeElement)) raggiungibili(menu)[0]?.focus();
  };
  app.on('panelOpen', (panel: { el: HTMLElement }) => {
    if (panel.el !== menu) return;
    apritore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const v = vista();
    if (v) v.inert = true;
    entra();
  });
  app.on('panelOpened', (panel: { el: HTMLElement }) => {
    if (panel.el === menu) entra();
  });
  app.on('panelClose', (panel: { el: HTMLElement }) => {
    if (panel.el !== menu) return;
    const v = vista();
    if (v) v.inert = false;
    // an entry that opened another screen has taken its opener away: the focus stays where it is
    if (apritore?.isConnected && !apritore.closest('[inert]') && menu.contains(document.activeElement))
      apritore.focus();
    apritore = null;
  });
  // before the browser's Escape stands in for the device's back button
  window.addEventListener(
    'keydown',
    (e) => {
      if (!menuAperto(menu)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        closeMenu();
        return;
      }
      if (e.key !== 'Tab') return;
      const voci = raggiungibili(menu);
      const prima = voci[0];
      const ultima = voci.at(-1);
      if (!prima || !ultima) return;
      const qui = document.activeElement;
      if (!menu.contains(qui) || (e.shiftKey ? qui === prima : qui === ultima)) {
        e.preventDefault();
        (e.shiftKey && menu.contains(qui) ? ultima : prima).focus();
      }
    },
    true,
  );
}

/**
 * The browser's own back (a browser's back button or gesture) stays inside the app: an entry of the
 * app's own is kept on top of the history, and going back from it does what the screen's back link
 * does, or, on a screen without one, what the device's back button does. Nothing half typed is lost
 * to a page the app never meant to leave.
 */
function installaStoria(): void {
  const nostra = () => (history.state as { kal?: unknown } | null)?.kal === 1;
  if (!nostra()) history.pushState({ kal: 1 }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ kal: 1 }, '');
    const menu = document.getElementById('panelMenu');
    if (menu && menuAperto(menu)) {
      closeMenu();
      return;
    }
    // a pop-up or sheet open over the screen closes first, with the screen behind it as it was
    const sopra = [
      ...document.querySelectorAll<HTMLElement & { f7Modal?: { close(): void } }>(
        '.popup.modal-in, .sheet-modal.modal-in, .popover.modal-in',
      ),
    ].at(-1);
    if (sopra?.f7Modal) {
      sopra.f7Modal.close();
      return;
    }
    // a back control a screen keeps hidden (the archive opened from the menu) is no way back
    const indietro = document.querySelector<HTMLElement>('#mainView > .page-current .navbar .left a');
    if (
      indietro &&
      indietro.getClientRects().length > 0 &&
      getComputedStyle(indietro).visibility !== 'hidden'
    )
      indietro.click();
    else chiediUscita();
  });
}

function installaMenu(): void {
  const menu = document.getElementById('panelMenu');
  menu?.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    const flag = target.closest<HTMLElement>('[data-lingua]');
    if (flag) {
      e.preventDefault();
      const l = flag.dataset.lingua;
      if (l === '1' || l === '2') setLingua(l);
      return;
    }
    const voce = target.closest<HTMLElement>('[data-voce]');
    if (!voce) return;
    e.preventDefault();
    closeMenu();
    const nome = voce.dataset.voce as Voce;
    if (vociConAccesso.has(nome) && !getLogin()) {
      enterScreen('frmAccedi');
      return;
    }
    const azione = vociMenu[nome] as (() => void) | undefined;
    azione?.();
  });
}

/** The page of a route as the toolkit hands it to page events. */
interface PaginaToolkit {
  el: HTMLElement;
  route: { query: Record<string, string | undefined> };
}

/** One route per screen of the table: the layout and module are loaded together, on first use. */
function rotta(name: ScreenName, s: SchermoQualunque): Router.RouteParameters {
  const apertura = (page: PaginaToolkit) => page.route.query[CAMPO_APERTURA];
  return {
    name,
    path: percorso(name),
    async: ({ resolve, reject }) => {
      Promise.all([s.layout(), s.prepara()]).then(
        ([content]) => resolve({ content: espandiLayout(content) }),
        () => reject(),
      );
    },
    on: {
      pageInit: (_e: unknown, page: PaginaToolkit) => {
        // the screen left takes its requests still in flight with it, before the new one asks its own
        schermoCorrente(page.el);
        // the launch's own home page is themed by the device sequence, later screens at creation
        const primoIndex = name === 'index' && !homeAvviata();
        if (!primoIndex) schermoCreato = true;
        // the theme and the sign-in roles also reach the controls the set-up has just made
        s.crea(page.el, parametriApertura(apertura(page))).then(() => {
          if (!primoIndex) personalizzazioneColori();
          if (name !== 'index') mostraRuoli(getLogin());
        }, segnalaErrore);
      },
      // going back shows a screen kept from before: the one left abandons its requests
      pageBeforeIn: (_e: unknown, page: PaginaToolkit) => schermoCorrente(page.el),
      pageAfterIn: (_e: unknown, page: PaginaToolkit) => {
        s.mostrato?.(page.el, parametriApertura(apertura(page))).catch(segnalaErrore);
      },
      pageBeforeRemove: (_e: unknown, page: PaginaToolkit) => chiudiApertura(apertura(page)),
    },
  };
}

/** Launches the app on the chosen platform. */
export async function avvia(): Promise<void> {
  const device = getPlatform().device;
  device.onBackButton(chiediUscita);
  const busy = indicatoreSchermo(() => coloriTema()?.coloreAPP ?? '#2196f3');
  setUi({
    busyShow: busy.show,
    busyHide: busy.hide,
    connectionFailed: () => {
      f7()
        .toast.create({
          text: stringLocalize('htmlShell', 'jsConnessioneFallita'),
          closeTimeout: DURATA_AVVISI.connessione,
          position: 'center',
        })
        .open();
    },
    dataRefused: () => {
      f7()
        .toast.create({
          text: stringLocalize('htmlShell', 'jsDatiRifiutati'),
          closeTimeout: DURATA_AVVISI.connessione,
          position: 'center',
        })
        .open();
    },
    sessionEnded: () => {
      // the requests still in flight find the same ended session: the first reply signs out
      if (!getLogin()) return;
      sessioneFinita();
      f7()
        .toast.create({
          text: stringLocalize('htmlShell', 'jsSessioneTerminata'),
          closeTimeout: DURATA_AVVISI.sessione,
          position: 'center',
        })
        .open();
      enterScreen('frmAccedi');
    },
  });
  linguaPagina();
  const app = new Framework7({
    el: '#app',
    name: 'Kalvora',
    theme: 'auto',
    colors: { primary: '#1565c0' },
    routes: (Object.keys(schermi) as ScreenName[]).map((name) => rotta(name, schermi[name])),
    panel: { swipe: false },
    dialog: { title: 'Kalvora' },
  });
  accessibilitaModuli(app);
  installaMenu();
  const menu = document.getElementById('panelMenu');
  if (menu) menuDaTastiera(app, menu);
  const view = app.views.create('#mainView', {
    url: '/',
    name: 'main',
    browserHistory: false,
    // a screen opened while it is shown is opened anew, like any other opening
    allowDuplicateUrls: true,
    // screens are left only through their own back links and the side menu, never by a swipe
    iosSwipeBack: false,
    mdSwipeBack: false,
  });
  setNavigation(app, view, schermi);
  installaStoria();
  // the pages the view keeps out of sight are out of reach of the keyboard and screen readers too
  view.el.addEventListener('page:position', (e) => {
    const pagina = e.target as HTMLElement;
    if (pagina.classList.contains('page')) pagina.inert = !pagina.classList.contains('page-current');
  });
  await avvioCompletato;
  await device.ready();
  sequenzaDispositivo();
}
