/**
 * The measurements screen `frmMisure`: thirteen circumferences of a chosen day on a body map, and
 * one chosen circumference over a period as a history and a chart. Lengths travel in centimetres
 * and are shown in the user's unit.
 */
import {
  CODICI_MISURA,
  giornoRegistrabile,
  leggiGiorno,
  type CodiceMisura,
  type RigaMisure,
} from '@kalvora/contract';
import type { Calendar, Dialog, Picker } from 'framework7/types';
import { html, render } from 'lit-html';
import { postData, type Rifiuto } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { cm2inch, getCmlabel } from '../../shell/convert';
import { data2server } from '../../shell/dates';
import { alTocco, el, elemento, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize, testoRicco } from '../../shell/localize';
import { f7, openScreen } from '../../shell/nav';
import { apriErrore, apriPerUnMomento } from '../../shell/popups';
import { getItem, getLingua } from '../../shell/store';
import '../../styles/corpo.css';
import { cancella, disegnaAndamento } from './grafico';
import { invioConferma, impostaTab, rifiutaDigitato, rigaStorico, storicoVuoto } from './parti';
import { chiediConsenso, senzaConsenso } from '../condivisi/consenso';
import { creaCalendario } from '../condivisi/calendario';
import { limitiMisura, misuraDigitata, righeStorico, testoCella, testoDigitato, valoreCella } from './misure';
import { periodi, segnaPeriodo, type Periodo } from './periodi';
import { getOggi } from './oggi';
import { richiediAccesso } from '../../shell/account';
import { registraTesti, htmlMisure } from '../../shell/localize/tabelle';

registraTesti({ htmlMisure });

const PERIODI: readonly Periodo<keyof typeof htmlMisure>[] = [
  { mesi: 1, chiave: 'lblMisure1Mese', ruolo: 'lblMisure1Mese' },
  { mesi: 3, chiave: 'lblMisure3Mesi', ruolo: 'lblMisure3Mesi' },
  { mesi: 6, chiave: 'lblMisure6Mesi', ruolo: 'lblMisure6Mesi' },
  { mesi: 12, chiave: 'lblMisure1Anno', ruolo: 'lblMisure1Anno' },
  { mesi: 350, chiave: 'lblMisureTutti', ruolo: 'lblMisureTutti' },
];

/** The rows of the body map, top to bottom, and the cells each holds (left column, right column). */
const MAPPA: readonly (readonly [CodiceMisura | null, CodiceMisura])[] = [
  ['circCollo', 'circSpalle'],
  [null, 'circPetto'],
  ['circBicipiteDX', 'circBicipiteSX'],
  ['circAvambraccioDX', 'circAvambraccioSX'],
  ['circVita', 'circFianchi'],
  ['circCosciaDX', 'circCosciaSX'],
  ['circPolpaccioDX', 'circPolpaccioSX'],
];
/** The heights of the rows on the map picture, as fractions of its height (where its leaders end). */
const ALTEZZE_RIGHE = [0.1891, 0.2542, 0.3104, 0.3817, 0.4729, 0.5817, 0.7729];

/** What one measurements page holds while it is shown. */
interface Stato {
  page: HTMLElement;
  /** The day whose values the body map shows (the date field's text), asked for once. */
  giorno: string;
  mesi: number;
  categoria: CodiceMisura | null;
  /** The history of the last period asked for, once its reply came. */
  storico: { mesi: number; righe: RigaMisure[] } | null;
  /** The period and measurement of the last chart asked for. */
  grafico: string;
  calendario: Calendar.Calendar | null;
}

const donna = () => getItem('sesso') === 'F';
const campoData = (s: Stato) => elemento<HTMLInputElement>(s.page, 'txtDataMisura');
const cella = (s: Stato, codice: CodiceMisura) => elemento(s.page, `${codice}_val`);

// ---- body map ----

function disegnaMappa(s: Stato): void {
  const mappa = elemento(s.page, 'mappaMisure');
  elemento<HTMLImageElement>(s.page, 'imgMappa').src = donna()
    ? 'img/donna_misure.jpg'
    : 'img/uomo_misure.jpg';
  const c = (codice: CodiceMisura | null, lato: string, riga: number) =>
    codice === null
      ? null
      : html`<a
          href="#"
          class=${`kal-cella kal-cella-${lato}`}
          id=${`${codice}_val`}
          style=${`top: ${(ALTEZZE_RIGHE[riga] ?? 0) * 100}%`}
          @click=${(e: Event) => {
            e.preventDefault();
            openPanel(s, codice);
          }}
        ></a>`;
  const celle = document.createElement('div');
  celle.className = 'kal-celle';
  mappa.append(celle);
  render(html`${MAPPA.map(([sx, dx], i) => html`${c(sx, 'sx', i)}${c(dx, 'dx', i)}`)}`, celle);
}

