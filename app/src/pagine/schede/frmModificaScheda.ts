/**
 * The plan editor (frmModificaScheda): the sessions as tabs, each plan exercise with its series chips,
 * rest chip and note, the five controls to move, delete, add a series and set the rest, and the
 * floating button that hands over to the exercise archive for one day. Every change goes to the
 * server at once, one after another through the plan's queue; after a failed change the editor
 * reloads what the server holds.
 */
import {
  chipDurata,
  chipRecupero,
  haRecupero,
  leggiRecupero,
  MAX_MINUTI_PICKER,
  MAX_NOTE_ESERCIZIO,
  MAX_RIPETIZIONI_SERIE,
  SEDUTE_MASSIME,
  type EsercizioSchedaRiga,
  type SchedaAperta,
} from '@kalvora/contract';
import type { Picker } from 'framework7/types';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { alTocco, el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, setRichText, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { setItem } from '../../shell/store';
import {
  applicaSpostamento,
  campiSerie,
  presetDurata,
  recuperoDopoPicker,
  secondiRuota,
  serieDopoPicker,
  spostamento,
  statoDa,
  type Coda,
  type Esito,
  type StatoEsercizio,
} from './logica';
import { apriScheda, codaScheda, schedaCorrente } from './apertura';
import { impostaSedute } from './sedute';
import { comando } from '../condivisi/comando';
import { registraTesti, htmlSchede, htmlNuovaScheda, htmlDialogoSerie } from '../../shell/localize/tabelle';

registraTesti({ htmlSchede, htmlNuovaScheda, htmlDialogoSerie });

/** What the editor needs from its module: the plan's queue and the screens it goes to. */
interface AzioniEditor {
  readonly coda: Coda;
  /** The back control: the plan header in edit mode. */
  indietro(): void;
  /** Opens the editor anew on the plan as the server holds it. */
  ricarica(): void;
  /** Hands over to the exercise archive to add exercises to session `seduta`. */
  aggiungiEsercizi(seduta: number): void;
}

interface RigaEditor {
  readonly base: EsercizioSchedaRiga;
  readonly stato: StatoEsercizio;
  /** What the series control presets: the value last added during this visit. */
  ultimo: string | null;
}

interface SedutaEditor {
  readonly seduta: number;
  righe: RigaEditor[];
}

const minuti = Array.from({ length: MAX_MINUTI_PICKER + 1 }, (_, i) => String(i));
const secondi = Array.from({ length: 12 }, (_, i) => String(i * 5));
const ripetizioni = Array.from({ length: MAX_RIPETIZIONI_SERIE + 1 }, (_, i) => String(i));

/**
 * A picker of the editor: a title on the left, "Fatto" and (when offered) "Elimina" on the right;
 * touching outside closes it without a choice. `chiuso` gets the outcome and the chosen values.
 */
function apriPicker(
  titolo: string,
  conElimina: boolean,
  cols: Picker.ColumnParameters[],
  valore: string[] | undefined,
  chiuso: (esito: Esito, valori: string[]) => void,
): void {
  let esito: Esito = 0;
  const fatto = stringLocalize('htmlSchede', 'jsMieSchedeFattoRip');
  const elimina = stringLocalize('htmlSchede', 'jsMieSchedeEliminaRip');
  const picker = f7().picker.create({
    cols,
    value: valore,
    rotateEffect: true,
    closeByOutsideClick: true,
    cssClass: 'kal-picker-scheda',
    // the texts are the app's own table texts
    renderToolbar: () =>
      `<div class="toolbar toolbar-top"><div class="toolbar-inner"><div class="left kal-picker-titolo"></div>` +
      `<div class="right">${conElimina ? `<a href="#" class="link kal-picker-elimina">${elimina}</a>` : ''}` +
      `<a href="#" class="link kal-picker-fatto">${fatto}</a></div></div></div>`,
    on: {
      open: (p: Picker.Picker) => {
        const radice = p.$el[0] as HTMLElement;
        const t = radice.querySelector<HTMLElement>('.kal-picker-titolo');
        if (t) t.textContent = titolo;
        const lega = (cls: string, e: Esito) =>
          alTocco(radice.querySelector(cls), () => {
            esito = e;
            p.close();
          });
        lega('.kal-picker-fatto', 1);
        lega('.kal-picker-elimina', 2);
      },
      closed: (p: Picker.Picker) => {
        const valori = [...(p.value as string[])];
        chiuso(esito, valori);
        p.destroy();
      },
    },
  });
  picker.open();
}

const colonneDurata = (): Picker.ColumnParameters[] => [
  { divider: true, content: 'min' },
  { values: minuti, textAlign: 'center' },
  { divider: true, content: 'sec' },
  { values: secondi, textAlign: 'center' },
];

/** One editor page's state. */
interface StatoEditor {
  readonly page: HTMLElement;
  readonly codice: number;
  readonly azioni: AzioniEditor;
  readonly sedute: SedutaEditor[];
  /** The empty session's text, with its markup. */
  readonly vuoto: string;
  readonly colore: string | undefined;
  swiper: ReturnType<typeof impostaSedute>;
}

// ---- changes, each through the plan's queue ----

/** A change failed: unless the user has gone elsewhere, show what the server holds. */
function seFallisce(s: StatoEditor): void {
  if (s.page.classList.contains('page-current')) s.azioni.ricarica();
}

function salvaSerieScheda(s: StatoEditor, r: RigaEditor): void {
  const req = nuovoRecord('typeKalSerieEsercizio');
  Object.assign(req, campiSerie(r.stato));
  s.azioni.coda.accoda(
    (fatto, fallito) => postData('api/insertSerieEsercizio', req, fatto, fallito),
    () => seFallisce(s),
  );
}

/** The series picker: a new series (`toccato` null) or the touched chip's. */
function insertSerieRipetizioni(s: StatoEditor, r: RigaEditor, toccato: number | null): void {
  const cardio = r.stato.cardio;
  const preset = toccato === null ? r.ultimo : (r.stato.serie[toccato] ?? null);
  const titolo = stringLocalize(
    'htmlSchede',
    toccato === null
      ? cardio
        ? 'jsMieSchedeDurataAttNuovo'
        : 'jsMieSchedeInsRipNuovo'
      : cardio
        ? 'jsMieSchedeDurataAtt'
        : 'jsMieSchedeInsRip',
  );
  let cols: Picker.ColumnParameters[];
  let valore: string[] | undefined;
  if (cardio) {
    cols = colonneDurata();
    const t = presetDurata(preset);
    valore = t ? [String(Math.min(t.min, MAX_MINUTI_PICKER)), String(secondiRuota(t.sec))] : undefined;
  } else {
    cols = [
      { divider: true, content: 'rip' },
      { values: ripetizioni, textAlign: 'center' },
    ];
    valore = [preset !== null && ripetizioni.includes(preset) ? preset : '0'];
  }
  apriPicker(titolo, toccato !== null, cols, valore, (esito, valori) => {
    let scelto = '';
    if (cardio) {
      const t = { min: Number(valori[0] ?? 0), sec: Number(valori[1] ?? 0) };
      if (t.min !== 0 || t.sec !== 0) scelto = chipDurata(t);
    } else if ((valori[0] ?? '0') !== '0') {
      scelto = valori[0] ?? '';
    }
    const nuove = serieDopoPicker(r.stato.serie, esito, scelto, toccato);
    if (!nuove) return;
    r.stato.serie = nuove;
    if (esito === 1 && toccato === null) r.ultimo = scelto;
    disegna(s);
    salvaSerieScheda(s, r);
  });
}

function insertRecupero(s: StatoEditor, r: RigaEditor): void {
  const attuale = leggiRecupero(r.stato.recupero);
  const valore = attuale
    ? [String(Math.min(attuale.min, MAX_MINUTI_PICKER)), String(secondiRuota(attuale.sec))]
    : undefined;
  apriPicker(
    stringLocalize('htmlSchede', 'jsMieSchedeInsRec'),
    haRecupero(r.stato.recupero),
    colonneDurata(),
    valore,
    (esito, valori) => {
      const nuovo = recuperoDopoPicker(r.stato.recupero, esito, {
        min: Number(valori[0] ?? 0),
        sec: Number(valori[1] ?? 0),
      });
      if (nuovo === undefined) return;
      r.stato.recupero = nuovo;
      disegna(s);
      salvaSerieScheda(s, r);
    },
  );
}

/** Moves a row up (-1) or down (1), or deletes it (0). */
function spostaEsercizio(s: StatoEditor, seduta: SedutaEditor, r: RigaEditor, direzione: -1 | 0 | 1): void {
  const indice = seduta.righe.indexOf(r);
  if (spostamento(seduta.righe.length, indice, direzione) === null) return;
  setItem('currentSeduta', String(seduta.seduta));
  const req = nuovoRecord('typeKalReqMove');
  req.scheda = s.codice;
  req.seduta = seduta.seduta;
  // the server finds the row by the place it had before the change
  req.progressivo = indice + 1;
  req.direzione = direzione;
  seduta.righe = applicaSpostamento(seduta.righe, indice, direzione);
  disegna(s);
  s.azioni.coda.accoda(
    (fatto, fallito) => postData('api/scheda/moveEsercizio', req, fatto, fallito),
    () => seFallisce(s),
  );
}

function openNote(s: StatoEditor, r: RigaEditor): void {
  const dialogo = f7().dialog.create({
    title: 'Note',
    content: '<div class="kal-note-area"></div>',
    cssClass: 'kal-dialog-note',
    buttons: [
      {
        text: stringLocalize('htmlDialogoSerie', 'btnSalva'),
        onClick: () => salvaNote(s, r, area?.value ?? ''),
      },
      { text: stringLocalize('htmlDialogoSerie', 'btnChiudi') },
    ],
    destroyOnClose: true,
  });
  const posto = dialogo.el.querySelector<HTMLElement>('.kal-note-area');
  if (posto)
    render(
      html`<textarea
        rows="4"
        maxlength=${MAX_NOTE_ESERCIZIO}
        placeholder="note"
        .value=${r.stato.note}
      ></textarea>`,
      posto,
    );
  const area = posto?.querySelector('textarea') ?? null;
  dialogo.open();
}

function salvaNote(s: StatoEditor, r: RigaEditor, testo: string): void {
  const req = nuovoRecord('typeKalCodiceValore');
  req.codice = r.stato.codice;
  req.valore = testo;
  s.azioni.coda.accoda(
    (fatto, fallito) =>
      postData(
        'api/noteEsercizio',
        req,
        (nota) => {
          r.stato.note = typeof nota === 'string' ? nota : '';
          disegna(s);
          fatto();
        },
        fallito,
      ),
    () => seFallisce(s),
  );
}

// ---- drawing ----

// The templates hold no white space between elements: a row's text is exactly its data.
function riga(s: StatoEditor, seduta: SedutaEditor, r: RigaEditor, i: number) {
  const { base, stato } = r;
  const { colore } = s;
  const gruppi = base.gruppo2 ? `${base.gruppo1} - ${base.gruppo2}` : base.gruppo1;
  // prettier-ignore
  return html`<div class="kal-es-riga" data-codice=${stato.codice} data-progressivo=${i + 1} data-primo=${i === 0 ? '1' : '0'}
    data-ultimo=${i === seduta.righe.length - 1 ? '1' : '0'}><img class="kal-es-foto" src=${base.immagine} alt="" /><div class="kal-es-testi"
    ><div class="kal-es-nome">${base.descrizione.toUpperCase()}</div><div class="kal-es-gruppi" style=${colore ? `color: ${colore}` : nothing}>${gruppi}</div
    >${haRecupero(stato.recupero) ? html`<div class="kal-es-rec"><a href="#" class="kal-chip kal-chip-rec" @click=${(e: Event) => {
      e.preventDefault();
      insertRecupero(s, r);
    }}>${chipRecupero(stato.recupero)}</a></div>` : nothing}<div class="kal-es-chips">${stato.serie.map(
      (v, j) => html`<a href="#" class="kal-chip kal-chip-serie" @click=${(e: Event) => {
        e.preventDefault();
        insertSerieRipetizioni(s, r, j);
      }}>${v}</a>`,
    )}</div><div class="kal-es-nota">${stato.note ? html`<span class="kal-nota">${stato.note}</span>` : html`<span class="kal-nota kal-nota-vuota">note</span>`}${comando('kal-cmd-note', 'impostaNota', 'img/esenote.png', () => openNote(s, r))}</div
    ></div><div class="kal-es-comandi">${comando('kal-cmd-su', 'spostaSu', 'img/up-arrow.png', () => spostaEsercizio(s, seduta, r, -1))}${comando(
      'kal-cmd-elimina', 'eliminaEsercizio', 'img/deleteEs.png', () => spostaEsercizio(s, seduta, r, 0))}${comando(
      'kal-cmd-serie', 'impostaSerie', 'img/esercizio.png', () => insertSerieRipetizioni(s, r, null))}${comando(
      'kal-cmd-recupero', 'impostaRecupero', 'img/recupero.png', () => insertRecupero(s, r))}${comando(
      'kal-cmd-giu', 'spostaGiu', 'img/down-arrow.png', () => spostaEsercizio(s, seduta, r, 1))}</div></div>`;
}

function vuotoRicco(s: StatoEditor): HTMLElement {
  const p = document.createElement('span');
  setRichText(p, s.vuoto);
  return p;
}

function slide(s: StatoEditor, seduta: SedutaEditor) {
  // prettier-ignore
  return html`<div class="swiper-slide kal-seduta" data-seduta=${seduta.seduta}><div class="kal-vuoto kal-seduta-vuota" style=${
    seduta.righe.length === 0 ? '' : 'display: none'}><img src="img/schedepronte-grigia.png" alt="" /><p>${vuotoRicco(s)}</p></div
    >${seduta.righe.map((r, i) => riga(s, seduta, r, i))}</div>`;
}

function disegna(s: StatoEditor): void {
  const contenitore = el(s.page, 'tabSedute');
  if (contenitore) render(html`${s.sedute.map((x) => slide(s, x))}`, contenitore);
  s.swiper?.misura();
}

/** The floating "+" opens the seven days, the last on top; a day hands over to the archive. */
function impostaGiorni(s: StatoEditor): void {
  const voci = el(s.page, 'vociGiorni');
  if (voci) {
    const giorni = Array.from({ length: SEDUTE_MASSIME }, (_, i) => SEDUTE_MASSIME - i);
    render(
      html`${giorni.map(
        (n) =>
          html`<a
            href="#"
            class="kal-fab-voce kal-giorno"
            data-seduta=${n}
            @click=${(e: Event) => {
              e.preventDefault();
              mostra(voci, false);
              s.azioni.aggiungiEsercizi(n);
            }}
            ><span>Day ${n}</span></a
          >`,
      )}`,
      voci,
    );
  }
  alTocco(s.page, 'btnFabGiorni', () => mostra(voci, voci?.style.display === 'none'));
}

function initEditor(
  page: HTMLElement,
  apertura: { readonly codice: number; readonly scheda: SchedaAperta },
  azioni: AzioniEditor,
): void {
  const { codice, scheda } = apertura;
  localize(page);
  const strip = el(page, 'lblDescScheda');
  if (strip) {
    strip.textContent = scheda.descrizione;
    const scuro = coloriTema()?.coloreAPPScuro;
    if (scuro) strip.style.backgroundColor = scuro;
  }
  alTocco(page, 'btnReturnModifica', () => azioni.indietro());
  const vuoto = stringLocalize('htmlSchede', 'jsNoEserciziSchedaMofica');
  const noSedute = el(page, 'lblNoSedute');
  if (noSedute) setRichText(noSedute, vuoto);
  const sedute: SedutaEditor[] = scheda.sedute.map((x) => ({
    seduta: x.seduta,
    righe: x.dettagli.map((base) => ({ base, stato: statoDa(base), ultimo: null })),
  }));
  mostra(el(page, 'divNoSedute'), sedute.length === 0);
  setItem('currentSeduta', String(sedute[0]?.seduta ?? 1));
  const s: StatoEditor = {
    page,
    codice,
    azioni,
    sedute,
    vuoto,
    colore: coloriTema()?.coloreTestoAPP,
    swiper: null,
  };
  disegna(s);
  s.swiper = impostaSedute(
    page,
    sedute.map((x) => x.seduta),
    (n) => setItem('currentSeduta', String(n)),
  );
  impostaGiorni(s);
}

/** The plan editor's parameters: the plan as the server holds it. */
export interface AperturaEditor {
  readonly codice: number;
  readonly scheda: SchedaAperta;
}

export const modificaScheda = {
  /** Opens the editor on plan `currentScheda`, as the server holds it once its pending changes are in. */
  gotoModificaScheda(): void {
    const codice = schedaCorrente();
    apriScheda(codice, (scheda) => openScreen('frmModificaScheda', { codice, scheda }));
  },

  initModificaScheda(page: HTMLElement, apertura: AperturaEditor): void {
    initEditor(page, apertura, {
      coda: codaScheda(apertura.codice),
      indietro: () => enterScreen('frmNuovaScheda'),
      ricarica: () => modificaScheda.gotoModificaScheda(),
      aggiungiEsercizi: (seduta) => {
        setItem('currentSeduta', String(seduta));
        enterScreen('frmGruppi', {
          modo: 'scheda',
          ritorni: { gotoModificaScheda: () => enterScreen('frmModificaScheda') },
        });
      },
    });
  },
};
