/**
 * The home page `index`: the start-up sequence run with its first creation, its set-up on every
 * later creation, the signed-out carousel and, signed in, the dashboard (`indexClass`) with its
 * statistics carousel, the invitation, the three cards and the News tab.
 */
import type { UltimoAllenamentoReply } from '@kalvora/contract';
import { html, nothing, render, svg } from 'lit-html';
import type Swiper from 'swiper';
import { controlloAccount, mostraRuoli, setLocalizeIndex } from './account';
import '../styles/home.css';
import { postData, settings } from './api';
import { coloriTema } from './colori';
import { formatDataLocale, setDataDiario } from './dates';
import { getKmlabel, loadUnita } from './convert';
import { alTocco, el, mostra } from './dom';
import { barrePeso, cartaAllenamento, cartaKcal, type ObiettivoHome } from './homeCards';
import { nuovoRecord } from './kalClassi';
import { stringLocalize } from './localize';
import { enterScreen, f7, openHome, segnalaErrore } from './nav';
import { getPlatform } from './platform';
import { getLogin, quandoSessioneFinisce } from './session';
import { getLingua } from './store';
import { DURATA_AVVISI } from './ui';

let avviata = false;
let avvioFatto: () => void = () => undefined;

/** Resolves once the start-up sequence has run. */
export const avvioCompletato = new Promise<void>((resolve) => (avvioFatto = resolve));

/** Whether the launch's own home page has been set up, so that later creations are re-entries. */
export function homeAvviata(): boolean {
  return avviata;
}

/** The News tab's articles, a part of another module that the screen table hands to the home page. */
export interface NotizieHome {
  init(area: HTMLElement): void;
}

/** What the home page takes from the screen table besides its page. */
export interface ModuliHome {
  /** Loads the articles' module, on the first touch of the News tab. */
  readonly notizie: () => Promise<NotizieHome>;
}

/** Set-up of the home page: the start-up sequence the first time, the re-entry set-up after. */
export function creaIndex(page: HTMLElement, moduli: ModuliHome): void {
  page.querySelector('#btnAccediIndex')?.addEventListener('click', (e) => {
    e.preventDefault();
    enterScreen('frmAccedi');
  });
  legaDashboard(page, moduli);
  if (!avviata) {
    avviata = true;
    sequenzaAvvio(page);
    return;
  }
  setLocalizeIndex(page);
  controlloAccount();
  if (getLogin()) {
    setupSliderStatistiche(page);
    nascondiNewsSeNonItaliano(page);
  } else setupSliderHome(page);
  indexClass.init(page);
}

/**
 * The News tab is Italian only. Elsewhere its tab goes from the bar, not only from sight, so that the
 * one tab left spans the bar with its active line (a language change makes the page anew).
 */
function nascondiNewsSeNonItaliano(page: HTMLElement): void {
  if (getLingua() === '1') return;
  page.querySelectorAll<HTMLElement>('.tabHomeNews').forEach((el) => el.remove());
  segnaTab(page);
}

/** Puts the tab bar's active line under the active tab, out of as many tabs as the bar holds. */
function segnaTab(page: HTMLElement): void {
  const barra = page.querySelector<HTMLElement>('#barHome');
  if (barra) f7().toolbar.setHighlight(barra);
}

/** The start-up sequence, run once when the shell layout has been loaded. */
function sequenzaAvvio(page: HTMLElement): void {
  setDataDiario(new Date());
  setLocalizeIndex(page);
  loadUnita();
  controlloAccount();
  if (getLogin()) {
    setupSliderStatistiche(page);
    const preloader = f7().dialog.preloader(stringLocalize('htmlShell', 'jsCaricamentoAvvio'));
    setTimeout(() => {
      preloader.close();
      performance.mark('kal-preloader-closed');
      // the account check may have signed the user out meanwhile: init then does nothing
      indexClass.init(page);
    }, 2000);
    nascondiNewsSeNonItaliano(page);
  } else {
    setupSliderHome(page);
  }
  document.documentElement.dataset.kalReady = '1';
  performance.mark('kal-ready');
  avvioFatto();
}

