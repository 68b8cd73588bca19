/**
 * The home page `index`: the start-up sequence run with its first creation, its set-up on every
 * later creation, and the signed-out carousel.
 */
import type Swiper from 'swiper';
import { controlloAccount, mostraRuoli, setLocalizeIndex } from '../pagine/frmGenerico';
import { setDataDiario } from './dates';
import { loadUnita } from './convert';
import { stringLocalize } from './localize';
import { enterScreen, f7 } from './nav';
import { getLogin, quandoSessioneFinisce } from './session';
import { getLingua } from './store';

let avviata = false;
let avvioFatto: () => void = () => undefined;

/** Resolves once the start-up sequence has run. */
export const avvioCompletato = new Promise<void>((resolve) => (avvioFatto = resolve));

/** Whether the launch's own home page has been set up, so that later creations are re-entries. */
export function homeAvviata(): boolean {
  return avviata;
}

/** Set-up of the home page: the start-up sequence the first time, the re-entry set-up after. */
export function creaIndex(page: HTMLElement): void {
  page.querySelector('#btnAccediIndex')?.addEventListener('click', (e) => {
    e.preventDefault();
    enterScreen('frmAccedi');
  });
  if (!avviata) {
    avviata = true;
    sequenzaAvvio(page);
    return;
  }
  setLocalizeIndex(page);
  controlloAccount();
  if (getLogin()) nascondiNewsSeNonItaliano(page);
  else setupSliderHome(page);
}

function nascondiNewsSeNonItaliano(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('.tabHomeNews').forEach((el) => {
    el.style.display = getLingua() === '1' ? '' : 'none';
  });
}

/** The start-up sequence, run once when the shell layout has been loaded. */
function sequenzaAvvio(page: HTMLElement): void {
  setDataDiario(new Date());
  setLocalizeIndex(page);
  loadUnita();
  controlloAccount();
  if (getLogin()) {
    const preloader = f7().dialog.preloader(stringLocalize('htmlShell', 'jsCaricamentoAvvio'));
    setTimeout(() => preloader.close(), 2000);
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
      pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
    });
  });
}
