/**
 * The user's workout plans: the plan list (frmMieSchede), the plan header form (frmNuovaScheda), the
 * plan editor (frmModificaScheda) and the plan view for training (frmScheda). The code of the plan
 * being worked on is kept in the store under `currentScheda`; everything a page shows travels as its
 * opening parameters.
 */
import {
  DURATA_MASSIMA,
  LIVELLI,
  OBIETTIVI,
  type SchedaAperta,
  type SchedaRiga,
  type SchedaTestata,
} from '@kalvora/contract';
import type { Calendar, Picker } from 'framework7/types';
import { html, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { data2server, getDataDiario, setDataDiario } from '../../shell/dates';
import { alTocco, el, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';
import { getItem, getLingua, setItem } from '../../shell/store';
import '../../styles/schede.css';
import { richiediAccesso } from '../../shell/account';
import { initEditor } from './frmModificaScheda';
import {
  campiMancanti,
  codiceDaEtichetta,
  coppie,
  creaCoda,
  leggiInizio,
  unoAllaVolta,
  type Coda,
} from './logica';
import { initVista } from './frmScheda';

/** The plan list's parameters: the user's plans in reply order. */
export interface AperturaLista {
  readonly schede: readonly SchedaRiga[];
}

/** The header form: a new plan, or the header of plan `codice` as the server holds it. */
export type AperturaTestata =
  | { readonly modo: 'nuova' }
  | { readonly modo: 'modifica'; readonly codice: number; readonly testata: SchedaTestata };

/** The plan editor's parameters: the plan as the server holds it. */
export interface AperturaEditor {
  readonly codice: number;
  readonly scheda: SchedaAperta;
}

/** The plan view's parameters: the plan with the sets of the training date, and how it was opened. */
export interface AperturaVista {
  readonly codice: number;
  readonly scheda: SchedaAperta;
  /** The back control's action: the plan list, or the training diary. */
  readonly indietro: () => void;
  /** Opened straight in train mode, without the button menu (from the training diary). */
  readonly allenati: boolean;
}

// One plan's changes go to the server one after another; the queue outlives a page, since the editor
// reopened after the archive must find the saves of the page before it answered.
const code = new Map<number, Coda>();

function coda(codice: number): Coda {
  let c = code.get(codice);
  if (!c) {
    c = creaCoda();
    code.set(codice, c);
  }
  return c;
}

function schedaCorrente(): number {
  return Number(getItem('currentScheda') ?? '0');
}

/** Asks for plan `codice` with the sets of the diary date, after the plan's pending changes. */
function apriScheda(codice: number, seApre: (scheda: SchedaAperta) => void): void {
  const req = nuovoRecord('typeKalReqScheda');
  req.codice = codice;
  req.seduta = 1;
  req.data = getDataDiario();
  coda(codice).accoda((fatto, fallito) =>
    postData(
      'api/v1/scheda/open',
      req,
      (scheda) => {
        fatto();
        seApre(scheda);
      },
      fallito,
    ),
  );
}

// ---- plan list ----

function rigaScheda(s: SchedaRiga) {
  const apri = (e: Event) => {
    e.preventDefault();
    listaSchede.goToScheda(s.codice);
  };
  // prettier-ignore
  return html`<a href="#" class="kal-scheda-riga" data-codice=${s.codice} @click=${apri}><img class="kal-scheda-foto"
    src="img/mieschede.png" alt="" /><div class="kal-scheda-testi"><div class="kal-scheda-nome">${s.descrizione.toUpperCase()}</div
    ><div class="kal-scheda-obiettivo">${s.obiettivo}</div><div class="kal-scheda-livello">${s.livello}</div
    ><div class="kal-scheda-durata">${`${s.durata} ${stringLocalize('htmlMieSchede', 'lblSettimaneSchede')}`}</div
    ></div></a>`;
}

// ---- plan header ----

type NumeroErrore = 1 | 2 | 3 | 4;
const MARCHE: Record<NumeroErrore, string> = {
  1: 'errDescrizioneSK',
  2: 'errObiettivoSK',
  3: 'errLivelloSK',
  4: 'errDurataSK',
};
const MESSAGGI = {
  1: 'jsErrDescrizione',
  2: 'jsErrObiettivo',
  3: 'jsErrLivello',
  4: 'jsErrDurata',
} as const;

function openErroreSK(n: NumeroErrore): void {
  apriErrore(stringLocalize('htmlNuovaScheda', MESSAGGI[n]));
}

const etichettaSettimane = (n: number) => `${n} ${stringLocalize('htmlNuovaScheda', 'jsSettimane')}`;

function initTestataScheda(page: HTMLElement, apertura: AperturaTestata): void {
  localize(page);
  const lingua = getLingua();
  const testata = apertura.modo === 'modifica' ? apertura.testata : null;
  // whether the form holds changes to save; a new plan is always validated and saved
  let testaScheda = apertura.modo === 'nuova';
  // presets and the filling of a loaded header are not the user's changes
  let pronto = false;
  const cambiato = () => {
    if (pronto) testaScheda = true;
  };
  let settimane: number | null = testata?.durata ?? null;

  const titolo = el(page, 'titleTestata');
  if (titolo)
    titolo.textContent = stringLocalize(
      'htmlNuovaScheda',
      apertura.modo === 'nuova' ? 'lblTitPagNuovaScheda' : 'lblTitPagModificaScheda',
    );
  alTocco(page, 'btnReturnTestata', () => {
    if (apertura.modo === 'nuova') listaSchede.init();
    else listaSchede.goToScheda(apertura.codice);
  });
  for (const n of [1, 2, 3, 4] as const) alTocco(page, MARCHE[n], () => openErroreSK(n));
  const marca = (n: NumeroErrore, visibile: boolean) => mostra(el(page, MARCHE[n]), visibile);

  const descrizione = el<HTMLInputElement>(page, 'txtDescrizioneScheda');
  const note = el<HTMLInputElement>(page, 'txtNoteScheda');
  descrizione?.addEventListener('input', () => {
    testaScheda = true;
    marca(1, false);
  });
  note?.addEventListener('input', () => (testaScheda = true));
  if (testata) {
    if (descrizione) descrizione.value = testata.descrizione;
    if (note) note.value = testata.note;
  }

  const chiudi = stringLocalize('htmlMieSchede', 'jsMieSchedeFattoRip');
  const picker = (
    id: string,
    n: NumeroErrore,
    valori: { codice: number; descrizione: string }[],
    iniziale: number | undefined,
    suScelta?: (codice: number) => void,
  ): Picker.Picker | null => {
    const campo = el<HTMLInputElement>(page, id);
    if (!campo) return null;
    const presente = valori.some((v) => v.codice === iniziale);
    return f7().picker.create({
      inputEl: campo,
      toolbarCloseText: chiudi,
      rotateEffect: true,
      value: presente ? [String(iniziale)] : undefined,
      cols: [
        {
          textAlign: 'center',
          values: valori.map((v) => String(v.codice)),
          displayValues: valori.map((v) => v.descrizione),
        },
      ],
      formatValue: (_v, mostrati) => String(mostrati[0] ?? ''),
      on: {
        open: () => marca(n, false),
        change: (p: Picker.Picker) => {
          suScelta?.(Number((p.value as string[])[0]));
          cambiato();
        },
      },
    });
  };
  const durate = Array.from({ length: DURATA_MASSIMA }, (_, i) => ({
    codice: i + 1,
    descrizione: etichettaSettimane(i + 1),
  }));
  const pickers = [
    picker('picker-cmbDurata', 4, durate, testata?.durata, (c) => (settimane = c)),
    picker('picker-cmbObiettivi', 2, coppie(OBIETTIVI, lingua), testata?.obiettivo),
    picker('picker-cmbLivelli', 3, coppie(LIVELLI, lingua), testata?.livello),
  ].filter((p): p is Picker.Picker => p !== null);

  const campoData = el<HTMLInputElement>(page, 'txtDataInizio');
  const inizio = (testata && leggiInizio(testata.inizio, lingua)) ?? new Date();
  let calendario: Calendar.Calendar | null = null;
  if (campoData) {
    calendario = f7().calendar.create({
      inputEl: campoData,
      toolbarCloseText: stringLocalize('htmlGenerale', 'jsFatto'),
      dateFormat: stringLocalize('htmlGenerale', 'formatoData'),
      monthNames: [...stringLocalize('htmlGenerale', 'nomeMesi')],
      dayNamesShort: [...stringLocalize('htmlGenerale', 'nomeGiorni')],
      firstDay: lingua === '1' ? 1 : 0,
      closeOnSelect: true,
      value: [inizio],
      on: { change: cambiato },
    });
  }
  quandoRimossa(page, ...pickers, ...(calendario ? [calendario] : []));
  pronto = true;

  const salvataggio = unoAllaVolta();
  alTocco(page, 'btnContinuaScheda', () => {
    if (!testaScheda) {
      listaSchede.gotoModificaScheda();
      return;
    }
    const campo = (id: string) => el<HTMLInputElement>(page, id)?.value ?? '';
    const mancanti = campiMancanti({
      descrizione: campo('txtDescrizioneScheda').trim(),
      obiettivo: campo('picker-cmbObiettivi'),
      livello: campo('picker-cmbLivelli'),
      durata: campo('picker-cmbDurata'),
    });
    for (const n of [1, 2, 3, 4] as const) marca(n, mancanti.includes(n));
    if (mancanti.length > 0) return;
    const req = nuovoRecord('typeScheda');
    req.codice = apertura.modo === 'nuova' ? 0 : apertura.codice;
    req.descrizione = campo('txtDescrizioneScheda');
    // the fields show labels: the server takes the codes
    req.obiettivo = String(codiceDaEtichetta(OBIETTIVI, campo('picker-cmbObiettivi'), lingua) ?? '');
    req.livello = String(codiceDaEtichetta(LIVELLI, campo('picker-cmbLivelli'), lingua) ?? '');
    req.durata = String(settimane ?? '');
    req.note = campo('txtNoteScheda');
    req.inizio = campo('txtDataInizio') === '' ? '' : data2server(campo('txtDataInizio'));
    salvataggio.prova((fine) =>
      postData(
        'api/scheda',
        req,
        (risposta) => {
          fine();
          // this reply is encoded once more than the others
          const codice = Number(typeof risposta === 'string' ? JSON.parse(risposta) : risposta);
          setItem('currentScheda', String(codice));
          listaSchede.gotoModificaScheda();
        },
        fine,
      ),
    );
  });
}

// ---- deleting a plan ----

function confirmDeleteScheda(): void {
  const dialogo = f7().dialog.create({
    title: stringLocalize('htmlMieSchede', 'lblTitEliminaScheda'),
    text: stringLocalize('htmlMieSchede', 'lblParEliminaScheda'),
    cssClass: 'kal-dialog-elimina',
    buttons: [{ text: stringLocalize('htmlMieSchede', 'btnSI'), onClick: deleteScheda }, { text: 'No' }],
    destroyOnClose: true,
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  const colore = coloriTema()?.coloreTestoAPP;
  if (titolo && colore) titolo.style.color = colore;
  dialogo.open();
}

function deleteScheda(): void {
  const codice = schedaCorrente();
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = codice;
  coda(codice).accoda((fatto, fallito) =>
    postData(
      'api/scheda/elimina',
      req,
      () => {
        fatto();
        listaSchede.init();
      },
      fallito,
    ),
  );
}

// ---- public face ----

export const listaSchede = {
  /** Shows the user's plan list; signed out, the sign-in screen. */
  init(): void {
    if (!richiediAccesso()) return;
    postData('api/scheda/list', nuovoRecord('typeKalFirma'), (schede) =>
      openScreen('frmMieSchede', { schede: Array.isArray(schede) ? schede : [] }),
    );
  },

  initListaSchede(page: HTMLElement, { schede }: AperturaLista): void {
    localize(page);
    const lista = el(page, 'listaSchede');
    if (lista) render(html`${schede.map(rigaScheda)}`, lista);
    mostra(el(page, 'divNoSchede'), schede.length === 0);
    alTocco(page, 'btnNuovaScheda', () => openScreen('frmNuovaScheda', { modo: 'nuova' }));
  },

  /** Opens plan `codice` in browse mode, trained on today; its back control returns to the list. */
  goToScheda(codice: number): void {
    setDataDiario(new Date());
    setItem('currentScheda', String(codice));
    apriScheda(codice, (scheda) => {
      f7().panel.close('#panelScheda', false);
      openScreen('frmScheda', { codice, scheda, indietro: () => listaSchede.init(), allenati: false });
    });
  },

  /**
   * Opens plan `codice` in train mode on the diary date (which stays as it is), from the training
   * diary; `indietro` is the back control's action, back to the diary's day.
   */
  goToSchedaDiario(codice: number, indietro: () => void): void {
    if (!richiediAccesso()) return;
    setItem('currentScheda', String(codice));
    apriScheda(codice, (scheda) => {
      f7().panel.close('#panelScheda', false);
      openScreen('frmScheda', { codice, scheda, indietro, allenati: true });
    });
  },

  /** Opens the header of plan `currentScheda` for editing. */
  gotoTestataScheda(): void {
    const codice = schedaCorrente();
    const req = nuovoRecord('typeKalReqScheda');
    req.codice = codice;
    coda(codice).accoda((fatto, fallito) =>
      postData(
        'api/scheda/testata',
        req,
        (testata) => {
          fatto();
          openScreen('frmNuovaScheda', { modo: 'modifica', codice, testata });
        },
        fallito,
      ),
    );
  },

  initTestataScheda,

  /** Opens the editor on plan `currentScheda`, as the server holds it once its pending changes are in. */
  gotoModificaScheda(): void {
    const codice = schedaCorrente();
    apriScheda(codice, (scheda) => openScreen('frmModificaScheda', { codice, scheda }));
  },

  initModificaScheda(page: HTMLElement, apertura: AperturaEditor): void {
    initEditor(page, apertura, {
      coda: coda(apertura.codice),
      indietro: () => listaSchede.gotoTestataScheda(),
      ricarica: () => listaSchede.gotoModificaScheda(),
      aggiungiEsercizi: (seduta) => {
        setItem('currentSeduta', String(seduta));
        enterScreen('frmGruppi', {
          modo: 'scheda',
          ritorni: { gotoModificaScheda: () => listaSchede.gotoModificaScheda() },
        });
      },
    });
  },

  initSchedaAllenati(page: HTMLElement, apertura: AperturaVista): void {
    initVista(page, apertura, {
      coda: coda(apertura.codice),
      modifica: () => listaSchede.gotoTestataScheda(),
      elimina: confirmDeleteScheda,
      dettaglio: (esercizio) => enterScreen('frmDettaglioEsercizio', esercizio),
    });
  },
};
