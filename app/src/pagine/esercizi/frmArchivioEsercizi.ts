/**
 * The exercise archive's result page: the exercises found, each opening its detail; in mode `diario`
 * an exercise is marked done on the diary day, in mode `scheda` exercises are picked and saved to the
 * plan day being edited.
 */
import type { EsercizioRiga } from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { tastoComeClic } from '../../shell/a11y';
import { alTocco, el } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize } from '../../shell/localize';
import { enterScreen } from '../../shell/nav';
import { getItem } from '../../shell/store';
import '../../styles/archivio.css';
import { alternaSelezione, destinazione } from './logica';
import { tornaAiGruppi, type AperturaArchivio, type AperturaRisultato, type RitorniScheda } from './ricerca';
import { richiediAccesso } from '../../shell/account';
import { registraTesti, htmlArchivioAlimenti, htmlRicercaEsercizi } from '../../shell/localize/tabelle';

registraTesti({ htmlArchivioAlimenti, htmlRicercaEsercizi });

/** The picks of one result page in mode `scheda`, in the order tapped, and their save. */
export interface SelezioneScheda {
  alterna(codice: number): void;
  scelti(): readonly number[];
  salva(): void;
}

/** A result page's selection; `suCambio` redraws the toggles of a code and the save bar. */
export function selezioneScheda(
  ritorni: RitorniScheda,
  suCambio: (codice: number, scelto: boolean) => void,
): SelezioneScheda {
  let scelti: number[] = [];
  return {
    alterna(codice) {
      const selezionato = scelti.includes(codice);
      scelti = alternaSelezione(scelti, codice, selezionato);
      suCambio(codice, !selezionato);
    },
    scelti: () => scelti,
    salva() {
      const dove = destinazione(getItem('currentScheda'), getItem('currentSeduta'));
      if (!dove || scelti.length === 0 || !richiediAccesso()) return;
      const req = nuovoRecord('kalInsertEsercizi');
      req.scheda = dove.scheda;
      req.seduta = dove.seduta;
      req.esercizi = [...scelti];
      postData('api/scheda/insertEsercizi', req, () => ritorni.gotoModificaScheda());
    },
  };
}

const apriDettaglio = (codice: number) => enterScreen('frmDettaglioEsercizio', codice);

// The templates hold no white space between elements: a row's text is exactly its data.

/** The commands at the right of a row: done (diary) or add (plan), and the detail. */
function comandiRiga(e: EsercizioRiga, archivio: AperturaArchivio, selezione: SelezioneScheda | null) {
  // prettier-ignore
  const info = html`<img class="kal-comando kal-info" src="img/info.png" role="button" tabindex="0"
    alt=${stringLocalize('htmlEtichette', 'dettaglioEsercizio')} @click=${() => apriDettaglio(e.codice)}
    @keydown=${tastoComeClic} />`;
  if (archivio.modo === 'diario') {
    const { ritorni } = archivio;
    const fatto = (ev: Event) =>
      ritorni.insertFattoDaArchivio(e.codice, ev.currentTarget as HTMLImageElement);
    // prettier-ignore
    // prettier-ignore
    return html`<div class="kal-esercizio-comandi"><img class="kal-comando kal-fatto" src="img/nofatto.png"
      role="button" tabindex="0" alt=${stringLocalize('htmlEtichette', 'segnaFatto')} data-codice=${e.codice}
      @click=${fatto} @keydown=${tastoComeClic} />${info}</div>`;
  }
  return html`<div class="kal-esercizio-comandi">
    <img
      class="kal-comando kal-aggiungi"
      src="img/add-off.png"
      alt=${stringLocalize('htmlEtichette', 'aggiungiAScheda')}
      data-codice=${e.codice}
      role="button"
      tabindex="0"
      aria-pressed="false"
      @click=${() => selezione?.alterna(e.codice)}
      @keydown=${tastoComeClic}
    />${info}
  </div>`;
}