// whenever the session ends, on the home page or elsewhere, the signed-out view is complete: its
// controls shown, the menu name gone and, on a home page shown, a working carousel
quandoSessioneFinisce(() => {
  mostraRuoli(false);
  const nome = document.getElementById('nomeLoggato');
  if (nome) nome.textContent = '';
  const home = document.querySelector<HTMLElement>('#mainView > .page-current[data-name="index"]');
  if (home) setupSliderHome(home);
});

let sliderHome: Swiper | null = null;

/** The carousel library, fetched after the home page is usable: the first slide shows meanwhile. */
async function caricaSwiper() {
  const m = await import('./carosello');
  return { SwiperClass: m.Swiper, Autoplay: m.Autoplay, Pagination: m.Pagination };
}

/** A carousel's bullets: buttons, each named after the slide it shows. */
function puntiCarosello(el: HTMLElement) {
  return {
    el: el.querySelector<HTMLElement>('.swiper-pagination'),
    clickable: true,
    bulletElement: 'button',
  };
}

function nominaPunti(punti: HTMLElement): void {
  const pagina = stringLocalize('htmlEtichette', 'paginaCarosello');
  punti.querySelectorAll('.swiper-pagination-bullet').forEach((b, i) => {
    b.setAttribute('type', 'button');
    b.setAttribute('aria-label', `${pagina} ${i + 1}`);
  });
}

/** The signed-out presentation carousel: loops, advances every 2000 ms, 800 ms transitions. */
function setupSliderHome(page: HTMLElement): void {
  sliderHome?.destroy(true, false);
  sliderHome = null;
  const el = page.querySelector<HTMLElement>('#sliderHome');
  if (!el) return;
  void caricaSwiper().then(({ SwiperClass, Autoplay, Pagination }) => {
    // the page may have been left while the library arrived
    if (!el.isConnected) return;
    sliderHome = new SwiperClass(el, {
      modules: [Autoplay, Pagination],
      loop: true,
      speed: 800,
      autoplay: { delay: 2000, disableOnInteraction: false },
      pagination: puntiCarosello(el),
      on: { paginationRender: (_s, punti) => nominaPunti(punti) },
    });
  });
}

let sliderStatistiche: Swiper | null = null;

/** The statistics carousel: loops, 800 ms transitions, touchable bullets, no autoplay. */
function setupSliderStatistiche(page: HTMLElement): void {
  sliderStatistiche?.destroy(true, false);
  sliderStatistiche = null;
  const el = page.querySelector<HTMLElement>('#sliderStatistiche');
  if (!el) return;
  void caricaSwiper().then(({ SwiperClass, Pagination }) => {
    if (!el.isConnected) return;
    sliderStatistiche = new SwiperClass(el, {
      modules: [Pagination],
      loop: true,
      speed: 800,
      pagination: puntiCarosello(el),
      on: { paginationRender: (_s, punti) => nominaPunti(punti) },
    });
  });
}

// ---- the dashboard ----

/** Binds the controls of the signed-in home page: the plus icons, the invitation and the two tabs. */
function legaDashboard(page: HTMLElement, moduli: ModuliHome): void {
  alTocco(el(page, 'btnPiuPeso'), () => enterScreen('frmPeso'));
  alTocco(el(page, 'btnPiuAllenamento'), () => apriDiario());
  alTocco(el(page, 'btnPiuObiettivo'), () => enterScreen('frmObiettivoCalorico'));
  alTocco(el(page, 'btnInvitaIndex'), () => void indexClass.invita());
  alTocco(el(page, 'imgInvitaIndex'), () => void indexClass.invita());
  // with no Facebook the invitation goes through the device's share sheet: a plain share icon
  const icona = page.querySelector<HTMLImageElement>('#imgInvitaIndex img');
  if (icona && !getPlatform().facebook.configured) icona.src = 'img/condividi.png';
  const tabHome = el(page, 'tabHome');
  const tabNews = el(page, 'tabNews');
  const homeNews = el(page, 'homeNews');
  const lnkHome = el(page, 'lnkTabHome');
  const lnkNews = el(page, 'lnkTabNews');
  const scegli = (news: boolean) => {
    mostra(tabHome, !news);
    mostra(tabNews, news);
    lnkHome?.classList.toggle('tab-link-active', !news);
    lnkNews?.classList.toggle('tab-link-active', news);
    segnaTab(page);
  };
  alTocco(lnkHome, () => {
    scegli(false);
    // emptied through the template, which keeps its place markers for the next drawing
    if (homeNews) render(nothing, homeNews);
  });
  alTocco(lnkNews, () => {
    scegli(true);
    if (homeNews) moduli.notizie().then((n) => n.init(homeNews), segnalaErrore);
  });
}

