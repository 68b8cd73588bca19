/**
 * The exercise archive: the body picture with its muscle areas (frmGruppi), the search page
 * (frmRicercaEsercizi) and the result list (frmArchivioEsercizi), in the three modes the archive is
 * entered with. The mode, and what the archive hands back to the screen that opened it, travel with
 * each screen as its opening parameters.
 */
import type { AttrezzoVoce, EsercizioRiga, GruppoVoce } from '@kalvora/contract';
import type { Picker } from 'framework7/types';
import { html, nothing, render } from 'lit-html';
import type { AreaId } from '@kalvora/data/body/aree';
import { area } from '@kalvora/data/body/aree';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { tastoComeClic } from '../../shell/a11y';
import { alTocco, el, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getItem, getLingua, getSessoEse, setItem, type Lingua } from '../../shell/store';
import '../../styles/archivio.css';
import {
  alternaSelezione,
  codiceDaRuota,
  coordsArea,
  destinazione,
  elencoDa,
  immaginiCorpo,
  ORDINE_AREE,
  testoCampoPicker,
  type Elenco,
  type ModoArchivio,
} from './logica';
import { richiediAccesso } from '../../shell/account';

/** What the archive hands back to the training diary that opened it. */
export interface RitorniDiario {
  /** Back to the training diary's day. */
  returnGiorno(): void;
  /** Records the exercise as done on the diary date; `controllo` is the tapped done picture. */
  insertFattoDaArchivio(codice: number, controllo: HTMLImageElement): void;
}

/** What the archive hands back to the plan editor that opened it. */
export interface RitorniScheda {
  /** Reopens the plan editor on the stored plan. */
  gotoModificaScheda(): void;
}

/** How the archive was entered: its mode, with the opener's hand-overs. */
export type AperturaArchivio =
  | { readonly modo: Extract<ModoArchivio, 'semplice'> }
  | { readonly modo: Extract<ModoArchivio, 'diario'>; readonly ritorni: RitorniDiario }
  | { readonly modo: Extract<ModoArchivio, 'scheda'>; readonly ritorni: RitorniScheda };

/** The result page's parameters: the archive's opening and the search's reply. */
export interface AperturaRisultato {
  readonly archivio: AperturaArchivio;
  readonly risultato: readonly EsercizioRiga[];
}

// ---- the search page's lists, kept while the language stays the same ----

interface ElenchiRicerca {
  readonly lingua: Lingua;
  readonly gruppi: Elenco;
  readonly attrezzi: Elenco;
}

let elenchi: ElenchiRicerca | null = null;
/** The last choice of the search page's picker, shown again at the next visit. */
const sceltaPicker = { gruppo: 0, attrezzo: 0 };

/** Body pages whose areas are placed: a page shown again keeps its areas and their bindings. */
const areePosate = new WeakSet<HTMLElement>();
/** Each body page names its image maps apart, since the toolkit keeps earlier pages in the document. */
let mappe = 0;

// ---- body picture ----

