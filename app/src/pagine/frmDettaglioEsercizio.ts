/**
 * The exercise detail: the demonstration video, the start and end pictures, the instructions with
 * the muscle map, and the user's own history with the exercise (records and trained days).
 */
import type { EsercizioDettaglio, StoricoGiorno, TypeKalGetEsercizio } from '@kalvora/contract';
import Swiper from 'swiper';
import 'swiper/css';
import { getLingua, getSessoEse, postData } from '../shell/config';
import { colori } from '../shell/index';
import { nuovoRecord } from '../shell/kalClassi';
import { setRichText, stringLocalize } from '../shell/localize';
import { openScreen } from '../shell/nav';
import { apriGiornoDiario } from './dettaglio/diario';
import { haIstruzioni, scegliVideo } from './dettaglio/esercizio';
import { rigaSerie, testoPrimatoRipetizioni, testoPrimatoValore } from './dettaglio/formato';
import {
  calcolaPrimati,
  formatDataSerie,
  preparaStorico,
  type GiornoStorico,
  type Primati,
} from './dettaglio/storico';
import { richiediAccesso } from './frmLogin';
import '../styles/dettaglio.css';
import { el, mostra } from '../shell/dom';

export { impostaDiario, type DiarioGiorno } from './dettaglio/diario';

/** The request of the exercise shown; the history is asked with the same record. */
let codEsercizio: TypeKalGetEsercizio | null = null;
/** The opener's back action, run by the back control instead of returning to the previous screen. */
let callback: (() => void) | null = null;
/** Whether the exercise has a video for the current exercise sex. */
let video = false;
/** 1 cardio exercise, 0 weight exercise: sets the history's layout. */
let esecardio = 0;
/** The exercise the next screen created is drawn from, with its chosen video address. */
let daMostrare: { esercizio: EsercizioDettaglio; indirizzoVideo: string } | null = null;

const SCHEDA_VIDEO = 0;
const SCHEDA_FOTO = 1;
const SCHEDA_STORICO = 3;
/** The video is shown a moment after the screen, once the page has finished sliding in. */
const RITARDO_VIDEO_MS = 1000;

function nodo<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  ...figli: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  e.append(...figli);
  return e;
}

function immagine(src: string, cls: string): HTMLImageElement {
  const img = nodo('img', cls);
  img.src = src;
  img.alt = '';
  return img;
}

export const dettaglioEsercizio = {
  /** Opens the detail of exercise `codice`; `back` replaces the back control's return. Needs a session. */
  init(codice: number, back?: () => void): void {
    if (!richiediAccesso()) return;
    dettaglioEsercizio.loadDetEsercizio(codice);
    callback = back ?? null;
  },

  loadDetEsercizio(codice: number): void {
    const rec = nuovoRecord('typeKalGetEsercizio');
    rec.codice = codice;
    codEsercizio = rec;
    postData('api/V1/esercizio', rec, callback_loadDetEsercizio);
  },

  /** Set-up of the screen when the shell creates it. */
  initPage(page: HTMLElement): void {
    const stato = daMostrare;
    const rec = codEsercizio;
    const back = callback;
    const cardio = esecardio === 1;
    const conVideo = video;
    setLocalizeDetEsercizio(page);
    if (!stato || !rec) return;
    const e = stato.esercizio;

    const strip = el(page, 'lblDescEsercizio');
    if (strip) {
      strip.textContent = e.descrizione;
      if (colori.coloreAPPScuro) strip.style.backgroundColor = colori.coloreAPPScuro;
    }
    disegnaVideo(page, conVideo ? stato.indirizzoVideo : '');
    disegnaFoto(page, e);
    disegnaIstruzioni(page, e);
    disegnaStoricoIniziale(page, cardio);

    const swiper = impostaSchede(page, conVideo ? SCHEDA_VIDEO : SCHEDA_FOTO, () =>
      loadStorico(page, rec, cardio),
    );
    const timer = setTimeout(() => {
      if (!conVideo) return;
      mostra(el(page, 'divVideoAttesa'), false);
      mostra(el(page, 'divVideo'), true);
    }, RITARDO_VIDEO_MS);
    page.addEventListener(
      'page:beforeremove',
      () => {
        clearTimeout(timer);
        swiper.destroy(true, false);
        const v = el<HTMLVideoElement>(page, 'videoEsercizio');
        v?.pause();
        v?.removeAttribute('src');
      },
      { once: true },
    );

    if (back) {
      const link = page.querySelector<HTMLElement>('.navbar .kal-back');
      // without the toolkit's class the link no longer returns by itself
      link?.classList.remove('back');
      link?.addEventListener('click', (ev) => {
        ev.preventDefault();
        back();
      });
    }

    el(page, 'divStorico')?.addEventListener('click', (ev) => {
      const bersaglio = (ev.target as HTMLElement).closest<HTMLElement>(
        '.kal-storia-chip, .kal-storia-serie table',
      );
      const riga = bersaglio?.closest<HTMLElement>('.kal-storia-riga');
      if (!riga) return;
      ev.preventDefault();
      apriGiornoDiario(riga.dataset.datadiario ?? '');
    });
  },
};

