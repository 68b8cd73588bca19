/**
 * The weight screen `frmPeso`: the scale (a weight for a day, with the live BMI), the history of a
 * period and its chart. Weights travel in kilograms and are shown in the user's unit.
 */
import type { PesoVoce } from '@kalvora/contract';
import type { Calendar } from 'framework7/types';
import { html, nothing, render } from 'lit-html';
import { postData } from '../shell/api';
import { coloriTema } from '../shell/colori';
import { getKglabel, kg2lib } from '../shell/convert';
import { data2anno, data2giorno, data2mese, data2server } from '../shell/dates';
import { alTocco, el, elemento, quandoRimossa } from '../shell/dom';
import { nuovoRecord } from '../shell/kalClassi';
import { stringLocalize } from '../shell/localize';
import { f7, openHome, openScreen } from '../shell/nav';
import { apriErrore, apriPerUnMomento } from '../shell/popups';
import { getItem, getLingua } from '../shell/store';
import '../styles/corpo.css';
import { cancella, disegna } from './corpo/grafico';
import {
  allargaLimiti,
  altezzaProfilo,
  bmiDi,
  kgDi,
  limitiDaPeso,
  limitiIniziali,
  limitiSalvataggio,
  passo,
  pesoAccettabile,
  pesoDaInviare,
  variazione,
  type Limiti,
} from './corpo/peso';
import { periodi, segnaPeriodo, type Periodo } from './corpo/periodi';
import { getOggi } from './corpo/oggi';
import { htmlPeso, localizzaPagina, testo } from './corpo/testi';
import { richiediAccesso } from '../shell/account';

/**
 * Each entry ties a number of months, sent as is to the server, to a label key of htmlPeso and a
 * page role. The last one asks for 150 months, twelve and a half years, so the reply to it still
 * has a limit.
 */
const PERIODI: readonly Periodo<keyof typeof htmlPeso>[] = [
  { mesi: 1, chiave: 'lbl1MesePesoS', ruolo: 'pesomese1' },
  { mesi: 3, chiave: 'lbl3MesePesoS', ruolo: 'pesomese3' },
  { mesi: 6, chiave: 'lbl6MesePesoS', ruolo: 'pesomese6' },
  { mesi: 12, chiave: 'lbl1AnnoPesoS', ruolo: 'pesomese12' },
  { mesi: 150, chiave: 'lblTuttiPesoS', ruolo: 'pesomeseAll' },
];

/** What one weight page holds while it is shown. */
interface Stato {
  /**
   * The state belongs to one page: initPeso makes a new one and its handlers close over it, so two
   * weight pages never share a period or bounds.
   */
  page: HTMLElement;
  /** The period highlighted, whose entries are shown; a reply for another one is let go. */
  mesi: number;
  /**
   * Bounds in the slider's own unit, the user's; after changing them call applicaLimiti, or the
   * slider keeps the old range.
   */
  limiti: Limiti;
  /**
   * Null until initPeso has created it, since the calendar is built from a state that must already
   * exist.
   */
  calendario: Calendar.Calendar | null;
}

const slider = (s: Stato) => elemento<HTMLInputElement>(s.page, 'ultimoPeso');
const unita = () => getKglabel();

function mostraPeso(s: Stato, testoPeso: string): void {
  elemento(s.page, 'displayPeso').textContent = `${testoPeso} ${unita()}`;
}

/**
 * Must run before a new value is set: a range input clamps what it is given to the bounds it has
 * at that moment.
 */
function applicaLimiti(s: Stato): void {
  const r = slider(s);
  r.min = String(s.limiti.min);
  r.max = String(s.limiti.max);
}

/** The live BMI of the slider's value, from the height of the profile last loaded. */
function ricalcoloBMI(s: Stato): void {
  // Without a known height the BMI already on the page is left as it is.
  const altezza = altezzaProfilo(getItem('kalProfilo'));
  if (altezza === null) return;
  elemento(s.page, 'displayBMI').textContent = bmiDi(Number(slider(s).value), altezza);
}

/**
 * Takes the slider's present value as the point to widen from, so it runs after the value has
 * changed.
 */
function updateLimiti(s: Stato): void {
  s.limiti = allargaLimiti(Number(slider(s).value), s.limiti);
  applicaLimiti(s);
}

/**
 * The step is in the user's unit, 0.1 from the two buttons. The value is read back from the slider
 * after being written, because the slider may have clamped it, and the bounds widen last to make
 * room for the next step.
 */
function changePeso(s: Stato, step: number): void {
  const r = slider(s);
  const v = passo(Number(r.value), step);
  r.value = String(v);
  mostraPeso(s, Number(r.value).toFixed(1));
  ricalcoloBMI(s);
  updateLimiti(s);
}

function loadOpacity(s: Stato, mesi: number): void {
  s.mesi = mesi;
  segnaPeriodo(s.page, mesi);
}

/**
 * The period is recorded before the request leaves, so the reply can be checked against it. If 3
 * months and then 12 are tapped, s.mesi is 12 when the reply for 3 arrives, and that reply is
 * dropped.
 */
