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
import Swiper from 'swiper';
import 'swiper/css';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getKglabel, getKmlabel, kg2lib, km2mi } from '../../shell/convert';
import { getDataDiario, getDataDiarioDate, setDataDiario } from '../../shell/dates';
import { alTocco, el, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize, testoRicco, type KeyOf } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import '../../styles/diario.css';
import {
  chipDiario,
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
import { serieMostrate } from '../schede/logica';
import { apriDialogoSerie, opzioniSerie, type EsitoSerie, type SerieLetta } from '../condivisi/dialogoSerie';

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

const SCHEDA_GIORNO = 0;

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
    >${s.livello}</div><div>${`${s.durata} ${stringLocalize('htmlMieSchede', 'lblSettimaneSchede')}`}</div></div></a>`;
}

function openPanelSchede(): void {
  f7().panel.open('#panelScheda', true);
  postData('api/scheda/list', nuovoRecord('typeKalFirma'), (schede) => {
    const lista = document.getElementById('listMieSchede');
    if (!lista) return;
    const righe = Array.isArray(schede) ? schede : [];
    if (righe.length > 0) render(html`${righe.map(rigaPanel)}`, lista);
    else
      render(
        html`<p class="kal-panel-vuoto">
          ${testoRicco(stringLocalize('htmlDiarioGiorno', 'jsDiarioNoSchede'))}
        </p>`,
        lista,
      );
  });
}

// ---- the screen ----

interface RigaGiorno {
  readonly base: EsercizioDiario;
  dettagli: SerieDiario[];
}

const stessaRiga = (a: { esercizio: number; eserciziosk: number }, b: RigaGiorno) =>
  a.esercizio === b.base.esercizio && a.eserciziosk === b.base.eserciziosk;

function initPageDiario(page: HTMLElement, apertura: AperturaDiario): void {
  const tema = coloriTema();
  const italiano = getLingua() === '1';

  // without a way back the whole left slot is hidden: the iOS look draws the slot as a round button
  const slotIndietro = el(page, 'btnBackStepDiario')?.closest<HTMLElement>('.left');
  if (slotIndietro) slotIndietro.style.visibility = apertura.indietro ? '' : 'hidden';
  alTocco(page, 'btnBackStepDiario', () => apertura.indietro?.());
  const titolo = el(page, 'lblTitDiarioAllenamento');
  if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitDiarioAllenamento');
  const strip = el(page, 'stripDiario');
  if (strip && tema) strip.style.backgroundColor = tema.coloreAPPScuro;
  const etichetta = el(page, 'lblMese');

  // ---- page state ----

  /** The day the day view shows (yyyy-mm-dd), or null before its first reply. */
  let giornoMostrato: string | null = null;
  let righe: RigaGiorno[] = [];
  // only the latest request of each kind is drawn: a reply for a day or month left meanwhile is dropped
  const ultime = { giorno: 0, mese: 0, mese2: 0 };
  let ruoloFrecce: 'giorno' | 'mese' = 'giorno';

  const vivo = () => page.isConnected;

  // ---- add menu ----

  const dial = el(page, 'dialAllenamento');
  const voci = el(page, 'vociAllenamento');
  const chiudiDial = () => mostra(voci, false);
  const mostraDial = (visibile: boolean) => {
    if (!visibile) chiudiDial();
    mostra(dial, visibile);
  };
  alTocco(page, 'btnDialAllenamento', () => mostra(voci, voci?.style.display === 'none'));
  alTocco(page, 'linkPanelSchede', () => {
    chiudiDial();
    openPanelSchede();
  });
  alTocco(page, 'linkArchivio', () => {
    chiudiDial();
    enterScreen('frmGruppi', {
      modo: 'diario',
      ritorni: {
        returnGiorno: () => diarioAllenamento.returnGiorno(),
        insertFattoDaArchivio: (codice, controllo) =>
          diarioAllenamento.insertFattoDaArchivio(codice, controllo),
      },
    });
  });

  // ---- day view ----

  const impostaDataGiorno = () => {
    if (etichetta)
      etichetta.textContent = etichettaGiorno(
        getDataDiarioDate(),
        italiano,
        stringLocalize('htmlGenerale', 'nomeGiorniLunghi'),
      );
  };

  const elenco = el(page, 'elencoEserciziGiorno');

  const salvaSerie = (r: RigaGiorno, codserie: number, serie: SerieLetta, esito: EsitoSerie) => {
    if (giornoMostrato === null) {
      esito.fallita();
      return;
    }
    const req = nuovoRecord('typeKalAllenamentiDettaglio_req');
    req.esercizio = r.base.esercizio;
    req.ripetizioni = serie.ripetizioni;
    req.valore = serie.valore;
    req.esercizioscheda = r.base.eserciziosk;
    // the day the row stands on, even while a move to another day is on its way
    req.data = giornoMostrato;
    req.codserie = codserie;
    postData(
      'api/v1/diario/salvaAllenamentoDettaglio',
      req,
      (giorno: GiornoDiario) => {
        esito.fatto();
        if (!vivo() || giornoMostrato !== req.data || !Array.isArray(giorno)) return;
        for (const e of giorno) {
          const riga = righe.find((x) => stessaRiga(e, x));
          if (riga) riga.dettagli = e.dettagli;
        }
        disegnaGiorno();
      },
      opzioniSerie(esito),
    );
  };

  const deleteSerie = (r: RigaGiorno, codserie: number) => {
    const req = nuovoRecord('typeKalOnlyCodice');
    req.codice = codserie;
    const giorno = giornoMostrato;
    // the row stays, also without sets: the exercise remains in the day
    postData('api/diario/deleteAllenamentoSerie', req, () => {
      if (!vivo() || giornoMostrato !== giorno) return;
      r.dettagli = r.dettagli.filter((s) => s.codice !== codserie);
      disegnaGiorno();
    });
  };

  const goToSerie = (r: RigaGiorno, rip: number, val: number, codserie: number) =>
    apriDialogoSerie({
      page,
      cardio: r.base.cardio === 1,
      rip,
      val,
      nuova: codserie === -1,
      coloreTitolo: tema?.coloreTestoAPP,
      salva: (serie, esito) => salvaSerie(r, codserie, serie, esito),
      cancella: () => deleteSerie(r, codserie),
    });

  const deleteEsercizioDiario = (r: RigaGiorno) => {
    if (giornoMostrato === null) return;
    const req = nuovoRecord('typeDeleteAllenamentoEsercizio_req');
    req.data = giornoMostrato;
    req.esercizio = r.base.esercizio;
    req.eserciziosk = r.base.eserciziosk;
    const oldEsercizio = r;
    const callback_deleteEsercizioDiario = (giorno: GiornoDiario) => {
      if (!vivo() || giornoMostrato !== req.data) return;
      righe = righe.filter((x) => x !== oldEsercizio);
      if (!Array.isArray(giorno) || giorno.length === 0) righe = [];
      disegnaGiorno();
    };
    const dialogo = f7().dialog.create({
      title: stringLocalize('htmlDiarioGiorno', 'lblTitEliminaEsercizio'),
      text: stringLocalize('htmlDiarioGiorno', 'lblParEliminaEsercizio'),
      cssClass: 'kal-dialog-elimina',
      buttons: [
        {
          text: stringLocalize('htmlDiarioGiorno', 'btnSI'),
          onClick: () =>
            postData('api/diario/deleteAllenamentoEsercizio', req, callback_deleteEsercizioDiario),
        },
        { text: 'No', strong: true, cssClass: 'kal-btn-no' },
      ],
      destroyOnClose: true,
    });
    const t = dialogo.el.querySelector<HTMLElement>('.dialog-title');
    if (t && tema) t.style.color = tema.coloreTestoAPP;
    dialogo.open();
  };

  const comando = (cls: string, nome: KeyOf<'htmlEtichette'>, src: string, azione: () => void) =>
    html`<a
      href="#"
      class=${`kal-cmd ${cls}`}
      aria-label=${stringLocalize('htmlEtichette', nome)}
      @click=${(e: Event) => {
        e.preventDefault();
        azione();
      }}
      ><img src=${src} alt=""
    /></a>`;

  const chip = (r: RigaGiorno, s: SerieDiario) => {
    const testo =
      r.base.cardio === 1
        ? chipDiario(s.rip, km2mi(s.val), getKmlabel(), true)
        : chipDiario(s.rip, kg2lib(s.val), getKglabel(), false);
    return html`<a
      href="#"
      class="kal-chip kal-chip-diario"
      data-codice=${s.codice}
      @click=${(e: Event) => {
        e.preventDefault();
        goToSerie(r, s.rip, s.val, s.codice);
      }}
      >${testo}</a
    >`;
  };

  // The templates hold no white space between elements: a row's text is exactly its data.
  const riga = (r: RigaGiorno) => {
    const { base } = r;
    const gruppi = base.gruppo2 ? `${base.gruppo1} - ${base.gruppo2}` : base.gruppo1;
    // prettier-ignore
    return html`<div class="kal-diario-riga" data-esercizio=${base.esercizio} data-eserciziosk=${base.eserciziosk}><img
      class="kal-diario-foto" src=${base.immagine} alt="" /><div class="kal-diario-testi"><div class="kal-diario-nome"
      >${base.descrizione.toUpperCase()}</div><div class="kal-diario-gruppi" style=${tema ? `color: ${tema.coloreTestoAPP}`
      : nothing}>${gruppi}</div><div class="kal-diario-chips">${serieMostrate(r.dettagli).map((s) => chip(r, s))}</div
      ></div><div class="kal-diario-comandi">${comando('kal-cmd-elimina', 'eliminaEsercizio', 'img/deleteEs.png', () =>
      deleteEsercizioDiario(r))}${comando('kal-cmd-info', 'dettaglioEsercizio', 'img/info.png', () =>
      enterScreen('frmDettaglioEsercizio', base.esercizio, () => diarioAllenamento.returnGiorno()))}${comando(
      'kal-cmd-serie', 'registraSerie', 'img/esercizio.png', () => goToSerie(r, 0, 0, -1))}</div></div>`;
  };

  const disegnaGiorno = () => {
    if (!elenco) return;
    if (righe.length === 0)
      // prettier-ignore
      render(html`<div class="kal-diario-vuoto"><img src="img/noesercizi.png" alt="" /><p id="jsGiornoNoEsercizio"
        >${stringLocalize('htmlDiarioGiorno', 'jsGiornoNoEsercizio')}</p></div>`, elenco);
    else render(html`${righe.map(riga)}`, elenco);
    swiper?.updateAutoHeight(0);
  };

  const getOggi = () => {
    const req = nuovoRecord('typeKalAllenamentiGiorno_req');
    req.data = getDataDiario();
    const n = ++ultime.giorno;
    postData('api/V1/diario/allenamentiGiorno', req, (giorno: GiornoDiario) => {
      // a reply for a day the diary has left is not shown under the next day's label
      if (!vivo() || n !== ultime.giorno || getDataDiario() !== req.data) return;
      giornoMostrato = req.data;
      impostaDataGiorno();
      righe = (Array.isArray(giorno) ? giorno : []).map((base) => ({ base, dettagli: base.dettagli }));
      disegnaGiorno();
      if (swiper && swiper.activeIndex !== SCHEDA_GIORNO) swiper.slideTo(SCHEDA_GIORNO);
      else mostraDial(true);
    });
  };

  const cambiaGiorno = (n: number) => {
    setDataDiario(spostaGiorni(getDataDiarioDate(), n));
    getOggi();
  };

  const getGiorno = (anno: number, mese0: number, giorno: number) => {
    setDataDiario(giornoLocale(anno, mese0, giorno));
    getOggi();
  };

  // ---- month views ----

  const griglia = el(page, 'grigliaMese');
  const strisce = el(page, 'strisceMese');
  const segni = (pesi: boolean, cardio: boolean) =>
    html`<img src=${pesi ? 'img/Diario-Peso.png' : 'img/Diario-Vuoto.png'} alt="" /><img
        src=${cardio ? 'img/Diario-Cardio.png' : 'img/Diario-Vuoto.png'}
        alt=""
      />`;

  const generaMese = (d: Date, reply: readonly MeseGiorno[]) => {
    if (etichetta) etichetta.textContent = etichettaMese(d, stringLocalize('htmlGenerale', 'nomeMesi'));
    if (!griglia) return;
    const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
    const intestazione = [1, 2, 3, 4, 5, 6, 0].map((i) => html`<div class="kal-mese-nome">${nomi[i]}</div>`);
    const anno = d.getFullYear();
    const mese0 = d.getMonth();
    const celle = grigliaMese(anno, mese0, new Date(), reply).map((c) => {
      const stile = c.oggi && tema ? `background-color: ${tema.coloreAPP}` : nothing;
      if (c.giorno === null)
        return html`<div class="kal-mese-cella kal-mese-vuota">
          <div class="kal-mese-segni">${segni(false, false)}</div>
        </div>`;
      const g = c.giorno;
      // prettier-ignore
      return html`<a href="#" class=${`kal-mese-cella${c.oggi ? ' kal-oggi' : ''}`} data-giorno=${g} style=${stile}
        @click=${(e: Event) => { e.preventDefault(); getGiorno(anno, mese0, g); }}><span class="kal-mese-num">${g}</span
        ><div class="kal-mese-segni">${segni(c.pesi, c.cardio)}</div></a>`;
    });
    render(html`<div class="kal-mese">${intestazione}${celle}</div>`, griglia);
    swiper?.updateAutoHeight(0);
  };

  const generaMese2 = (d: Date, reply: readonly MeseGruppo[]) => {
    if (!strisce) return;
    const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
    const anno = d.getFullYear();
    const mese0 = d.getMonth();
    const righeMese = strisceMese(anno, mese0, new Date(), reply).map((s) => {
      const stile = s.oggi && tema ? `background-color: ${tema.coloreAPP}` : nothing;
      // prettier-ignore
      return html`<a href="#" class="kal-striscia" data-giorno=${s.giorno} @click=${(e: Event) => {
        e.preventDefault(); getGiorno(anno, mese0, s.giorno); }}><div class=${`kal-striscia-giorno${s.oggi ? ' kal-oggi'
        : ''}`} style=${stile}><span class="kal-striscia-num">${s.giorno}</span><span class="kal-striscia-nome">${nomi[
        s.giornoSettimana]}</span></div><div class="kal-mese-segni">${segni(s.pesi, s.cardio)}</div><div
        class="kal-striscia-gruppi">${s.gruppi}</div><i class="icon kal-chevron"></i></a>`;
    });
    render(html`${righeMese}`, strisce);
    swiper?.updateAutoHeight(0);
  };

  const cambiaMese = (n: number) => {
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
      vivo() && n === ultime[k] && estremiMese(getDataDiarioDate()).data1 === estremi.data1;
    const n1 = ++ultime.mese;
    const n2 = ++ultime.mese2;
    // both go at once; each reply draws only its own tab
    postData('api/diario/allenamentiMese', richiesta(), (reply: MeseGiorno[]) => {
      if (attuale('mese', n1)) generaMese(d, Array.isArray(reply) ? reply : []);
    });
    postData('api/diario/allenamentiMese2', richiesta(), (reply: MeseGruppo[]) => {
      if (attuale('mese2', n2)) generaMese2(d, Array.isArray(reply) ? reply : []);
    });
  };

  alTocco(page, 'frPrevious', () => (ruoloFrecce === 'giorno' ? cambiaGiorno(-1) : cambiaMese(-1)));
  alTocco(page, 'frNext', () => (ruoloFrecce === 'giorno' ? cambiaGiorno(1) : cambiaMese(1)));

  // ---- tabs ----

  const links = [...page.querySelectorAll<HTMLElement>('.kal-diario-tabbar [data-scheda]')];
  const segna = (i: number) =>
    links.forEach((l) => l.classList.toggle('tab-link-active', l.dataset.scheda === String(i)));
  const mostrata = (i: number) => {
    segna(i);
    if (i === SCHEDA_GIORNO) {
      ruoloFrecce = 'giorno';
      mostraDial(true);
      impostaDataGiorno();
      // a month move left the diary on another day: the day view shows that day
      if (giornoMostrato !== null && giornoMostrato !== getDataDiario()) getOggi();
    } else {
      ruoloFrecce = 'mese';
      mostraDial(false);
      cambiaMese(0);
    }
  };
  const contenitore = page.querySelector<HTMLElement>('.kal-diario-tabs');
  let swiper: Swiper | null = null;
  if (contenitore) {
    swiper = new Swiper(contenitore, {
      speed: 250,
      autoHeight: true,
      observer: true,
      observeParents: true,
      on: { slideChange: (s) => mostrata(s.activeIndex) },
    });
    quandoRimossa(page, { destroy: () => swiper?.destroy(true, false) });
  }
  segna(SCHEDA_GIORNO);
  for (const l of links) {
    l.addEventListener('click', (ev) => {
      ev.preventDefault();
      const i = Number(l.dataset.scheda);
      // the month tabs reload their month each time they are shown, also when touched again
      if (swiper && i !== swiper.activeIndex) swiper.slideTo(i);
      else mostrata(i);
    });
  }

  disegnaGiorno();
  impostaDataGiorno();
  getOggi();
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