/** Today's calendar day on the phone, yyyy-mm-dd. */
function oggiLocale(): string {
  return formatDataLocale(new Date()).slice(0, 10);
}

/** The last workout's plus icon: the training diary on today, whose back control returns home. */
function apriDiario(): void {
  void enterScreen('frmDiarioAllenamento', { modo: 'oggi', indietro: () => openHome() });
}

/** Fills the elements of `page` with `id`, or of the class `id` (controls that stand more than once). */
function scrivi(page: HTMLElement, id: string, testo: string): void {
  const c = el(page, id);
  if (c) c.textContent = testo;
}

function mostraStatistiche(
  page: HTMLElement,
  s: { nutenti: number; nschede: number; nallenamenti: number; nesercizi: number },
): void {
  scrivi(page, 'numUtenti', String(s.nutenti));
  scrivi(page, 'numWorkout', String(s.nschede));
  scrivi(page, 'numAllenamenti', String(s.nallenamenti));
  // the carousel may hold copies of its slides: every control of the role shows the count
  page.querySelectorAll<HTMLElement>('.numEsercizi').forEach((c) => (c.textContent = String(s.nesercizi)));
}

function mostraUltimoAllenamento(page: HTMLElement, u: UltimoAllenamentoReply): void {
  scrivi(page, 'lblHomeKM', getKmlabel());
  const no = el(page, 'rowNoAllenamento');
  const si = el(page, 'rowSiAllenamento');
  if (u === '') {
    mostra(no, true);
    mostra(si, false);
    return;
  }
  mostra(no, false);
  mostra(si, true);
  const c = cartaAllenamento(u);
  scrivi(page, 'homeDataAllenamento', c.data);
  scrivi(page, 'homeNEsercizi', c.nesercizi);
  scrivi(page, 'homeNRipetizioni', c.nripetizioni);
  scrivi(page, 'homeKMcardio', c.km);
  scrivi(page, 'homeMINCardio', c.minuti);
  const chips = el(page, 'homeGruppiMuscolari');
  const colore = coloriTema()?.coloreTestoAPP ?? '';
  if (chips)
    render(
      html`${c.chips.map((g) => html`<span class="kal-chip" style=${`color: ${colore}`}>${g}</span>`)}`,
      chips,
    );
}

function mostraObiettivo(page: HTMLElement, o: ObiettivoHome): void {
  const c = cartaKcal(o);
  mostra(el(page, 'rowNoObiettivo'), !c.haObiettivo);
  mostra(el(page, 'rowSiObiettivo'), c.haObiettivo);
  scrivi(page, 'lblCalorieHome', c.kcal);
  for (const k of c.cerchi) {
    const area = page.querySelector<SVGSVGElement>(`#${k.id}`);
    if (!area) continue;
    render(
      svg`<circle cx="50" cy="50" r="30" fill="none" stroke=${k.colore} stroke-width="3"></circle><text x="50" y="53" text-anchor="middle" class=${k.testo.length > 3 ? 'kal-macro-g kal-macro-g4' : 'kal-macro-g'}>${k.testo}</text><text x="50" y="68" text-anchor="middle" class="kal-macro-gr">${stringLocalize('htmlGenerale', 'jsGrammi')}</text>`,
      area,
    );
  }
}

function mostraPesi(page: HTMLElement, voci: Parameters<typeof barrePeso>[0]): void {
  const g = barrePeso(voci);
  mostra(el(page, 'rowNoPeso'), g.nessunPeso);
  const riga = el(page, 'rigaPesi');
  if (riga) riga.style.height = `${g.altezzaRiga}px`;
  const scuro = coloriTema()?.coloreAPPScuro ?? '';
  g.barre.forEach((b, i) => {
    const barra = el(page, `divpeso${i + 1}`);
    if (barra) {
      barra.style.height = `${b.altezza}px`;
      barra.style.top = `${b.cima}px`;
      barra.style.backgroundColor = b.piena ? scuro : '#dedede';
      barra.textContent = b.testo;
    }
    if (b.etichetta !== undefined) scrivi(page, `lblpeso${i + 1}`, b.etichetta);
  });
}

