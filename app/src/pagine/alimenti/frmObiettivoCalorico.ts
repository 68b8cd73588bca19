/**
 * The calorie goal: the stored goal (kcal and three rings of grams) or an intro, and the five-tab wizard
 * that collects sex, height, weight, birth date, goal, work and sport and sends them; the server
 * computes the goal. Height and weight are typed in the user's units and sent in cm and kg.
 */
import {
  LIMITI_CORPO,
  type ObiettivoReply,
  type ProfiloReply,
  type TypeKalAlimentareObiettivo_req,
} from '@kalvora/contract';
import { postData, type Rifiuto } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { cm2inch, getUnita, inch2cm, kg2lib, lib2kg } from '../../shell/convert';
import { data2server } from '../../shell/dates';
import { alTocco, el, elemento, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, openHome, openScreen } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';
import { getItem, getLingua } from '../../shell/store';
import '../../styles/alimenti.css';
import { segnaCampo } from './campi';
import { entro, etaAl, numeroPositivo, ORE_SETTIMANA_MAX, oreValide } from './formato';
import { richiediAccesso } from '../../shell/account';
import { tingiScuro } from '../condivisi/navbar';
import { creaCalendario } from '../condivisi/calendario';
import { registraTesti, htmlObiettivoCalorico } from '../../shell/localize/tabelle';

registraTesti({ htmlObiettivoCalorico });

type Passo = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

interface Stato {
  globaleKcal: number;
  record: TypeKalAlimentareObiettivo_req | null;
  /** The step the wizard's back control returns from; 0 when there is none. */
  indietro: number;
  /** A save is on its way: a second tap on a sport level sends nothing more. */
  inviato: boolean;
}

const GRIGIO = '#9e9e9e';
const CARTE = [
  ['imgCaloricoDimagrire', 'Wiz-dimagrimento'],
  ['imgCaloricoTonificare', 'Wiz-tono'],
  ['imgCaloricoMassa', 'Wiz-massa'],
] as const;

function mostraPasso(page: HTMLElement, passo: Passo): void {
  page
    .querySelectorAll<HTMLElement>('.kal-obi-step')
    .forEach((s) => s.classList.toggle('kal-attivo', s.id === passo));
}

function coloreApp(): string {
  return coloriTema()?.coloreTestoAPP ?? '#0A6DBB';
}

/** The navigation bar's left slot: a link home, the wizard's back control, or nothing. */
function slot(page: HTMLElement, s: Stato, modo: 'home' | 'indietro' | 'vuoto'): void {
  const left = el(page, 'btnBackStep');
  if (!left) return;
  left.replaceChildren();
  if (modo === 'vuoto') return;
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'link icon-only';
  a.id = modo === 'home' ? 'lnkObiettivoHome' : 'lnkObiettivoIndietro';
  a.setAttribute('aria-label', stringLocalize('htmlShell', 'jsIndietro'));
  const i = document.createElement('i');
  i.className = 'icon icon-back';
  a.appendChild(i);
  left.appendChild(a);
  alTocco(a, () => (modo === 'home' ? openHome() : goBack(page, s)));
}

function goBack(page: HTMLElement, s: Stato): void {
  if (s.indietro === 2) {
    slot(page, s, 'vuoto');
    s.indietro = 0;
    mostraPasso(page, 'step2');
  } else if (s.indietro === 3) {
    s.indietro = 2;
    mostraPasso(page, 'step3');
  } else if (s.indietro === 4) {
    s.indietro = 3;
    mostraPasso(page, 'step4');
  }
}

/** A ring of grams: the circle in the macro's colour, the number inside, the unit beneath. */
function anello(canvas: HTMLCanvasElement | null, grammi: number, tinta: string): void {
  if (!canvas) return;
  const c = canvas.getContext('2d');
  if (!c) return;
  // drawn at the screen's own pixel density: the ring's size on the page stays that of the layout
  const w = Number(canvas.dataset.lato ?? canvas.width);
  const h = w;
  canvas.dataset.lato = String(w);
  const densita = Math.max(1, Math.round(window.devicePixelRatio || 1));
  canvas.style.width = canvas.style.height = `${w}px`;
  canvas.width = canvas.height = w * densita;
  c.setTransform(densita, 0, 0, densita, 0, 0);
  c.clearRect(0, 0, w, h);
  c.lineWidth = 8;
  c.strokeStyle = tinta;
  c.beginPath();
  c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 6, 0, 2 * Math.PI);
  c.stroke();
  c.fillStyle = tinta;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  // four or five digits are set smaller, so that they stay inside the ring
  const testo = String(grammi);
  c.font = 'bold 24px sans-serif';
  const largo = w - 2 * 16;
  const misura = c.measureText(testo).width;
  if (misura > largo) c.font = `bold ${Math.floor((24 * largo) / misura)}px sans-serif`;
  c.fillText(testo, w / 2, h / 2 - 8);
  c.font = '13px sans-serif';
  c.fillText(getLingua() === '1' ? 'Grammi' : 'Grams', w / 2, h / 2 + 16);
}

