/**
 * The plan view (frmScheda): the plan session by session with the sets logged on the training date.
 * In browse mode a button menu offers train, edit and delete; in train mode each exercise has its done
 * mark, its rest timer and its set control. Marks, chips and messages change only on a reply.
 */
import {
  chipRecupero,
  haRecupero,
  rigaSerie,
  type EndpointPath,
  type EsercizioSchedaRiga,
  type GiornoDiario,
  type ReplyOf,
  type SchedaAperta,
  type SerieDiario,
} from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData, type PostedRecord } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getDataDiario, getDataDiarioLocalize } from '../../shell/dates';
import { alTocco, el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7 } from '../../shell/nav';
import { richiediAccesso } from '../../shell/account';
import { apriPerUnMomento } from '../../shell/popups';
import { serieMostrate, tempoRecupero, type Coda } from './logica';
import { apriVista, codaScheda, dopoLeModifiche, schedaCorrente } from './apertura';
import { impostaSedute } from './sedute';
import { avviaRiposo, impostaBarraRiposo, openCronometro } from './timer';
import { sbloccaSuono } from './suono';
import { getAvvioRiposo } from '../../shell/store';
import { comando } from '../condivisi/comando';
import type { EsitoSerie, SerieLetta } from '../condivisi/dialogoSerie';
import { apriSerie, chiediEliminaEsercizio, chipSerie, salvaSerie } from '../condivisi/serie';
import { registraTesti, htmlSchede } from '../../shell/localize/tabelle';

registraTesti({ htmlSchede });

/** What the plan view needs from its module. */
interface AzioniVista {
  readonly coda: Coda;
  /** "Modifica": the plan header in edit mode. */
  modifica(): void;
  /** "Elimina": asks, then deletes the plan. */
  elimina(): void;
  /** The exercise detail of an archive exercise. */
  dettaglio(esercizio: number): void;
}

interface RigaVista {
  readonly base: EsercizioSchedaRiga;
  allenamenti: SerieDiario[];
  fatto: boolean;
  /** A change of the done mark asked or on its way: a second touch meanwhile does nothing. */
  segnando: boolean;
}

const MESSAGGIO_MS = 2000;

function messaggioFatto(fatto: boolean): void {
  apriPerUnMomento(
    'popupFatto',
    'msgFatto',
    stringLocalize('htmlSchede', fatto ? 'lblFatto' : 'lblNoFatto'),
    MESSAGGIO_MS,
  );
}

/** One plan view page's state. */
interface StatoVista {
  readonly page: HTMLElement;
  readonly tema: ReturnType<typeof coloriTema>;
  readonly azioni: AzioniVista;
  readonly sedute: readonly { readonly seduta: number; readonly righe: RigaVista[] }[];
  /** Train mode: the done marks, rest timers and set controls are shown. */
  allenati: boolean;
  swiper: ReturnType<typeof impostaSedute>;
}

/** The first diary exercise of the reply trained from this plan exercise. */
const mioDi = (giorno: GiornoDiario, r: RigaVista) => giorno.find((e) => e.eserciziosk === r.base.codice);

// ---- sets and done marks ----

function salvaSerieVista(
  s: StatoVista,
  r: RigaVista,
  codserie: number,
  serie: SerieLetta,
  esito: EsitoSerie,
): void {
  const dati = {
    esercizio: r.base.esercizio,
    esercizioscheda: r.base.codice,
    data: getDataDiario(),
    codserie,
    serie,
  };
  salvaSerie(s.azioni.coda, dati, esito, (giorno) => {
    const mio = mioDi(giorno, r);
    if (mio) r.allenamenti = mio.dettagli;
    r.fatto = true;
    disegna(s);
    // the rest counts down in the bar at the foot while the next set can be logged
    const rec = haRecupero(r.base.recupero) ? tempoRecupero(r.base.recupero) : null;
    if (rec && getAvvioRiposo()) avviaRiposo(rec.min, rec.sec);
  });
}

/** Sends a change of the done mark through the plan's queue; the mark takes no touch until it ends. */
function cambiaFatto<P extends EndpointPath>(
  s: StatoVista,
  r: RigaVista,
  url: P,
  req: PostedRecord<P>,
  risposta: (reply: ReplyOf<P>) => void,
): void {
  r.segnando = true;
  s.azioni.coda.accoda((fatto, fallito) =>
    postData(
      url,
      req,
      (reply) => {
        r.segnando = false;
        risposta(reply);
        fatto();
      },
      () => {
        r.segnando = false;
        fallito();
      },
    ),
  );
}

