/**
 * The profile screen `frmProfilo`: the account's data loaded from the server, changed and saved
 * there, sign-out, and a second tab with the app's settings (theme and units).
 */
import type { ProfiloReply, Verdict } from '@kalvora/contract';
import type { Calendar } from 'framework7/types';
import '../../styles/profilo.css';
import { data2server } from '../../shell/dates';
import { getItem, getLingua, removeItem, setItem } from '../../shell/store';
import { getToken, sessioneFinita } from '../../shell/session';
import { postData } from '../../shell/api';
import { getCmlabel, getKglabel, getUnita, inch2cm, lib2kg, numeroBreve } from '../../shell/convert';
import { setColori } from '../../shell/colori';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { f7, openHome, openScreen } from '../../shell/nav';
import { apriErrore, apriSuccesso } from '../../shell/popups';
import { temaDi } from '../../shell/themes';
import { fotoFacebook } from '../../shell/account';
import { salvaImpostazioni, segnaUnita } from './impostazioni';
import { preparaDatiAccount } from './datiAccount';
import { mostraConsenso, preparaConsenso } from './consenso';
import { chiediConsenso, senzaConsenso } from '../condivisi/consenso';
import { disegnaSesso, type Sesso } from './sesso';
import { creaCalendario } from '../condivisi/calendario';
import { comboProvince } from './comboProvince';
import {
  codiciLuogo,
  decodificaData,
  erroriProfilo,
  ITALIA,
  nazioniScelte,
  nomiLuogo,
  riempi,
  testoNumerico,
  valoreMetrico,
  type MarcaErrore,
  type Misura,
  type Riempito,
} from './campi';
import { alTocco, el, limitaCampi, mostra, quandoRimossa, type Distruggibile } from '../../shell/dom';
import { registraTesti, htmlImpostazioni, htmlProfilo } from '../../shell/localize/tabelle';

registraTesti({ htmlImpostazioni, htmlProfilo });

/** What the profile screen is opened with: the profile just loaded from the server. */
export interface AperturaProfilo {
  readonly profilo: ProfiloReply;
}

/**
 * The sex chosen on each profile page; "M" until its profile says otherwise. Kept per page because
 * the toolkit can hold an older profile page in its history.
 */
const sessoScelto = new WeakMap<HTMLElement, Sesso>();

/** The field messages, by error mark. */
const messaggiErrore = {
  1: 'jsProErrNome',
  2: 'jsProErrCognome',
  3: 'jsProErrDataNascita',
  4: 'jsProErrAltezza',
  5: 'jsProErrPeso',
  6: 'jsProErrNazione',
  7: 'jsProErrProvincia',
  8: 'jsProErrMail',
  9: 'jsProErrPassword',
} as const satisfies Record<MarcaErrore, string>;

const segnaposti = {
  txtNomePro: 'jsProPlaceNome',
  txtCognomePro: 'jsProPlaceCognome',
  txtDataNascitaPro: 'jsProPlaceDataNascita',
  txtAltezzaPro: 'jsProPlaceAltezza',
  txtPesoPro: 'jsProPlacePeso',
  txtNazionePro: 'jsProPlaceNazione',
  txtProvincePro: 'jsProPlaceProvincia',
  txtPasswordPro: 'jsProPlacePassword',
  txtPasswordAttualePro: 'jsProPlacePasswordAttuale',
} as const;

/** The record field each field of the profile fills, for the longest text the server takes. */
const campiRecord = {
  txtNomePro: 'nome',
  txtCognomePro: 'cognome',
  txtAltezzaPro: 'altezza',
  txtPesoPro: 'peso',
  txtMailPro: 'email',
  txtPasswordPro: 'password',
  txtPasswordAttualePro: 'passwordattuale',
} as const;

/** How far back the birth-date calendar opens when the profile has no birth date. */
const ANNI_INDIETRO = 30;

const TEMA_UOMO = 7;
const TEMA_DONNA = 5;