function obiettivoGetValori(page: HTMLElement, s: Stato, o: ObiettivoReply): void {
  s.globaleKcal = Number(o.kcal);
  elemento(page, 'lblKcalObiettivo').textContent = o.kcal;
  canvasDi(page, 'canProteine', o.gProteine, '#72af46');
  canvasDi(page, 'canCarboidrati', o.gCarboidrati, '#3779C4');
  canvasDi(page, 'canGrassi', o.gGrassi, '#a94442');
  mostra(el(page, 'popupAnteprima'), false);
  mostra(el(page, 'divDashboard'), true);
  mostraPasso(page, 'step1');
}

function canvasDi(page: HTMLElement, id: string, grammi: number, tinta: string): void {
  const c = el<HTMLCanvasElement>(page, id);
  if (c) c.dataset.grammi = String(grammi);
  anello(c, grammi, tinta);
}

function chiediObiettivo(page: HTMLElement, s: Stato): void {
  postData('api/diarioali/obiettivo', nuovoRecord('typeKalFirma'), (o) => {
    if (o.kcal === '' || o.kcal === '0') {
      s.globaleKcal = 0;
      chiediProfilo(page, s);
    } else obiettivoGetValori(page, s, o);
  });
}

function chiediProfilo(page: HTMLElement, s: Stato): void {
  postData('api/utente/load', nuovoRecord('typeKalFirma'), (p) => callbackOpenCreaobiettivo(page, s, p));
}

function campo(page: HTMLElement, id: string): HTMLInputElement {
  return elemento<HTMLInputElement>(page, id);
}

function callbackOpenCreaobiettivo(page: HTMLElement, s: Stato, p: ProfiloReply): void {
  const u = getUnita();
  campo(page, 'txtAltezzaAli').value = p.altezza
    ? u.altezza === 'in'
      ? cm2inch(p.altezza)
      : String(p.altezza)
    : '';
  campo(page, 'txtPesoAli').value = p.peso ? (u.peso === 'lb' ? kg2lib(p.peso) : String(p.peso)) : '';
  campo(page, 'txtDataNascitaAli').value = p.datanascita;
  s.record = nuovoRecord('typeKalAlimentareObiettivo_req');
  cambiaSesso(page, s, p.sesso === 'M' ? 'M' : 'F');
  if (s.globaleKcal !== 0) {
    mostra(el(page, 'divDashboard'), true);
    mostra(el(page, 'popupAnteprima'), false);
    mostraPasso(page, 'step2');
  } else {
    mostra(el(page, 'popupAnteprima'), true);
    mostra(el(page, 'divDashboard'), false);
    mostraPasso(page, 'step1');
  }
}

function cambiaSesso(page: HTMLElement, s: Stato, sesso: 'M' | 'F'): void {
  if (s.record) s.record.sesso = sesso;
  const uomo = sesso === 'M';
  elemento<HTMLImageElement>(page, 'imgCaloricoUomo').src = uomo ? 'img/uomo.png' : 'img/uomogray.png';
  elemento<HTMLImageElement>(page, 'imgCaloricoDonna').src = uomo ? 'img/donnagray.png' : 'img/donna.png';
  elemento(page, 'lblCaloricoStep1Uomo').style.color = uomo ? coloreApp() : GRIGIO;
  elemento(page, 'lblCaloricoStep1Donna').style.color = uomo ? GRIGIO : coloreApp();
  for (const [id, nome] of CARTE) {
    elemento<HTMLImageElement>(page, id).src = `img/${nome}-${uomo ? 'uomo' : 'donna'}.jpg`;
  }
}

/** Height and weight as typed, in cm and kg; null when empty, 0 or not a number. */
function corpoInCmKg(page: HTMLElement): { altezza: number | null; peso: number | null } {
  const u = getUnita();
  const altezza = numeroPositivo(campo(page, 'txtAltezzaAli').value);
  const peso = numeroPositivo(campo(page, 'txtPesoAli').value);
  return {
    altezza: altezza === null ? null : Number(u.altezza === 'in' ? inch2cm(altezza) : altezza),
    peso: peso === null ? null : Number(u.peso === 'lb' ? lib2kg(peso) : peso),
  };
}

