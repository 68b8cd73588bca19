/**
 * The exercise archive: the body picture with its muscle areas (frmGruppi), the search page
 * (frmRicercaEsercizi) and the result list (frmArchivioEsercizi), in the three modes the archive is
 * entered with.
 */
import type { AttrezzoVoce, EsercizioRiga, GruppoVoce } from '@kalvora/contract';
import type { Picker } from 'framework7/types';
import type { AreaId } from '../../../data/body/aree';
import { area } from '../../../data/body/aree';
import { getItem, getLingua, getSessoEse, postData, setItem, type Lingua } from '../shell/config';
import { caricaModuliForm } from '../shell/f7-moduli';
import { colori } from '../shell/index';
import { nuovoRecord } from '../shell/kalClassi';
import { localize, stringLocalize } from '../shell/localize';
import { f7, openScreen } from '../shell/nav';
import '../styles/archivio.css';
import {
  alternaSelezione,
  codiceDaRuota,
  coordsArea,
  destinazione,
  ELENCO_VUOTO,
  elencoDa,
  immaginiCorpo,
  ORDINE_AREE,
  testoCampoPicker,
  type Elenco,
  type TipoArchivio,
} from './archivio/logica';
import { dettaglioEsercizio } from './frmDettaglioEsercizio';
import { richiediAccesso } from './frmLogin';
import { alTocco, el } from '../shell/dom';

/**
 * What the archive hands back to the screens it was opened from. Those screens register their
 * operations at start-up; until they do, the hand-overs do nothing.
 */
export interface Ritorni {
  /** Back to the training diary's day (mode 1). */
  returnGiorno: () => void;
  /** Reopens the plan editor on the stored plan (mode 2). */
  gotoModificaScheda: () => void;
  /** Records the exercise as done on the diary date; `controllo` is the tapped done picture (mode 1). */
  insertFattoDaArchivio: (codice: number, controllo: HTMLImageElement) => void;
}

const ritorni: Ritorni = {
  returnGiorno: () => undefined,
  gotoModificaScheda: () => undefined,
  insertFattoDaArchivio: () => undefined,
};

// ---- state: lives as long as the app runs, never stored ----

let tipoDiario: TipoArchivio = 0;
let eserciziSelezionati: number[] = [];
let gruppi: Elenco = ELENCO_VUOTO;
let attrezzi: Elenco = ELENCO_VUOTO;
let codiceGruppo = 0;
let codiceAttrezzo = 0;
let savedLingua: Lingua = '1';
let imgJack: 0 | 1 = 1;
/** The reply the next result page is built from. */
let risultato: readonly EsercizioRiga[] = [];
/** The result page shown, where the selection's toggles and bar live. */
let paginaRisultato: HTMLElement | null = null;

/** Body pages whose areas are placed: a page shown again keeps its areas and their bindings. */
const areePosate = new WeakSet<HTMLElement>();
/** Each body page names its image maps apart, since the toolkit keeps earlier pages in the document. */
let mappe = 0;

// ---- body picture ----

/** Sets the picture's area `id` over the front picture's displayed size and binds its tap. */
function posaArea(page: HTMLElement, id: AreaId): void {
  const a = area(id);
  const front = el<HTMLImageElement>(page, 'imgUsemap');
  const mappa = page.querySelector<HTMLMapElement>(a.vista === 'front' ? '.kal-map-front' : '.kal-map-back');
  if (!front || !mappa) return;
  const { width, height } = front.getBoundingClientRect();
  const poligono = page.ownerDocument.createElement('area');
  poligono.shape = 'poly';
  poligono.coords = coordsArea(id, width, height);
  poligono.href = '#';
  poligono.dataset.area = id;
  poligono.dataset.gruppo = String(a.gruppo);
  poligono.addEventListener('click', (e) => {
    e.preventDefault();
    loadEsercizi(a.gruppo);
  });
  mappa.append(poligono);
}

