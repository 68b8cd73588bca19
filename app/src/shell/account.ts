/**
 * The account as every screen meets it: the account check, the sign-in roles, the sign-in guard of
 * the features that need an account and the steps of a successful sign-in, and the home texts. It sits
 * in the shell so that no screen module needs another.
 */
import type { ControlloReply, RegistraReply } from '@kalvora/contract';
import { postData } from './api';
import { nuovoRecord } from './kalClassi';
import { htmlIndexControlli, localize, setRichText, stringLocalize } from './localize';
import { enterScreen } from './nav';
import { getLogin, getToken, salvaSessione, sessioneFinita } from './session';
import { getItem, setItem } from './store';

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
  // like the home page's cards, the check is quiet: no reply leaves the app as it was, unannounced; and
  // it is the app's own, kept when the screen that started it is left
  postData('api/utente/controllo', nuovoRecord('typeKalUtente'), controlloAccountResult, {
    quiet: true,
    oltreSchermo: true,
  });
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
export function apriSessione(reply: RegistraReply): void {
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
