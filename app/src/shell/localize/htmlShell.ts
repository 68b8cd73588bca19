import type { Tabella } from '../localize';

/** Notices of the app shell itself. */
export const htmlShell = {
  jsConnessioneFallita: {
    it: 'Connessione non riuscita. Riprova più tardi.',
    en: 'Connection failed. Please try again later.',
  },
  jsDatiRifiutati: {
    it: 'I dati inseriti non sono stati accettati: controlla i campi.',
    en: 'The data entered was not accepted: please check the fields.',
  },
  jsSessioneTerminata: {
    it: 'La sessione è terminata: accedi di nuovo.',
    en: 'Your session has ended: please sign in again.',
  },
  // the launch preloader reads the same in both languages
  jsCaricamentoAvvio: { it: 'Loading ...', en: 'Loading ...' },
  /** Accessible names of the title bar's controls. */
  jsIndietro: { it: 'Indietro', en: 'Back' },
  jsMenu: { it: 'Menu', en: 'Menu' },
} satisfies Tabella;