/** Sets the picture's area `id` over the front picture's displayed size and binds its tap. */
function posaArea(page: HTMLElement, id: AreaId, archivio: AperturaArchivio): void {
  const a = area(id);
  const front = el<HTMLImageElement>(page, 'imgUsemap');
  const mappa = page.querySelector<HTMLMapElement>(a.vista === 'front' ? '.kal-map-front' : '.kal-map-back');
  if (!front || !mappa) return;
  const { width, height } = front.getBoundingClientRect();
  const poligono = page.ownerDocument.createElement('area');
  poligono.shape = 'poly';
  poligono.coords = coordsArea(id, width, height);
  poligono.href = '#';
  poligono.alt = stringLocalize('htmlEtichette', `gruppo${a.gruppo}`);
  poligono.dataset.area = id;
  poligono.dataset.gruppo = String(a.gruppo);
  poligono.addEventListener('click', (e) => {
    e.preventDefault();
    loadEsercizi(a.gruppo, archivio);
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
    const scelta = el(page, `cambiaSessoEse${s}`);
    scelta?.classList.toggle('kal-sesso-scelto', s === sesso);
    scelta?.setAttribute('aria-pressed', String(s === sesso));
  }
}

/** Shows the front or the back picture of the body page. */
function mostraLato(page: HTMLElement, fronte: boolean): void {
  const front = el(page, 'divJackA');
  const back = el(page, 'divJackB');
  if (front) front.style.display = fronte ? '' : 'none';
  if (back) back.style.display = fronte ? 'none' : '';
}

function scegliSesso(page: HTMLElement, sesso: 'M' | 'F'): void {
  setItem('sessoEse', sesso);
  cambiaSessoEse(page);
}

// ---- search ----

function cerca(
  campi: { descrizione?: string; gruppo?: number; attrezzo?: number },
  archivio: AperturaArchivio,
): void {
  const req = nuovoRecord('typeKalCercaEsercizi_req');
  if (campi.descrizione !== undefined) req.descrizione = campi.descrizione;
  if (campi.gruppo !== undefined) req.gruppo = campi.gruppo;
  if (campi.attrezzo !== undefined) req.attrezzo = campi.attrezzo;
  req.sesso = getSessoEse();
  postData('api/esercizi/find', req, (reply) =>
    openScreen('frmArchivioEsercizi', { archivio, risultato: Array.isArray(reply) ? reply : [] }),
  );
}

/** Searches the exercises of a muscle group. */
function loadEsercizi(gruppo: number, archivio: AperturaArchivio): void {
  cerca({ gruppo }, archivio);
}

function cercaDescrizione(testo: string, archivio: AperturaArchivio): void {
  // the name goes as typed: the server matches it as it is
  if (testo === '') return;
  cerca({ descrizione: testo }, archivio);
}

function cercaCombo(archivio: AperturaArchivio): void {
  if (sceltaPicker.gruppo === 0 && sceltaPicker.attrezzo === 0) return;
  cerca({ gruppo: sceltaPicker.gruppo, attrezzo: sceltaPicker.attrezzo }, archivio);
}

// ---- search page and its picker ----

/** The picker's lists of the current language: from the last visit, or asked anew. */
function loadElenchi(page: HTMLElement): void {
  const lingua = getLingua();
  if (elenchi?.lingua === lingua) {
    generaPicker(page, elenchi);
    return;
  }
  postData('api/esercizi/categorieattrezzi', nuovoRecord('typeKalFirma'), (repAttrezzi: AttrezzoVoce[]) => {
    postData('api/esercizi/gruppimuscolari', nuovoRecord('typeKalFirma'), (repGruppi: GruppoVoce[]) => {
      elenchi = {
        lingua,
        attrezzi: elencoDa(
          repAttrezzi,
          (v) => v.categoria,
          (v) => v.descrizione,
        ),
        gruppi: elencoDa(
          repGruppi,
          (v) => v.libreria,
          (v) => v.descrizione,
        ),
      };
      generaPicker(page, elenchi);
    });
  });
}

function generaPicker(page: HTMLElement, { gruppi: g, attrezzi: a }: ElenchiRicerca): void {
  const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
  if (!campo || !page.isConnected) return;
  // the last choice is kept between visits: the field shows it again, as the search would use it
  const { gruppo, attrezzo } = sceltaPicker;
  const iniziale = gruppo !== 0 || attrezzo !== 0 ? [String(gruppo), String(attrezzo)] : undefined;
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
      sceltaPicker.gruppo = codiceDaRuota(values[0]);
      sceltaPicker.attrezzo = codiceDaRuota(values[1]);
      return testoCampoPicker(g, sceltaPicker.gruppo, a, sceltaPicker.attrezzo);
    },
  });
  quandoRimossa(page, picker);
}

// ---- result page ----

/** The picks of one result page in mode `scheda`, in the order tapped, and their save. */
export interface SelezioneScheda {
  alterna(codice: number): void;
  scelti(): readonly number[];
  salva(): void;
}

