/**
 * The session tabs of the plan editor and the plan view: one swipeable slide per session, reached
 * also from the bottom tab bar, whose links read "Day" and the session's number.
 */
import { html, render } from 'lit-html';
import Swiper from 'swiper';
import 'swiper/css';
import { el, quandoRimossa } from '../../shell/dom';

/** The tab bar's links and the slider; `suMostrata` runs with the number of each session shown. */
export function impostaSedute(
  page: HTMLElement,
  sedute: readonly number[],
  suMostrata: (seduta: number) => void,
): Swiper | null {
  const contenitore = el(page, 'swiperSedute');
  const barra = el(page, 'tabbarSedute');
  const links = el(page, 'linkSedute');
  if (!contenitore || !links) return null;
  if (barra) barra.style.display = sedute.length === 0 ? 'none' : '';
  if (sedute.length === 0) {
    contenitore.style.display = 'none';
    return null;
  }
  let swiper: Swiper | null = null;
  const segna = (i: number) => {
    links
      .querySelectorAll('.kal-tab-seduta')
      .forEach((l, j) => l.classList.toggle('tab-link-active', i === j));
  };
  // prettier-ignore
  render(html`${sedute.map((n, i) => html`<a href="#" class="link kal-tab-seduta" data-seduta=${n} @click=${(e: Event) => {
    e.preventDefault();
    if (swiper && swiper.activeIndex !== i) swiper.slideTo(i);
    else suMostrata(n);
  }}><span class="tabbar-label">Day ${n}</span></a>`)}`, links);
  swiper = new Swiper(contenitore, {
    autoHeight: true,
    speed: 250,
    observer: true,
    observeParents: true,
    on: {
      slideChange: (s) => {
        segna(s.activeIndex);
        const n = sedute[s.activeIndex];
        if (n !== undefined) suMostrata(n);
      },
    },
  });
  segna(0);
  quandoRimossa(page, { destroy: () => swiper?.destroy(true, false) });
  return swiper;
}
