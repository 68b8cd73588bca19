/**
 * The weight screen `frmPeso`: the scale (a weight for a day, with the live BMI), the history of a
 * period and its chart. Weights travel in kilograms and are shown in the user's unit.
 */
import { giornoRegistrabile, leggiGiorno, type PesoVoce, type ProfiloReply } from '@kalvora/contract';
import type { Calendar, Dialog } from 'framework7/types';
import { html, render } from 'lit-html';
import { postData, type Rifiuto } from '../../shell/api';
import { getKglabel, kg2lib, numeroDigitato } from '../../shell/convert';
import { data2server } from '../../shell/dates';
import { alTocco, el, elemento, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { f7, openHome, openScreen } from '../../shell/nav';
import { apriErrore, apriPerUnMomento } from '../../shell/popups';
import { getItem } from '../../shell/store';
import '../../styles/corpo.css';
import { cancella, disegnaAndamento } from './grafico';
import { invioConferma, impostaTab, mostraTab, rifiutaDigitato, rigaStorico, storicoVuoto } from './parti';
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
} from './peso';
import { periodi, segnaPeriodo, type Periodo } from './periodi';
import { getOggi } from './oggi';
import { richiediAccesso } from '../../shell/account';
import { chiediConsenso, senzaConsenso } from '../condivisi/consenso';
import { creaCalendario } from '../condivisi/calendario';
import { registraTesti, htmlPeso } from '../../shell/localize/tabelle';

registraTesti({ htmlPeso });

const PERIODI: readonly Periodo<keyof typeof htmlPeso>[] = [
  { mesi: 1, chiave: 'lbl1MesePesoS', ruolo: 'pesomese1' },
  { mesi: 3, chiave: 'lbl3MesePesoS', ruolo: 'pesomese3' },
  { mesi: 6, chiave: 'lbl6MesePesoS', ruolo: 'pesomese6' },
  { mesi: 12, chiave: 'lbl1AnnoPesoS', ruolo: 'pesomese12' },
  { mesi: 150, chiave: 'lblTuttiPesoS', ruolo: 'pesomeseAll' },
];

/** What one weight page holds while it is shown. */
interface Stato {
  page: HTMLElement;
  /** The period highlighted, whose entries are shown; a reply for another one is let go. */
  mesi: number;
  limiti: Limiti;
  calendario: Calendar.Calendar | null;
  /** The weight (kg) and height (cm) of the profile on the server, once its reply came. */
  profilo: Pick<ProfiloReply, 'peso' | 'altezza'> | null;
  /** Whether the last period loaded held no weight: the scale then starts from the profile's weight. */
  senzaPesi: boolean;
}

const slider = (s: Stato) => elemento<HTMLInputElement>(s.page, 'ultimoPeso');
const unita = () => getKglabel();

function mostraPeso(s: Stato, testoPeso: string): void {
  elemento(s.page, 'displayPeso').textContent = `${testoPeso} ${unita()}`;
}

function applicaLimiti(s: Stato): void {
  const r = slider(s);
  r.min = String(s.limiti.min);
  r.max = String(s.limiti.max);
}

/**
 * The height of the profile (cm): the copy the profile page left, else the server's profile asked by
 * this page; null when neither is known.
 */
function altezzaDi(s: Stato): number | null {
  return altezzaProfilo(getItem('kalProfilo')) ?? s.profilo?.altezza ?? null;
}

/** The live BMI of the slider's value, from the height of the profile. */
function ricalcoloBMI(s: Stato): void {
  const altezza = altezzaDi(s);
  if (altezza === null) return;
  elemento(s.page, 'displayBMI').textContent = bmiDi(Number(slider(s).value), altezza);
}

function updateLimiti(s: Stato): void {
  s.limiti = allargaLimiti(Number(slider(s).value), s.limiti);
  applicaLimiti(s);
}

