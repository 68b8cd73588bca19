/**
 * The swipeable tabs of the food archive and the food diary: one slide per tab, reached by a swipe or
 * from the bottom tab bar, whose links name their slide in `data-kal-tab`. A tab shown either way runs
 * the same action.
 */
import Swiper from 'swiper';
import 'swiper/css';
import { quandoRimossa } from '../../shell/dom';
import { f7 } from '../../shell/nav';

export interface Schede<T extends string> {
  /** Brings a tab into view without running its action (the caller is already drawing it). */
  vai(id: T): void;
  /** Fits the slider's height to the tab in view, after its content changed. */
  misura(): void;
}

/**
 * `ordine` gives the slides' ids in the order of the slides in `contenitore`; `suMostrata` runs with the
 * id of each tab the user shows, by swiping or by touching its link (touching the tab in view too).
 */
export function impostaSchede<T extends string>(
  page: HTMLElement,
  contenitore: HTMLElement,
  ordine: readonly T[],
  iniziale: T,
  suMostrata: (id: T) => void,
): Schede<T> {
  const links = [...page.querySelectorAll<HTMLElement>('[data-kal-tab]')];
  const barra = page.querySelector<HTMLElement>('.toolbar-bottom.tabbar');
  const segna = (id: T | undefined) => {
    links.forEach((l) => l.classList.toggle('tab-link-active', l.dataset.kalTab === id));
    // the bar's sliding underline follows the marked link
    if (barra) f7().toolbar.setHighlight(barra);
  };
  // a slide moved by the code itself is not the user showing a tab
  let quieto = false;
  const swiper = new Swiper(contenitore, {
    initialSlide: Math.max(0, ordine.indexOf(iniziale)),
    autoHeight: true,
    speed: 250,
    observer: true,
    observeParents: true,
    on: {
      slideChange: (s) => {
        const id = ordine[s.activeIndex];
        segna(id);
        if (id !== undefined && !quieto) suMostrata(id);
      },
    },
  });
  segna(iniziale);
  for (const l of links) {
    l.addEventListener('click', (e) => {
      e.preventDefault();
      const i = ordine.indexOf(l.dataset.kalTab as T);
      if (i < 0) return;
      if (i !== swiper.activeIndex) swiper.slideTo(i);
      else suMostrata(ordine[i] as T);
    });
  }
  quandoRimossa(page, { destroy: () => swiper.destroy(true, false) });
  return {
    vai(id) {
      const i = ordine.indexOf(id);
      if (i < 0 || i === swiper.activeIndex) return;
      quieto = true;
      try {
        swiper.slideTo(i);
      } finally {
        quieto = false;
      }
    },
    misura() {
      swiper.updateAutoHeight(0);
    },
  };
}
