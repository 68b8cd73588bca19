/**
 * The articles (`articoliNews`): the cards of the home page's News tab and the article screen
 * `frmDetArticolo`.
 */
import type { Articolo, ArticoloRiga } from '@kalvora/contract';
import { html, render } from 'lit-html';
import { postData } from '../../shell/api';
import { elemento } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize } from '../../shell/localize';
import { enterScreen, openScreen } from '../../shell/nav';
import { sanitizeArticolo } from '../../shell/sanitize';
import { getLogin } from '../../shell/session';

/** The opening parameters of the article screen: the article as the server gave it. */
export interface AperturaArticolo {
  detArticolo: Articolo;
}

/** The list of the first load, kept for the rest of the app's run: new articles show after a restart. */
let bufferArticoli: ArticoloRiga[] | null = null;

function scheda(a: ArticoloRiga) {
  // the address is the server's own: set as a style value, never as markup
  return html`<div class="kal-news-card" data-codice=${a.codice}>
    <div class="kal-news-foto" style=${`background-image: url("${encodeURI(a.immagine)}")`}></div>
    <div class="kal-news-testo">
      <div class="kal-news-data">${a.data}</div>
      <div class="kal-news-titolo">${a.titolo}</div>
    </div>
    <div class="kal-news-piede">
      <span class="kal-news-spazio"></span
      ><a
        href="#"
        class="button kal-news-scopri"
        @click=${(e: Event) => {
          e.preventDefault();
          articoliNews.getArticolo(a.codice);
        }}
        >${stringLocalize('htmlIndex', 'btnScopriIndex')}</a
      >
    </div>
  </div>`;
}

function disegna(area: HTMLElement, lista: readonly ArticoloRiga[]): void {
  render(html`${lista.map(scheda)}`, area);
}

export const articoliNews = {
  /** Fills the News tab's list area: from the held list, or from the server the first time. */
  init(area: HTMLElement): void {
    if (bufferArticoli) {
      disegna(area, bufferArticoli);
      return;
    }
    postData('api/articoli/list', null, (lista) => {
      bufferArticoli = Array.isArray(lista) ? lista : [];
      // the Home tab may have been chosen meanwhile: it empties the area and wants it empty
      if (area.isConnected && area.offsetParent !== null) disegna(area, bufferArticoli);
    });
  },

  /** Opens article `codice`; signed out, the sign-in screen instead. */
  getArticolo(codice: number): void {
    if (!getLogin()) {
      enterScreen('frmAccedi');
      return;
    }
    const req = nuovoRecord('typeKalOnlyCodice');
    req.codice = codice;
    postData('api/articoli/getArticolo', req, (detArticolo) => openScreen('frmDetArticolo', { detArticolo }));
  },

  async initDetArticolo(page: HTMLElement, { detArticolo: a }: AperturaArticolo): Promise<void> {
    elemento(page, 'lblTitArticolo').textContent = a.titolo;
    elemento<HTMLImageElement>(page, 'imgArticolo').src = a.immagine;
    elemento(page, 'lblDataArticolo').textContent = a.data;
    elemento(page, 'lblTitoloArticolo').textContent = a.titolo;
    elemento(page, 'testoArticolo').replaceChildren(await sanitizeArticolo(a.testo));
  },
};
