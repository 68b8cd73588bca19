/**
 * Tabs that slide: one slide per tab in a container, reached by a swipe or by touching the tab's
 * link in the screen's tab bar. The link that names the slide in view is marked active; a tab the user
 * shows, either way, runs the same action. The slider is taken apart when its page is removed.
 */
import Swiper from 'swiper';
import 'swiper/css';
import { quandoRimossa } from '../../shell/dom';
import { f7 } from '../../shell/nav';

export interface OpzioniSchede<T extends string> {
  /** The slides' ids in the order of the slides in `contenitore`. */
  readonly ordine: readonly T[];
  /** The tab links; `idLink` tells which slide each names. */
  readonly links: readonly HTMLElement[];
  readonly idLink: (link: HTMLElement) => string | undefined;
  /** The slide shown first; the first one when not given. */
  readonly iniziale?: T;
  /** Whether the slider takes the height of the slide in view. */
  readonly autoHeight?: boolean;
  /** A toolbar tab bar whose sliding underline follows the marked link. */
  readonly barra?: HTMLElement | null;
  /** Runs each time a slide comes into view, moved by the user or by the code. */
  readonly suCambio?: (id: T) => void;
  /** Runs for each tab the user shows, by swiping or by touching its link (the tab in view too). */
  readonly suMostrata?: (id: T) => void;
}

export interface Schede<T extends string> {
  /** Brings a tab into view without running `suMostrata` (the caller is already drawing it). */
  vai(id: T): void;
  /** The id of the tab in view. */
  attiva(): T | undefined;
  /** Fits the slider's height to the tab in view, after its content changed. */
  misura(): void;
}

/** Sets up the sliding tabs of `contenitore` in `page`. */
export function impostaSchede<T extends string>(
  page: HTMLElement,
  contenitore: HTMLElement,
  o: OpzioniSchede<T>,
): Schede<T> {
  const iniziale = o.iniziale ?? o.ordine[0];
  const segna = (id: T | undefined) => {
    o.links.forEach((l) => l.classList.toggle('tab-link-active', o.idLink(l) === id));
    if (o.barra) f7().toolbar.setHighlight(o.barra);
  };
  // a slide moved by the code itself is not the user showing a tab
  let quieto = false;
  const swiper = new Swiper(contenitore, {
    initialSlide: iniziale === undefined ? 0 : Math.max(0, o.ordine.indexOf(iniziale)),
    autoHeight: o.autoHeight ?? false,
    speed: 250,
    observer: true,
    observeParents: true,
    on: {
      slideChange: (s) => {
        const id = o.ordine[s.activeIndex];
        segna(id);
        if (id === undefined) return;
        o.suCambio?.(id);
        if (!quieto) o.suMostrata?.(id);
      },
    },
  });
  segna(iniziale);
  for (const l of o.links) {
    l.addEventListener('click', (e) => {
      e.preventDefault();
      const i = o.ordine.indexOf(o.idLink(l) as T);
      if (i < 0) return;
      if (i !== swiper.activeIndex) swiper.slideTo(i);
      else o.suMostrata?.(o.ordine[i] as T);
    });
  }
  quandoRimossa(page, { destroy: () => swiper.destroy(true, false) });
  return {
    vai(id) {
      const i = o.ordine.indexOf(id);
      if (i < 0 || i === swiper.activeIndex) return;
      quieto = true;
      try {
        swiper.slideTo(i);
      } finally {
        quieto = false;
      }
    },
    attiva: () => o.ordine[swiper.activeIndex],
    misura() {
      swiper.updateAutoHeight(0);
    },
  };
}