function changePeso(s: Stato, step: number): void {
  // a profile reply coming later no longer moves the scale the user set
  s.senzaPesi = false;
  const r = slider(s);
  const v = passo(Number(r.value), step);
  r.value = String(v);
  mostraPeso(s, Number(r.value).toFixed(1));
  ricalcoloBMI(s);
  updateLimiti(s);
}

/** The slider on a value typed in the unit shown, its bounds widened around it when it lies outside. */
function mettiPeso(s: Stato, valore: number): void {
  const r = slider(s);
  if (valore < Number(r.min) || valore > Number(r.max)) {
    s.limiti = limitiDaPeso(kgDi(pesoDaInviare(valore)));
    applicaLimiti(s);
  }
  s.senzaPesi = false;
  r.value = String(valore);
  // the slider keeps to its step: the display shows the value a save would send
  mostraPeso(s, Number(r.value).toFixed(1));
  ricalcoloBMI(s);
  updateLimiti(s);
}

/**
 * The weight typed in a dialog, in the unit shown with a decimal comma or point: one the server would
 * refuse stays in the field, marked, with the range.
 */
function scriviPeso(s: Stato): void {
  let dialogo: Dialog.Dialog | null = null;
  const conferma = () => {
    const campo = dialogo?.el.querySelector<HTMLInputElement>('#valorePeso');
    if (!dialogo || !campo) return;
    const valore = numeroDigitato(campo.value);
    if (!pesoAccettabile(pesoDaInviare(valore))) {
      const l = limitiSalvataggio();
      rifiutaDigitato(
        dialogo.el,
        campo,
        stringLocalize('htmlPeso', 'jsPesoFuoriLimiti')
          .replace('{min}', `${l.min} ${unita()}`)
          .replace('{max}', `${l.max} ${unita()}`),
      );
      return;
    }
    mettiPeso(s, valore);
    dialogo.close();
  };
  dialogo = f7().dialog.create({
    title: '-',
    content: '<div class="kal-peso-dialogo"></div>',
    cssClass: 'kal-peso-scrivi-dialogo',
    buttons: [
      { text: stringLocalize('htmlPeso', 'btnChiudiPeso') },
      { text: stringLocalize('htmlPeso', 'jsOkPeso'), strong: true, close: false, onClick: conferma },
    ],
    destroyOnClose: true,
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo) titolo.textContent = stringLocalize('htmlPeso', 'btnScriviPeso');
  const corpo = dialogo.el.querySelector<HTMLElement>('.kal-peso-dialogo');
  if (corpo)
    render(
      html`<div class="kal-peso-dialogo-campo">
          <label for="valorePeso">${unita()}</label>
          <input
            type="text"
            inputmode="decimal"
            autocomplete="off"
            maxlength="10"
            id="valorePeso"
            aria-describedby="errorePeso"
            .value=${Number(slider(s).value).toFixed(1).replace('.', ',')}
            @focus=${(e: Event) => (e.currentTarget as HTMLInputElement).select()}
            @keydown=${invioConferma(conferma)}
          />
        </div>
        <p class="kal-mis-errore" id="errorePeso" role="alert" hidden></p>`,
      corpo,
    );
  dialogo.open();
}

function loadOpacity(s: Stato, mesi: number): void {
  s.mesi = mesi;
  segnaPeriodo(s.page, mesi);
}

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

function callback_loadPeso(s: Stato, voci: PesoVoce[]): void {
  const ultima = voci[0];
  s.senzaPesi = !ultima;
  if (ultima) {
    const kg = kgDi(ultima.peso);
    s.limiti = limitiDaPeso(kg);
    applicaLimiti(s);
    slider(s).value = kg2lib(kg);
    mostraPeso(s, kg2lib(kg));
    elemento(s.page, 'displayData').textContent = ultima.data;
    elemento(s.page, 'displayBMI').textContent = String(ultima.bmi);
  } else bilanciaDalProfilo(s);
  reimpostaData(s);
  disegnaStorico(s, voci);
  disegnaGrafico(s, voci);
}

/**
 * The scale of a period without weights: the profile's weight, with its BMI from the profile's height,
 * once the profile is known; else 0 (the slider keeping to its bounds) and BMI 0. Today's date.
 */
function bilanciaDalProfilo(s: Stato): void {
  const kg = s.profilo?.peso ?? 0;
  const r = slider(s);
  if (kg > 0) {
    s.limiti = limitiDaPeso(kg);
    applicaLimiti(s);
  }
  r.value = kg2lib(kg);
  // the slider keeps to its bounds: the display shows the value a save would send
  mostraPeso(s, kg > 0 ? kg2lib(kg) : Number(r.value).toFixed(1));
  elemento(s.page, 'displayData').textContent = getOggi();
  const h = altezzaDi(s);
  elemento(s.page, 'displayBMI').textContent = kg > 0 && h !== null ? bmiDi(Number(r.value), h) : '0';
}

/** The profile's weight and height, asked quietly: the scale starts from them when no weight is logged. */
function loadProfilo(s: Stato): void {
  postData(
    'api/utente/load',
    nuovoRecord('typeKalFirma'),
    (p) => {
      if (!s.page.isConnected) return;
      s.profilo = { peso: p.peso, altezza: p.altezza };
      if (s.senzaPesi) bilanciaDalProfilo(s);
    },
    { quiet: true },
  );
}

function reimpostaData(s: Stato): void {
  const campo = elemento<HTMLInputElement>(s.page, 'ultimaData');
  campo.value = getOggi();
  s.calendario?.setValue([new Date()]);
}

// ---- history ----

const vuoto = () => storicoVuoto('img/prof_peso.png', stringLocalize('htmlPeso', 'lblMsgNoPesi'));

function riga(s: Stato, v: PesoVoce) {
  return rigaStorico({
    codice: v.codice,
    cambio: variazione(v.variazioneKg),
    cambioColorato: false,
    valore: kg2lib(v.peso),
    unita: unita(),
    data: v.data,
    coda: html`<div class="kal-riga-bmi">BMI<br />${String(v.bmi)}</div>`,
    elimina: () => eliminaPeso(s, v.codice),
  });
}

function disegnaStorico(s: Stato, voci: PesoVoce[]): void {
  const area = elemento(s.page, 'divStorico');
  render(voci.length === 0 ? vuoto() : html`${voci.map((v) => riga(s, v))}`, area);
}

function eliminaPeso(s: Stato, codice: number): void {
  const rec = nuovoRecord('typeKalOnlyCodice');
  rec.codice = codice;
  postData('api/peso/delete', rec, (reply) => {
    apriPerUnMomento('popupMsgPeso', 'msgPopupPeso', stringLocalize('htmlPeso', 'lblMsgEliminaPeso'), 1000);
    const area = el(s.page, 'divStorico');
    area?.querySelector(`[data-codice="${reply.codice}"]`)?.remove();
    if (area && !area.querySelector('.kal-riga-storico')) render(vuoto(), area);
  });
}

// ---- chart ----

function disegnaGrafico(s: Stato, voci: PesoVoce[]): void {
  const canvas = el<HTMLCanvasElement>(s.page, 'graficoPeso');
  if (!canvas) return;
  const misurati = voci.map((v) => ({ data: v.data, valore: kgDi(v.peso) }));
  disegnaAndamento(canvas, misurati, (kg) => Number(kg2lib(kg)), 10);
}

// ---- saving ----

function salvaPeso(s: Stato): void {
  segnaRifiuto(s, null);
  const kg = pesoDaInviare(Number(slider(s).value));
  if (!pesoAccettabile(kg)) {
    const l = limitiSalvataggio();
    segnaRifiuto(s, 'peso');
    apriErrore(
      stringLocalize('htmlPeso', 'jsPesoFuoriLimiti')
        .replace('{min}', `${l.min} ${unita()}`)
        .replace('{max}', `${l.max} ${unita()}`),
    );
    return;
  }
  const rec = nuovoRecord('typeInsertPeso');
  rec.data = data2server(elemento<HTMLInputElement>(s.page, 'ultimaData').value);
  rec.peso = kg;
  // no day to come: the server takes none later than the day after its own today
  if (!giornoRegistrabile(leggiGiorno(rec.data) ?? rec.data, new Date())) {
    pesoRifiutato(s, { field: 'data' });
    return;
  }
  mostraTab(s.page, 'tabS');
  postData(
    'api/peso/insert',
    rec,
    () => {
      apriPerUnMomento('popupMsgPeso', 'msgPopupPeso', stringLocalize('htmlPeso', 'lblMsgSalvaPeso'), 2000);
      loadPeso(s, 1);
    },
    { rifiutata: (r) => pesoRifiutato(s, r) },
  );
}

/**
 * A refused weight: the scale again, as it was set. Without the consent to keep health data the user
 * is asked for it and the weight sent again once given; otherwise the field the server names is marked.
 */
function pesoRifiutato(s: Stato, rifiuto: Rifiuto): void {
  if (!s.page.isConnected) return;
  mostraTab(s.page, 'tabB');
  if (senzaConsenso(rifiuto)) {
    chiediConsenso(() => {
      if (s.page.isConnected) salvaPeso(s);
    });
    return;
  }
  segnaRifiuto(s, rifiuto.field === 'data' ? 'data' : 'peso');
  apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
}

/** Marks the row of the field refused (the day or the weight), or lets go of the mark. */
function segnaRifiuto(s: Stato, campo: 'data' | 'peso' | null): void {
  for (const [id, nome] of [
    ['ultimaData', 'data'],
    ['ultimoPeso', 'peso'],
  ] as const) {
    const controllo = elemento(s.page, id);
    controllo.closest('li')?.classList.toggle('kal-errata', campo === nome);
    if (campo === nome) controllo.setAttribute('aria-invalid', 'true');
    else controllo.removeAttribute('aria-invalid');
  }
}

function calendarioGiorno(s: Stato): Calendar.Calendar {
  return creaCalendario(elemento(s.page, 'ultimaData'), {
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
    localize(page);
    elemento(page, 'lblPesoUnitaPeso').textContent = unita();
    const s: Stato = {
      page,
      mesi: 1,
      limiti: limitiIniziali(),
      calendario: null,
      profilo: null,
      senzaPesi: false,
    };
    applicaLimiti(s);
    slider(s).value = String(s.limiti.min);

    for (const gruppo of page.querySelectorAll<HTMLElement>('[data-periodi]')) {
      periodi(
        gruppo,
        PERIODI,
        (k) => stringLocalize('htmlPeso', k),
        (mesi) => loadPeso(s, mesi),
      );
    }
    s.calendario = calendarioGiorno(s);
    quandoRimossa(page, s.calendario, { destroy: () => cancella(el(page, 'graficoPeso')) });

    alTocco(page, 'btnSalvaPeso', () => salvaPeso(s));
    alTocco(page, 'minusKG', () => changePeso(s, -0.1));
    alTocco(page, 'plusKG', () => changePeso(s, 0.1));
    alTocco(page, 'btnScriviPeso', () => scriviPeso(s));
    const r = slider(s);
    const mosso = () => {
      s.senzaPesi = false;
      mostraPeso(s, Number(r.value).toFixed(1));
      ricalcoloBMI(s);
      updateLimiti(s);
    };
    r.oninput = mosso;
    r.onchange = mosso;
    alTocco(page, 'btnIndietroPeso', openHome);
    impostaTab(page);
    reimpostaData(s);
    loadPeso(s, 1);
    loadProfilo(s);
  },
};