/** A result page's selection; `suCambio` redraws the toggles of a code and the save bar. */
export function selezioneScheda(
  ritorni: RitorniScheda,
  suCambio: (codice: number, scelto: boolean) => void,
): SelezioneScheda {
  let scelti: number[] = [];
  return {
    alterna(codice) {
      const selezionato = scelti.includes(codice);
      scelti = alternaSelezione(scelti, codice, selezionato);
      suCambio(codice, !selezionato);
    },
    scelti: () => scelti,
    salva() {
      const dove = destinazione(getItem('currentScheda'), getItem('currentSeduta'));
      if (!dove || scelti.length === 0 || !richiediAccesso()) return;
      const req = nuovoRecord('kalInsertEsercizi');
      req.scheda = dove.scheda;
      req.seduta = dove.seduta;
      req.esercizi = [...scelti];
      postData('api/scheda/insertEsercizi', req, () => ritorni.gotoModificaScheda());
    },
  };
}

const apriDettaglio = (codice: number) => enterScreen('frmDettaglioEsercizio', codice);

// The templates hold no white space between elements: a row's text is exactly its data.

/** The commands at the right of a row: done (diary) or add (plan), and the detail. */
function comandiRiga(e: EsercizioRiga, archivio: AperturaArchivio, selezione: SelezioneScheda | null) {
  // prettier-ignore
  const info = html`<img class="kal-comando kal-info" src="img/info.png" role="button" tabindex="0"
    alt=${stringLocalize('htmlEtichette', 'dettaglioEsercizio')} @click=${() => apriDettaglio(e.codice)}
    @keydown=${tastoComeClic} />`;
  if (archivio.modo === 'diario') {
    const { ritorni } = archivio;
    const fatto = (ev: Event) =>
      ritorni.insertFattoDaArchivio(e.codice, ev.currentTarget as HTMLImageElement);
    // prettier-ignore
    // prettier-ignore
    return html`<div class="kal-esercizio-comandi"><img class="kal-comando kal-fatto" src="img/nofatto.png"
      role="button" tabindex="0" alt=${stringLocalize('htmlEtichette', 'segnaFatto')} data-codice=${e.codice}
      @click=${fatto} @keydown=${tastoComeClic} />${info}</div>`;
  }
  return html`<div class="kal-esercizio-comandi">
    <img
      class="kal-comando kal-aggiungi"
      src="img/add-off.png"
      alt=${stringLocalize('htmlEtichette', 'aggiungiAScheda')}
      data-codice=${e.codice}
      role="button"
      tabindex="0"
      aria-pressed="false"
      @click=${() => selezione?.alterna(e.codice)}
      @keydown=${tastoComeClic}
    />${info}
  </div>`;
}

/** One exercise row: the picture on the left half, the name and its muscle groups on the right. */
function rigaEsercizio(e: EsercizioRiga, archivio: AperturaArchivio, selezione: SelezioneScheda | null) {
  const colore = coloriTema()?.coloreTestoAPP;
  const gruppi = e.gruppo2 ? `${e.gruppo1} ${e.gruppo2}` : e.gruppo1;
  // prettier-ignore
  const testi = html`<img class="kal-esercizio-foto" src=${e.fotoGB} alt="" /><div class="kal-esercizio-testi"
    ><div class="kal-esercizio-nome">${e.descrizione}</div><div class="kal-esercizio-gruppi"
    style=${colore ? `color: ${colore}` : nothing}>${gruppi}</div></div>`;
  if (archivio.modo === 'semplice') {
    const apri = (ev: Event) => {
      ev.preventDefault();
      apriDettaglio(e.codice);
    };
    return html`<a class="kal-esercizio" href="#" data-codice=${e.codice} @click=${apri}>${testi}</a>`;
  }
  // prettier-ignore
  return html`<div class="kal-esercizio" data-codice=${e.codice}>${testi}${comandiRiga(
    e,
    archivio,
    selezione,
  )}</div>`;
}

function listaRisultato(
  risultato: readonly EsercizioRiga[],
  archivio: AperturaArchivio,
  selezione: SelezioneScheda | null,
) {
  if (risultato.length === 0)
    // prettier-ignore
    return html`<div class="kal-nessun-esercizio"><img class="kal-nessun-esercizio-foto"
      src="img/noesercizi.png" alt="" /><p>${stringLocalize('htmlArchivioAlimenti', 'jsMsgNoEsercizi')}</p></div>`;
  const spazio = archivio.modo === 'scheda' ? html`<div class="kal-esercizio-spazio"></div>` : nothing;
  return html`${risultato.map((e) => rigaEsercizio(e, archivio, selezione))}${spazio}`;
}

