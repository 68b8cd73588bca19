/**
 * The food diary: a day against the calorie goal (kcal and grams with their bars, the entries by meal),
 * the month grid and the month list. The month's day records are kept by the page, for one year and
 * month at a time; a reply for another month than the one the diary now stands on is dropped.
 */
import type { GiornoAlimentare, ObiettivoReply, VoceDiarioAlimentare } from '@kalvora/contract';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getDataDiarioDate, setDataDiario } from '../../shell/dates';
import { alTocco, el, elemento, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, openScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import '../../styles/alimenti.css';
import { giorniNelMese, grigliaMese, kcalNumero, otto, quota, sortPasti, spostaMese } from './formato';
import { giornoAperto } from './giornoAperto';
import { impostaSchedeAlimenti, type Schede } from './schede';
import { richiediAccesso } from '../../shell/account';
import { tingiScuro } from '../condivisi/navbar';
import { registraTesti, htmlDiarioAlimentare } from '../../shell/localize/tabelle';

registraTesti({ htmlDiarioAlimentare });

export interface AperturaDiarioAlimentare {
  readonly obiettivo: ObiettivoReply;
}

type Scheda = 'tab1a' | 'tab2a' | 'tab3a';
const SCHEDE: readonly Scheda[] = ['tab1a', 'tab2a', 'tab3a'];

/** Meal headings of the day list, by meal code. */
const BOTTONI_PASTO = [
  'alimentoColazione',
  'alimentoSpuntivo',
  'alimentoPranzo',
  'alimentoMerenda',
  'alimentoCena',
  'alimentoDopoCena',
] as const;

interface Stato {
  obiettivo: ObiettivoReply;
  /** yyyy-mm of the day records held, or null when they must be fetched. */
  mese: string | null;
  giorni: GiornoAlimentare[] | null;
  scheda: Scheda;
  schede: Schede<Scheda> | null;
}

const chiaveMese = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;
const due = (n: number) => String(n).padStart(2, '0');
const colore = () => coloriTema()?.coloreAPP ?? '#2196F3';
const coloreTesto = () => coloriTema()?.coloreTestoAPP ?? '#0A6DBB';
const suColore = () => coloriTema()?.testoSuAPP ?? '#000';

function oggi(): Date {
  return new Date();
}

function stessoGiorno(a: Date, b: Date): boolean {
  return otto(a) === otto(b);
}

function caricaMese(page: HTMLElement, s: Stato, poi: () => void): void {
  const d = getDataDiarioDate();
  const chiave = chiaveMese(d);
  const r = nuovoRecord('typeKalAlimentareGiorno_req');
  r.anno = d.getFullYear();
  r.mese = d.getMonth() + 1;
  r.giorno = d.getDate();
  postData('api/diarioali/diarioGiornoMese', r, (giorni) => {
    // the diary moved to another month while this one was asked for
    if (chiaveMese(getDataDiarioDate()) !== chiave || !page.isConnected) return;
    s.mese = chiave;
    s.giorni = giorni;
    poi();
  });
}

function cambiaGiorno(page: HTMLElement, s: Stato, offset: number): void {
  const d = getDataDiarioDate();
  d.setDate(d.getDate() + offset);
  setDataDiario(d);
  if (s.mese !== chiaveMese(d)) s.giorni = null;
  if (s.giorni === null) caricaMese(page, s, () => disegnaGiorno(page, s));
  else disegnaGiorno(page, s);
}

function cambiaMese(page: HTMLElement, s: Stato, offset: number): void {
  setDataDiario(spostaMese(getDataDiarioDate(), offset));
  s.giorni = null;
  s.mese = null;
  disegnaStrip(page, s);
  caricaMese(page, s, () => disegnaScheda(page, s));
}

function record(s: Stato, d: Date): GiornoAlimentare | undefined {
  return s.giorni?.find((g) => g.data === otto(d));
}

function barra(
  id: string,
  etichetta: string,
  testo: string,
  percento: number,
  tinta: string,
): TemplateResult {
  return html`<div class="kal-dia-barra" id=${id}>
    <div class="kal-dia-etichetta"><span>${etichetta}</span><span class="kal-dia-valore">${testo}</span></div>
    <div class="kal-dia-prog"><div style=${`width:${percento}%;background:${tinta}`}></div></div>
  </div>`;
}

const grammi = () => stringLocalize('htmlGenerale', 'jsGrammi');

/** A meal's heading in the language chosen, from its add button's text (meal codes 1 to 6). */
function nomePasto(pasto: number): string {
  const chiave = BOTTONI_PASTO[pasto - 1];
  return chiave ? stringLocalize('htmlDiarioAlimentare', chiave) : '';
}

/** The macronutrient bars under the energy bar: the field of the day and goal, its label and colour. */
const MACRO = [
  ['barProteine', 'gProteine', 'lblGraficoProteine', '#72af46'],
  ['barCarboidrati', 'gCarboidrati', 'lblGraficoCarboidrati', '#3779C4'],
  ['barGrassi', 'gGrassi', 'lblGraficoGrassi', '#a94442'],
] as const;

function disegnaBarre(page: HTMLElement, s: Stato, g: GiornoAlimentare | undefined): void {
  const o = s.obiettivo;
  const kcal = g ? g.kcal : '0';
  const macro = MACRO.map(([id, campo, chiave, tinta]) => {
    const giorno = g?.[campo] ?? 0;
    const testo = `${giorno} / ${o[campo]} ${grammi()}`;
    return barra(id, stringLocalize('htmlDiarioAlimentare', chiave), testo, quota(giorno, o[campo]), tinta);
  });
  render(
    html`${barra('barKcal', 'Kcal', `${kcal} / ${o.kcal} kcal`, quota(kcalNumero(kcal), kcalNumero(o.kcal)), colore())}${macro}`,
    elemento(page, 'divBarre'),
  );
}

function elimina(page: HTMLElement, s: Stato, codice: number): void {
  const r = nuovoRecord('typeKalOnlyCodice');
  r.codice = codice;
  postData('api/diarioali/eliminaalimento', r, () => {
    s.giorni = null;
    cambiaGiorno(page, s, 0);
  });
}

function rigaVoce(page: HTMLElement, s: Stato, v: VoceDiarioAlimentare): TemplateResult | typeof nothing {
  if (v.istotale === 1) {
    return html`<li class="kal-dia-pasto" data-pasto=${v.pasto} style=${`color:${coloreTesto()}`}>
      <span>${nomePasto(v.pasto).toUpperCase()}</span><span class="kal-dia-kcal">${`${v.kcal} kcal`}</span>
    </li>`;
  }
  if (v.ispasto !== 1) return nothing;
  return html`<li class="kal-dia-voce" data-codice=${v.codice}>
    <div class="kal-dia-nome">
      <div>${v.alimento.toUpperCase()}</div>
      <div class="kal-dia-qta">${v.unita === '' ? `${v.quantita} ${grammi()}` : `${v.quantita}`}</div>
    </div>
    <span class="kal-dia-kcal">${`${v.kcal} kcal`}</span
    ><a
      href="#"
      class="kal-dia-elimina"
      aria-label=${stringLocalize('htmlEtichette', 'eliminaAlimento')}
      @click=${(e: Event) => {
        e.preventDefault();
        elimina(page, s, v.codice);
      }}
      ><img src="img/deleteEs.png" alt=""
    /></a>
  </li>`;
}

function disegnaGiorno(page: HTMLElement, s: Stato): void {
  const g = record(s, getDataDiarioDate());
  disegnaBarre(page, s, g);
  mostra(el(page, 'divBarre'), true);
  s.scheda = 'tab1a';
  mostraScheda(page, s);
  render(
    g
      ? html`<ul class="kal-dia-lista">
          ${sortPasti(g.alimenti).map((v) => rigaVoce(page, s, v))}
        </ul>`
      : html`<div class="kal-ali-vuoto">
          <img src="img/noalimento.png" alt="" />
          <p>${stringLocalize('htmlDiarioAlimentare', 'testoNoAlimenti')}</p>
        </div>`,
    elemento(page, 'divGiorno'),
  );
  s.schede?.misura();
}

function disegnaStrip(page: HTMLElement, s: Stato): void {
  const d = getDataDiarioDate();
  const testo = elemento(page, 'lblDataDiarioAli');
  if (s.scheda === 'tab1a') {
    const gg = due(d.getDate());
    const mm = due(d.getMonth() + 1);
    const data = getLingua() === '1' ? `${gg}/${mm}/${d.getFullYear()}` : `${mm}/${gg}/${d.getFullYear()}`;
    testo.textContent = `${stringLocalize('htmlGenerale', 'nomeGiorniLunghi')[d.getDay()] ?? ''} ${data}`;
  } else {
    testo.textContent = `${stringLocalize('htmlGenerale', 'nomeMesi')[d.getMonth()] ?? ''} ${d.getFullYear()}`;
  }
  mostra(el(page, 'divPasti'), s.scheda === 'tab1a');
  if (s.scheda !== 'tab1a') el(page, 'listaPasti')?.classList.remove('kal-aperto');
}

function getGiorno(page: HTMLElement, s: Stato, anno: number, mese: number, giorno: number): void {
  const d = getDataDiarioDate();
  setDataDiario(new Date(anno, mese - 1, giorno, d.getHours(), d.getMinutes()));
  disegnaGiorno(page, s);
}

function generaMese(page: HTMLElement, s: Stato): void {
  const d = getDataDiarioDate();
  const anno = d.getFullYear();
  const mese = d.getMonth() + 1;
  const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
  const intestazione = [1, 2, 3, 4, 5, 6, 0].map((i) => nomi[i] ?? '');
  const ora = oggi();
  const cella = (n: number | null) => {
    if (n === null) {
      return html`<td class="kal-vuota">
        <img src="img/Diario-Vuoto.png" alt="" /><img src="img/Diario-Vuoto.png" alt="" />
      </td>`;
    }
    const giorno = new Date(anno, mese - 1, n);
    const r = record(s, giorno);
    const odierno = stessoGiorno(giorno, ora);
    const stile = odierno ? `background:${colore()};color:${suColore()}` : '';
    return html`<td
      class="kal-giorno"
      data-giorno=${n}
      style=${stile}
      @click=${() => getGiorno(page, s, anno, mese, n)}
    >
      <div>${n}</div>
      ${
        r
          ? html`<img src=${odierno ? 'img/firewhite.png' : 'img/fire.png'} alt="" />
              <div>${r.kcal}</div>
              <div>kcal</div>`
          : html`<img src="img/Diario-Vuoto.png" alt="" /><img src="img/Diario-Vuoto.png" alt="" />`
      }
    </td>`;
  };
  render(
    html`<table class="kal-dia-griglia">
      <thead>
        <tr>
          ${intestazione.map((n) => html`<th>${n}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${grigliaMese(anno, mese).map(
          (riga) =>
            html`<tr>
              ${riga.map(cella)}
            </tr>`,
        )}
      </tbody>
    </table>`,
    elemento(page, 'divMese'),
  );
}

function generaMeseLista(page: HTMLElement, s: Stato): void {
  const d = getDataDiarioDate();
  const anno = d.getFullYear();
  const mese = d.getMonth() + 1;
  const nomi = stringLocalize('htmlGenerale', 'nomeGiorni');
  const t = (k: 'lblGraficoProteine' | 'lblGraficoCarboidrati' | 'lblGraficoGrassi') =>
    stringLocalize('htmlDiarioAlimentare', k);
  const g = grammi();
  const ora = oggi();
  const giorni = Array.from({ length: giorniNelMese(anno, mese) }, (_, i) => i + 1);
  render(
    html`${giorni.map((n) => {
      const giorno = new Date(anno, mese - 1, n);
      const r = record(s, giorno);
      const odierno = stessoGiorno(giorno, ora);
      return html`<a
        href="#"
        class="kal-dia-mese-riga"
        data-giorno=${n}
        @click=${(e: Event) => {
          e.preventDefault();
          getGiorno(page, s, anno, mese, n);
        }}
        ><div class="kal-dia-box" style=${odierno ? `background:${colore()};color:${suColore()}` : ''}>
          <div>${n}</div>
          <div>${nomi[giorno.getDay()] ?? ''}</div>
        </div>
        <div class="kal-dia-dati">
          ${
            r && kcalNumero(r.kcal) > 0
              ? html`<div><img src="img/fire.png" alt="" width="14" /> ${`${r.kcal} kcal`}</div>
                  <small
                    ><span class="kal-prot">${`${t('lblGraficoProteine')} ${r.gProteine} ${g}`}</span>
                    <span class="kal-carb">${`${t('lblGraficoCarboidrati')} ${r.gCarboidrati} ${g}`}</span>
                    <span style="color:#a94442">${`${t('lblGraficoGrassi')} ${r.gGrassi} ${g}`}</span></small
                  >`
              : nothing
          }
        </div>
        <span>›</span></a
      >`;
    })}`,
    elemento(page, 'divMeseLista'),
  );
}

function mostraScheda(page: HTMLElement, s: Stato): void {
  s.schede?.vai(s.scheda);
  mostra(el(page, 'divBarre'), s.scheda === 'tab1a');
  disegnaStrip(page, s);
}

function disegnaScheda(page: HTMLElement, s: Stato): void {
  mostraScheda(page, s);
  if (s.scheda === 'tab2a') generaMese(page, s);
  if (s.scheda === 'tab3a') generaMeseLista(page, s);
  s.schede?.misura();
}

/** A tab shown by the user, from the tab bar or by a swipe. */
function suScheda(page: HTMLElement, s: Stato, scheda: Scheda): void {
  s.scheda = scheda;
  // the day tab only refreshes its strip; the list and bars stay as last drawn
  if (scheda === 'tab1a') mostraScheda(page, s);
  else if (s.giorni === null) caricaMese(page, s, () => disegnaScheda(page, s));
  else disegnaScheda(page, s);
}

function entra(ritorno: boolean): void {
  if (!richiediAccesso()) return;
  if (!ritorno) setDataDiario(new Date());
  postData('api/diarioali/obiettivo', nuovoRecord('typeKalFirma'), (obiettivo) => {
    if (obiettivo.kcal === '') enterScreen('frmObiettivoCalorico');
    else openScreen('frmDiarioAlimentare', { obiettivo });
  });
}

export const diarioAlimentare = {
  /** Opens the diary on today, or (`'ritorno'`) on the day it stands on; without a goal the wizard opens. */
  init(modo?: 'ritorno'): void {
    entra(modo === 'ritorno');
  },

  initDiarioAlimentare(page: HTMLElement, a: AperturaDiarioAlimentare): void {
    localize(page);
    const s: Stato = { obiettivo: a.obiettivo, mese: null, giorni: null, scheda: 'tab1a', schede: null };
    tingiScuro(el(page, 'divDataDiarioAli'));
    const freccia = (offset: number) => () =>
      s.scheda === 'tab1a' ? cambiaGiorno(page, s, offset) : cambiaMese(page, s, offset);
    alTocco(page, 'aliDiarioGiornoPrec', freccia(-1));
    alTocco(page, 'aliDiarioGiornoNext', freccia(1));
    s.schede = impostaSchedeAlimenti(page, elemento(page, 'swiperDiarioAli'), SCHEDE, 'tab1a', (id) =>
      suScheda(page, s, id),
    );
    alTocco(page, 'btnPasti', () => el(page, 'listaPasti')?.classList.toggle('kal-aperto'));
    BOTTONI_PASTO.forEach((id, i) => {
      alTocco(page, id, () => {
        if (giornoAperto()) enterScreen('frmAlimenti', i + 1);
      });
    });
    cambiaGiorno(page, s, 0);
  },
};
