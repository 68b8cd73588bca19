/**
 * Start-up, the routes of the screen table, the side menu and the device's back button.
 */
import type { Router } from 'framework7/types';
import { accessibilitaModuli } from './a11y';
import { mostraRuoli } from './account';
import { indicatoreSchermo } from './busy';
import { coloriTema, personalizzazioneColori } from './colori';
import { Framework7 } from './f7';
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
        // the launch's own home page is themed by the device sequence, later screens at creation
        const primoIndex = name === 'index' && !homeAvviata();
        if (!primoIndex) schermoCreato = true;
        // the theme and the sign-in roles also reach the controls the set-up has just made
        s.crea(page.el, parametriApertura(apertura(page))).then(() => {
          if (!primoIndex) personalizzazioneColori();
          if (name !== 'index') mostraRuoli(getLogin());
        }, segnalaErrore);
      },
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
  // the pages the view keeps out of sight are out of reach of the keyboard and screen readers too
  view.el.addEventListener('page:position', (e) => {
    const pagina = e.target as HTMLElement;
    if (pagina.classList.contains('page')) pagina.inert = !pagina.classList.contains('page-current');
  });
  await avvioCompletato;
  await device.ready();
  sequenzaDispositivo();
}