/** One exercise row: the picture on the left half, the name and its muscle groups on the right. */
function rigaEsercizio(e: EsercizioRiga, archivio: AperturaArchivio, selezione: SelezioneScheda | null) {
  const colore = coloriTema()?.coloreTestoAPP;
  const gruppi = e.gruppo2 ? `${e.gruppo1} ${e.gruppo2}` : e.gruppo1;
  // prettier-ignore
  const testi = html`<img class="kal-esercizio-foto" src=${e.fotoGB} alt="" /><div class="kal-esercizio-testi"
    ><div class="kal-esercizio-nome">${e.descrizione}</div><div class="kal-esercizio-gruppi"
    style=${colore ? `color: ${colore}` : nothing}>${gruppi}</div></div>`;
  if (archivio.modo === 'semplice') {
    const apri = (ev: Event) => {
      ev.preventDefault();
      apriDettaglio(e.codice);
    };
    return html`<a class="kal-esercizio" href="#" data-codice=${e.codice} @click=${apri}>${testi}</a>`;
  }
  // prettier-ignore
  return html`<div class="kal-esercizio" data-codice=${e.codice}>${testi}${comandiRiga(
    e,
    archivio,
    selezione,
  )}</div>`;
}

function listaRisultato(
  risultato: readonly EsercizioRiga[],
  archivio: AperturaArchivio,
  selezione: SelezioneScheda | null,
) {
  if (risultato.length === 0)
    // prettier-ignore
    return html`<div class="kal-nessun-esercizio"><img class="kal-nessun-esercizio-foto"
      src="img/noesercizi.png" alt="" /><p>${stringLocalize('htmlArchivioAlimenti', 'jsMsgNoEsercizi')}</p></div>`;
  const spazio = archivio.modo === 'scheda' ? html`<div class="kal-esercizio-spazio"></div>` : nothing;
  return html`${risultato.map((e) => rigaEsercizio(e, archivio, selezione))}${spazio}`;
}

/** The save bar shows while at least one exercise is picked. */
function mostraBarra(page: HTMLElement, visibile: boolean): void {
  const barra = el(page, 'tlbSalva');
  if (barra) barra.style.display = visibile ? '' : 'none';
}

/** Redraws the add toggles of exercise `codice` and the save bar after a pick changed. */
function disegnaScelta(page: HTMLElement, selezione: SelezioneScheda, codice: number, scelto: boolean): void {
  for (const toggle of page.querySelectorAll<HTMLImageElement>(`.kal-aggiungi[data-codice="${codice}"]`)) {
    toggle.src = scelto ? 'img/add-on.png' : 'img/add-off.png';
    toggle.setAttribute('aria-pressed', String(scelto));
  }
  mostraBarra(page, selezione.scelti().length !== 0);
}

export function initPageArchivio(page: HTMLElement, { archivio, risultato }: AperturaRisultato): void {
  const titolo = el(page, 'lblTitArchivio');
  if (titolo)
    titolo.textContent = `${stringLocalize('htmlRicercaEsercizi', 'jsEsTrovati')}${risultato.length}`;
  alTocco(page, 'btnReturnArchivio', () => tornaAiGruppi(archivio));
  const selezione: SelezioneScheda | null =
    archivio.modo === 'scheda'
      ? selezioneScheda(archivio.ritorni, (codice, scelto) => {
          if (selezione) disegnaScelta(page, selezione, codice, scelto);
        })
      : null;
  const lista = el(page, 'listaEsercizi');
  if (lista) render(listaRisultato(risultato, archivio, selezione), lista);
  const salva = el(page, 'btnConfermaEsercizi');
  if (salva) salva.textContent = stringLocalize('htmlGenerale', 'btnSalvaEsercizio');
  alTocco(page, 'btnConfermaEsercizi', () => selezione?.salva());
  mostraBarra(page, false);
}