function togliSegnoFatto(s: StatoVista, r: RigaVista): void {
  const req = nuovoRecord('typeDeleteAllenamentoEsercizio_req');
  req.data = getDataDiario();
  req.esercizio = r.base.esercizio;
  req.eserciziosk = r.base.codice;
  cambiaFatto(s, r, 'api/diario/deleteAllenamentoEsercizio', req, () => {
    r.fatto = false;
    r.allenamenti = [];
    disegna(s);
    messaggioFatto(false);
  });
}

/**
 * Taking a done mark off deletes the exercise's sets of the day: with sets logged it asks first, as
 * the diary does before it deletes an exercise; a mark with no set goes at once.
 */
function confermaTogliFatto(s: StatoVista, r: RigaVista): void {
  if (serieMostrate(r.allenamenti).length === 0) {
    togliSegnoFatto(s, r);
    return;
  }
  let inviata = false;
  r.segnando = true;
  chiediEliminaEsercizio(
    s.tema?.coloreAPP,
    () => {
      inviata = true;
      togliSegnoFatto(s, r);
    },
    // "No": the mark may be touched again; "Sì" has sent the deletion, which holds the mark
    () => {
      if (!inviata) r.segnando = false;
    },
  );
}

function insertFattoScheda(s: StatoVista, r: RigaVista): void {
  if (r.segnando) return;
  if (r.fatto) {
    confermaTogliFatto(s, r);
    return;
  }
  const req = nuovoRecord('typeKalFatto_req');
  req.esercizio = r.base.esercizio;
  req.data = getDataDiario();
  req.eserciziosk = r.base.codice;
  cambiaFatto(s, r, 'api/diario/insertFatto', req, (giorno) => {
    const mio = mioDi(giorno, r);
    if (mio) r.allenamenti = mio.dettagli;
    r.fatto = true;
    disegna(s);
    messaggioFatto(true);
  });
}

function deleteSerie(s: StatoVista, r: RigaVista, codserie: number): void {
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = codserie;
  s.azioni.coda.accoda((fatto, fallito) =>
    postData(
      'api/diario/deleteAllenamentoSerie',
      req,
      () => {
        // the only set gone, the exercise leaves the diary as when its done mark is touched
        const unica = serieMostrate(r.allenamenti).length === 1;
        r.allenamenti = r.allenamenti.filter((x) => x.codice !== codserie);
        if (unica) togliSegnoFatto(s, r);
        disegna(s);
        fatto();
      },
      fallito,
    ),
  );
}

/** The set dialog: repetitions (or minutes) and the load (or distance) in the user's units. */
function goToSerie(s: StatoVista, r: RigaVista, x: SerieDiario | null): void {
  const cardio = r.base.cardio === 1;
  const salva = (c: number, serie: SerieLetta, esito: EsitoSerie) => salvaSerieVista(s, r, c, serie, esito);
  // the touch that opens the dialog lets the rest bar's end signal play later
  sbloccaSuono();
  apriSerie(s.page, cardio, s.tema?.coloreTestoAPP, x, salva, (c) => deleteSerie(s, r, c));
}

// ---- drawing ----

// The templates hold no white space between elements: a row's text is exactly its data.
function riga(s: StatoVista, r: RigaVista) {
  const { base } = r;
  const { allenati, tema } = s;
  const cardio = base.cardio === 1;
  const gruppi = base.gruppo2 ? `${base.gruppo1} ${base.gruppo2}` : base.gruppo1;
  const serie = rigaSerie(base.serie, cardio);
  const rec = haRecupero(base.recupero) ? tempoRecupero(base.recupero) : null;
  const chip = (x: SerieDiario) => chipSerie(x, cardio, 'kal-chip-allenamento', () => goToSerie(s, r, x));
  // prettier-ignore
  return html`<div class="kal-es-riga" data-codice=${base.codice} data-esercizio=${base.esercizio}><img class="kal-es-foto"
    src=${base.immagine} alt="" /><div class="kal-es-testi"><div class="kal-es-nome">${base.descrizione.toUpperCase()}</div
    ><div class="kal-es-gruppi" style=${tema ? `color: ${tema.coloreTestoAPP}` : nothing}>${gruppi}</div>${serie ? html`<div
    class="kal-es-serie">${serie}</div>` : nothing}${rec ? html`<div class="kal-es-rec">${chipRecupero(base.recupero)}</div>` : nothing
    }${base.note ? html`<div class="kal-es-note">${base.note}</div>` : nothing}<div class="kal-es-chips">${serieMostrate(
      r.allenamenti).map(chip)}</div></div><div class="kal-es-comandi">${allenati ? comando(
      'kal-cmd-fatto', 'segnaFatto', r.fatto ? 'img/fatto.png' : 'img/nofatto.png', () => insertFattoScheda(s, r)) : nothing}${comando(
      'kal-cmd-info', 'dettaglioEsercizio', 'img/info.png', () => s.azioni.dettaglio(base.esercizio))}${allenati && rec ? comando(
      'kal-cmd-recupero', 'avviaRecupero', 'img/recupero.png', () => openCronometro(s.page, rec.min, rec.sec)) : nothing}${allenati ? comando(
      'kal-cmd-serie', 'registraSerie', 'img/esercizio.png', () => goToSerie(s, r, null)) : nothing}</div></div>`;
}

