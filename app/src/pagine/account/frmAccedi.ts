/** The frmAccedi screen: sign-in by e-mail or Facebook, and password recovery. */
import '../../styles/account.css';
import type { LoginReply, RegistraReply, Verdict } from '@kalvora/contract';
import { apriSessione } from '../../shell/account';
import {
  CAMPI_FACEBOOK,
  PERMESSI_FACEBOOK,
  esito,
  registrazioneFacebook,
  testoFacebook,
} from './facebookDati';
import { postData } from '../../shell/api';
import { removeItem, setItem } from '../../shell/store';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { f7, openScreen } from '../../shell/nav';
import { getPlatform, type FacebookLoginResult } from '../../shell/platform';
import { apriErrore } from '../../shell/popups';
import { alTocco, elemento, limitaCampi, mostra } from '../../shell/dom';
import { registraTesti, htmlAccedi } from '../../shell/localize/tabelle';

registraTesti({ htmlAccedi });

/** A modal dialog with no title, a message shown as plain text and one bold "Ok". */
function messaggio(testo: string): void {
  const dialog = f7().dialog.create({
    title: '',
    content: '<div class="dialog-text"></div>',
    buttons: [{ text: 'Ok', strong: true }],
    destroyOnClose: true,
  });
  const el = dialog.el.querySelector('.dialog-text');
  if (el) el.textContent = testo;
  dialog.open();
}

function setLocalizeAccedi(page: HTMLElement): void {
  elemento<HTMLInputElement>(page, 'txtAccediUsername').placeholder = stringLocalize(
    'htmlAccedi',
    'jsAccPlaceUsername',
  );
  elemento<HTMLInputElement>(page, 'txtAccediPassword').placeholder = stringLocalize(
    'htmlAccedi',
    'jsAccPlacePassword',
  );
}

/** A refusal of the typed data by the server itself, told like the server's own refusals. */
function datiRifiutati(): void {
  apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
}

function loginResult(reply: LoginReply): void {
  switch (esito(reply.error)) {
    case '0':
      apriSessione(reply);
      break;
    case '-1':
    case '-2':
      apriErrore(reply.message);
      break;
  }
}

function recuperaPassword(page: HTMLElement): void {
  const username = elemento<HTMLInputElement>(page, 'txtAccediUsername').value;
  if (username === '') {
    messaggio(stringLocalize('htmlAccedi', 'jsAccErrUsername'));
    return;
  }
  const rec = nuovoRecord('typeKalUsername');
  rec.username = username;
  postData('api/utente/recupera', rec, callbackRecupero, { rifiutata: datiRifiutati });
}

function callbackRecupero(reply: Verdict): void {
  messaggio(esito(reply.error) === '-1' ? reply.message : stringLocalize('htmlAccedi', 'jsOkRecupera'));
}

/** Facebook's user data arrived: the Facebook account is registered or recognised by the server. */
function facebookapiSuccessL(profilo: Record<string, unknown>, accessToken: string): void {
  setItem('fbuid', testoFacebook(profilo.id));
  const rec = registrazioneFacebook(nuovoRecord('typeKalRegistrati_req'), profilo, accessToken);
  setItem('sessoEse', rec.sesso);
  postData('api/utente/registra', rec, registratiSuccessLoginL);
}

function registratiSuccessLoginL(reply: RegistraReply): void {
  switch (esito(reply.error)) {
    case '0':
      apriSessione(reply);
      break;
    case '-1':
      apriErrore(stringLocalize('htmlAccedi', 'jsFbNonValido'));
      break;
  }
}

/** The authorisation of a login or status answer, when it names a user. */
function autorizzazione(r: FacebookLoginResult): { accessToken: string; userID: string } | null {
  return r.authResponse && r.authResponse.userID !== '' ? r.authResponse : null;
}

async function accessoFacebook(): Promise<void> {
  const fb = getPlatform().facebook;
  const stato = await fb.getLoginStatus();
  // a status that names no user (the app was turned down on Facebook) asks for the login as well
  let auth = stato.status === 'unknown' ? null : autorizzazione(stato);
  if (!auth) {
    auth = autorizzazione(await fb.login(PERMESSI_FACEBOOK));
    // the user closed Facebook's dialog without signing in: nothing to report
    if (!auth) return;
  }
  const profilo = await fb.api(`${auth.userID}/`, CAMPI_FACEBOOK);
  facebookapiSuccessL(profilo, auth.accessToken);
}

export const login = {
  /** Opens the screen. */
  init(): void {
    openScreen('frmAccedi');
  },

  /** Prepares the screen when the shell creates it. */
  initPage(page: HTMLElement): void {
    localize(page);
    setLocalizeAccedi(page);
    limitaCampi(page, 'typeKalUtente', { txtAccediUsername: 'username', txtAccediPassword: 'password' });
    // without a Facebook app the button could only fail: the whole Facebook choice goes
    if (!getPlatform().facebook.configured) {
      mostra(elemento(page, 'lblAccediOppure'), false);
      mostra(elemento(page, 'divAccediFB'), false);
    }
    alTocco(page, 'btnAccediLogin', () => login.accedi(page));
    alTocco(page, 'btnRecupera', () => recuperaPassword(page));
    alTocco(page, 'btnAccediCreaAccount', () => openScreen('frmRegistrazione'));
    alTocco(page, 'btnAccediFB', () => login.sdkLogin());
    alTocco(page, 'divErrUsernameLogin', () => apriErrore(stringLocalize('htmlAccedi', 'jsAccErrUsername')));
    alTocco(page, 'divErrPasswordLogin', () => apriErrore(stringLocalize('htmlAccedi', 'jsAccErrPassword')));
  },

  /** The e-mail sign-in with the fields of `page`. */
  accedi(page: HTMLElement): void {
    const username = elemento<HTMLInputElement>(page, 'txtAccediUsername').value;
    const password = elemento<HTMLInputElement>(page, 'txtAccediPassword').value;
    // only the empty text is missing: blanks are sent as typed
    mostra(elemento(page, 'errorUsername'), username === '');
    mostra(elemento(page, 'errorPassword'), password === '');
    if (username === '' || password === '') return;

    // an attempt signs the app out first, so a refused one leaves nobody signed in
    removeItem('utente');
    removeItem('sesso');
    const rec = nuovoRecord('typeKalUtente');
    rec.username = username;
    rec.password = password;
    postData('api/utente', rec, loginResult, { rifiutata: datiRifiutati });
  },

  /** The Facebook sign-in; any failure of Facebook is shown as it comes, and nothing is stored. */
  sdkLogin(): void {
    accessoFacebook().catch((err: unknown) => {
      window.alert(err instanceof Error ? err.message : String(err));
    });
  },
};