function initPageArchivio(page: HTMLElement, { archivio, risultato }: AperturaRisultato): void {
  const titolo = el(page, 'lblTitArchivio');
  if (titolo)
    titolo.textContent = `${stringLocalize('htmlRicercaEsercizi', 'jsEsTrovati')}${risultato.length}`;
  alTocco(page, 'btnReturnArchivio', () => archivioEsercizi.initGruppi(archivio));
  const barra = el(page, 'tlbSalva');
  const mostraBarra = (visibile: boolean) => {
    if (barra) barra.style.display = visibile ? '' : 'none';
  };
  const selezione =
    archivio.modo === 'scheda'
      ? selezioneScheda(archivio.ritorni, (codice, scelto) => {
          for (const toggle of page.querySelectorAll<HTMLImageElement>(
            `.kal-aggiungi[data-codice="${codice}"]`,
          )) {
            toggle.src = scelto ? 'img/add-on.png' : 'img/add-off.png';
            toggle.setAttribute('aria-pressed', String(scelto));
          }
          mostraBarra(selezione?.scelti().length !== 0);
        })
      : null;
  const lista = el(page, 'listaEsercizi');
  if (lista) render(listaRisultato(risultato, archivio, selezione), lista);
  const salva = el(page, 'btnConfermaEsercizi');
  if (salva) salva.textContent = stringLocalize('htmlGenerale', 'btnSalvaEsercizio');
  alTocco(page, 'btnConfermaEsercizi', () => selezione?.salva());
  mostraBarra(false);
}

// ---- public face ----

export const archivioEsercizi = {
  /** Opens the body picture on its front, in the mode and with the hand-overs of `archivio`. */
  initGruppi(archivio: AperturaArchivio): void {
    openScreen('frmGruppi', archivio);
  },

  initPageGruppi(page: HTMLElement, archivio: AperturaArchivio): void {
    const ritorno = el(page, 'btnReturnGruppi');
    if (ritorno) ritorno.style.visibility = archivio.modo === 'semplice' ? 'hidden' : '';
    alTocco(page, 'btnReturnGruppi', () => {
      if (archivio.modo === 'diario') archivio.ritorni.returnGiorno();
      else if (archivio.modo === 'scheda') archivio.ritorni.gotoModificaScheda();
    });
    const titolo = el(page, 'lblTitGruppi');
    if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitGruppi');
    let fronte = true;
    alTocco(page, 'cambiaImgJack', () => {
      fronte = !fronte;
      mostraLato(page, fronte);
    });
    alTocco(page, 'btnRicerca', () => openScreen('frmRicercaEsercizi', archivio));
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
    mostraLato(page, true);
  },

  /** Places the sixteen areas, from the picture's size once the page stands still. */
  caricaGruppi(page: HTMLElement, archivio: AperturaArchivio): void {
    if (areePosate.has(page)) return;
    areePosate.add(page);
    for (const id of ORDINE_AREE) posaArea(page, id, archivio);
  },

  loadEsercizi,

  initPageRicerca(page: HTMLElement, archivio: AperturaArchivio): void {
    localize(page);
    const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
    if (campo) campo.placeholder = stringLocalize('htmlRicercaEsercizi', 'plhSeleziona');
    alTocco(page, 'btnReturnRicerca', () => archivioEsercizi.initGruppi(archivio));
    const nome = el<HTMLInputElement>(page, 'txtDescrizione');
    alTocco(page, 'btnCercaDescrizione', () => cercaDescrizione(nome?.value ?? '', archivio));
    // the keyboard's search key searches like the button
    nome?.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      cercaDescrizione(nome.value, archivio);
    });
    alTocco(page, 'btnRicercaCombo', () => cercaCombo(archivio));
    loadElenchi(page);
  },

  initPageArchivio,
};