/**
 * The personal data are checked here as the server will: a refusal there would only show as a failed
 * connection. Beside an empty field, a value the goal's equations were not made for is marked too (an
 * age of 0, a birth date of this year, counts as empty).
 */
function goToStep2(page: HTMLElement, s: Stato): void {
  const limiti = LIMITI_CORPO.obiettivo;
  const { altezza, peso } = corpoInCmKg(page);
  const nascita = campo(page, 'txtDataNascitaAli').value.trim();
  const eta = nascita === '' ? null : etaAl(data2server(nascita), new Date());
  const marche = [
    ['errAltezzaAli', !entro(altezza, limiti.altezzaCm)],
    ['errPesoAli', !entro(peso, limiti.pesoKg)],
    ['errDataNascitaAli', !entro(eta, limiti.eta)],
  ] as const;
  for (const [id, vuoto] of marche) mostra(el(page, id), vuoto);
  if (marche.some(([, vuoto]) => vuoto)) return;
  slot(page, s, 'indietro');
  s.indietro = 2;
  mostraPasso(page, 'step3');
}

function goToAttLav(page: HTMLElement, s: Stato, codice: number): void {
  if (s.record) s.record.obiettivo = codice;
  s.indietro = 3;
  mostraPasso(page, 'step4');
}

function gotoAttSport(page: HTMLElement, s: Stato, livello: number): void {
  const ore = oreValide(campo(page, 'txtOreLavorative').value, livello, LIMITI_CORPO.obiettivo.oreLavoro.max);
  if (ore === null) {
    apriErrore(stringLocalize('htmlObiettivoCalorico', 'jsCaloricoErrOreLav'));
    return;
  }
  if (s.record) {
    s.record.orelavorative = ore;
    s.record.lavorativa = String(livello);
  }
  s.indietro = 4;
  mostraPasso(page, 'step5');
}

function salvaObiettivoalimentare(page: HTMLElement, s: Stato, livello: number): void {
  const ore = oreValide(campo(page, 'txtOreSport').value, livello, LIMITI_CORPO.obiettivo.oreSport.max);
  if (ore === null) {
    apriErrore(stringLocalize('htmlObiettivoCalorico', 'jsCaloricoErrOreSport'));
    return;
  }
  const r = s.record;
  if (!r) return;
  if (r.orelavorative + ore > ORE_SETTIMANA_MAX) {
    apriErrore(stringLocalize('htmlObiettivoCalorico', 'jsCaloricoErrOreTotali'));
    return;
  }
  const { altezza, peso } = corpoInCmKg(page);
  r.sportiva = String(livello);
  r.manuale = 0;
  // as converted: inches and pounds give back four and two decimals, cm and kg go as typed
  r.altezza = altezza ?? 0;
  r.peso = peso ?? 0;
  r.datanascita = data2server(campo(page, 'txtDataNascitaAli').value.trim());
  r.oresport = ore;
  if (s.inviato) return;
  s.inviato = true;
  postData(
    'api/diarioali/salvaobiettivo',
    r,
    () => {
      s.inviato = false;
      for (const id of ['txtOreLavorative', 'txtOreSport']) segnaCampo(campo(page, id), false);
      slot(page, s, 'vuoto');
      s.indietro = 0;
      mostra(el(page, 'popupAnteprima'), false);
      campo(page, 'txtOreLavorative').value = '0';
      campo(page, 'txtOreSport').value = '0';
      mostra(el(page, 'lblMessaggioCompletato'), true);
      mostraPasso(page, 'step1');
      chiediObiettivo(page, s);
    },
    { rifiutata: (rifiuto) => rifiutato(page, s, rifiuto), fallita: () => (s.inviato = false) },
  );
}

/** The tab, mark and field of each field of the goal record a refusal may name. */
const DOVE_RIFIUTO: Partial<Record<string, { passo: Passo; indietro: number; segno: string }>> = {
  altezza: { passo: 'step2', indietro: 0, segno: 'errAltezzaAli' },
  peso: { passo: 'step2', indietro: 0, segno: 'errPesoAli' },
  datanascita: { passo: 'step2', indietro: 0, segno: 'errDataNascitaAli' },
  sesso: { passo: 'step2', indietro: 0, segno: '' },
  obiettivo: { passo: 'step3', indietro: 2, segno: '' },
  lavorativa: { passo: 'step4', indietro: 3, segno: 'txtOreLavorative' },
  orelavorative: { passo: 'step4', indietro: 3, segno: 'txtOreLavorative' },
  sportiva: { passo: 'step5', indietro: 4, segno: 'txtOreSport' },
  oresport: { passo: 'step5', indietro: 4, segno: 'txtOreSport' },
};

