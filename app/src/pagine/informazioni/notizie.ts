/**
 * The articles' cards on the home page's News tab: loaded from the server once per run, each
 * opening its article on the article screen.
 */
import type { ArticoloRiga } from '@kalvora/contract';
import { html, render } from 'lit-html';
import { postData } from '../../shell/api';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize } from '../../shell/localize';
import { enterScreen, openScreen } from '../../shell/nav';
import { getLogin } from '../../shell/session';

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
          getArticolo(a.codice);
        }}
        >${stringLocalize('htmlIndex', 'btnScopriIndex')}</a
      >
    </div>
  </div>`;
}

function disegna(area: HTMLElement, lista: readonly ArticoloRiga[]): void {
  render(html`${lista.map(scheda)}`, area);
}

/** Fills the News tab's list area: from the held list, or from the server the first time. */
export function init(area: HTMLElement): void {
  if (bufferArticoli) {
    disegna(area, bufferArticoli);
    return;
  }
  postData('api/articoli/list', null, (lista) => {
    bufferArticoli = lista;
    // the Home tab may have been chosen meanwhile: it empties the area and wants it empty
    if (area.isConnected && area.offsetParent !== null) disegna(area, bufferArticoli);
  });
}

/** Opens article `codice`; signed out, the sign-in screen instead. */
export function getArticolo(codice: number): void {
  if (!getLogin()) {
    enterScreen('frmAccedi');
    return;
  }
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = codice;
  postData('api/articoli/getArticolo', req, (detArticolo) => openScreen('frmDetArticolo', { detArticolo }));
}
