/**
 * The training diary (frmDiarioAllenamento): the day view of the diary date with its exercises and
 * sets, the month grid and the month strips, the add menu (the plan panel, the archive) and the set
 * dialog. The diary date is the store's `datadiario`; the back action the diary was entered with is
 * kept here so that it survives the visits to the plan view, the archive and the exercise detail.
 */
import type {
  EsercizioDiario,
  GiornoDiario,
  MeseGiorno,
  MeseGruppo,
  SchedaRiga,
  SerieDiario,
} from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getDataDiario, getDataDiarioDate, setDataDiario } from '../../shell/dates';
import { alTocco, el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize, testoRicco } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import '../../styles/diario.css';
import {
  estremiMese,
  etichettaGiorno,
  etichettaMese,
  giornoLocale,
  grigliaMese,
  leggiGiornoLocale,
  spostaGiorni,
  spostaMesi,
  strisceMese,
} from './calendario';
import { richiediAccesso } from '../../shell/account';
import { creaCoda, serieMostrate, type Coda } from '../schede/logica';
import { comando } from '../condivisi/comando';
import type { EsitoSerie, SerieLetta } from '../condivisi/dialogoSerie';
import { apriSerie, chiediEliminaEsercizio, chipSerie, salvaSerie } from '../condivisi/serie';
import { impostaSchede, type Schede } from '../condivisi/swiper';
import { registraTesti, htmlDiarioAllenamento, htmlSchede, htmlTitoli } from '../../shell/localize/tabelle';

registraTesti({ htmlDiarioAllenamento, htmlSchede, htmlTitoli });

/** The diary screen's parameters: the back control's action, or none (no back control). */
export interface AperturaDiario {
  readonly indietro: (() => void) | null;
}

/** How the diary is entered by name. */
export type IngressoDiario =
  /** On today, from the side menu or the home page. */
  | { readonly modo: 'oggi'; readonly indietro?: () => void }
  /** On a day (yyyy-mm-dd), from an exercise's history. */
  | { readonly modo: 'giorno'; readonly data: string; readonly indietro?: () => void }
  /** Back on the day it stood on, with the back action it was entered with. */
  | { readonly modo: 'ritorno' };

/** The back action of the diary screen; set by the entries on a day, kept by the returns. */
let callback: (() => void) | null = null;

// ---- the plan panel ----

function rigaPanel(s: SchedaRiga) {
  const colore = coloriTema()?.coloreTestoAPP;
  const apri = (e: Event) => {
    e.preventDefault();
    // the plan view closes the panel when it opens
    enterScreen('frmScheda', s.codice, () => diarioAllenamento.returnGiorno());
  };
  // prettier-ignore
  return html`<a href="#" class="kal-panel-scheda" data-codice=${s.codice} @click=${apri}><img
    src="img/menu_schede_pronte.png" alt="" /><div class="kal-panel-testi"><div class="kal-panel-nome"
    style=${colore ? `color: ${colore}` : nothing}>${s.descrizione.toUpperCase()}</div><div>${s.obiettivo}</div><div
    >${s.livello}</div><div>${`${s.durata} ${stringLocalize('htmlSchede', 'lblSettimaneSchede')}`}</div></div></a>`;
}

function openPanelSchede(): void {
  f7().panel.open('#panelScheda', true);
  postData('api/scheda/list', nuovoRecord('typeKalFirma'), (schede) => {
    const lista = document.getElementById('listMieSchede');
    if (!lista) return;
    const righe = schede;
    if (righe.length > 0) render(html`${righe.map(rigaPanel)}`, lista);
    else
      render(
        html`<p class="kal-panel-vuoto">
          ${testoRicco(stringLocalize('htmlDiarioAllenamento', 'jsDiarioNoSchede'))}
        </p>`,
        lista,
      );
  });
}

// ---- the screen ----

/** The tabs: the day view, the month grid, the month strips. */
const SCHEDE = ['0', '1', '2'] as const;
type Scheda = (typeof SCHEDE)[number];
const SCHEDA_GIORNO: Scheda = '0';

interface RigaGiorno {
  readonly base: EsercizioDiario;
  dettagli: SerieDiario[];
}

