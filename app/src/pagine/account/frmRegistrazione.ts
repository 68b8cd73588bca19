/** The frmRegistrazione screen: a new account from sex, first name, e-mail address and password. */
import '../../styles/account.css';
import type { RegistraReply } from '@kalvora/contract';
import { disegnaSesso, type Sesso } from './sesso';
import { esito } from './facebookDati';
import { apriSessione } from '../../shell/account';
import { postData } from '../../shell/api';
import { setItem } from '../../shell/store';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { apriErrore, apriSuccesso } from '../../shell/popups';
import { alTocco, elemento, limitaCampi, mostra } from '../../shell/dom';
import { registraTesti, htmlRegistrazione } from '../../shell/localize/tabelle';

registraTesti({ htmlRegistrazione });

/**
 * The sex chosen on each registration screen; every opening starts with "M", as the screen does.
 * Kept per screen because the toolkit can hold an older registration screen in its history.
 */
const sessoScelto = new WeakMap<HTMLElement, Sesso>();

function scegli(page: HTMLElement, scelta: Sesso): void {
  sessoScelto.set(page, scelta);
  disegnaSesso(
    page,
    { imgUomo: 'imgUomoReg', imgDonna: 'imgDonnaReg', lblUomo: 'lblRegUomo', lblDonna: 'lblRegDonna' },
    scelta,
  );
}

function setLocalizeRegistrazione(page: HTMLElement): void {
  const segnaposto: [string, 'jsRegPlaceNome' | 'jsRegPlaceMail' | 'jsRegPlacePassword'][] = [
    ['txtRegNome', 'jsRegPlaceNome'],
    ['txtRegMail', 'jsRegPlaceMail'],
    ['txtRegPassword', 'jsRegPlacePassword'],
  ];
  for (const [id, chiave] of segnaposto)
    elemento<HTMLInputElement>(page, id).placeholder = stringLocalize('htmlRegistrazione', chiave);
}

function registratiSuccess(reply: RegistraReply): void {
  switch (esito(reply.error)) {
    case '0':
      apriSuccesso(stringLocalize('htmlRegistrazione', 'jsRegCompletamento'));
      apriSessione(reply);
      break;
    case '-1':
      apriErrore(reply.message);
      break;
  }
}

const messaggiCampi = { 1: 'jsRegErrNome', 2: 'jsRegErrMail', 3: 'jsRegErrPassword' } as const;

export const registrazione = {
  /** Prepares the screen when the shell creates it. */
  initPage(page: HTMLElement): void {
    alTocco(page, 'divCambiaUomoReg', () => registrazione.abilitaUomo(page));
    alTocco(page, 'divCambiaDonnaReg', () => registrazione.abilitaDonna(page));
    alTocco(page, 'btnRegRegistrati', () => registrazione.registrati(page));
    alTocco(page, 'btnErroreNomeReg', () => registrazione.openErroreReg(1));
    alTocco(page, 'btnErroreMailReg', () => registrazione.openErroreReg(2));
    alTocco(page, 'btnErrorePasswordReg', () => registrazione.openErroreReg(3));
    localize(page);
    setLocalizeRegistrazione(page);
    limitaCampi(page, 'typeKalRegistrati_req', {
      txtRegNome: 'nome',
      txtRegMail: 'email',
      txtRegPassword: 'password',
    });
    scegli(page, 'M');
  },

  /** Selects the man on `page`. */
  abilitaUomo(page: HTMLElement): void {
    scegli(page, 'M');
  },

  /** Selects the woman on `page`. */
  abilitaDonna(page: HTMLElement): void {
    scegli(page, 'F');
  },

  /** Checks the three fields of `page` and, when none is empty, asks the server for the new account. */
  registrati(page: HTMLElement): void {
    const nome = elemento<HTMLInputElement>(page, 'txtRegNome').value;
    const email = elemento<HTMLInputElement>(page, 'txtRegMail').value;
    const password = elemento<HTMLInputElement>(page, 'txtRegPassword').value;
    // only the empty text is missing; the address is the server's to judge
    mostra(elemento(page, 'errorRegNome'), nome === '');
    mostra(elemento(page, 'errorRegMail'), email === '');
    mostra(elemento(page, 'errorRegPassword'), password === '');
    if (nome === '' || email === '' || password === '') return;

    const rec = nuovoRecord('typeKalRegistrati_req');
    rec.facebook = '0';
    rec.nome = nome;
    rec.cognome = '';
    const sesso = sessoScelto.get(page) ?? 'M';
    rec.sesso = sesso;
    rec.datanascita = '';
    rec.peso = '0';
    rec.altezza = '0';
    rec.email = email;
    rec.password = password;
    rec.nazione = 0;
    setItem('sesso', sesso);
    postData('api/utente/registra', rec, registratiSuccess, {
      rifiutata: () => apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati')),
    });
  },

  /** Shows the message of one field: 1 the name, 2 the mail, 3 the password. */
  openErroreReg(campo: 1 | 2 | 3): void {
    apriErrore(stringLocalize('htmlRegistrazione', messaggiCampi[campo]));
  },
};