function campo(page: ParentNode, id: string): HTMLInputElement | null {
  return el<HTMLInputElement>(page, id);
}

function testoCampo(page: ParentNode, id: string): string {
  return campo(page, id)?.value ?? '';
}

/** The header photo and the side menu's picture: the Facebook one, else by sex. */
function fotoUtente(sessoFoto: string | null): string {
  const fbuid = getItem('fbuid');
  if (fbuid) return fotoFacebook(fbuid);
  return sessoFoto === 'F' ? 'img/donna.png' : 'img/uomo.png';
}

// ---- opening ----

function callback_loadProfilo(reply: ProfiloReply): void {
  const { password: _password, ...senzaPassword } = reply as ProfiloReply & { password?: unknown };
  setItem('kalProfilo', JSON.stringify(senzaPassword));
  openScreen('frmProfilo', { profilo: reply });
}

/** Fills the page from the profile it was opened with. */
function riempiPagina(page: HTMLElement, p: ProfiloReply): Record<Misura, Riempito> {
  const foto = el<HTMLImageElement>(page, 'imgUtenteFB');
  if (foto) foto.src = fotoUtente(getItem('sesso'));
  const nome = el(page, 'lblNomeCompletoPro');
  if (nome) nome.textContent = `${p.nome} ${p.cognome}`;
  const luogo = nomiLuogo(p.nazione, p.provincia);
  const misure = { altezza: riempi('altezza', p.altezza), peso: riempi('peso', p.peso) };
  const valori: Record<string, string> = {
    txtNomePro: p.nome,
    txtCognomePro: p.cognome,
    txtAltezzaPro: misure.altezza.testo,
    txtPesoPro: misure.peso.testo,
    txtNazionePro: luogo.nazione,
    txtProvincePro: luogo.provincia,
    txtMailPro: p.email,
    // the server never gives the password back: an empty field keeps it
    txtPasswordPro: '',
    txtPasswordAttualePro: '',
  };
  for (const [id, valore] of Object.entries(valori)) {
    const c = campo(page, id);
    if (c) c.value = valore;
  }
  abilitaProvince(page, p.nazione === ITALIA);
  return misure;
}

function setLocalize(page: HTMLElement): void {
  for (const [id, chiave] of Object.entries(segnaposti)) {
    const c = campo(page, id);
    if (c) c.placeholder = stringLocalize('htmlProfilo', chiave);
  }
  segnaEtichetteUnita(page);
  localize(page);
}

function segnaEtichetteUnita(page: HTMLElement): void {
  const peso = el(page, 'lblUnitaPesoPro');
  if (peso) peso.textContent = getKglabel();
  const altezza = el(page, 'lblUnitaAltezzaPro');
  if (altezza) altezza.textContent = getCmlabel().l1;
}

// ---- sex ----

const CONTROLLI_SESSO = {
  imgUomo: 'imgUomoPro',
  imgDonna: 'imgDonnaPro',
  lblUomo: 'lblUomoPro',
  lblDonna: 'lblDonnaPro',
  btnUomo: 'divBtnUomo',
  btnDonna: 'divBtnDonna',
} as const;

function segnaSesso(page: HTMLElement, scelto: Sesso | null): void {
  disegnaSesso(page, CONTROLLI_SESSO, scelto);
}

function abilitaUomo(page: HTMLElement): void {
  sessoScelto.set(page, 'M');
  segnaSesso(page, 'M');
}

function abilitaDonna(page: HTMLElement): void {
  sessoScelto.set(page, 'F');
  segnaSesso(page, 'F');
}

/** Choosing the sex recolours the whole app at once, before anything is saved. */
function scegliSesso(page: HTMLElement, scelto: Sesso): void {
  if (!getItem('fbuid')) {
    const foto = el<HTMLImageElement>(page, 'imgUtenteFB');
    if (foto) foto.src = scelto === 'F' ? 'img/donna.png' : 'img/uomo.png';
  }
  if (scelto === 'M') abilitaUomo(page);
  else abilitaDonna(page);
  setColori(scelto === 'M' ? TEMA_UOMO : TEMA_DONNA);
  segnaColore(page);
}