/** One diary page's state; the diary date itself is the store's. */
interface StatoDiario {
  readonly page: HTMLElement;
  readonly tema: ReturnType<typeof coloriTema>;
  readonly italiano: boolean;
  /** The day's set saves, one after another. */
  readonly coda: Coda;
  /** The day the day view shows (yyyy-mm-dd), or null before its first reply. */
  giornoMostrato: string | null;
  righe: RigaGiorno[];
  /** Only the latest request of each kind is drawn: a reply for a day or month left meanwhile is dropped. */
  readonly ultime: { giorno: number; mese: number; mese2: number };
  ruoloFrecce: 'giorno' | 'mese';
  schede: Schede<Scheda> | null;
}

const stessaRiga = (a: { esercizio: number; eserciziosk: number }, b: RigaGiorno) =>
  a.esercizio === b.base.esercizio && a.eserciziosk === b.base.eserciziosk;

const vivo = (s: StatoDiario) => s.page.isConnected;

// ---- add menu ----

function chiudiDial(s: StatoDiario): void {
  mostra(el(s.page, 'vociAllenamento'), false);
}

function mostraDial(s: StatoDiario, visibile: boolean): void {
  if (!visibile) chiudiDial(s);
  mostra(el(s.page, 'dialAllenamento'), visibile);
}

function impostaMenu(s: StatoDiario): void {
  const voci = el(s.page, 'vociAllenamento');
  alTocco(s.page, 'btnDialAllenamento', () => mostra(voci, voci?.style.display === 'none'));
  alTocco(s.page, 'linkPanelSchede', () => {
    chiudiDial(s);
    openPanelSchede();
  });
  alTocco(s.page, 'linkArchivio', () => {
    chiudiDial(s);
    enterScreen('frmGruppi', {
      modo: 'diario',
      ritorni: {
        returnGiorno: () => diarioAllenamento.returnGiorno(),
        insertFattoDaArchivio: (codice, controllo) =>
          diarioAllenamento.insertFattoDaArchivio(codice, controllo),
      },
    });
  });
}

// ---- day view: actions ----

function impostaDataGiorno(s: StatoDiario): void {
  const etichetta = el(s.page, 'lblMese');
  if (etichetta)
    etichetta.textContent = etichettaGiorno(
      getDataDiarioDate(),
      s.italiano,
      stringLocalize('htmlGenerale', 'nomeGiorniLunghi'),
    );
}

function salvaSerieGiorno(
  s: StatoDiario,
  r: RigaGiorno,
  codserie: number,
  serie: SerieLetta,
  esito: EsitoSerie,
): void {
  // the day the row stands on, even while a move to another day is on its way
  const data = s.giornoMostrato;
  if (data === null) {
    esito.fallita();
    return;
  }
  const dati = { esercizio: r.base.esercizio, esercizioscheda: r.base.eserciziosk, data, codserie, serie };
  salvaSerie(s.coda, dati, esito, (giorno) => {
    if (!vivo(s) || s.giornoMostrato !== data) return;
    for (const e of giorno) {
      const riga = s.righe.find((x) => stessaRiga(e, x));
      if (riga) riga.dettagli = e.dettagli;
    }
    disegnaGiorno(s);
  });
}

function deleteSerie(s: StatoDiario, r: RigaGiorno, codserie: number): void {
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = codserie;
  const giorno = s.giornoMostrato;
  // the row stays, also without sets: the exercise remains in the day
  postData('api/diario/deleteAllenamentoSerie', req, () => {
    if (!vivo(s) || s.giornoMostrato !== giorno) return;
    r.dettagli = r.dettagli.filter((x) => x.codice !== codserie);
    disegnaGiorno(s);
  });
}

function goToSerie(s: StatoDiario, r: RigaGiorno, x: SerieDiario | null): void {
  const cardio = r.base.cardio === 1;
  const salva = (c: number, serie: SerieLetta, esito: EsitoSerie) => salvaSerieGiorno(s, r, c, serie, esito);
  apriSerie(s.page, cardio, s.tema?.coloreTestoAPP, x, salva, (c) => deleteSerie(s, r, c));
}

