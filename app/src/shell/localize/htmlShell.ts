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
  jsCaricamentoAvvio: { it: 'Caricamento ...', en: 'Loading ...' },
  /** The no-network screen, which the shell opens when the device loses the network. */
  jsTitNoRete: { it: 'No Rete', en: 'No network' },
  jsTestoNoRete: {
    it: "Per utilizzare l'app devi essere collegato a internet.",
    en: 'You need to be connected to the internet to use the app.',
  },
  /** The title of the privacy terms screen. */
  jsTitPrivacy: { it: 'Privacy e Condizioni', en: 'Privacy and Terms' },
  /** Accessible names of the title bar's controls. */
  jsIndietro: { it: 'Indietro', en: 'Back' },
  jsMenu: { it: 'Menu', en: 'Menu' },
  /** The offer of a new release the app has already fetched, and the notice of a release too old. */
  jsNuovaVersione: { it: 'È pronta una nuova versione', en: 'A new version is ready' },
  jsRicarica: { it: 'Ricarica', en: 'Reload' },
  jsVersioneSuperata: {
    it: 'Questa versione di Kalvora non è più supportata: aggiornala per continuare.',
    en: 'This version of Kalvora is no longer supported: please update it to continue.',
  },
  jsVersioneStore: {
    it: "Questa versione di Kalvora non è più supportata: aggiornala dallo store dell'app per continuare.",
    en: 'This version of Kalvora is no longer supported: please update it from the app store to continue.',
  },
  jsAggiorna: { it: 'Aggiorna', en: 'Update' },
} satisfies Tabella;
