/**
 * The ready-made plans: the gym and home lists (frmSchedePronte) and one plan with its description and
 * its rows session by session (frmDetSchedePronte), which the user copies into their own plans.
 */
import {
  rigaRecuperoPronto,
  type RigaSchedaPronta,
  type SchedaPronta,
  type SchedaProntaRiga,
} from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import Swiper from 'swiper';
import 'swiper/css';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { alTocco, el, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import '../../styles/schede.css';
import { richiediAccesso } from '../../shell/account';
import { descrizionePiegata, fotoUomo, unoAllaVolta, vociDettaglio } from './logica';

/** The lists' parameters: both collections in reply order. */
export interface AperturaPronte {
  readonly palestra: readonly SchedaProntaRiga[];
  readonly casa: readonly SchedaProntaRiga[];
}

/** The detail's parameters: the ready-made plan as the server gives it. */
export interface AperturaPronta {
  readonly scheda: SchedaPronta;
}

const lista = <T>(r: unknown): T[] => (Array.isArray(r) ? (r as T[]) : []);

// The templates hold no white space between elements: a card's text is exactly its data.
function scheda(s: SchedaProntaRiga, collezione: 'palestra' | 'casa') {
  const colore = coloriTema()?.coloreAPP;
  const foto = fotoUomo(getItem('sesso'), collezione) ? s.immagineU : s.immagineD;
  const apri = (e: Event) => {
    e.preventDefault();
    schedePronte.goToDettaglioScheda(s.codice);
  };
  // prettier-ignore
  return html`<div class="kal-pronta-linea" style=${colore ? `background-color: ${colore}` : nothing}></div><div
    class="card kal-pronta-card" data-codice=${s.codice}><img class="kal-pronta-card-foto" src=${foto} alt="" /><div
    class="kal-pronta-titolo">${s.titolo}</div><div class="kal-pronta-sotto">${`${s.obiettivo} - ${s.livello}`}</div
    ><a href="#" class="button button-fill coloreSfondo kal-btn-allenati" @click=${apri}>${stringLocalize(
      'htmlSchedePronte', 'btnAllenati')}</a></div>`;
}

function rigaPronta(r: RigaSchedaPronta) {
  const colore = coloriTema()?.coloreTestoAPP;
  if (r.tipo !== 'E')
    // prettier-ignore
    return html`<div class="kal-pronta-nota"><span style=${colore ? `color: ${colore}` : nothing}>Note : </span>${r.note}</div>`;
  const gruppi = r.gruppo2 ? `${r.gruppo1} ${r.gruppo2}` : r.gruppo1;
  const rec = rigaRecuperoPronto(r.recupero);
  const apri = (e: Event) => {
    e.preventDefault();
    enterScreen('frmDettaglioEsercizio', r.codice);
  };
  // prettier-ignore
  return html`<a href="#" class="kal-es-riga kal-pronta-esercizio" data-codice=${r.codice} @click=${apri}><img class="kal-es-foto"
    src=${r.immagine} alt="" /><div class="kal-es-testi"><div class="kal-es-nome">${r.descrizione}</div><div class="kal-es-gruppi"
    style=${colore ? `color: ${colore}` : nothing}>${gruppi}</div><div class="kal-es-serie">${r.serie}</div>${rec ? html`<div
    class="kal-es-rec">${rec}</div>` : nothing}</div></a>`;
}

function copiaScheda(fine: () => void): void {
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = Number(getItem('currentScheda') ?? '0');
  postData(
    'api/copiapronta',
    req,
    () => {
      fine();
      const dialogo = f7().dialog.create({
        title: stringLocalize('htmlDetSchedaPronta', 'lblCopiaTit'),
        text: stringLocalize('htmlDetSchedaPronta', 'lblCopiaPar'),
        cssClass: 'kal-dialog-copia',
        buttons: [{ text: 'OK' }],
        destroyOnClose: true,
        on: { closed: () => enterScreen('frmMieSchede') },
      });
      const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
      const colore = coloriTema()?.coloreTestoAPP;
      if (titolo && colore) titolo.style.color = colore;
      dialogo.open();
    },
    fine,
  );
}

export const schedePronte = {
  /** Loads the gym list, then the home list, and shows both. */
  init(): void {
    postData('api/listPronte', nuovoRecord('typeKalFirma'), (palestra) => {
      const schedePalestra = lista<SchedaProntaRiga>(palestra);
      postData('api/listPronteCasa', nuovoRecord('typeKalFirma'), (casa) =>
        openScreen('frmSchedePronte', { palestra: schedePalestra, casa: lista<SchedaProntaRiga>(casa) }),
      );
    });
  },

  initPageSchedePronte(page: HTMLElement, { palestra, casa }: AperturaPronte): void {
    localize(page);
    const tabPalestra = el(page, 'tabPalestra');
    const tabCasa = el(page, 'tabHomeFitness');
    if (tabPalestra) render(html`${palestra.map((s) => scheda(s, 'palestra'))}`, tabPalestra);
    if (tabCasa) render(html`${casa.map((s) => scheda(s, 'casa'))}`, tabCasa);
    const contenitore = page.querySelector<HTMLElement>('.kal-pronte-tabs');
    const links = [...page.querySelectorAll<HTMLElement>('.kal-pronte-tabbar [data-scheda]')];
    const segna = (i: number) =>
      links.forEach((l) => l.classList.toggle('tab-link-active', l.dataset.scheda === String(i)));
    if (!contenitore) return;
    const swiper = new Swiper(contenitore, {
      autoHeight: true,
      speed: 250,
      observer: true,
      observeParents: true,
      on: { slideChange: (s) => segna(s.activeIndex) },
    });
    segna(0);
    for (const l of links) alTocco(l, () => swiper.slideTo(Number(l.dataset.scheda)));
    quandoRimossa(page, { destroy: () => swiper.destroy(true, false) });
  },

  /** Opens ready-made plan `codice`; it needs a session. */
  goToDettaglioScheda(codice: number): void {
    setItem('currentScheda', String(codice));
    if (!richiediAccesso()) return;
    const req = nuovoRecord('typeKalReqScheda');
    req.codice = codice;
    // no stored sex means the man's pictures, which the server gives for ""
    const sesso = getItem('sesso');
    req.sesso = sesso === 'M' || sesso === 'F' ? sesso : '';
    postData('api/schedapronta', req, (s) => openScreen('frmDetSchedePronte', { scheda: s }));
  },

  initDettaglioSchedaPronta(page: HTMLElement, { scheda: s }: AperturaPronta): void {
    localize(page);
    const tema = coloriTema();
    const titolo = el(page, 'lblTitoloPronta');
    if (titolo) {
      titolo.textContent = s.titolo;
      if (tema) titolo.style.backgroundColor = tema.coloreAPPScuro;
    }
    const foto = el<HTMLImageElement>(page, 'imgPronta');
    if (foto) foto.src = getItem('sesso') === 'M' ? s.immagineU : s.immagineD;
    const info = el(page, 'lblInfoPronta');
    if (info) {
      info.textContent = `${s.obiettivo} - ${s.livello} - ${s.durata} ${stringLocalize('htmlDetSchedaPronta', 'lblSchedaSettimane')}`;
      if (tema) info.style.backgroundColor = tema.coloreAPP;
    }
    const piegata = el(page, 'lblDescPiegata');
    if (piegata) piegata.textContent = descrizionePiegata(s.descrizione);
    const aperta = el(page, 'lblDescAperta');
    if (aperta) aperta.textContent = s.descrizione;
    const apri = (si: boolean) => {
      mostra(el(page, 'divDescPiegata'), !si);
      mostra(el(page, 'divDescAperta'), si);
    };
    alTocco(page, 'btnContinuaLeggere', () => apri(true));
    alTocco(page, 'divDescAperta', () => apri(false));

    const righe = el(page, 'listaRighePronta');
    const giorno = stringLocalize('htmlDetSchedaPronta', 'lblSchedaGiorno');
    if (righe)
      render(
        html`${vociDettaglio(s.dettagli).map((v) =>
          v.tipo === 'giorno'
            ? html`<div class="kal-pronta-giorno" data-seduta=${v.seduta}>${`${giorno} ${v.seduta}`}</div>`
            : rigaPronta(v.riga),
        )}`,
        righe,
      );
    alTocco(page, 'btnReturnPronta', () => schedePronte.init());
    const copia = unoAllaVolta();
    alTocco(page, 'btnCopiaScheda', () => copia.prova(copiaScheda));
  },
};
