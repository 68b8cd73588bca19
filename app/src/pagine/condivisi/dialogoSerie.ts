/** The set dialog that the plan view and the training diary share. */
import { LIMITI_SERIE } from '@kalvora/contract';
import type { Dialog } from 'framework7/types';
import { html, render } from 'lit-html';
import type { OpzioniRichiesta, Rifiuto } from '../../shell/api';
import {
  carico2utente,
  getKglabel,
  getKmlabel,
  km2mi,
  numeroBreve,
  numeroDigitato,
} from '../../shell/convert';
import { stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { ui } from '../../shell/ui';
import '../../styles/dialogoSerie.css';
import { leggiSerie, massimoValore, type SerieLetta } from './serieDigitata';
import { dischiPerLato, getAttrezzi } from './dischi';
import { getLingua } from '../../shell/store';
import { registraTesti, htmlDialogoSerie } from '../../shell/localize/tabelle';

registraTesti({ htmlDialogoSerie });

export type { SerieLetta } from './serieDigitata';

/** How a save ended, told back to the dialog by the screen that sent it. */
export interface EsitoSerie {
  /** The set was stored: the dialog closes. */
  fatto(): void;
  /**
   * The request failed or got no reply: the dialog closes. The set may have been stored all the same
   * (a reply lost on its way back), and a second save from the same dialog would store it twice.
   */
  fallita(): void;
  /** The server refused the set: the dialog stays open and marks the field it names. */
  rifiutata(rifiuto: Rifiuto): void;
}

export interface DialogoSerie {
  /** The screen the set belongs to: leaving it (no network, the back control) closes the dialog. */
  readonly page: HTMLElement;
  /** A cardio exercise asks minutes and distance; any other repetitions and load. */
  readonly cardio: boolean;
  /** The repetitions (or minutes) and the load in kg (or distance in km) the fields start with. */
  readonly rip: number;
  readonly val: number;
  /** A new set has no delete button. */
  readonly nuova: boolean;
  /** The title's colour: the theme's. */
  readonly coloreTitolo: string | undefined;
  /** "Salva", with a set that lies in its ranges; the screen posts it and tells `esito` how it went. */
  readonly salva: (serie: SerieLetta, esito: EsitoSerie) => void;
  /** "Cancella". */
  readonly cancella: () => void;
}

const ENDPOINT_SERIE = 'api/v1/diario/salvaAllenamentoDettaglio';

/**
 * The request options of a set save: a refusal says the data was not accepted and goes to the dialog;
 * any other failure tells of the connection as every request does, and closes the dialog.
 */
export function opzioniSerie(esito: EsitoSerie, dopo?: () => void): OpzioniRichiesta {
  let rifiutata = false;
  return {
    rifiutata: (r) => {
      rifiutata = true;
      ui.dataRefused(ENDPOINT_SERIE, r);
      esito.rifiutata(r);
    },
    fallita: () => {
      if (!rifiutata) esito.fallita();
      dopo?.();
    },
  };
}

/** The dialog open now: a second touch of a set control or chip while it is open opens no other. */
let aperto: Dialog.Dialog | null = null;

/** Opens the dialog of one set: repetitions (or minutes) and the load (or distance) in the user's units. */
export function apriDialogoSerie(d: DialogoSerie): void {
  // one whose page went away without closing it does not hold the next one back
  if (aperto?.opened && aperto.el.isConnected) return;
  const unita = d.cardio ? getKmlabel() : getKglabel();
  // a save on its way: the buttons wait for its end, so a double tap stores one set
  let inVolo = false;
  const dialogo = f7().dialog.create({
    title: stringLocalize('htmlDialogoSerie', d.cardio ? 'lblTitCardio' : 'lblTitEsercizi'),
    content: '<div class="kal-serie-campi"></div>',
    cssClass: 'kal-dialog-serie',
    buttons: [
      { text: stringLocalize('htmlDialogoSerie', 'btnSalva'), close: false, onClick: () => salva() },
      ...(d.nuova
        ? []
        : [
            {
              text: stringLocalize('htmlDialogoSerie', 'btnCancella'),
              color: 'red',
              cssClass: 'kal-btn-cancella',
              close: false,
              onClick: () => {
                if (inVolo) return;
                dialogo.close();
                d.cancella();
              },
            },
          ]),
      { text: stringLocalize('htmlDialogoSerie', 'btnChiudi'), strong: true, cssClass: 'kal-btn-chiudi' },
    ],
    destroyOnClose: true,
    on: {
      close: () => {
        d.page.removeEventListener('page:beforeout', lasciata);
        d.page.removeEventListener('page:beforeremove', lasciata);
      },
      closed: () => {
        if (aperto === dialogo) aperto = null;
      },
    },
  });
  // a set typed for a screen no longer shown is not saved from another
  const lasciata = () => dialogo.close();
  d.page.addEventListener('page:beforeout', lasciata);
  d.page.addEventListener('page:beforeremove', lasciata);
  aperto = dialogo;
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo && d.coloreTitolo) titolo.style.color = d.coloreTitolo;
  const posto = dialogo.el.querySelector<HTMLElement>('.kal-serie-campi');
  const seleziona = (e: Event) => (e.currentTarget as HTMLInputElement).select();
  const valore = d.cardio ? km2mi(d.val) : carico2utente(d.val);
  const limiti = d.cardio ? LIMITI_SERIE.minuti : LIMITI_SERIE.ripetizioni;
  const errori = {
    ripetizioni: stringLocalize('htmlDialogoSerie', 'jsErrRipetizioni').replace('{max}', String(limiti.max)),
    valore: stringLocalize('htmlDialogoSerie', 'jsErrValore').replace(
      '{max}',
      `${massimoValore(d.cardio)} ${unita}`,
    ),
  };
  const pulisci = (e: Event) => {
    const i = e.currentTarget as HTMLInputElement;
    marca(i.dataset.campo, false);
    if (i.dataset.campo === 'valore') mostraDischi(i.value);
  };
  const colonna = (
    id: string,
    campo: 'ripetizioni' | 'valore',
    etichetta: string,
    modo: 'numeric' | 'decimal',
    max: number,
    testo: string,
  ) =>
    // prettier-ignore
    html`<div class="kal-serie-colonna"><label for=${id}>${etichetta}</label><div class="kal-serie-valore"><input
      type="text" inputmode=${modo} autocomplete="off" id=${id} data-campo=${campo} maxlength=${max} .value=${testo}
      aria-describedby=${`${id}Errore`} @focus=${seleziona} @input=${pulisci} /><img class="kal-err" id=${`err${id}`}
      src="img/error.png" alt="" hidden /></div><div class="kal-serie-errore" id=${`${id}Errore`} hidden>${
      errori[campo]}</div></div>`;
  if (posto)
    render(
      html`${colonna(
        'giornoRipetizioni',
        'ripetizioni',
        stringLocalize('htmlDialogoSerie', d.cardio ? 'lblMinuti' : 'lblRipetizioni'),
        'numeric',
        4,
        String(d.rip),
      )}${colonna('giornoValore', 'valore', unita, 'decimal', 6, valore)}${
        d.cardio ? '' : html`<p class="kal-serie-dischi" aria-live="polite"></p>`
      }`,
      posto,
    );
  /** The plates per side for the load typed, in the user's unit, under the fields. */
  function mostraDischi(testo: string): void {
    const riga = posto?.querySelector<HTMLElement>('.kal-serie-dischi');
    if (!riga) return;
    const peso = getKglabel();
    const n = numeroDigitato(testo);
    // past the field's range the save refuses the load, and the count of weights to try would grow with it
    riga.hidden = !Number.isFinite(n) || n <= 0 || n > Number(massimoValore(false));
    if (riga.hidden) return;
    const attrezzi = getAttrezzi(peso);
    const numero = (x: number) => {
      const t = numeroBreve(Math.round(x * 1000) / 1000);
      return getLingua() === '1' ? t.replace('.', ',') : t;
    };
    const barra = `${numero(attrezzi.barra)} ${peso}`;
    const c = dischiPerLato(n, attrezzi);
    const testi = (k: 'lblDischi' | 'lblSoloBarra' | 'lblSottoBarra' | 'lblDischiManca') =>
      stringLocalize('htmlDialogoSerie', k);
    let riga1 = c.sottoBarra
      ? testi('lblSottoBarra')
      : c.perLato.length === 0
        ? testi('lblSoloBarra')
        : testi('lblDischi').replace('{dischi}', `${c.perLato.map(numero).join(' + ')} ${peso}`);
    riga1 = riga1.replace('{barra}', barra);
    riga.textContent =
      c.mancaPerLato > 0
        ? `${riga1}. ${testi('lblDischiManca').replace('{manca}', `${numero(c.mancaPerLato)} ${peso}`)}`
        : riga1;
  }
  mostraDischi(valore);
  const input = (campo: string | undefined) =>
    posto?.querySelector<HTMLInputElement>(`input[data-campo="${campo}"]`) ?? null;
  function marca(campo: string | undefined, si: boolean): void {
    const i = input(campo);
    if (!i) return;
    i.toggleAttribute('aria-invalid', si);
    const mark = posto?.querySelector<HTMLElement>(`#err${i.id}`);
    const testo = posto?.querySelector<HTMLElement>(`#${i.id}Errore`);
    if (mark) mark.hidden = !si;
    if (testo) testo.hidden = !si;
  }
  const campo = (id: 'ripetizioni' | 'valore') => input(id)?.value ?? '';
  const esito: EsitoSerie = {
    fatto: () => {
      inVolo = false;
      if (aperto === dialogo) dialogo.close();
    },
    fallita: () => {
      inVolo = false;
      if (aperto === dialogo) dialogo.close();
    },
    rifiutata: (r) => {
      inVolo = false;
      // the server names the record's field; the day ("data") has no field here, the notice says it all
      marca(r.field, true);
    },
  };
  function salva(): void {
    if (inVolo) return;
    marca('ripetizioni', false);
    marca('valore', false);
    const letta = leggiSerie(d.cardio, campo('ripetizioni'), campo('valore'));
    if ('rifiuto' in letta) {
      marca(letta.rifiuto.field, true);
      input(letta.rifiuto.field)?.focus();
      return;
    }
    inVolo = true;
    d.salva(letta.serie, esito);
  }
  dialogo.open();
}