function loadPeso(s: Stato, mesi: number): void {
  loadOpacity(s, mesi);
  const rec = nuovoRecord('typeKalOnlyNumero');
  rec.numero = mesi;
  postData('api/v1/peso/mesi', rec, (voci) => {
    // a period left before its reply came is not what the page shows any more
    if (s.mesi !== mesi || !s.page.isConnected) return;
    callback_loadPeso(s, voci);
  });
}

/**
 * Fills the whole screen from one reply. The first entry is taken as the current weight, so the
 * result depends on the order in which the server sends them. With no entries kg is 0, the bounds
 * stay as they were and the slider settles on its lower one.
 */
function callback_loadPeso(s: Stato, voci: PesoVoce[]): void {
  const ultima = voci[0];
  const kg = ultima ? kgDi(ultima.peso) : 0;
  if (ultima) {
    s.limiti = limitiDaPeso(kg);
    applicaLimiti(s);
  }
  const r = slider(s);
  r.value = kg2lib(kg);
  // the slider keeps to its bounds: the display shows the value a save would send
  mostraPeso(s, ultima ? kg2lib(kg) : Number(r.value).toFixed(1));
  elemento(s.page, 'displayData').textContent = ultima ? ultima.data : getOggi();
  // This BMI is the one stored with the entry; moving the slider replaces it with one worked out
  // on the page.
  elemento(s.page, 'displayBMI').textContent = ultima ? String(ultima.bmi) : '0';
  reimpostaData(s);
  disegnaStorico(s, voci);
  disegnaGrafico(s, voci);
}

/**
 * The display keeps the date of the entry shown, while this field holds the date of the next save
 * and goes back to today after every load.
 */
function reimpostaData(s: Stato): void {
  const campo = elemento<HTMLInputElement>(s.page, 'ultimaData');
  campo.value = getOggi();
  s.calendario?.setValue([new Date()]);
}

// ---- history ----

function vuoto() {
  return html`<div class="kal-vuoto">
    <img src="img/prof_peso.png" alt="" />
    <p>${testo(htmlPeso, 'lblMsgNoPesi')}</p>
  </div>`;
}

function riga(s: Stato, v: PesoVoce) {
  const cambio = variazione(v.variazioneKg);
  const tema = coloriTema()?.coloreTestoAPP ?? '';
  return html`<div class="kal-riga-storico" data-codice=${v.codice}>
    <div class="kal-riga-cambio">
      ${
        cambio
          ? html`<img src=${`img/${cambio.freccia}.png`} alt="" /><span class="kal-riga-num"
                >${cambio.testo} ${unita()}</span
              >`
          : nothing
      }
    </div>
    <div class="kal-riga-valore">
      <span class="kal-riga-grande" style=${`color: ${tema}`}>${kg2lib(v.peso)}</span> ${unita()}
      <div class="kal-riga-data">${v.data}</div>
    </div>
    <div class="kal-riga-bmi">BMI<br />${String(v.bmi)}</div>
    <a
      href="#"
      class="kal-riga-elimina"
      @click=${(e: Event) => {
        e.preventDefault();
        eliminaPeso(s, v.codice);
      }}
      ><img src="img/deleteEs.png" alt=""
    /></a>
  </div>`;
}

function disegnaStorico(s: Stato, voci: PesoVoce[]): void {
  const area = elemento(s.page, 'divStorico');
  render(voci.length === 0 ? vuoto() : html`${voci.map((v) => riga(s, v))}`, area);
}

/**
 * The row is removed only once the server has answered, and is found by the code in the reply.
 * When no row is left, the empty message takes the list's place.
 */
function eliminaPeso(s: Stato, codice: number): void {
  const rec = nuovoRecord('typeKalOnlyCodice');
  rec.codice = codice;
  postData('api/peso/delete', rec, (reply) => {
    apriPerUnMomento('popupMsgPeso', 'msgPopupPeso', testo(htmlPeso, 'lblMsgEliminaPeso'), 1000);
    const area = el(s.page, 'divStorico');
    area?.querySelector(`[data-codice="${reply.codice}"]`)?.remove();
    if (area && !area.querySelector('.kal-riga-storico')) render(vuoto(), area);
  });
}

// ---- chart ----

function disegnaGrafico(s: Stato, voci: PesoVoce[]): void {
  const canvas = el<HTMLCanvasElement>(s.page, 'graficoPeso');
  if (!canvas) return;
  // Starting values that the first weight replaces, provided it lies between 0 and 2000 kg.
  let min = 2000;
  let max = 0;
  const punti = voci.map((v) => {
    const kg = kgDi(v.peso);
    min = Math.min(min, kg);
    max = Math.max(max, kg);
    // Date counts months from 0, so March, 3 in the text, becomes 2.
    const x = new Date(Number(data2anno(v.data)), Number(data2mese(v.data)) - 1, Number(data2giorno(v.data)));
    return { x, y: Number(kg2lib(kg)) };
  });
  // The margin is added in kilograms before conversion, so it is the same in either unit: weights
  // of 70 and 74 kg give an axis from 60 to 84 kg. With no entries the bounds are left out, as the
  // starting 2000 and 0 would give a reversed axis.
  disegna(canvas, punti, {
    colore: coloriTema()?.coloreAPP ?? '#2196f3',
    mesiCorti: stringLocalize('htmlGenerale', 'nomeMesiCorti'),
    ...(voci.length > 0 ? { min: Number(kg2lib(min - 10)), max: Number(kg2lib(max + 10)) } : {}),
  });
}