function svuotaCelle(s: Stato): void {
  for (const codice of CODICI_MISURA) scriviCella(s, codice, '');
}

/**
 * Writes a cell and lets go of its refusal mark. `svuotata` marks a cell the user emptied: its
 * measurement is cleared at the next save, where a cell never filled keeps what the day holds.
 */
function scriviCella(s: Stato, codice: CodiceMisura, testo: string, svuotata = false): void {
  const c = cella(s, codice);
  c.textContent = testo;
  c.classList.remove('kal-errata');
  c.removeAttribute('aria-invalid');
  if (svuotata) c.dataset.svuotata = '1';
  else delete c.dataset.svuotata;
}

/**
 * The day's stored values into their cells, once for each day chosen; a reply for a day no longer
 * shown is let go.
 */
function loadOggiMisure(s: Stato, giorno: string): void {
  if (s.giorno === giorno) return;
  s.giorno = giorno;
  const rec = nuovoRecord('typeKalOnlyData');
  rec.data = data2server(giorno);
  postData('api/misure/misure', rec, (valori) => {
    if (!s.page.isConnected || campoData(s).value !== giorno) return;
    for (const v of valori) {
      if ((CODICI_MISURA as readonly string[]).includes(v.misura))
        scriviCella(s, v.misura, testoCella(v.valore));
    }
  });
}

function openPanel(s: Stato, codice: CodiceMisura): void {
  const tema = coloriTema()?.coloreTestoAPP ?? '';
  const foto = donna() ? `img/${codice}_F.jpg` : `img/${codice}.jpg`;
  const unita = getCmlabel();
  let dialog: Dialog.Dialog | null = null;
  const campo = () => dialog?.el.querySelector<HTMLInputElement>('#valoreMisura') ?? null;
  /** The typed value into its cell and the dialog closed; a value the server would refuse stays in the field, marked. */
  const conferma = () => {
    const c = campo();
    if (!dialog || !c) return;
    const letto = misuraDigitata(c.value);
    if (letto === 'fuori') {
      const l = limitiMisura();
      rifiutaDigitato(
        dialog.el,
        c,
        stringLocalize('htmlMisure', 'jsMisuraFuoriLimiti')
          .replace('{min}', l.min)
          .replace('{max}', l.max)
          .replace('{unita}', unita.l1),
      );
      return;
    }
    const prima = cella(s, codice).textContent ?? '';
    if (letto === 'vuota') {
      // emptying a cell that held a value clears that one measurement of the day at the save
      if (prima !== '' || cella(s, codice).dataset.svuotata) scriviCella(s, codice, '', true);
    } else scriviCella(s, codice, testoDigitato(c.value));
    dialog.close();
  };
  // the title and body are filled as text once the dialog exists, never as markup
  dialog = f7().dialog.create({
    title: '-',
    content: '<div class="kal-mis-dialog"></div>',
    cssClass: 'kal-mis-dialogo',
    buttons: [
      { text: stringLocalize('htmlMisure', 'btnChiudi') },
      { text: stringLocalize('htmlMisure', 'jsOk'), strong: true, close: false, onClick: conferma },
    ],
  });
  const titolo = dialog.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo) {
    titolo.textContent = stringLocalize('htmlMisure', `${codice}_tit`);
    titolo.style.color = tema;
  }
  const corpo = dialog.el.querySelector<HTMLElement>('.kal-mis-dialog');
  if (corpo) {
    render(
      html`<img class="kal-mis-primo-piano" src=${foto} alt="" />
        <p class="kal-mis-desc">${stringLocalize('htmlMisure', `${codice}_desc`)}</p>
        <div class="kal-mis-campo">
          <label for="valoreMisura" style=${`color: ${tema}`}>${unita.l2}</label>
          <input
            type="text"
            inputmode="decimal"
            autocomplete="off"
            maxlength="10"
            id="valoreMisura"
            aria-describedby="erroreMisura"
            placeholder=${stringLocalize('htmlMisure', 'plhInserisci')}
            .value=${cella(s, codice).textContent ?? ''}
            @keydown=${invioConferma(conferma)}
          />
        </div>
        <p class="kal-mis-errore" id="erroreMisura" role="alert" hidden></p>`,
      corpo,
    );
  }
  dialog.on('closed', () => dialog?.destroy());
  dialog.open();
}

