/**
 * The exercise detail: the demonstration video, the start and end pictures, the instructions with
 * the muscle map, and the user's own history with the exercise (records and trained days).
 */
import type { EsercizioDettaglio, StoricoGiorno, TypeKalGetEsercizio } from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { setRichText, stringLocalize, testoRicco } from '../../shell/localize';
import { openScreen } from '../../shell/nav';
import { getLingua, getSessoEse } from '../../shell/store';
import '../../styles/dettaglio.css';
import { apriGiornoDiario } from './diario';
import { haIstruzioni, scegliVideo } from './esercizio';
import { rigaSerie, testoPrimatoRipetizioni, testoPrimatoValore } from './formato';
import { calcolaPrimati, formatDataSerie, preparaStorico, type GiornoStorico, type Primati } from './storico';
import { richiediAccesso } from '../../shell/account';
import { indietroCon, tingiScuro } from '../condivisi/navbar';
import { impostaSchede } from '../condivisi/swiper';
import { registraTesti, htmlDettaglioEsercizio } from '../../shell/localize/tabelle';

registraTesti({ htmlDettaglioEsercizio });

/** What the detail screen is opened with: the exercise's reply and the request that asked for it. */
export interface AperturaDettaglio {
  /** The request of the exercise shown; the history is asked with the same record. */
  readonly richiesta: TypeKalGetEsercizio;
  readonly esercizio: EsercizioDettaglio;
  /** The video for the current exercise sex; empty when the exercise has none. */
  readonly indirizzoVideo: string;
  /** The opener's back action, run by the back control instead of returning to the previous screen. */
  readonly indietro: (() => void) | null;
}

/** The tabs, as their links name them in `data-scheda`: video, pictures, instructions, history. */
const SCHEDE = ['0', '1', '2', '3'] as const;
type Scheda = (typeof SCHEDE)[number];
const SCHEDA_VIDEO: Scheda = '0';
const SCHEDA_FOTO: Scheda = '1';
const SCHEDA_STORICO: Scheda = '3';
/** The video is shown a moment after the screen, once the page has finished sliding in. */
const RITARDO_VIDEO_MS = 1000;

export const dettaglioEsercizio = {
  /** Opens the detail of exercise `codice`; `back` replaces the back control's return. Needs a session. */
  init(codice: number, back?: () => void): void {
    if (!richiediAccesso()) return;
    const richiesta = nuovoRecord('typeKalGetEsercizio');
    richiesta.codice = codice;
    // each request opens its own page with its own reply: quick taps never mix two exercises
    postData('api/V1/esercizio', richiesta, (esercizio) =>
      openScreen('frmDettaglioEsercizio', {
        richiesta,
        esercizio,
        indirizzoVideo: scegliVideo(esercizio, getSessoEse()),
        indietro: back ?? null,
      }),
    );
  },

  /** Set-up of the screen when the shell creates it. */
  initPage(page: HTMLElement, apertura: AperturaDettaglio): void {
    const { richiesta, esercizio: e, indirizzoVideo, indietro } = apertura;
    const cardio = e.cardio === 1;
    setLocalizeDetEsercizio(page);
    disegnaNome(page, e);
    disegnaVideo(page, indirizzoVideo);
    disegnaMappa(page, e);
    disegnaIstruzioni(page, e);
    disegnaStorico(page, cardio, null);

    // the start and end pictures are asked for only when their tab is first shown
    let fotoCaricate = false;
    const caricaFoto = () => {
      if (fotoCaricate) return;
      fotoCaricate = true;
      disegnaFoto(page, e);
    };
    const iniziale = indirizzoVideo !== '' ? SCHEDA_VIDEO : SCHEDA_FOTO;
    impostaSchedeDettaglio(page, iniziale, () => loadStorico(page, richiesta, cardio), caricaFoto);
    if (iniziale === SCHEDA_FOTO) caricaFoto();
    const timer = mostraVideoDopo(page, indirizzoVideo);
    page.addEventListener('page:beforeremove', () => chiudi(page, timer), { once: true });
    if (indietro) indietroCon(page, indietro);
  },
};

/** The exercise's name on the strip under the title, on the theme's dark colour. */
function disegnaNome(page: HTMLElement, e: EsercizioDettaglio): void {
  const strip = el(page, 'lblDescEsercizio');
  if (strip) strip.textContent = e.descrizione;
  tingiScuro(strip);
}

