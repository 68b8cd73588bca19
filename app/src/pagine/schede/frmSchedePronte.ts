/**
 * The ready-made plans' lists (frmSchedePronte): the gym and home collections as two sliding tabs, each
 * card opening that plan's detail.
 */
import type { SchedaProntaRiga } from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { el } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, openScreen } from '../../shell/nav';
import { getItem } from '../../shell/store';
import '../../styles/schede.css';
import { impostaSchede } from '../condivisi/swiper';
import { fotoUomo } from './logica';
import { registraTesti, htmlSchedePronte } from '../../shell/localize/tabelle';

registraTesti({ htmlSchedePronte });

/** The lists' parameters: both collections in reply order. */
export interface AperturaPronte {
  readonly palestra: readonly SchedaProntaRiga[];
  readonly casa: readonly SchedaProntaRiga[];
}

// The templates hold no white space between elements: a card's text is exactly its data.
function scheda(s: SchedaProntaRiga, collezione: 'palestra' | 'casa') {
  const colore = coloriTema()?.coloreAPP;
  const foto = fotoUomo(getItem('sesso'), collezione) ? s.immagineU : s.immagineD;
  const apri = (e: Event) => {
    e.preventDefault();
    enterScreen('frmDetSchedePronte', s.codice);
  };
  // prettier-ignore
  return html`<div class="kal-pronta-linea" style=${colore ? `background-color: ${colore}` : nothing}></div><div
    class="card kal-pronta-card" data-codice=${s.codice}><img class="kal-pronta-card-foto" src=${foto} alt="" /><div
    class="kal-pronta-titolo">${s.titolo}</div><div class="kal-pronta-sotto">${`${s.obiettivo} - ${s.livello}`}</div
    ><a href="#" class="button button-fill coloreSfondo kal-btn-allenati" @click=${apri}>${stringLocalize(
      'htmlSchedePronte', 'btnAllenati')}</a></div>`;
}

export const schedePronte = {
  /** Loads the gym list, then the home list, and shows both. */
  init(): void {
    postData('api/listPronte', nuovoRecord('typeKalFirma'), (palestra) => {
      postData('api/listPronteCasa', nuovoRecord('typeKalFirma'), (casa) =>
        openScreen('frmSchedePronte', { palestra, casa }),
      );
    });
  },

  initPageSchedePronte(page: HTMLElement, { palestra, casa }: AperturaPronte): void {
    localize(page);
    const tabPalestra = el(page, 'tabPalestra');
    const tabCasa = el(page, 'tabHomeFitness');
    if (tabPalestra) render(html`${palestra.map((s) => scheda(s, 'palestra'))}`, tabPalestra);
    if (tabCasa) render(html`${casa.map((s) => scheda(s, 'casa'))}`, tabCasa);
    const contenitore = page.querySelector<HTMLElement>('.kal-pronte-tabs');
    if (!contenitore) return;
    impostaSchede(page, contenitore, {
      ordine: ['0', '1'],
      links: [...page.querySelectorAll<HTMLElement>('.kal-pronte-tabbar [data-scheda]')],
      idLink: (l) => l.dataset.scheda,
      autoHeight: true,
    });
  },
};