function cambiaSessoEse(page: HTMLElement): void {
  // with nothing stored the pictures the page was built with stay
  const sesso = getItem('sessoEse');
  if (sesso !== 'M' && sesso !== 'F') return;
  const immagini = immaginiCorpo(sesso);
  const front = el<HTMLImageElement>(page, 'imgUsemap');
  const back = el<HTMLImageElement>(page, 'imgUsemapB');
  if (front) front.src = immagini.front;
  if (back) back.src = immagini.back;
  for (const s of ['M', 'F'] as const) {
    el(page, `cambiaSessoEse${s}`)?.classList.toggle('kal-sesso-scelto', s === sesso);
  }
}

function cambiaJack(page: HTMLElement): void {
  imgJack = imgJack === 1 ? 0 : 1;
  const front = el(page, 'divJackA');
  const back = el(page, 'divJackB');
  if (front) front.style.display = imgJack === 1 ? '' : 'none';
  if (back) back.style.display = imgJack === 1 ? 'none' : '';
}

function scegliSesso(page: HTMLElement, sesso: 'M' | 'F'): void {
  setItem('sessoEse', sesso);
  cambiaSessoEse(page);
}

// ---- search ----

function cerca(campi: { descrizione?: string; gruppo?: number; attrezzo?: number }): void {
  const req = nuovoRecord('typeKalCercaEsercizi_req');
  if (campi.descrizione !== undefined) req.descrizione = campi.descrizione;
  if (campi.gruppo !== undefined) req.gruppo = campi.gruppo;
  if (campi.attrezzo !== undefined) req.attrezzo = campi.attrezzo;
  req.sesso = getSessoEse();
  postData('api/esercizi/find', req, callback_loadEsercizi);
}

/** Searches the exercises of a muscle group. */
function loadEsercizi(gruppo: number): void {
  cerca({ gruppo });
}

function cercaDescrizione(testo: string): void {
  // the name goes as typed: the server matches it as it is
  if (testo === '') return;
  cerca({ descrizione: testo });
}

function cercaCombo(): void {
  if (codiceGruppo === 0 && codiceAttrezzo === 0) return;
  cerca({ gruppo: codiceGruppo, attrezzo: codiceAttrezzo });
}

function callback_loadEsercizi(reply: EsercizioRiga[]): void {
  if (tipoDiario === 2) eserciziSelezionati = [];
  risultato = Array.isArray(reply) ? reply : [];
  openScreen('frmArchivioEsercizi');
}

// ---- search page and its picker ----

/** Anything with a `destroy`, let go with its page. */
type Distruggibile = { destroy(): void };

function quandoRimossa(page: HTMLElement, cosa: Distruggibile): void {
  page.addEventListener('page:beforeremove', () => cosa.destroy(), { once: true });
}

function loadElencoAttrezzi(page: HTMLElement): void {
  if (attrezzi.codici.length > 0) {
    generaPicker(page);
    return;
  }
  postData('api/esercizi/categorieattrezzi', nuovoRecord('typeKalFirma'), (reply) =>
    callback_loadElencoAttrezzi(page, reply),
  );
}

function callback_loadElencoAttrezzi(page: HTMLElement, reply: AttrezzoVoce[]): void {
  attrezzi = elencoDa(
    reply,
    (v) => v.categoria,
    (v) => v.descrizione,
  );
  loadElencoGruppi(page);
}

function loadElencoGruppi(page: HTMLElement): void {
  postData('api/esercizi/gruppimuscolari', nuovoRecord('typeKalFirma'), (reply) =>
    callback_loadElencoGruppi(page, reply),
  );
}

function callback_loadElencoGruppi(page: HTMLElement, reply: GruppoVoce[]): void {
  gruppi = elencoDa(
    reply,
    (v) => v.libreria,
    (v) => v.descrizione,
  );
  generaPicker(page);
}