// ---- current password ----

/** A new password or a new address is taken only with the current password. */
function chiedePasswordAttuale(page: HTMLElement, p: ProfiloReply): boolean {
  return testoCampo(page, 'txtPasswordPro') !== '' || testoCampo(page, 'txtMailPro') !== p.email;
}

/** Shows the current-password row exactly while the password or the address is changed. */
function segnaPasswordAttuale(page: HTMLElement, p: ProfiloReply): void {
  mostra(el(page, 'liPasswordAttuale'), chiedePasswordAttuale(page, p));
}

// ---- pickers and calendar ----

function abilitaProvince(page: HTMLElement, abilitata: boolean): void {
  el(page, 'liProvince')?.classList.toggle('disabled', !abilitata);
}

function generaPicker(page: HTMLElement, p: ProfiloReply): Distruggibile[] {
  const creati: Distruggibile[] = [];
  const txtProvince = campo(page, 'txtProvincePro');
  const txtNazione = campo(page, 'txtNazionePro');
  const chiudi = stringLocalize('htmlProfilo', 'jsProFattoPicker');
  if (txtProvince) {
    const sigla = comboProvince.some((pr) => pr.sigla === p.provincia) ? [p.provincia] : undefined;
    const picker = f7().picker.create({
      inputEl: txtProvince,
      toolbarCloseText: chiudi,
      rotateEffect: true,
      value: sigla,
      cols: [
        {
          textAlign: 'center',
          values: comboProvince.map((pr) => pr.sigla),
          displayValues: comboProvince.map((pr) => pr.provincia),
        },
      ],
      formatValue: (_values, displayValues) => String(displayValues[0] ?? ''),
    });
    creati.push(picker);
  }
  if (txtNazione) {
    const codice = nazioniScelte.some((n) => n.codice === p.nazione) ? [String(p.nazione)] : undefined;
    // the picker formats its starting value while it is created: the profile's province stays
    let creato = false;
    const picker = f7().picker.create({
      inputEl: txtNazione,
      toolbarCloseText: chiudi,
      rotateEffect: true,
      value: codice,
      cols: [
        {
          textAlign: 'center',
          values: nazioniScelte.map((n) => String(n.codice)),
          displayValues: nazioniScelte.map((n) => n.nazione),
        },
      ],
      formatValue: (values, displayValues) => {
        if (creato) {
          const italia = values[0] === String(ITALIA);
          abilitaProvince(page, italia);
          if (!italia && txtProvince) txtProvince.value = '';
        }
        return String(displayValues[0] ?? '');
      },
    });
    creato = true;
    creati.push(picker);
  }
  return creati;
}

function calendarioNascita(page: HTMLElement, p: ProfiloReply): Calendar.Calendar | null {
  const input = campo(page, 'txtDataNascitaPro');
  if (!input) return null;
  const datanascita = p.datanascita ? decodificaData(p.datanascita, getLingua()) : null;
  return creaCalendario(input, {
    // the close control stands in the calendar's footer
    footer: true,
    cssClass: 'kal-calendario-nascita',
    maxDate: new Date(),
    value: datanascita ? [datanascita] : undefined,
    on: {
      // with no date chosen yet it opens about thirty years back, where a birth date is likely
      open: (c) => {
        if (c.value && c.value.length > 0) return;
        const oggi = new Date();
        c.setYearMonth(oggi.getFullYear() - ANNI_INDIETRO, oggi.getMonth(), 0);
      },
    },
  });
}

// ---- saving ----

function nascondiErrori(page: HTMLElement): void {
  page.querySelectorAll<HTMLElement>('.kal-pro-err-mark').forEach((m) => (m.style.display = 'none'));
}