function deleteEsercizioDiario(s: StatoDiario, r: RigaGiorno): void {
  if (s.giornoMostrato === null) return;
  const req = nuovoRecord('typeDeleteAllenamentoEsercizio_req');
  req.data = s.giornoMostrato;
  req.esercizio = r.base.esercizio;
  req.eserciziosk = r.base.eserciziosk;
  const tolto = (giorno: GiornoDiario) => {
    if (!vivo(s) || s.giornoMostrato !== req.data) return;
    s.righe = s.righe.filter((x) => x !== r);
    if (giorno.length === 0) s.righe = [];
    disegnaGiorno(s);
  };
  chiediEliminaEsercizio(s.tema?.coloreTestoAPP, () =>
    postData('api/diario/deleteAllenamentoEsercizio', req, tolto),
  );
}

// ---- day view: drawing ----

// The templates hold no white space between elements: a row's text is exactly its data.
function rigaGiorno(s: StatoDiario, r: RigaGiorno) {
  const { base } = r;
  const gruppi = base.gruppo2 ? `${base.gruppo1} - ${base.gruppo2}` : base.gruppo1;
  const chip = (x: SerieDiario) =>
    chipSerie(x, base.cardio === 1, 'kal-chip-diario', () => goToSerie(s, r, x));
  // prettier-ignore
  return html`<div class="kal-diario-riga" data-esercizio=${base.esercizio} data-eserciziosk=${base.eserciziosk}><img
    class="kal-diario-foto" src=${base.immagine} alt="" /><div class="kal-diario-testi"><div class="kal-diario-nome"
    >${base.descrizione.toUpperCase()}</div><div class="kal-diario-gruppi" style=${s.tema ? `color: ${s.tema.coloreTestoAPP}`
    : nothing}>${gruppi}</div><div class="kal-diario-chips">${serieMostrate(r.dettagli).map(chip)}</div
    ></div><div class="kal-diario-comandi">${comando('kal-cmd-elimina', 'eliminaEsercizio', 'img/deleteEs.png', () =>
    deleteEsercizioDiario(s, r))}${comando('kal-cmd-info', 'dettaglioEsercizio', 'img/info.png', () =>
    enterScreen('frmDettaglioEsercizio', base.esercizio, () => diarioAllenamento.returnGiorno()))}${comando(
    'kal-cmd-serie', 'registraSerie', 'img/esercizio.png', () => goToSerie(s, r, null))}</div></div>`;
}

function disegnaGiorno(s: StatoDiario): void {
  const elenco = el(s.page, 'elencoEserciziGiorno');
  if (!elenco) return;
  if (s.righe.length === 0)
    // prettier-ignore
    render(html`<div class="kal-diario-vuoto"><img src="img/noesercizi.png" alt="" /><p id="jsGiornoNoEsercizio"
      >${stringLocalize('htmlDiarioAllenamento', 'jsGiornoNoEsercizio')}</p></div>`, elenco);
  else render(html`${s.righe.map((r) => rigaGiorno(s, r))}`, elenco);
  s.schede?.misura();
}

/** Loads and draws the diary date's day, bringing the day view into sight. */
function getOggi(s: StatoDiario): void {
  const req = nuovoRecord('typeKalAllenamentiGiorno_req');
  req.data = getDataDiario();
  const n = ++s.ultime.giorno;
  postData('api/V1/diario/allenamentiGiorno', req, (giorno: GiornoDiario) => {
    // a reply for a day the diary has left is not shown under the next day's label
    if (!vivo(s) || n !== s.ultime.giorno || getDataDiario() !== req.data) return;
    s.giornoMostrato = req.data;
    impostaDataGiorno(s);
    s.righe = giorno.map((base) => ({ base, dettagli: base.dettagli }));
    disegnaGiorno(s);
    if (s.schede && s.schede.attiva() !== SCHEDA_GIORNO) {
      s.schede.vai(SCHEDA_GIORNO);
      mostrata(s, SCHEDA_GIORNO);
    } else mostraDial(s, true);
  });
}

function cambiaGiorno(s: StatoDiario, n: number): void {
  setDataDiario(spostaGiorni(getDataDiarioDate(), n));
  getOggi(s);
}

function getGiorno(s: StatoDiario, anno: number, mese0: number, giorno: number): void {
  setDataDiario(giornoLocale(anno, mese0, giorno));
  getOggi(s);
}

// ---- month views ----

const segni = (pesi: boolean, cardio: boolean) =>
  html`<img src=${pesi ? 'img/Diario-Peso.png' : 'img/Diario-Vuoto.png'} alt="" /><img
      src=${cardio ? 'img/Diario-Cardio.png' : 'img/Diario-Vuoto.png'}
      alt=""
    />`;