function disegna(s: StatoVista): void {
  const contenitore = el(s.page, 'tabSedute');
  if (contenitore)
    render(
      html`${s.sedute.map(
        (x) =>
          html`<div class="swiper-slide kal-seduta" data-seduta=${x.seduta}>
            ${x.righe.map((r) => riga(s, r))}
          </div>`,
      )}`,
      contenitore,
    );
  s.swiper?.misura();
}

// ---- modes ----

function startAllenati(s: StatoVista): void {
  s.allenati = true;
  mostra(el(s.page, 'fabFunzioni'), false);
  const data = el(s.page, 'lblDataAllena');
  if (data) data.textContent = getDataDiarioLocalize();
  const striscia = el(s.page, 'divDataAllena');
  if (striscia && s.tema) striscia.style.backgroundColor = s.tema.coloreAPP;
  mostra(striscia, true);
  disegna(s);
}

/** The button menu of browse mode: train, edit, delete. */
function impostaMenu(s: StatoVista): void {
  const { page, azioni } = s;
  const voci = el(page, 'vociFunzioni');
  alTocco(page, 'btnFabFunzioni', () => mostra(voci, voci?.style.display === 'none'));
  alTocco(page, 'linkAllenati', () => startAllenati(s));
  alTocco(page, 'linkModifica', () => {
    mostra(voci, false);
    azioni.modifica();
  });
  alTocco(page, 'linkElimina', () => {
    mostra(voci, false);
    azioni.elimina();
  });
}

function initVista(
  page: HTMLElement,
  apertura: { readonly scheda: SchedaAperta; readonly indietro: () => void; readonly allenati: boolean },
  azioni: AzioniVista,
): void {
  const { scheda } = apertura;
  localize(page);
  const tema = coloriTema();
  const strip = el(page, 'lblDescScheda');
  if (strip) {
    strip.textContent = scheda.descrizione;
    if (tema) strip.style.backgroundColor = tema.coloreAPPScuro;
  }
  alTocco(page, 'btnReturnScheda', () => apertura.indietro());
  const sedute = scheda.sedute.map((x) => ({
    seduta: x.seduta,
    righe: x.dettagli.map((base): RigaVista => ({
      base,
      allenamenti: base.allenamenti,
      fatto: base.allenamenti.length > 0,
      segnando: false,
    })),
  }));
  mostra(el(page, 'divNoSedute'), sedute.length === 0);
  const s: StatoVista = { page, tema, azioni, sedute, allenati: false, swiper: null };
  disegna(s);
  s.swiper = impostaSedute(
    page,
    sedute.map((x) => x.seduta),
    () => undefined,
  );
  impostaMenu(s);
  impostaBarraRiposo(page);
  if (apertura.allenati) startAllenati(s);
}

// ---- deleting the plan ----

function confirmDeleteScheda(): void {
  const dialogo = f7().dialog.create({
    title: stringLocalize('htmlSchede', 'lblTitEliminaScheda'),
    text: stringLocalize('htmlSchede', 'lblParEliminaScheda'),
    cssClass: 'kal-dialog-elimina',
    buttons: [{ text: stringLocalize('htmlSchede', 'btnSI'), onClick: deleteScheda }, { text: 'No' }],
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
  dopoLeModifiche(codice, 'api/scheda/elimina', req, () => enterScreen('frmMieSchede'));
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

export const scheda = {
  /**
   * Opens plan `codice` in train mode on the diary date (which stays as it is), from the training
   * diary; `indietro` is the back control's action, back to the diary's day.
   */
  goToSchedaDiario(codice: number, indietro: () => void): void {
    if (!richiediAccesso()) return;
    apriVista(codice, indietro, true);
  },

  initSchedaAllenati(page: HTMLElement, apertura: AperturaVista): void {
    initVista(page, apertura, {
      coda: codaScheda(apertura.codice),
      modifica: () => enterScreen('frmNuovaScheda'),
      elimina: confirmDeleteScheda,
      dettaglio: (esercizio) => enterScreen('frmDettaglioEsercizio', esercizio),
    });
  },
};