/** Swaps the waiting notice for the video once the page has slid in; nothing for an exercise without one. */
function mostraVideoDopo(page: HTMLElement, indirizzo: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (indirizzo === '') return;
    mostra(el(page, 'divVideoAttesa'), false);
    mostra(el(page, 'divVideo'), true);
  }, RITARDO_VIDEO_MS);
}

/** A page going away stops its timer and its video download (its tabs are taken apart by their set-up). */
function chiudi(page: HTMLElement, timer: ReturnType<typeof setTimeout>): void {
  clearTimeout(timer);
  const v = el<HTMLVideoElement>(page, 'videoEsercizio');
  v?.pause();
  v?.removeAttribute('src');
}

function setLocalizeDetEsercizio(page: HTMLElement): void {
  const testi = [
    ['lblTitDetEsercizio', 'jsTitDetEsercizio'],
    ['btnDetEseVisualizza', 'jsDetEseVisualizza'],
    ['lblNoVideo', 'jsNoVideo'],
    ['lblFotoInizio', 'lblFotoInizio'],
    ['lblFotoFine', 'lblFotoFine'],
  ] as const;
  for (const [id, chiave] of testi) {
    const e = el(page, id);
    if (e) setRichText(e, stringLocalize('htmlDettaglioEsercizio', chiave));
  }
}

// ---- tabs ----

/**
 * The four tabs slide under the bottom tab bar. The video plays only while its tab is in view; showing
 * the history tab, by touch or by swipe, loads the history each time.
 */
function impostaSchedeDettaglio(
  page: HTMLElement,
  iniziale: Scheda,
  onStorico: () => void,
  onFoto: () => void,
): void {
  const contenitore = page.querySelector<HTMLElement>('.kal-det-tabs') as HTMLElement;
  const videoEl = el<HTMLVideoElement>(page, 'videoEsercizio');
  impostaSchede(page, contenitore, {
    ordine: SCHEDE,
    links: [...page.querySelectorAll<HTMLElement>('.kal-det-tabbar [data-scheda]')],
    idLink: (l) => l.dataset.scheda,
    iniziale,
    suCambio: (id) => {
      if (id === SCHEDA_VIDEO) void videoEl?.play().catch(() => undefined);
      else videoEl?.pause();
    },
    suMostrata: (id) => {
      if (id === SCHEDA_STORICO) onStorico();
      if (id === SCHEDA_FOTO) onFoto();
    },
  });
}

// ---- video, pictures, instructions ----

function disegnaVideo(page: HTMLElement, indirizzo: string): void {
  const conVideo = indirizzo !== '';
  mostra(el(page, 'divVideoAttesa'), conVideo);
  mostra(el(page, 'divNoVideo'), !conVideo);
  const v = el<HTMLVideoElement>(page, 'videoEsercizio');
  if (v && conVideo) {
    v.muted = true;
    v.src = indirizzo;
  }
}

/** A picture the exercise lacks, or one that cannot be loaded, shows a quiet stand-in. */
const FOTO_ASSENTE = 'img/exenofoto.png';

function metti(page: HTMLElement, id: string, src: string): void {
  const img = el<HTMLImageElement>(page, id);
  if (!img) return;
  img.addEventListener('error', () => img.setAttribute('src', FOTO_ASSENTE), { once: true });
  img.src = src !== '' ? src : FOTO_ASSENTE;
}

/** The start position above, the end position below. */
function disegnaFoto(page: HTMLElement, e: EsercizioDettaglio): void {
  metti(page, 'imgEsercizioA', e.immagineA);
  metti(page, 'imgEsercizioB', e.immagineB);
}

function disegnaMappa(page: HTMLElement, e: EsercizioDettaglio): void {
  metti(page, 'imgMuscoli', e.immagineM);
}

function disegnaIstruzioni(page: HTMLElement, e: EsercizioDettaglio): void {
  const area = el(page, 'divIstruzioni');
  if (!area) return;
  if (!haIstruzioni(e.descIniziale)) {
    const nessuna = stringLocalize('htmlDettaglioEsercizio', 'lblNoIstruzioni');
    render(html`<p class="kal-det-noistruzioni">${nessuna}</p>`, area);
    return;
  }
  const sezioni = [
    ['jsDetEsePosizione', e.descIniziale],
    ['jsDetEseMovimento', e.descMov],
    ['jsDetEseScopo', e.descScopo],
    ['jsDetEseRespirazione', e.descResp],
    ['jsDetEseConsigli', e.descCons],
    ['jsDetEseErrori', e.descErr],
  ] as const;
  // prettier-ignore
  render(
    sezioni.map(([chiave, testo]) => html`<div class="kal-det-sez"><div class="kal-det-sez-titolo">${testoRicco(
      stringLocalize('htmlDettaglioEsercizio', chiave))}</div><p class="kal-det-sez-testo">${testo}</p></div>`),
    area,
  );
}