function misure_salvamisuraDB(s: Stato): void {
  const rec = nuovoRecord('misure_typeMisurazione');
  rec.data = data2server(campoData(s).value);
  campoData(s).removeAttribute('aria-invalid');
  // no day to come: the server takes none later than the day after its own today
  if (!giornoRegistrabile(leggiGiorno(rec.data) ?? rec.data, new Date())) {
    misureRifiutate(s, { field: 'data' });
    return;
  }
  rec.misure = CODICI_MISURA.map((codice) => {
    const c = cella(s, codice);
    const testoCella = c.textContent ?? '';
    return {
      misura: codice,
      unita: 'cm',
      // a blank cell was not measured that day: the server keeps what the day holds; one the user
      // emptied sends 0, which clears that measurement
      valore: testoCella.trim() === '' && c.dataset.svuotata ? 0 : valoreCella(testoCella),
    };
  });
  postData(
    'api/misure/insert',
    rec,
    () => {
      apriPerUnMomento(
        'popupMsgMisure',
        'msgPopupMisure',
        stringLocalize('htmlMisure', 'jsMisureDescSalva'),
        2000,
      );
      for (const codice of CODICI_MISURA) delete cella(s, codice).dataset.svuotata;
      s.storico = null;
      if (s.categoria) caricaTutto(s);
    },
    { rifiutata: (r) => misureRifiutate(s, r) },
  );
}

/**
 * A refused save keeps the body map as typed: without the consent to keep health data the user is
 * asked for it and the save sent again once given; otherwise the cell the server names is marked and
 * told by name.
 */
function misureRifiutate(s: Stato, rifiuto: Rifiuto): void {
  if (senzaConsenso(rifiuto)) {
    chiediConsenso(() => {
      if (s.page.isConnected) misure_salvamisuraDB(s);
    });
    return;
  }
  if (rifiuto.field === 'data') campoData(s).setAttribute('aria-invalid', 'true');
  const indice = /^misure\[(\d+)\]/.exec(rifiuto.field ?? '')?.[1];
  const codice = indice === undefined ? undefined : CODICI_MISURA[Number(indice)];
  const rifiutati = stringLocalize('htmlShell', 'jsDatiRifiutati');
  if (!codice) {
    apriErrore(rifiutati);
    return;
  }
  const c = cella(s, codice);
  c.classList.add('kal-errata');
  c.setAttribute('aria-invalid', 'true');
  apriErrore(
    `${rifiutati} ${stringLocalize('htmlMisure', 'jsMisuraDaControllare').replace('{misura}', stringLocalize('htmlMisure', `${codice}_tit`))}`,
  );
}

// ---- history and chart ----

function segnaposto(id: string) {
  return html`<div class="kal-vuoto" id=${id}>
    <img src="img/menu-misure.png" alt="" />
    <p>${stringLocalize('htmlMisure', 'jsSelezionaCirconferenza')}</p>
  </div>`;
}

function caricaTutto(s: Stato): void {
  caricaMisureGrafico(s, s.mesi);
  caricaStorico(s, s.mesi);
}

function caricaMisureGrafico(s: Stato, mesi: number): void {
  const categoria = s.categoria;
  if (!categoria) return;
  s.mesi = mesi;
  const chiesto = `${mesi}:${categoria}`;
  s.grafico = chiesto;
  const rec = nuovoRecord('typeKalListMisure');
  rec.mesi = mesi;
  rec.categoria = categoria;
  postData('api/misure/graficoAPP', rec, (punti) => {
    if (!s.page.isConnected || s.grafico !== chiesto) return;
    const canvas = el<HTMLCanvasElement>(s.page, 'graficoMisure');
    if (!canvas) return;
    mostra(el(s.page, 'noGrafMisure'), false);
    mostra(el(s.page, 'grafMisure'), true);
    const misurati = punti.map((p) => ({ data: p.data, valore: Number(p.peso.replace(',', '.')) }));
    disegnaAndamento(canvas, misurati, (cm) => Number(cm2inch(cm)), 0);
  });
}

/**
 * The history of a period: the cache serves every measurement of the period it holds; it is filled
 * when the reply comes, so a request that never came back leaves the period to be asked again.
 */
function caricaStorico(s: Stato, mesi: number): void {
  if (s.storico?.mesi === mesi) {
    disegnaStorico(s, s.storico.righe);
    return;
  }
  const rec = nuovoRecord('typeKalListMisure');
  rec.mesi = mesi;
  rec.categoria = s.categoria ?? '';
  postData('api/misure/tabella', rec, (righe) => {
    if (!s.page.isConnected) return;
    s.storico = { mesi, righe };
    if (s.mesi === mesi) disegnaStorico(s, righe);
  });
}

