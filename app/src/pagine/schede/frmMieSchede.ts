/**
 * The user's plan list (frmMieSchede): one row per plan, which opens the plan view in browse mode, and
 * the control that starts a new plan's header.
 */
import type { SchedaRiga } from '@kalvora/contract';
import { html, render } from 'lit-html';
import { postData } from '../../shell/api';
import { alTocco, el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { openScreen } from '../../shell/nav';
import '../../styles/schede.css';
import { richiediAccesso } from '../../shell/account';
import { apriDaLista } from './apertura';
import { registraTesti, htmlSchede } from '../../shell/localize/tabelle';

registraTesti({ htmlSchede });

/** The plan list's parameters: the user's plans in reply order. */
export interface AperturaLista {
  readonly schede: readonly SchedaRiga[];
}

// ---- plan list ----

function rigaScheda(s: SchedaRiga) {
  const apri = (e: Event) => {
    e.preventDefault();
    apriDaLista(s.codice);
  };
  // prettier-ignore
  return html`<a href="#" class="kal-scheda-riga" data-codice=${s.codice} @click=${apri}><img class="kal-scheda-foto"
    src="img/mieschede.png" alt="" /><div class="kal-scheda-testi"><div class="kal-scheda-nome">${s.descrizione.toUpperCase()}</div
    ><div class="kal-scheda-obiettivo">${s.obiettivo}</div><div class="kal-scheda-livello">${s.livello}</div
    ><div class="kal-scheda-durata">${`${s.durata} ${stringLocalize('htmlSchede', 'lblSettimaneSchede')}`}</div
    ></div></a>`;
}

// ---- public face ----

export const listaSchede = {
  /** Shows the user's plan list; signed out, the sign-in screen. */
  init(): void {
    if (!richiediAccesso()) return;
    postData('api/scheda/list', nuovoRecord('typeKalFirma'), (schede) =>
      openScreen('frmMieSchede', { schede }),
    );
  },

  initListaSchede(page: HTMLElement, { schede }: AperturaLista): void {
    localize(page);
    const lista = el(page, 'listaSchede');
    if (lista) render(html`${schede.map(rigaScheda)}`, lista);
    mostra(el(page, 'divNoSchede'), schede.length === 0);
    alTocco(page, 'btnNuovaScheda', () => openScreen('frmNuovaScheda', { modo: 'nuova' }));
  },
};