function mostraErrore(page: HTMLElement, marca: MarcaErrore): void {
  const m = el(page, `erroreProfilo${marca}`)?.querySelector<HTMLElement>('.kal-pro-err-mark');
  if (m) m.style.display = '';
}

function openErrorePro(marca: MarcaErrore): void {
  apriErrore(stringLocalize('htmlProfilo', messaggiErrore[marca]));
}

function salvaProfilo(page: HTMLElement, p: ProfiloReply): void {
  nascondiErrori(page);
  const campi = {
    nome: testoCampo(page, 'txtNomePro'),
    cognome: testoCampo(page, 'txtCognomePro'),
    datanascita: testoCampo(page, 'txtDataNascitaPro'),
    altezza: testoCampo(page, 'txtAltezzaPro'),
    peso: testoCampo(page, 'txtPesoPro'),
    nazione: testoCampo(page, 'txtNazionePro'),
    provincia: testoCampo(page, 'txtProvincePro'),
    email: testoCampo(page, 'txtMailPro'),
  };
  const errori = erroriProfilo(campi, { facebook: p.facebook });
  for (const marca of errori) mostraErrore(page, marca);
  if (errori.length > 0) return;

  const luogo = codiciLuogo(campi.nazione, campi.provincia);
  const rec = nuovoRecord('typeKalRegistrati_req');
  rec.token = getToken();
  rec.facebook = '0';
  rec.nome = campi.nome;
  rec.cognome = campi.cognome;
  rec.email = campi.email;
  // empty: the account keeps its current password
  rec.password = testoCampo(page, 'txtPasswordPro');
  rec.passwordattuale = chiedePasswordAttuale(page, p) ? testoCampo(page, 'txtPasswordAttualePro') : '';
  rec.datanascita = data2server(campi.datanascita);
  const sesso = sessoScelto.get(page) ?? 'M';
  rec.sesso = sesso;
  rec.peso = numeroBreve(lib2kg(campi.peso));
  rec.altezza = numeroBreve(inch2cm(testoNumerico(campi.altezza)));
  rec.nazione = luogo.nazione;
  rec.provincia = luogo.provincia;
  rec.citta = '';

  removeItem('kalProfilo');
  postData('api/utente/save', rec, (reply) => callback_SalvaProfilo(reply, sesso), {
    // a new weight or height is health data: without the consent the user is asked, and the profile
    // sent again once it is given
    rifiutata: (r) => {
      if (!senzaConsenso(r)) apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
      else
        chiediConsenso((stato) => {
          if (!page.isConnected) return;
          mostraConsenso(page, stato);
          salvaProfilo(page, p);
        });
    },
  });
}

function callback_SalvaProfilo(reply: Verdict, sesso: string): void {
  // a refusal that still came as a reply is told, not shown as a success
  if (reply.error < 0) {
    apriErrore(reply.message);
    return;
  }
  // the device takes the new sex only once the server holds it: after a lost reply the pictures and
  // the exercises stay those of the profile as saved
  setItem('sessoEse', sesso);
  setItem('sesso', sesso);
  const img = document.getElementById('imgUtenteMenu') as HTMLImageElement | null;
  if (img) img.src = fotoUtente(getItem('sesso'));
  apriSuccesso(stringLocalize('htmlProfilo', 'jsProfiloSalvato'));
}

// ---- sign-out ----

/**
 * Ends the session on the server, then on the device. The request carries the token and goes on its
 * own: the sign-out completes at once, and a server that cannot be reached keeps nobody signed in here.
 */
function logout(): void {
  const fine = () => undefined;
  postData('api/utente/logout', nuovoRecord('typeKalFirma'), fine, { nonRiuscita: fine });
  sessioneFinita();
  openHome();
}

// ---- settings tab ----

