/**
 * A logged set as the plan view and the training diary show and save it: its chip, and the save of a
 * set from the set dialog, which waits its turn in a change queue.
 */
import type { GiornoDiario, SerieDiario } from '@kalvora/contract';
import { html } from 'lit-html';
import { postData } from '../../shell/api';
import { carico2utente, getKglabel, getKmlabel, km2mi } from '../../shell/convert';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { apriDialogoSerie, opzioniSerie, type EsitoSerie, type SerieLetta } from './dialogoSerie';
import { registraTesti, htmlDiarioAllenamento } from '../../shell/localize/tabelle';

registraTesti({ htmlDiarioAllenamento });

/** A set chip's text: 10 x 52.5 kg, 8 x 61.25 kg, or 30 min x 5.0 km for a cardio exercise; `valore` in the user's unit. */
export function testoChipSerie(rip: number, valore: string, unita: string, cardio: boolean): string {
  return cardio ? `${rip} min x ${valore} ${unita}` : `${rip} x ${valore} ${unita}`;
}

/** The chip text of a logged set (load in kg, distance in km) in the user's units. */
export function testoSerie(s: Pick<SerieDiario, 'rip' | 'val'>, cardio: boolean): string {
  return cardio
    ? testoChipSerie(s.rip, km2mi(s.val), getKmlabel(), true)
    : testoChipSerie(s.rip, carico2utente(s.val), getKglabel(), false);
}

/** The chip of set `s`, in the user's units; `classe` is the screen's chip class, `apri` opens the set. */
export function chipSerie(s: SerieDiario, cardio: boolean, classe: string, apri: () => void) {
  return html`<a
    href="#"
    class=${`kal-chip ${classe}`}
    data-codice=${s.codice}
    @click=${(e: Event) => {
      e.preventDefault();
      apri();
    }}
    >${testoSerie(s, cardio)}</a
  >`;
}

/** A queue of changes sent one after another (a plan's change queue). */
export interface CodaModifiche {
  accoda(invio: (fatto: () => void, fallito: () => void) => void): void;
}

/** Which set a save writes: the exercise, the plan exercise it was trained from (0 from the archive), the day. */
export interface SerieDaSalvare {
  readonly esercizio: number;
  readonly esercizioscheda: number;
  /** The diary day, yyyy-mm-dd. */
  readonly data: string;
  /** The set's code, or -1 for a new set. */
  readonly codserie: number;
  readonly serie: SerieLetta;
}

/**
 * Saves a set once the queue's changes before it have had their replies; `suGiorno` gets the day the
 * server now holds, before the dialog closes. A refusal stays in the dialog; any failure empties
 * the queue of the changes waiting behind it.
 */
export function salvaSerie(
  coda: CodaModifiche,
  d: SerieDaSalvare,
  esito: EsitoSerie,
  suGiorno: (giorno: GiornoDiario) => void,
): void {
  const req = nuovoRecord('typeKalAllenamentiDettaglio_req');
  req.esercizio = d.esercizio;
  req.ripetizioni = d.serie.ripetizioni;
  req.valore = d.serie.valore;
  req.esercizioscheda = d.esercizioscheda;
  req.data = d.data;
  req.codserie = d.codserie;
  coda.accoda((fatto, fallito) =>
    postData(
      'api/v1/diario/salvaAllenamentoDettaglio',
      req,
      (giorno) => {
        suGiorno(giorno);
        esito.fatto();
        fatto();
      },
      opzioniSerie(esito, fallito),
    ),
  );
}

/**
 * Opens the set dialog on logged set `x`, or on a new set when null (repetitions and load 0, no
 * delete button); `salva` and `cancella` get the set's code, -1 for a new set.
 */
export function apriSerie(
  page: HTMLElement,
  cardio: boolean,
  coloreTitolo: string | undefined,
  x: Pick<SerieDiario, 'rip' | 'val' | 'codice'> | null,
  salva: (codserie: number, serie: SerieLetta, esito: EsitoSerie) => void,
  cancella: (codserie: number) => void,
): void {
  const codserie = x?.codice ?? -1;
  apriDialogoSerie({
    page,
    cardio,
    rip: x?.rip ?? 0,
    val: x?.val ?? 0,
    nuova: x === null,
    coloreTitolo,
    salva: (serie, esito) => salva(codserie, serie, esito),
    cancella: () => cancella(codserie),
  });
}

/**
 * Asks before an exercise's sets of the day are deleted; "Sì" runs `si`. `chiuso` runs when the
 * question closes, after either answer.
 */
export function chiediEliminaEsercizio(
  coloreTitolo: string | undefined,
  si: () => void,
  chiuso?: () => void,
): void {
  const dialogo = f7().dialog.create({
    title: stringLocalize('htmlDiarioAllenamento', 'lblTitEliminaEsercizio'),
    text: stringLocalize('htmlDiarioAllenamento', 'lblParEliminaEsercizio'),
    cssClass: 'kal-dialog-elimina',
    buttons: [
      { text: stringLocalize('htmlDiarioAllenamento', 'btnSI'), onClick: si },
      { text: 'No', strong: true, cssClass: 'kal-btn-no' },
    ],
    destroyOnClose: true,
    on: { closed: () => chiuso?.() },
  });
  const t = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (t && coloreTitolo) t.style.color = coloreTitolo;
  dialogo.open();
}
