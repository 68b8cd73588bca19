import type { Tabella } from '../localize';

/** The registration screen. */
export const htmlRegistrazione = {
  lblTitRegistrazione: { it: 'Registrati', en: 'Sign up' },
  lblRegUomo: { it: 'Uomo', en: 'Man' },
  lblRegDonna: { it: 'Donna', en: 'Woman' },
  lblRegNome: { it: 'Nome', en: 'Name' },
  jsRegPlaceNome: { it: 'Inserisci il tuo nome', en: 'Insert your name' },
  lblRegMail: { it: 'Mail', en: 'Email' },
  jsRegPlaceMail: { it: 'Inserisci la tua mail', en: 'Insert your email' },
  jsRegPlacePassword: { it: 'Inserisci la tua password', en: 'Insert your password' },
  btnRegRegistrati: { it: 'Registrati', en: 'Create account' },
  jsRegErrNome: { it: 'Inserisci il tuo nome', en: 'Please insert your name' },
  jsRegErrMail: { it: 'Inserisci la tua mail', en: 'Please insert your email' },
  jsRegErrPassword: { it: 'Inserisci la tua password', en: 'Please insert your password' },
  jsRegCompletamento: {
    it: '<b>BENVENUTO</b><br>Registrazione avvenuta correttamente!',
    en: '<b>WELCOME</b><br>You have signed up!',
  },
} satisfies Tabella;