/** The texts of the invitation's thank-you alert. */
const GRAZIE = {
  it: 'Grazie per aver invitato i tuoi amici a usare Kalvora!',
  en: 'Thank you for inviting your friends to use Kalvora!',
} as const;

function grazie(): void {
  f7().dialog.alert(GRAZIE[getLingua() === '2' ? 'en' : 'it'], 'Kalvora');
}

/** The invitation picture as a file the share sheet can carry; null when it cannot be fetched. */
async function fileFoto(indirizzo: string): Promise<File | null> {
  try {
    const res = await fetch(indirizzo);
    if (!res.ok) return null;
    const blob = await res.blob();
    return new File([blob], indirizzo.split('/').pop() || 'kalvora.jpg', { type: blob.type || 'image/jpeg' });
  } catch {
    return null;
  }
}

/** The link only copied: the user is told where it is, not thanked for a share that has not happened. */
function linkCopiato(): void {
  f7()
    .toast.create({
      text: stringLocalize('htmlIndex', 'jsLinkCopiato'),
      closeTimeout: DURATA_AVVISI.connessione,
      position: 'center',
    })
    .open();
}

/**
 * The outcome of an invitation: shared (the thank-you alert), the link copied to the clipboard (said
 * so), or neither (nothing).
 */
export type EsitoInvito = 'condiviso' | 'copiato' | 'annullato';

/**
 * The invitation by the means at hand: Facebook's share dialog when Facebook is configured, else the
 * device's share sheet with the link and the picture, else the link copied to the clipboard.
 */
export async function invitaCon(link: string, foto: string): Promise<EsitoInvito> {
  const fb = getPlatform().facebook;
  if (fb.configured) {
    try {
      const r = await fb.appInvite(link, foto);
      return r !== null && r.completionGesture !== 'cancel' && !('error_code' in r)
        ? 'condiviso'
        : 'annullato';
    } catch {
      return 'annullato';
    }
  }
  const testo = stringLocalize('htmlIndex', 'jsInvitaTesto');
  if (typeof navigator.share === 'function') {
    try {
      const dati: ShareData = { title: 'Kalvora', text: testo, url: link };
      const file = await fileFoto(foto);
      if (file && navigator.canShare?.({ ...dati, files: [file] })) dati.files = [file];
      await navigator.share(dati);
      return 'condiviso';
    } catch {
      // closing the share sheet rejects too: nothing to tell
      return 'annullato';
    }
  }
  try {
    await navigator.clipboard.writeText(`${testo} ${link}`);
    return 'copiato';
  } catch {
    return 'annullato';
  }
}

/** The dashboard of the signed-in home page. */
export const indexClass = {
  /** Loads the four cards when signed in; quiet requests, so the busy indicator stays out of the way. */
  init(page: HTMLElement): void {
    if (!getLogin()) return;
    const quiet = { quiet: true } as const;
    // the moment the last of the four cards is filled, for the bench
    let arrivate = 0;
    const riempita = () => {
      if (++arrivate === 4) performance.mark('kal-home-cards');
    };
    const mesi = nuovoRecord('typeKalOnlyNumero');
    mesi.numero = 3;
    postData(
      'api/v1/peso/mesi',
      mesi,
      (v) => {
        mostraPesi(page, v);
        riempita();
      },
      quiet,
    );
    postData(
      'api/statistiche/dashboard',
      nuovoRecord('typeKalFirma'),
      (s) => {
        mostraStatistiche(page, s);
        riempita();
      },
      quiet,
    );
    postData(
      'api/diarioali/obiettivo',
      nuovoRecord('typeKalFirma'),
      (o) => {
        mostraObiettivo(page, o);
        riempita();
      },
      quiet,
    );
    postData(
      'api/diario/lastAllenamentoDettaglio',
      { ...nuovoRecord('typeKalUltimoAllenamento'), oggi: oggiLocale() },
      (u) => {
        mostraUltimoAllenamento(page, u);
        riempita();
      },
      quiet,
    );
  },

  async invita(): Promise<void> {
    const esito = await invitaCon(settings.inviteUrl, settings.invitePicture);
    if (esito === 'condiviso') grazie();
    else if (esito === 'copiato') linkCopiato();
  },
};