function disegnaStorico(s: Stato, righe: RigaMisure[]): void {
  const lista = elemento(s.page, 'listTabellaMisure');
  const codice = s.categoria;
  if (!codice) return;
  const l1 = getCmlabel().l1;
  const mie = righeStorico(righe, codice, getLingua());
  if (mie.length === 0) {
    render(storicoVuoto('img/menu-misure.png', testoRicco(stringLocalize('htmlMisure', 'lblNoDati'))), lista);
    return;
  }
  render(
    html`<p class="kal-nota">${stringLocalize('htmlMisure', 'jsMisureEliminaGiorno')}</p>
      ${mie.map((r) =>
        rigaStorico({
          codice: r.codice,
          cambio: { freccia: r.freccia, testo: r.variazione },
          cambioColorato: true,
          valore: cm2inch(r.cm),
          unita: l1,
          data: r.data,
          elimina: () => deleteSingolaMisura(s, r.codice),
        }),
      )}`,
    lista,
  );
}

function deleteSingolaMisura(s: Stato, codice: number): void {
  const rec = nuovoRecord('typeKalOnlyCodice');
  rec.codice = codice;
  postData('api/misure/deleteSingolaMisura', rec, () => {
    if (!s.page.isConnected) return;
    s.storico = null;
    caricaTutto(s);
  });
}

// ---- set-up ----

/** The day field stands over the measurements tab, the period choice over the history and chart tabs. */
function tabMostrata(s: Stato, id: string): void {
  const primo = id === 'tabMisure';
  el(s.page, 'facciaData')?.classList.toggle('kal-mis-fuori', !primo);
  el(s.page, 'facciaPeriodo')?.classList.toggle('kal-mis-fuori', primo);
}

function calendarioGiorno(s: Stato): Calendar.Calendar {
  return creaCalendario(campoData(s), {
    value: [new Date()],
    on: {
      change: () => {
        // the field shows the new day once the calendar has written it
        queueMicrotask(() => {
          // the calendar also tells the day it starts on, which is already loaded
          if (campoData(s).value === s.giorno) return;
          svuotaCelle(s);
          loadOggiMisure(s, campoData(s).value);
        });
      },
    },
  });
}

function creaPicker(s: Stato): Picker.Picker {
  const nomi = stringLocalize('htmlGenerale', 'nomeCirconferenze');
  const campo = elemento<HTMLInputElement>(s.page, 'picker-misure');
  campo.value = stringLocalize('htmlMisure', 'jsValuePickerCirc');
  return f7().picker.create({
    inputEl: campo,
    toolbarCloseText: stringLocalize('htmlMisure', 'jsFattoMisure'),
    rotateEffect: true,
    cols: [{ textAlign: 'center', values: [...CODICI_MISURA], displayValues: [...nomi] }],
    formatValue: (_v, mostrati) => String(mostrati[0] ?? ''),
    on: {
      close: (p) => {
        const scelto = CODICI_MISURA.find((c) => c === (p.value as unknown[])[0]);
        if (!scelto) return;
        s.categoria = scelto;
        caricaTutto(s);
      },
    },
  });
}

export const misure = {
  /** Opens the measurements screen; signed out, the sign-in screen instead. */
  init(): void {
    if (!richiediAccesso()) return;
    openScreen('frmMisure');
  },

  /** Prepares the screen when the shell creates it: today, no measurement chosen, one month. */
  initMisure(page: HTMLElement): void {
    localize(page);
    const s: Stato = {
      page,
      giorno: '',
      mesi: 1,
      categoria: null,
      storico: null,
      grafico: '',
      calendario: null,
    };
    render(segnaposto('segnapostoStorico'), elemento(page, 'listTabellaMisure'));
    render(segnaposto('segnapostoGrafico'), elemento(page, 'noGrafMisure'));
    periodi(
      elemento(page, 'periodiMisure'),
      PERIODI,
      (k) => stringLocalize('htmlMisure', k),
      (mesi) => {
        s.mesi = mesi;
        segnaPeriodo(page, mesi);
        if (s.categoria) caricaTutto(s);
      },
    );
    segnaPeriodo(page, 1);
    impostaTab(page, (id) => tabMostrata(s, id));
    alTocco(page, 'btnMisureSalva', () => misure_salvamisuraDB(s));
    disegnaMappa(s);
    campoData(s).value = getOggi();
    s.calendario = calendarioGiorno(s);
    const picker = creaPicker(s);
    quandoRimossa(page, s.calendario, picker, { destroy: () => cancella(el(page, 'graficoMisure')) });
    loadOggiMisure(s, getOggi());
  },
};
