/**
 * Colour themes and the home module `indexClass`.
 */
import type Swiper from 'swiper';
import { getItem, getLogin, setItem } from './config';
import { f7 } from './nav';
import { getPlatform } from './platform';
import { TEMA_PREDEFINITO, paletteColori, temaDi, temi, type Tema } from './themes';

// ---- colour themes ----

/** The light and dark colours of the theme in use; no value until the first theme is applied. */
export const colori: { coloreAPP: string | undefined; coloreAPPScuro: string | undefined } = {
  coloreAPP: undefined,
  coloreAPPScuro: undefined,
};

/** The light colour of the stored theme, or no value when none is stored. */
export function getColoreApp(): string | undefined {
  return temaDi(getItem('colorePers'))?.coloreAPP;
}

const PALETTE_CLASS = 'kal-palette-';

function applicaPalette(tema: Tema): void {
  const root = document.documentElement;
  for (const c of [...root.classList]) if (c.startsWith(PALETTE_CLASS)) root.classList.remove(c);
  root.classList.add(PALETTE_CLASS + tema.palette);
  f7().setColorTheme(paletteColori[tema.palette]);
}

/** Applies the stored theme (storing the default one first when none is stored). */
export function personalizzazioneColori(): void {
  let tema = temaDi(getItem('colorePers'));
  if (!tema) {
    setItem('colorePers', String(TEMA_PREDEFINITO));
    tema = temaDi(String(TEMA_PREDEFINITO)) as Tema;
  }
  getPlatform().device.setStatusBarColor(tema.coloreAPPScuro);
  colori.coloreAPP = tema.coloreAPP;
  colori.coloreAPPScuro = tema.coloreAPPScuro;
  applicaPalette(tema);
  document.querySelectorAll<HTMLElement>('.coloreTesto').forEach((el) => (el.style.color = tema.coloreAPP));
  document
    .querySelectorAll<HTMLElement>('.coloreSfondo')
    .forEach((el) => (el.style.backgroundColor = tema.coloreAPP));
  document
    .querySelectorAll<HTMLElement>('.coloreSfondoAPPscuro')
    .forEach((el) => (el.style.backgroundColor = tema.coloreAPPScuro));
}

/** Stores theme `indice` and applies it at once. */
export function setColori(indice: number): void {
  if (!temi.some((t) => t.codice === indice)) return;
  setItem('colorePers', String(indice));
  personalizzazioneColori();
}

// ---- home page ----

let sliderHome: Swiper | null = null;

/** The carousel library, fetched after the home page is usable: the first slide shows meanwhile. */
async function caricaSwiper() {
  const m = await import('./carosello');
  return { SwiperClass: m.Swiper, Autoplay: m.Autoplay, Pagination: m.Pagination };
}

/** The signed-out presentation carousel: loops, advances every 2000 ms, 800 ms transitions. */
export function setupSliderHome(page: HTMLElement): void {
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

/** The statistics carousel of the signed-in home page; its layout comes with the dashboard. */
export function setupSliderStatistiche(_page: HTMLElement): void {
  // the signed-in dashboard is not part of the home page yet
}

export const indexClass = {
  /** Loads the dashboard when signed in; does nothing when signed out. */
  init(): void {
    if (!getLogin()) return;
    // the signed-in dashboard's requests are added together with its cards
  },
};
