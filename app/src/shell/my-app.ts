/**
 * Start-up, the navigation view, the side menu and the screen set-up table.
 */
import type { Router } from 'framework7/types';
import {
  controlloAccount,
  initCloud,
  initPrivacy,
  mostraRuoli,
  segnaUnita,
  setLocalizeIndex,
} from '../pagine/frmGenerico';
import { busyHide, busyShow } from './busy';
import { getLingua, getLogin, setDataDiario, setItem } from './config';
import { loadUnita } from './convert';
import { Framework7 } from './f7';
import { caricaModuliForm } from './f7-moduli';
import { espandiLayout } from './layout';
import {
  colori,
  getColoreApp,
  indexClass,
  personalizzazioneColori,
  setupSliderHome,
  setupSliderStatistiche,
} from './index';
import { stringLocalize } from './localize';
import { closeMenu, currentScreen, f7, openHome, openScreen, reloadCurrent, setNavigation } from './nav';
import { pagine } from './pagine';
import { getPlatform } from './platform';
import { setUi } from './ui';
import indexLayout from '../screens/index.html?raw';

/** One row of the screen set-up table: how a screen is drawn and what runs when it is created. */
interface Schermo {
  /** The screen's layout (loaded on first use, so the home page does not wait for it). */
  layout: () => Promise<string>;
  /** The screen's module, loaded together with the layout. */
  modulo?: () => Promise<unknown>;
  /** Runs each time the screen is created, with the screen's own page element. */
  onCreate?: (page: HTMLElement) => void | Promise<void>;
  /** Runs when the screen's opening animation has finished. */
  onShown?: (page: HTMLElement) => void | Promise<void>;
}

const raw = (m: { default: string }) => m.default;

/** Every screen by name, and its set-up. */
export const schermi: Record<string, Schermo> = {
  index: { layout: () => Promise.resolve(indexLayout), onCreate: creaIndex },
  frmAccedi: {
    layout: () => import('../screens/frmAccedi.html?raw').then(raw),
    modulo: pagine.login,
    onCreate: async (page) => (await pagine.login()).initPage(page),
  },
  frmRegistrazione: {
    layout: () => import('../screens/frmRegistrazione.html?raw').then(raw),
    modulo: pagine.registrazione,
    onCreate: async (page) => (await pagine.registrazione()).initPage(page),
  },
  frmProfilo: {
    layout: () => caricaModuliForm().then(() => import('../screens/frmProfilo.html?raw').then(raw)),
    modulo: pagine.mioProfilo,
    onCreate: async (page) => {
      (await pagine.mioProfilo()).initPageProfilo(page);
      segnaUnita(page);
    },
  },
  frmNoRete: { layout: () => import('../screens/frmNoRete.html?raw').then(raw) },
  frmCloud: { layout: () => import('../screens/frmCloud.html?raw').then(raw), onCreate: initCloud },
  frmPrivacy: { layout: () => import('../screens/frmPrivacy.html?raw').then(raw), onCreate: initPrivacy },
  frmDettaglioEsercizio: {
    layout: () => import('../screens/frmDettaglioEsercizio.html?raw').then(raw),
    modulo: pagine.dettaglioEsercizio,
    onCreate: async (page) => (await pagine.dettaglioEsercizio()).initPage(page),
  },
  frmGruppi: {
    layout: () => import('../screens/frmGruppi.html?raw').then(raw),
    modulo: pagine.archivioEsercizi,
    onCreate: async (page) => (await pagine.archivioEsercizi()).initPageGruppi(page),
    onShown: async (page) => (await pagine.archivioEsercizi()).caricaGruppi(page),
  },
  frmRicercaEsercizi: {
    layout: () => import('../screens/frmRicercaEsercizi.html?raw').then(raw),
    modulo: pagine.archivioEsercizi,
    onCreate: async (page) => (await pagine.archivioEsercizi()).initPageRicerca(page),
  },
  frmArchivioEsercizi: {
    layout: () => import('../screens/frmArchivioEsercizi.html?raw').then(raw),
    modulo: pagine.archivioEsercizi,
    onCreate: async (page) => (await pagine.archivioEsercizi()).initPageArchivio(page),
  },
};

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

/** The feature screens behind these entries are not part of the app yet: they only close the menu. */
const inArrivo = () => undefined;

const vociMenu: Record<Voce, () => void> = {
  home: () => {
    if (schermoCreato) openHome();
  },
  profilo: () => void pagine.mioProfilo().then((m) => m.init()),
  archivioEsercizi: () => void pagine.archivioEsercizi().then((m) => m.initGruppi(0)),
  mieSchede: inArrivo,
  schedePronte: inArrivo,
  diarioAllenamento: inArrivo,
  diarioAlimentare: inArrivo,
  archivioAlimenti: inArrivo,
  peso: inArrivo,
  misure: inArrivo,
  cloud: () => openScreen('frmCloud'),
  privacy: () => openScreen('frmPrivacy'),
};

