/**
 * The session tabs of the plan editor and the plan view: one swipeable slide per session, reached
 * also from the bottom tab bar, whose links read "Day" and the session's number.
 */
import { html, render } from 'lit-html';
import { el } from '../../shell/dom';
import { impostaSchede, type Schede } from '../condivisi/swiper';

/** The tab bar's links and the slider; `suMostrata` runs with the number of each session shown. */
export function impostaSedute(
  page: HTMLElement,
  sedute: readonly number[],
  suMostrata: (seduta: number) => void,
): Schede<string> | null {
  const contenitore = el(page, 'swiperSedute');
  const barra = el(page, 'tabbarSedute');
  const links = el(page, 'linkSedute');
  if (!contenitore || !links) return null;
  if (barra) barra.style.display = sedute.length === 0 ? 'none' : '';
  if (sedute.length === 0) {
    contenitore.style.display = 'none';
    return null;
  }
  // prettier-ignore
  render(html`${sedute.map((n) => html`<a href="#" class="link kal-tab-seduta" data-seduta=${n}><span class="tabbar-label">Day ${n}</span></a>`)}`, links);
  return impostaSchede(page, contenitore, {
    ordine: sedute.map(String),
    links: [...links.querySelectorAll<HTMLElement>('.kal-tab-seduta')],
    idLink: (l) => l.dataset.seduta,
    autoHeight: true,
    suMostrata: (id) => suMostrata(Number(id)),
  });
}
