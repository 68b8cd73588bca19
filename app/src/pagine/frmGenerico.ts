/**
 * What every screen group shares, so that no screen module needs another: the account check, the
 * sign-in guard and the steps of a successful sign-in, the home texts, the settings save and the
 * server-hosted information pages.
 */
import type { ControlloReply, LoginReply } from '@kalvora/contract';
import { getItem, getLingua, setItem } from '../shell/store';
import { getPage, postData } from '../shell/api';
import { getLogin, getToken, salvaSessione, sessioneFinita } from '../shell/session';
import { enterScreen } from '../shell/nav';
import { getUnita, salvaUnita } from '../shell/convert';
import { nuovoRecord } from '../shell/kalClassi';
import { htmlIndexControlli, localize, setRichText, stringLocalize } from '../shell/localize';
import { getPlatform } from '../shell/platform';
import { apriPerUnMomento } from '../shell/popups';
import { sanitizeHtml } from '../shell/sanitize';

/** Address of a Facebook user's profile picture. */
export function fotoFacebook(fbuid: string): string {
  return `https://graph.facebook.com/${encodeURIComponent(fbuid)}/picture?width=400&height=400`;
}

/** Shows the controls of the signed-in (`sitoken`) or signed-out (`notoken`) role and hides the others. */
export function mostraRuoli(signedIn: boolean): void {
  document
    .querySelectorAll<HTMLElement>('.notoken')
    .forEach((el) => (el.style.display = signedIn ? 'none' : ''));
  document
    .querySelectorAll<HTMLElement>('.sitoken')
    .forEach((el) => (el.style.display = signedIn ? '' : 'none'));
}

export function controlloAccount(): void {
  if (getToken() === 'x') {
    mostraRuoli(false);
    return;
  }
  mostraRuoli(true);
  postData('api/utente/controllo', nuovoRecord('typeKalUtente'), controlloAccountResult);
}

export function controlloAccountResult(reply: ControlloReply): void {
  if (reply.error !== 0) {
    // the stored session is gone on the server: only the session record goes with it
    sessioneFinita(['utente']);
    return;
  }
  setItem('sesso', reply.sesso);
  setItem('nomeutente', reply.nome);
  const img = document.getElementById('imgUtenteMenu') as HTMLImageElement | null;
  if (img) {
    const fbuid = getItem('fbuid');
    img.src = fbuid ? fotoFacebook(fbuid) : getItem('sesso') === 'M' ? 'img/uomo.png' : 'img/donna.png';
  }
  const nome = document.getElementById('nomeLoggato');
  if (nome) nome.textContent = getItem('nomeutente') ?? '';
}

/** The sign-in guard of every feature that needs an account: signed out, it opens the sign-in screen. */
export function richiediAccesso(): boolean {
  if (getLogin()) return true;
  enterScreen('frmAccedi');
  return false;
}

/**
 * The steps of every successful sign-in, by e-mail, by Facebook or by registering: the reply becomes
 * the session (without user name and password), the account check runs, and the profile opens.
 */
export function apriSessione(reply: LoginReply): void {
  salvaSessione({ ...reply });
  controlloAccount();
  enterScreen('frmProfilo');
}

/** Sets every home text, then localizes the side menu and the plan panel. */
export function setLocalizeIndex(page?: HTMLElement): void {
  const root: ParentNode = page ?? document;
  for (const [id, key] of Object.entries(htmlIndexControlli)) {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (el) setRichText(el, stringLocalize('htmlIndex', key));
  }
  for (const id of ['panelMenu', 'panelScheda']) {
    const el = document.getElementById(id);
    if (el) localize(el);
  }
}

// ---- server-hosted pages ----

function lingua3(): string {
  return getLingua() === '1' ? 'ita' : 'en';
}

/** Path of the cloud page for the current language and device. */
export function pathCloud(): string {
  return `htmlAPP/${lingua3()}${getPlatform().device.kind === 'ios' ? 'IOS' : 'Android'}.html`;
}

export function pathPrivacy(): string {
  return `htmlAPP/${lingua3()}privacycondition.html`;
}

async function caricaPagina(page: HTMLElement, contentId: string, path: string): Promise<void> {
  const text = await getPage(path);
  const area = page.querySelector<HTMLElement>(`#${contentId}`);
  if (text !== null && area) area.replaceChildren(await sanitizeHtml(text));
}

export function initCloud(page: HTMLElement): void {
  void caricaPagina(page, 'contentCloud', pathCloud());
}

export function initPrivacy(page: HTMLElement): void {
  void caricaPagina(page, 'contentPrivacy', pathPrivacy());
}

// ---- settings ----

function scelta(page: ParentNode, gruppo: string): string | undefined {
  return page.querySelector<HTMLInputElement>(`input[name="${gruppo}"]:checked`)?.value;
}

/** Stores the units chosen on the settings tab and confirms it for 1200 ms. */
export function salvaImpostazioni(page: ParentNode): void {
  const attuali = getUnita();
  const peso = scelta(page, 'unitaPeso');
  const altezza = scelta(page, 'unitaMisura');
  const distanza = scelta(page, 'unitaDistanza');
  salvaUnita({
    peso: peso === 'kg' || peso === 'lb' ? peso : attuali.peso,
    altezza: altezza === 'cm' || altezza === 'in' ? altezza : attuali.altezza,
    distanza: distanza === 'km' || distanza === 'mi' ? distanza : attuali.distanza,
  });
  apriPerUnMomento(
    'popupSalvaImpostazioni',
    'lblImpostazioniSalvataggio',
    stringLocalize('htmlImpostazioni', 'jsMsgImpSalvataggio'),
    1200,
  );
}

/** Ticks the unit options of the settings tab from the stored units. */
export function segnaUnita(page: ParentNode): void {
  const u = getUnita();
  const tick = (id: string, on: boolean) => {
    const el = page.querySelector<HTMLInputElement>(`#${id}`);
    if (el) el.checked = on;
  };
  tick('pesoKg', u.peso === 'kg');
  tick('pesoLb', u.peso !== 'kg');
  tick('misureCm', u.altezza === 'cm');
  tick('misureIches', u.altezza !== 'cm');
  tick('misureKm', u.distanza === 'km');
  tick('misureMi', u.distanza !== 'km');
}