function segnaColore(page: HTMLElement): void {
  const attuale = temaDi(getItem('colorePers'))?.codice;
  page.querySelectorAll<HTMLElement>('.kal-pro-swatch').forEach((s) => {
    s.classList.toggle('kal-pro-swatch-scelto', Number(s.dataset.colore) === attuale);
  });
}

/**
 * Saves the units and shows the height and weight already on the profile tab in the new ones,
 * so that a save never reads a number of one unit as the other.
 */
function salvaUnitaPagina(page: HTMLElement, misure: Record<Misura, Riempito>): void {
  const prima = getUnita();
  const ids: Record<Misura, string> = { altezza: 'txtAltezzaPro', peso: 'txtPesoPro' };
  const metrici = {
    altezza: valoreMetrico('altezza', testoCampo(page, ids.altezza), misure.altezza),
    peso: valoreMetrico('peso', testoCampo(page, ids.peso), misure.peso),
  };
  salvaImpostazioni(page);
  const dopo = getUnita();
  const cambiata: Record<Misura, boolean> = {
    altezza: dopo.altezza !== prima.altezza,
    peso: dopo.peso !== prima.peso,
  };
  for (const misura of ['altezza', 'peso'] as const) {
    const metrico = metrici[misura];
    const c = campo(page, ids[misura]);
    if (!cambiata[misura] || metrico === null || !c) continue;
    misure[misura] = riempi(misura, metrico);
    c.value = misure[misura].testo;
  }
  segnaEtichetteUnita(page);
}

function mostraTab(page: HTMLElement, link: HTMLElement): void {
  const tab = el(page, link.dataset.kalTab ?? '');
  if (!tab) return;
  f7().tab.show(tab, link, false);
}

// ---- public face ----

export const mioProfilo = {
  /** Loads the signed-in user's profile and opens the screen with it. */
  init(): void {
    postData('api/utente/load', nuovoRecord('typeKalFirma'), callback_loadProfilo);
  },

  /** Prepares the screen when the shell creates it. */
  initPageProfilo(page: HTMLElement, { profilo: p }: AperturaProfilo): void {
    const creati = generaPicker(page, p);
    setLocalize(page);
    const misure = riempiPagina(page, p);

    sessoScelto.set(page, 'M');
    if (p.sesso === 'M') abilitaUomo(page);
    else if (p.sesso === 'F') abilitaDonna(page);
    else segnaSesso(page, null);
    alTocco(el(page, 'divBtnUomo'), () => scegliSesso(page, 'M'));
    alTocco(el(page, 'divBtnDonna'), () => scegliSesso(page, 'F'));

    alTocco(el(page, 'btnProLogout'), logout);
    alTocco(el(page, 'btnProSalva'), () => salvaProfilo(page, p));
    limitaCampi(page, 'typeKalRegistrati_req', campiRecord);
    segnaPasswordAttuale(page, p);
    for (const id of ['txtPasswordPro', 'txtMailPro'])
      el(page, id)?.addEventListener('input', () => segnaPasswordAttuale(page, p));
    for (const marca of Object.keys(messaggiErrore).map(Number) as MarcaErrore[]) {
      alTocco(el(page, `erroreProfilo${marca}`), () => openErrorePro(marca));
    }
    const calendario = calendarioNascita(page, p);
    if (calendario) creati.push(calendario);
    quandoRimossa(page, ...creati);

    page.querySelectorAll<HTMLElement>('[data-kal-tab]').forEach((link) => {
      alTocco(link, () => mostraTab(page, link));
    });
    page.querySelectorAll<HTMLElement>('.kal-pro-swatch').forEach((s) => {
      alTocco(s, () => {
        setColori(Number(s.dataset.colore));
        segnaColore(page);
      });
    });
    segnaColore(page);
    alTocco(el(page, 'btnSalvaImpostazioni'), () => salvaUnitaPagina(page, misure));
    segnaUnita(page);
    preparaDatiAccount(page, p);
    preparaConsenso(page, p.consensoSalute);
  },
};