function generaPicker(page: HTMLElement): void {
  const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
  if (!campo || !page.isConnected) return;
  const g = gruppi;
  const a = attrezzi;
  // the last choice is kept between visits: the field shows it again, as the search would use it
  const iniziale =
    codiceGruppo !== 0 || codiceAttrezzo !== 0 ? [String(codiceGruppo), String(codiceAttrezzo)] : undefined;
  const picker: Picker.Picker = f7().picker.create({
    inputEl: campo,
    toolbarCloseText: stringLocalize('htmlGenerale', 'jsFatto'),
    rotateEffect: true,
    value: iniziale,
    cols: [
      { textAlign: 'left', values: g.codici.map(String), displayValues: [...g.testi] },
      { textAlign: 'right', values: a.codici.map(String), displayValues: [...a.testi] },
    ],
    formatValue: (values) => {
      codiceGruppo = codiceDaRuota(values[0]);
      codiceAttrezzo = codiceDaRuota(values[1]);
      return testoCampoPicker(g, codiceGruppo, a, codiceAttrezzo);
    },
  });
  quandoRimossa(page, picker);
}

// ---- result page ----

function apriDettaglio(codice: number): void {
  dettaglioEsercizio.init(codice);
}

function immagine(doc: Document, src: string, classe: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = classe;
  return img;
}

/** One exercise row: the picture on the left half, the name and its muscle groups on the right. */
function rigaEsercizio(doc: Document, e: EsercizioRiga, tipo: TipoArchivio): HTMLElement {
  const riga = doc.createElement(tipo === 0 ? 'a' : 'div');
  riga.className = 'kal-esercizio';
  riga.dataset.codice = String(e.codice);
  const foto = immagine(doc, e.fotoGB, 'kal-esercizio-foto');
  const testi = doc.createElement('div');
  testi.className = 'kal-esercizio-testi';
  const nome = doc.createElement('div');
  nome.className = 'kal-esercizio-nome';
  nome.textContent = e.descrizione;
  const gruppiRiga = doc.createElement('div');
  gruppiRiga.className = 'kal-esercizio-gruppi';
  gruppiRiga.textContent = e.gruppo2 ? `${e.gruppo1} ${e.gruppo2}` : e.gruppo1;
  if (colori.coloreAPP) gruppiRiga.style.color = colori.coloreAPP;
  testi.append(nome, gruppiRiga);
  riga.append(foto, testi);

  if (tipo === 0) {
    riga.setAttribute('href', '#');
    riga.addEventListener('click', (ev) => {
      ev.preventDefault();
      apriDettaglio(e.codice);
    });
    return riga;
  }
  const comandi = doc.createElement('div');
  comandi.className = 'kal-esercizio-comandi';
  if (tipo === 1) {
    const fatto = immagine(doc, 'img/nofatto.png', 'kal-comando kal-fatto');
    fatto.dataset.codice = String(e.codice);
    fatto.addEventListener('click', () => ritorni.insertFattoDaArchivio(e.codice, fatto));
    comandi.append(fatto);
  } else {
    const aggiungi = immagine(doc, 'img/add-off.png', 'kal-comando kal-aggiungi');
    aggiungi.dataset.codice = String(e.codice);
    aggiungi.setAttribute('role', 'button');
    aggiungi.setAttribute('aria-pressed', 'false');
    aggiungi.addEventListener('click', () => selectEsercizio(e.codice));
    comandi.append(aggiungi);
  }
  const info = immagine(doc, 'img/info.png', 'kal-comando kal-info');
  info.addEventListener('click', () => apriDettaglio(e.codice));
  comandi.append(info);
  riga.append(comandi);
  return riga;
}

