import type { Tabella } from '../localize';

/** Notices of the app shell itself. */
export const htmlShell = {
  jsConnessioneFallita: {
    it: 'Connessione non riuscita. Riprova più tardi.',
    en: 'Connection failed. Please try again later.',
  },
  // for busy notices inside screens; the launch preloader keeps its fixed text
  jsCaricamento: { it: 'Caricamento ...', en: 'Loading ...' },
} satisfies Tabella;