function generaMese(s: StatoDiario, d: Date, reply: readonly MeseGiorno[]): void {
  const etichetta = el(s.page, 'lblMese');
  if (etichetta) etichetta.textContent = etichettaMese(d, stringLocalize('htmlGenerale', 'nomeMesi'));
  const griglia = el(s.page, 'grigliaMese');
  if (!griglia) return;
  const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
  const intestazione = [1, 2, 3, 4, 5, 6, 0].map((i) => html`<div class="kal-mese-nome">${nomi[i]}</div>`);
  const anno = d.getFullYear();
  const mese0 = d.getMonth();
  const celle = grigliaMese(anno, mese0, new Date(), reply).map((c) => {
    const stile = c.oggi && s.tema ? `background-color: ${s.tema.coloreAPP}` : nothing;
    if (c.giorno === null)
      return html`<div class="kal-mese-cella kal-mese-vuota">
        <div class="kal-mese-segni">${segni(false, false)}</div>
      </div>`;
    const g = c.giorno;
    // prettier-ignore
    return html`<a href="#" class=${`kal-mese-cella${c.oggi ? ' kal-oggi' : ''}`} data-giorno=${g} style=${stile}
      @click=${(e: Event) => { e.preventDefault(); getGiorno(s, anno, mese0, g); }}><span class="kal-mese-num">${g}</span
      ><div class="kal-mese-segni">${segni(c.pesi, c.cardio)}</div></a>`;
  });
  render(html`<div class="kal-mese">${intestazione}${celle}</div>`, griglia);
  s.schede?.misura();
}

function generaMese2(s: StatoDiario, d: Date, reply: readonly MeseGruppo[]): void {
  const strisce = el(s.page, 'strisceMese');
  if (!strisce) return;
  const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
  const anno = d.getFullYear();
  const mese0 = d.getMonth();
  const righeMese = strisceMese(anno, mese0, new Date(), reply).map((x) => {
    const stile = x.oggi && s.tema ? `background-color: ${s.tema.coloreAPP}` : nothing;
    // prettier-ignore
    return html`<a href="#" class="kal-striscia" data-giorno=${x.giorno} @click=${(e: Event) => {
      e.preventDefault(); getGiorno(s, anno, mese0, x.giorno); }}><div class=${`kal-striscia-giorno${x.oggi ? ' kal-oggi'
      : ''}`} style=${stile}><span class="kal-striscia-num">${x.giorno}</span><span class="kal-striscia-nome">${nomi[
      x.giornoSettimana]}</span></div><div class="kal-mese-segni">${segni(x.pesi, x.cardio)}</div><div
      class="kal-striscia-gruppi">${x.gruppi}</div><i class="icon kal-chevron"></i></a>`;
  });
  render(html`${righeMese}`, strisce);
  s.schede?.misura();
}

/** Moves the diary date `n` months and loads both month views of that month. */
function cambiaMese(s: StatoDiario, n: number): void {
  const d = spostaMesi(getDataDiarioDate(), n);
  setDataDiario(d);
  const estremi = estremiMese(d);
  const richiesta = () => {
    const req = nuovoRecord('typeKalAllenamentiMese_req');
    req.data1 = estremi.data1;
    req.data2 = estremi.data2;
    return req;
  };
  // a month the diary has left meanwhile is not drawn
  const attuale = (k: 'mese' | 'mese2', n: number) =>
    vivo(s) && n === s.ultime[k] && estremiMese(getDataDiarioDate()).data1 === estremi.data1;
  const n1 = ++s.ultime.mese;
  const n2 = ++s.ultime.mese2;
  // both go at once; each reply draws only its own tab
  postData('api/diario/allenamentiMese', richiesta(), (reply: MeseGiorno[]) => {
    if (attuale('mese', n1)) generaMese(s, d, reply);
  });
  postData('api/diario/allenamentiMese2', richiesta(), (reply: MeseGruppo[]) => {
    if (attuale('mese2', n2)) generaMese2(s, d, reply);
  });
}

// ---- tabs ----

/** A tab came into sight: the arrows move days or months; the month tabs reload their month each time. */
function mostrata(s: StatoDiario, id: Scheda): void {
  if (id === SCHEDA_GIORNO) {
    s.ruoloFrecce = 'giorno';
    mostraDial(s, true);
    impostaDataGiorno(s);
    // a month move left the diary on another day: the day view shows that day
    if (s.giornoMostrato !== null && s.giornoMostrato !== getDataDiario()) getOggi(s);
  } else {
    s.ruoloFrecce = 'mese';
    mostraDial(s, false);
    cambiaMese(s, 0);
  }
}