function initPageArchivio(page: HTMLElement): void {
  paginaRisultato = page;
  const doc = page.ownerDocument;
  const titolo = el(page, 'lblTitArchivio');
  if (titolo)
    titolo.textContent = `${stringLocalize('htmlRicercaEsercizi', 'jsEsTrovati')}${risultato.length}`;
  alTocco(page, 'btnReturnArchivio', () => archivioEsercizi.initGruppi());
  const lista = el(page, 'listaEsercizi');
  if (lista) {
    if (risultato.length === 0) {
      const vuoto = doc.createElement('div');
      vuoto.className = 'kal-nessun-esercizio';
      const testo = doc.createElement('p');
      testo.textContent = stringLocalize('htmlArchivioAlimenti', 'jsMsgNoEsercizi');
      vuoto.append(immagine(doc, 'img/noesercizi.png', 'kal-nessun-esercizio-foto'), testo);
      lista.append(vuoto);
    } else {
      lista.append(...risultato.map((e) => rigaEsercizio(doc, e, tipoDiario)));
      if (tipoDiario === 2) {
        const spazio = doc.createElement('div');
        spazio.className = 'kal-esercizio-spazio';
        lista.append(spazio);
      }
    }
  }
  const salva = el(page, 'btnConfermaEsercizi');
  if (salva) salva.textContent = stringLocalize('htmlGenerale', 'btnSalvaEsercizio');
  alTocco(page, 'btnConfermaEsercizi', salvaEserciziScheda);
  mostraBarra(page);
}

function mostraBarra(page: HTMLElement): void {
  const barra = el(page, 'tlbSalva');
  if (barra) barra.style.display = tipoDiario === 2 && eserciziSelezionati.length > 0 ? '' : 'none';
}

/** Picks an exercise, or lets it go when it is picked already; every toggle of that code follows. */
function selectEsercizio(codice: number): void {
  const selezionato = eserciziSelezionati.includes(codice);
  eserciziSelezionati = alternaSelezione(eserciziSelezionati, codice, selezionato);
  if (!paginaRisultato) return;
  for (const toggle of paginaRisultato.querySelectorAll<HTMLImageElement>(
    `.kal-aggiungi[data-codice="${codice}"]`,
  )) {
    toggle.src = selezionato ? 'img/add-off.png' : 'img/add-on.png';
    toggle.setAttribute('aria-pressed', selezionato ? 'false' : 'true');
  }
  mostraBarra(paginaRisultato);
}

function salvaEserciziScheda(): void {
  const dove = destinazione(getItem('currentScheda'), getItem('currentSeduta'));
  if (!dove || eserciziSelezionati.length === 0 || !richiediAccesso()) return;
  const req = nuovoRecord('kalInsertEsercizi');
  req.scheda = dove.scheda;
  req.seduta = dove.seduta;
  req.esercizi = [...eserciziSelezionati];
  postData('api/scheda/insertEsercizi', req, () => {
    if (tipoDiario === 2) ritorni.gotoModificaScheda();
  });
}

// ---- public face ----