// ---- history ----

function loadStorico(page: HTMLElement, rec: TypeKalGetEsercizio, cardio: boolean): void {
  postData('api/diario/storicoEsercizio', rec, (reply: StoricoGiorno[]) => {
    const giorni = preparaStorico(reply, getLingua(), stringLocalize('htmlGenerale', 'nomeMesiCorti'));
    if (giorni.length > 0) disegnaStorico(page, cardio, giorni);
  });
}

/** The records and the time line; before a history has been drawn, "--" and the empty notice. */
function disegnaStorico(page: HTMLElement, cardio: boolean, giorni: readonly GiornoStorico[] | null): void {
  const record = el(page, 'divRecord');
  if (record) render(templateRecord(cardio, giorni && calcolaPrimati(giorni)), record);
  const storico = el(page, 'divStorico');
  if (storico) render(giorni ? templateStoriaEsercizio(giorni, cardio) : templateStoricoVuoto(), storico);
}

// The templates hold no white space between elements: the history's text is exactly its data.

function templateStoricoVuoto() {
  // prettier-ignore
  return html`<div class="kal-det-vuoto"><img src="img/noesercizi.png" alt="" /><p>${stringLocalize(
    'htmlDettaglioEsercizio', 'lblNoAllenato')}</p></div>`;
}

/** The records block: "--" everywhere until a history has been drawn. */
function templateRecord(cardio: boolean, primati: Primati | null) {
  const lingua = getLingua();
  // prettier-ignore
  const colonna = (etichetta: string, id: string, valore: string, data: string) =>
    html`<div class="kal-record-col"><div class="kal-record-etichetta">${etichetta}</div><div
      class="kal-record-valore" id=${id}>${valore}</div><div class="kal-record-data" id=${`${id}Data`}
      >${data}</div></div>`;
  const valore = colonna(
    stringLocalize('htmlIndex', cardio ? 'jsMaxDistanza' : 'jsMaxPeso'),
    'recordValore',
    primati ? testoPrimatoValore(primati.valore.valore, cardio) : '--',
    primati ? formatDataSerie(primati.valore.data, lingua) : '',
  );
  const ripetizioni = colonna(
    stringLocalize('htmlIndex', cardio ? 'jsMaxDurata' : 'jsMaxNumRip'),
    'recordRipetizioni',
    primati ? testoPrimatoRipetizioni(primati.ripetizioni.valore, cardio) : '--',
    primati ? formatDataSerie(primati.ripetizioni.data, lingua) : '',
  );
  // prettier-ignore
  return html`<div class="kal-record-titolo"><img class="kal-record-stella" src="img/star.png" alt="" /><span
    >${stringLocalize('htmlIndex', 'jsRecord')}</span></div><div class="kal-record-colonne"
    >${valore}${ripetizioni}</div>`;
}

/** The time line: one row per day in reply order, the last one closing the line; a day opens the diary. */
function templateStoriaEsercizio(giorni: readonly GiornoStorico[], cardio: boolean) {
  const etichetta = stringLocalize('htmlDettaglioEsercizio', cardio ? 'lblminuti' : 'lblripetizioni');
  const apri = (g: GiornoStorico) => (ev: Event) => {
    ev.preventDefault();
    apriGiornoDiario(g.datadiario);
  };
  // prettier-ignore
  const serie = (g: GiornoStorico) =>
    g.serie.length === 0 ? nothing : html`<table @click=${apri(g)}>${g.serie.map((s) => {
      const r = rigaSerie(s, cardio);
      return html`<tr><td><b>${r.ripetizioni}</b> ${etichetta} x <b>${r.valore}</b> ${r.unita}</td></tr>`;
    })}</table>`;
  // prettier-ignore
  return giorni.map((g, i) => html`<div class="kal-storia-riga" data-datadiario=${g.datadiario}><div
    class="kal-storia-giorno"><a class="kal-storia-chip" href="#" @click=${apri(g)}>${g.etichetta}</a></div><div
    class="kal-storia-linea"><img class="kal-storia-rigav" src=${i === giorni.length - 1 ? 'img/rigav2.png'
    : 'img/rigav.png'} alt="" /><img class="kal-storia-fatto" src="img/fatto.png" alt="" /></div><div
    class="kal-storia-serie">${serie(g)}</div></div>`);
}