function impostaTestata(page: HTMLElement, apertura: AperturaDiario, tema: StatoDiario['tema']): void {
  // without a way back the whole left slot is hidden: the iOS look draws the slot as a round button
  const slotIndietro = el(page, 'btnBackStepDiario')?.closest<HTMLElement>('.left');
  if (slotIndietro) slotIndietro.style.visibility = apertura.indietro ? '' : 'hidden';
  alTocco(page, 'btnBackStepDiario', () => apertura.indietro?.());
  const titolo = el(page, 'lblTitDiarioAllenamento');
  if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitDiarioAllenamento');
  const strip = el(page, 'stripDiario');
  if (strip && tema) strip.style.backgroundColor = tema.coloreAPPScuro;
}

function initPageDiario(page: HTMLElement, apertura: AperturaDiario): void {
  const tema = coloriTema();
  impostaTestata(page, apertura, tema);
  const s: StatoDiario = {
    page,
    tema,
    italiano: getLingua() === '1',
    coda: creaCoda(),
    giornoMostrato: null,
    righe: [],
    ultime: { giorno: 0, mese: 0, mese2: 0 },
    ruoloFrecce: 'giorno',
    schede: null,
  };
  impostaMenu(s);
  alTocco(page, 'frPrevious', () => (s.ruoloFrecce === 'giorno' ? cambiaGiorno(s, -1) : cambiaMese(s, -1)));
  alTocco(page, 'frNext', () => (s.ruoloFrecce === 'giorno' ? cambiaGiorno(s, 1) : cambiaMese(s, 1)));
  const contenitore = page.querySelector<HTMLElement>('.kal-diario-tabs');
  if (contenitore)
    s.schede = impostaSchede(page, contenitore, {
      ordine: SCHEDE,
      links: [...page.querySelectorAll<HTMLElement>('.kal-diario-tabbar [data-scheda]')],
      idLink: (l) => l.dataset.scheda,
      autoHeight: true,
      // the month tabs reload their month each time they are shown, also when touched again
      suMostrata: (id) => mostrata(s, id),
    });
  disegnaGiorno(s);
  impostaDataGiorno(s);
  getOggi(s);
}

/** Records an archive exercise as done on the diary date and goes back to the diary. */
function insertFattoDaArchivio(codice: number, controllo: HTMLImageElement): void {
  const req = nuovoRecord('typeKalFatto_req');
  req.esercizio = codice;
  req.data = getDataDiario();
  req.eserciziosk = 0;
  postData('api/diario/insertFatto', req, () => {
    controllo.src = 'img/fatto.png';
    diarioAllenamento.returnGiorno();
  });
}

function apri(): void {
  openScreen('frmDiarioAllenamento', { indietro: callback });
}

// ---- public face ----

export const diarioAllenamento = {
  /** The diary on today, with a back action or none; signed out, the sign-in screen. */
  init(indietro?: () => void): void {
    setDataDiario(new Date());
    if (!richiediAccesso()) return;
    callback = indietro ?? null;
    apri();
  },

  /** The diary on a day, yyyy-mm-dd; a text that is no day leaves the diary date as it is. */
  initDaGiorno(data: string, indietro?: () => void): void {
    if (!richiediAccesso()) return;
    callback = indietro ?? null;
    const d = leggiGiornoLocale(data);
    if (d) setDataDiario(d);
    apri();
  },

  /** The diary again on the day it stands on, with the back action it was entered with. */
  returnGiorno(): void {
    if (!richiediAccesso()) return;
    apri();
  },

  /** The entry by name: the one operation the screen table knows. */
  entra(ingresso: IngressoDiario): void {
    switch (ingresso.modo) {
      case 'oggi':
        diarioAllenamento.init(ingresso.indietro);
        break;
      case 'giorno':
        diarioAllenamento.initDaGiorno(ingresso.data, ingresso.indietro);
        break;
      case 'ritorno':
        diarioAllenamento.returnGiorno();
        break;
    }
  },

  initPageDiario,
  insertFattoDaArchivio,
  openPanelSchede,
};