// ---- saving ----

function salvaPeso(s: Stato): void {
  // The value checked is the very one sent, already converted, so the check and the request cannot
  // disagree.
  const kg = pesoDaInviare(Number(slider(s).value));
  if (!pesoAccettabile(kg)) {
    const l = limitiSalvataggio();
    apriErrore(
      testo(htmlPeso, 'jsPesoFuoriLimiti')
        .replace('{min}', `${l.min} ${unita()}`)
        .replace('{max}', `${l.max} ${unita()}`),
    );
    return;
  }
  // Comes after the check, so a refused weight leaves the user on the same tab with the value
  // still set.
  mostraTab(s, 'tabS');
  const rec = nuovoRecord('typeInsertPeso');
  rec.data = data2server(elemento<HTMLInputElement>(s.page, 'ultimaData').value);
  rec.peso = kg;
  postData('api/peso/insert', rec, () => {
    apriPerUnMomento('popupMsgPeso', 'msgPopupPeso', testo(htmlPeso, 'lblMsgSalvaPeso'), 2000);
    // Reloading one month brings the new entry into the history and chart, and also moves the
    // highlight to that period whichever was chosen before.
    loadPeso(s, 1);
  });
}

/**
 * Does nothing unless both the tab and its link are on the page; the final false turns the
 * animation off.
 */
function mostraTab(s: Stato, id: string): void {
  const tab = el(s.page, id);
  const link = s.page.querySelector<HTMLElement>(`[data-kal-tab="${id}"]`);
  if (tab && link) f7().tab.show(tab, link, false);
}

/**
 * The week starts on Monday for language '1' and on Sunday otherwise. The names are spread into
 * new arrays, so the calendar never holds the localized lists themselves.
 */
function creaCalendario(s: Stato): Calendar.Calendar {
  return f7().calendar.create({
    inputEl: elemento(s.page, 'ultimaData'),
    toolbarCloseText: stringLocalize('htmlGenerale', 'jsFatto'),
    dateFormat: stringLocalize('htmlGenerale', 'formatoData'),
    monthNames: [...stringLocalize('htmlGenerale', 'nomeMesi')],
    dayNamesShort: [...stringLocalize('htmlGenerale', 'nomeGiorni')],
    firstDay: getLingua() === '1' ? 1 : 0,
    closeOnSelect: true,
    value: [new Date()],
  });
}

export const peso = {
  /** Opens the weight screen; signed out, the sign-in screen instead. */
  init(): void {
    if (!richiediAccesso()) return;
    openScreen('frmPeso');
  },

  /** Prepares the screen when the shell creates it. */
  initPeso(page: HTMLElement): void {
    localizzaPagina(page, htmlPeso);
    elemento(page, 'lblTitPeso').textContent = testo(htmlPeso, 'lblTitPeso');
    elemento(page, 'lblPesoUnitaPeso').textContent = unita();
    const s: Stato = { page, mesi: 1, limiti: limitiIniziali(), calendario: null };
    applicaLimiti(s);
    // Gives the slider a valid value within its bounds until the first reply arrives.
    slider(s).value = String(s.limiti.min);

    for (const gruppo of page.querySelectorAll<HTMLElement>('[data-periodi]')) {
      periodi(
        gruppo,
        PERIODI,
        (k) => testo(htmlPeso, k),
        (mesi) => loadPeso(s, mesi),
      );
    }
    s.calendario = creaCalendario(s);
    // The chart is not a toolkit object, so it is wrapped in one with a destroy method and handed
    // over together with the calendar.
    quandoRimossa(page, s.calendario, { destroy: () => cancella(el(page, 'graficoPeso')) });

    alTocco(page, 'btnSalvaPeso', () => salvaPeso(s));
    alTocco(page, 'minusKG', () => changePeso(s, -0.1));
    alTocco(page, 'plusKG', () => changePeso(s, 0.1));
    const r = slider(s);
    // Follows the same order as changePeso: display, BMI, then bounds.
    const mosso = () => {
      mostraPeso(s, Number(r.value).toFixed(1));
      ricalcoloBMI(s);
      updateLimiti(s);
    };
    // The input event fires while the slider is dragged and change when it is released; both lead
    // to the same update.
    r.oninput = mosso;
    r.onchange = mosso;
    alTocco(page, 'btnIndietroPeso', openHome);
    page.querySelectorAll<HTMLElement>('[data-kal-tab]').forEach((link) => {
      alTocco(link, () => mostraTab(s, link.dataset.kalTab ?? ''));
    });
    reimpostaData(s);
    // Comes last because the reply writes to the slider, the calendar and the period buttons
    // prepared above.
    loadPeso(s, 1);
  },
};