export const archivioEsercizi = {
  /** Registers the operations of the diary and the plan editor that the archive hands back to. */
  impostaRitorni(r: Partial<Ritorni>): void {
    Object.assign(ritorni, r);
  },

  /** Opens the body picture on its front; with `tipo` the archive enters that mode, else keeps its own. */
  initGruppi(tipo?: TipoArchivio): void {
    imgJack = 1;
    if (tipo !== undefined) tipoDiario = tipo;
    openScreen('frmGruppi');
  },

  getTipo(): TipoArchivio {
    return tipoDiario;
  },

  initPageGruppi(page: HTMLElement): void {
    const ritorno = el(page, 'btnReturnGruppi');
    if (ritorno) ritorno.style.visibility = tipoDiario === 0 ? 'hidden' : '';
    alTocco(page, 'btnReturnGruppi', () => {
      if (tipoDiario === 1) ritorni.returnGiorno();
      else if (tipoDiario === 2) ritorni.gotoModificaScheda();
    });
    const titolo = el(page, 'lblTitGruppi');
    if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitGruppi');
    alTocco(page, 'cambiaImgJack', () => cambiaJack(page));
    alTocco(page, 'btnRicerca', () => archivioEsercizi.initRicerca());
    alTocco(page, 'cambiaSessoEseM', () => scegliSesso(page, 'M'));
    alTocco(page, 'cambiaSessoEseF', () => scegliSesso(page, 'F'));
    mappe += 1;
    for (const [img, classe] of [
      ['imgUsemap', 'kal-map-front'],
      ['imgUsemapB', 'kal-map-back'],
    ] as const) {
      const nome = `${classe}-${mappe}`;
      const mappa = page.querySelector<HTMLMapElement>(`.${classe}`);
      if (mappa) mappa.name = nome;
      const immagine = el<HTMLImageElement>(page, img);
      if (immagine) immagine.useMap = `#${nome}`;
    }
    cambiaSessoEse(page);
    // a new page shows the front
    const front = el(page, 'divJackA');
    const back = el(page, 'divJackB');
    if (front) front.style.display = '';
    if (back) back.style.display = 'none';
  },

  /** Places the sixteen areas, from the picture's size once the page stands still. */
  caricaGruppi(page: HTMLElement): void {
    if (areePosate.has(page)) return;
    areePosate.add(page);
    for (const id of ORDINE_AREE) posaArea(page, id);
  },

  caricaSpalle: (page: HTMLElement) => posaArea(page, 'spalle'),
  caricaAvambracci: (page: HTMLElement) => posaArea(page, 'avambracci'),
  caricaPettorali: (page: HTMLElement) => posaArea(page, 'pettorali'),
  caricaBicipiti: (page: HTMLElement) => posaArea(page, 'bicipiti'),
  caricaAddominali: (page: HTMLElement) => posaArea(page, 'addominali'),
  caricaAbduttori: (page: HTMLElement) => posaArea(page, 'abduttori'),
  caricaQuadricipiti: (page: HTMLElement) => posaArea(page, 'quadricipiti'),
  caricaCardio: (page: HTMLElement) => posaArea(page, 'cardio'),
  caricaTrapezi: (page: HTMLElement) => posaArea(page, 'trapezi'),
  caricaDorsali: (page: HTMLElement) => posaArea(page, 'dorsali'),
  caricaTricipiti: (page: HTMLElement) => posaArea(page, 'tricipiti'),
  caricaGlutei: (page: HTMLElement) => posaArea(page, 'glutei'),
  caricaAdduttori: (page: HTMLElement) => posaArea(page, 'adduttori'),
  caricaFemorali: (page: HTMLElement) => posaArea(page, 'femorali'),
  caricaPolpacci: (page: HTMLElement) => posaArea(page, 'polpacci'),
  caricaAbduttoriB: (page: HTMLElement) => posaArea(page, 'abduttoriB'),

  cambiaSessoEse,
  cambiaJack,
  loadEsercizi,

  /** Opens the search page. */
  initRicerca(): void {
    void caricaModuliForm().then(() => openScreen('frmRicercaEsercizi'));
  },

  initPageRicerca(page: HTMLElement): void {
    const lingua = getLingua();
    if (savedLingua !== lingua) {
      gruppi = ELENCO_VUOTO;
      attrezzi = ELENCO_VUOTO;
    }
    savedLingua = lingua;
    localize(page);
    const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
    if (campo) campo.placeholder = stringLocalize('htmlRicercaEsercizi', 'plhSeleziona');
    alTocco(page, 'btnReturnRicerca', () => archivioEsercizi.initGruppi());
    alTocco(page, 'btnCercaDescrizione', () =>
      cercaDescrizione(el<HTMLInputElement>(page, 'txtDescrizione')?.value ?? ''),
    );
    alTocco(page, 'btnRicercaCombo', cercaCombo);
    loadElencoAttrezzi(page);
  },

  initPageArchivio,
  selectEsercizio,
  salvaEserciziScheda,
};
