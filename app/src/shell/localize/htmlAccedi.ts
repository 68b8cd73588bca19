import type { Tabella } from '../localize';

/** The sign-in screen. */
export const htmlAccedi = {
  lblTitAccedi: { it: 'Accedi', en: 'Login' },
  lblAccediUsername: { it: 'Username', en: 'Username' },
  lblAccediPassword: { it: 'Password', en: 'Password' },
  jsAccPlaceUsername: { it: 'La tua mail', en: 'Your email' },
  jsAccPlacePassword: { it: 'La tua password', en: 'Your password' },
  btnRecupera: { it: 'Recupera password', en: 'Password recovery' },
  btnAccediLogin: { it: 'Accedi', en: 'Login' },
  btnAccediCreaAccount: { it: 'Crea il tuo account', en: 'Create your account' },
  lblAccediOppure: { it: '------------- OPPURE -------------', en: '------------- OR -------------' },
  btnAccediFB: { it: 'Accedi con Facebook', en: 'Login with Facebook' },
  lblAccediMsgFB: {
    it: 'Usiamo Facebook per facilitare la tua registrazione e condividere con i tuoi amici. Non condivideremo mai nulla senza il tuo permesso',
    en: 'We use Facebook to make signing up easier and to share with your friends. We will never share anything without your permission',
  },
  jsAccErrUsername: { it: 'Inserisci il tuo indirizzo mail', en: 'Please insert your email address' },
  jsAccErrPassword: { it: 'Inserisci la tua password', en: 'Please insert your password' },
  // the same answer whether or not the address has an account
  jsOkRecupera: {
    it: 'Se un account usa questo indirizzo, gli abbiamo inviato un link per scegliere una nuova password',
    en: 'If an account uses this address, we have sent it a link to choose a new password',
  },
  // the same text in both languages
  jsFbNonValido: { it: 'Invalid Facebook account', en: 'Invalid Facebook account' },
} satisfies Tabella;