/** Whether any screen has been created since launch; until then Home only closes the menu. */
let schermoCreato = false;
let avviato = false;
let avvioFatto: () => void = () => undefined;
const avvioCompletato = new Promise<void>((resolve) => (avvioFatto = resolve));

/** Stores a new language and shows the home page anew in it; the language in use changes nothing. */
export function setLingua(lingua: '1' | '2'): void {
  if (lingua === getLingua()) return;
  setItem('lingua', lingua);
  document.documentElement.lang = lingua === '1' ? 'it' : 'en';
  if (currentScreen() === 'index') reloadCurrent();
  else openScreen('index');
}

function creaIndex(page: HTMLElement): void {
  page.querySelector('#btnAccediIndex')?.addEventListener('click', (e) => {
    e.preventDefault();
    void pagine.login().then((m) => m.init());
  });
  if (!avviato) {
    avviato = true;
    sequenzaAvvio(page);
    return;
  }
  schermoCreato = true;
  setLocalizeIndex(page);
  controlloAccount();
  if (getLogin()) {
    setupSliderStatistiche(page);
    nascondiNewsSeNonItaliano(page);
  } else setupSliderHome(page);
  indexClass.init();
}

function nascondiNewsSeNonItaliano(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('.tabHomeNews').forEach((el) => {
    el.style.display = getLingua() === '1' ? '' : 'none';
  });
}

/** The start-up sequence, run once when the shell layout has been loaded. */
function sequenzaAvvio(page: HTMLElement): void {
  setDataDiario(new Date());
  dataCalendarPeso.value = new Date();
  setLocalizeIndex(page);
  loadUnita();
  controlloAccount();
  if (getLogin()) {
    setupSliderStatistiche(page);
    const preloader = f7().dialog.preloader('Loading ...');
    setTimeout(() => {
      preloader.close();
      indexClass.init();
    }, 2000);
    nascondiNewsSeNonItaliano(page);
  } else {
    setupSliderHome(page);
  }
  document.documentElement.dataset.kalReady = '1';
  performance.mark('kal-ready');
  avvioFatto();
}

/** The date on which the weigh-date calendar opens: the moment of launch. */
export const dataCalendarPeso: { value: Date } = { value: new Date() };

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
    const azione = vociMenu[voce.dataset.voce as Voce] as (() => void) | undefined;
    azione?.();
  });
}

function rotte(): Router.RouteParameters[] {
  return Object.entries(schermi).map(([name, s]) => ({
    name,
    path: name === 'index' ? '/' : `/${name}/`,
    async: ({ resolve, reject }) => {
      Promise.all([s.layout(), s.modulo?.()]).then(
        ([content]) => resolve({ content: espandiLayout(content) }),
        () => reject(),
      );
    },
    on: {
      pageInit: (_e: unknown, page: { el: HTMLElement }) => {
        // the launch's own home page is themed by the device sequence, later screens at creation
        const primoIndex = name === 'index' && !avviato;
        if (!primoIndex) schermoCreato = true;
        // the theme and the sign-in roles also reach the controls the set-up has just made
        const dopo = () => {
          if (!primoIndex) personalizzazioneColori();
          if (name !== 'index') mostraRuoli(getLogin());
        };
        const fatto = s.onCreate?.(page.el);
        if (fatto instanceof Promise) fatto.then(dopo, segnalaErrore);
        else dopo();
      },
      pageAfterIn: (_e: unknown, page: { el: HTMLElement }) => {
        const fatto = s.onShown?.(page.el);
        if (fatto instanceof Promise) fatto.catch(segnalaErrore);
      },
    },
  }));
}

/** A screen set-up that failed: reported like any uncaught error of the page. */
function segnalaErrore(err: unknown): void {
  setTimeout(() => {
    throw err;
  });
}

/** Launches the app on the chosen platform. */
export async function avvia(): Promise<void> {
  const device = getPlatform().device;
  colori.coloreAPP = getColoreApp();
  device.onBackButton(chiediUscita);
  setUi({
    busyShow: () => busyShow(colori.coloreAPP ?? '#2196f3'),
    busyHide,
    connectionFailed: () => {
      f7()
        .toast.create({
          text: stringLocalize('htmlShell', 'jsConnessioneFallita'),
          closeTimeout: 2500,
          position: 'center',
        })
        .open();
    },
  });
  document.documentElement.lang = getLingua() === '1' ? 'it' : 'en';
  const app = new Framework7({
    el: '#app',
    name: 'Kalvora',
    theme: 'auto',
    colors: { primary: '#2196f3' },
    routes: rotte(),
    panel: { swipe: false },
    dialog: { title: 'Kalvora' },
  });
  installaMenu();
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
  setNavigation(app, view);
  await avvioCompletato;
  await device.ready();
  sequenzaDispositivo();
}
