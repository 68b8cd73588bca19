/**
 * The swipeable tabs of the food archive and the food diary: one slide per tab, reached by a swipe or
 * from the bottom tab bar, whose links name their slide in `data-kal-tab`. A tab shown either way runs
 * the same action.
 */
import { impostaSchede, type Schede } from '../condivisi/swiper';

export type { Schede };

/**
 * `ordine` gives the slides' ids in the order of the slides in `contenitore`; `suMostrata` runs with the
 * id of each tab the user shows, by swiping or by touching its link (touching the tab in view too).
 */
export function impostaSchedeAlimenti<T extends string>(
  page: HTMLElement,
  contenitore: HTMLElement,
  ordine: readonly T[],
  iniziale: T,
  suMostrata: (id: T) => void,
): Schede<T> {
  return impostaSchede(page, contenitore, {
    ordine,
    links: [...page.querySelectorAll<HTMLElement>('[data-kal-tab]')],
    idLink: (l) => l.dataset.kalTab,
    iniziale,
    autoHeight: true,
    barra: page.querySelector<HTMLElement>('.toolbar-bottom.tabbar'),
    suMostrata,
  });
}