function callback_loadDetEsercizio(reply: EsercizioDettaglio): void {
  esecardio = reply.cardio;
  const indirizzo = scegliVideo(reply, getSessoEse());
  video = indirizzo !== '';
  daMostrare = { esercizio: reply, indirizzoVideo: indirizzo };
  openScreen('frmDettaglioEsercizio');
}

function setLocalizeDetEsercizio(page: HTMLElement): void {
  const testi = [
    ['lblTitDetEsercizio', 'jsTitDetEsercizio'],
    ['btnDetEseVisualizza', 'jsDetEseVisualizza'],
    ['lblNoVideo', 'jsNoVideo'],
  ] as const;
  for (const [id, chiave] of testi) {
    const e = el(page, id);
    if (e) setRichText(e, stringLocalize('htmlDetEsercizio', chiave));
  }
}

// ---- tabs ----

/**
 * The four tabs slide under the bottom tab bar. Showing the history tab, by touch or by swipe,
 * loads the history each time.
 */
function impostaSchede(page: HTMLElement, iniziale: number, onStorico: () => void): Swiper {
  const contenitore = page.querySelector<HTMLElement>('.kal-det-tabs') as HTMLElement;
  const links = [...page.querySelectorAll<HTMLElement>('.kal-det-tabbar [data-scheda]')];
  const segna = (i: number) =>
    links.forEach((l) => l.classList.toggle('tab-link-active', l.dataset.scheda === String(i)));
  const videoEl = el<HTMLVideoElement>(page, 'videoEsercizio');
  const swiper = new Swiper(contenitore, {
    initialSlide: iniziale,
    speed: 250,
    observer: true,
    observeParents: true,
    on: {
      slideChange: (s) => {
        segna(s.activeIndex);
        if (s.activeIndex === SCHEDA_VIDEO) void videoEl?.play().catch(() => undefined);
        else videoEl?.pause();
        if (s.activeIndex === SCHEDA_STORICO) onStorico();
      },
    },
  });
  segna(iniziale);
  for (const l of links) {
    l.addEventListener('click', (ev) => {
      ev.preventDefault();
      const i = Number(l.dataset.scheda);
      // touching the tab already shown still counts as showing it
      if (i === swiper.activeIndex) {
        if (i === SCHEDA_STORICO) onStorico();
        return;
      }
      swiper.slideTo(i);
    });
  }
  return swiper;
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

function disegnaFoto(page: HTMLElement, e: EsercizioDettaglio): void {
  const metti = (id: string, src: string) => {
    const img = el<HTMLImageElement>(page, id);
    if (!img) return;
    img.addEventListener('error', () => img.setAttribute('src', FOTO_ASSENTE), { once: true });
    img.src = src !== '' ? src : FOTO_ASSENTE;
  };
  metti('imgEsercizioA', e.immagineA);
  metti('imgEsercizioB', e.immagineB);
  metti('imgMuscoli', e.immagineM);
}

function disegnaIstruzioni(page: HTMLElement, e: EsercizioDettaglio): void {
  const area = el(page, 'divIstruzioni');
  if (!area) return;
  if (!haIstruzioni(e.descIniziale)) {
    area.replaceChildren(
      nodo('p', 'kal-det-noistruzioni', stringLocalize('htmlDetEsercizio', 'lblNoIstruzioni')),
    );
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
  area.replaceChildren(
    ...sezioni.map(([chiave, testo]) => {
      const titolo = nodo('div', 'kal-det-sez-titolo');
      setRichText(titolo, stringLocalize('htmlDetEsercizio', chiave));
      return nodo('div', 'kal-det-sez', titolo, nodo('p', 'kal-det-sez-testo', testo));
    }),
  );
}

// ---- history ----

function loadStorico(page: HTMLElement, rec: TypeKalGetEsercizio, cardio: boolean): void {
  postData('api/diario/storicoEsercizio', rec, (reply) => callback_loadStoricoEsercizio(page, reply, cardio));
}

function callback_loadStoricoEsercizio(page: HTMLElement, reply: StoricoGiorno[], cardio: boolean): void {
  const giorni = preparaStorico(reply, getLingua(), stringLocalize('htmlGenerale', 'nomeMesiCorti'));
  if (giorni.length === 0) return;
  disegnaRecord(page, cardio, calcolaPrimati(giorni));
  el(page, 'divStorico')?.replaceChildren(templateStoriaEsercizio(giorni, cardio));
}

function disegnaStoricoIniziale(page: HTMLElement, cardio: boolean): void {
  disegnaRecord(page, cardio, null);
  el(page, 'divStorico')?.replaceChildren(
    nodo(
      'div',
      'kal-det-vuoto',
      immagine('img/noesercizi.png', ''),
      nodo('p', '', stringLocalize('htmlDetEsercizio', 'lblNoAllenato')),
    ),
  );
}

/** The records block: "--" everywhere until a history has been drawn. */
function disegnaRecord(page: HTMLElement, cardio: boolean, primati: Primati | null): void {
  const lingua = getLingua();
  const colonna = (etichetta: string, id: string, valore: string, data: string) => {
    const v = nodo('div', 'kal-record-valore', valore);
    v.id = id;
    const d = nodo('div', 'kal-record-data', data);
    d.id = `${id}Data`;
    return nodo('div', 'kal-record-col', nodo('div', 'kal-record-etichetta', etichetta), v, d);
  };
  el(page, 'divRecord')?.replaceChildren(
    nodo(
      'div',
      'kal-record-titolo',
      immagine('img/star.png', 'kal-record-stella'),
      nodo('span', '', stringLocalize('htmlIndex', 'jsRecord')),
    ),
    nodo(
      'div',
      'kal-record-colonne',
      colonna(
        stringLocalize('htmlIndex', cardio ? 'jsMaxDistanza' : 'jsMaxPeso'),
        'recordValore',
        primati ? testoPrimatoValore(primati.valore.valore, cardio) : '--',
        primati ? formatDataSerie(primati.valore.data, lingua) : '',
      ),
      colonna(
        stringLocalize('htmlIndex', cardio ? 'jsMaxDurata' : 'jsMaxNumRip'),
        'recordRipetizioni',
        primati ? testoPrimatoRipetizioni(primati.ripetizioni.valore, cardio) : '--',
        primati ? formatDataSerie(primati.ripetizioni.data, lingua) : '',
      ),
    ),
  );
}

/** The time line: one row per day in reply order, the last one closing the line. */
function templateStoriaEsercizio(giorni: readonly GiornoStorico[], cardio: boolean): DocumentFragment {
  const frammento = document.createDocumentFragment();
  const etichetta = stringLocalize('htmlDetEsercizio', cardio ? 'lblminuti' : 'lblripetizioni');
  giorni.forEach((g, i) => {
    const chip = nodo('a', 'kal-storia-chip', g.etichetta);
    chip.href = '#';
    const ultimo = i === giorni.length - 1;
    const linea = nodo(
      'div',
      'kal-storia-linea',
      immagine(ultimo ? 'img/rigav2.png' : 'img/rigav.png', 'kal-storia-rigav'),
      immagine('img/fatto.png', 'kal-storia-fatto'),
    );
    const serie = nodo('div', 'kal-storia-serie');
    if (g.serie.length > 0) {
      const tabella = nodo('table');
      for (const s of g.serie) {
        const r = rigaSerie(s, cardio);
        tabella.append(
          nodo(
            'tr',
            '',
            nodo(
              'td',
              '',
              nodo('b', '', r.ripetizioni),
              ` ${etichetta} x `,
              nodo('b', '', r.valore),
              ` ${r.unita}`,
            ),
          ),
        );
      }
      serie.append(tabella);
    }
    const riga = nodo('div', 'kal-storia-riga', nodo('div', 'kal-storia-giorno', chip), linea, serie);
    riga.dataset.datadiario = g.datadiario;
    frammento.append(riga);
  });
  return frammento;
}