/**
 * The server refused the goal's inputs: the user is told so and taken to the tab of the field it names,
 * which is marked; everything typed and chosen stays.
 */
function rifiutato(page: HTMLElement, s: Stato, rifiuto: Rifiuto): void {
  apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
  const dove = rifiuto.field === undefined ? undefined : DOVE_RIFIUTO[rifiuto.field];
  if (!dove) return;
  for (const id of ['txtOreLavorative', 'txtOreSport']) segnaCampo(campo(page, id), id === dove.segno);
  for (const id of ['errAltezzaAli', 'errPesoAli', 'errDataNascitaAli'])
    mostra(el(page, id), id === dove.segno);
  s.indietro = dove.indietro;
  slot(page, s, dove.indietro === 0 ? 'vuoto' : 'indietro');
  mostraPasso(page, dove.passo);
}

function calendarioNascita(page: HTMLElement): void {
  const input = campo(page, 'txtDataNascitaAli');
  const cal = creaCalendario(input, {
    maxDate: new Date(),
    value: [new Date()],
  });
  quandoRimossa(page, cal);
}

export const obiettivoCalorico = {
  /** Opens the calorie goal page; needs a session. */
  init(): void {
    if (!richiediAccesso()) return;
    openScreen('frmObiettivoCalorico');
  },

  /** Set-up of the page: texts, units, the controls, then the goal is asked for. */
  initPageObiettivoCalorico(page: HTMLElement): void {
    localize(page);
    const s: Stato = { globaleKcal: 0, record: null, indietro: 0, inviato: false };
    disegnaTesti(page);
    slot(page, s, 'home');
    impostaPassi(page, s);
    calendarioNascita(page);
    chiediObiettivo(page, s);
  },
};

/** The units of height and weight, the titles on the theme's colour and the texts of the goal cards. */
function disegnaTesti(page: HTMLElement): void {
  const u = getUnita();
  elemento(page, 'lblUnitaAltezzaAli').textContent = u.altezza;
  elemento(page, 'lblUnitaPesoAli').textContent = u.peso;
  page.querySelectorAll<HTMLElement>('.kal-obi-titolo').forEach((t) => tingiScuro(t));
  const uomo = getItem('sesso') === 'M';
  elemento(page, uomo ? 'lblCaloricoStep1Uomo' : 'lblCaloricoStep1Donna').style.color = coloreApp();
  for (const chiave of [
    'lblCaloricoStep2Dimagrire',
    'lblCaloricoStep2Tonificare',
    'lblCaloricoStep2Massa',
  ] as const) {
    elemento(page, chiave.replace('lbl', 'txt')).textContent = stringLocalize(
      'htmlObiettivoCalorico',
      chiave,
    );
  }
}

/** The wizard's controls, tab by tab, and the notices behind the marks of refused personal data. */
function impostaPassi(page: HTMLElement, s: Stato): void {
  alTocco(page, 'btnCaloricoIniziamo', () => mostraPasso(page, 'step2'));
  alTocco(page, 'btnCaloricoReimposta', () => chiediProfilo(page, s));
  alTocco(page, 'btnCaloricoDiario', () => enterScreen('frmDiarioAlimentare'));
  alTocco(page, 'caloricoCambiaUomo', () => cambiaSesso(page, s, 'M'));
  alTocco(page, 'caloricoCambiaDonna', () => cambiaSesso(page, s, 'F'));
  alTocco(page, 'btnCaloricoStep1Prosegui', () => goToStep2(page, s));
  alTocco(page, 'lblCaloricoStep2Dimagrire', () => goToAttLav(page, s, 13));
  alTocco(page, 'lblCaloricoStep2Tonificare', () => goToAttLav(page, s, 4));
  alTocco(page, 'lblCaloricoStep2Massa', () => goToAttLav(page, s, 1));
  (['Nessuna', 'Leggera', 'Moderata', 'Intensa'] as const).forEach((n, livello) => {
    alTocco(page, `click${n}Lavorativa`, () => gotoAttSport(page, s, livello));
    alTocco(page, `click${n}Sportiva`, () => salvaObiettivoalimentare(page, s, livello));
  });
  const errori = [
    ['errAltezzaAli', 'jsCaloricoErrAltezza'],
    ['errPesoAli', 'jsCaloricoErrPeso'],
    ['errDataNascitaAli', 'jsCaloricoErrDataNascita'],
  ] as const;
  for (const [id, chiave] of errori)
    alTocco(page, id, () => apriErrore(stringLocalize('htmlObiettivoCalorico', chiave)));
}
