// The registry of the localization tables: one line per table. The shell takes only their types
// from here; a module that uses a table imports it from here and registers it, so the table ships
// in that module's chunk.
export { registraTesti } from '../localize';
export { htmlIndex } from './htmlIndex';
export { htmlGenerale } from './htmlGenerale';
export { htmlTitoli } from './htmlTitoli';
export { htmlImpostazioni } from './htmlImpostazioni';
export { htmlShell } from './htmlShell';
export { htmlAccedi } from './htmlAccedi';
export { htmlRegistrazione } from './htmlRegistrazione';
export { htmlProfilo } from './htmlProfilo';
export { htmlRicercaEsercizi } from './htmlRicercaEsercizi';
export { htmlArchivioAlimenti } from './htmlArchivioAlimenti';
export { htmlDettaglioEsercizio } from './htmlDettaglioEsercizio';
export { htmlAlimenti } from './htmlAlimenti';
export { htmlNuovoAlimento } from './htmlNuovoAlimento';
export { htmlDiarioAlimentare } from './htmlDiarioAlimentare';
export { htmlObiettivoCalorico } from './htmlObiettivoCalorico';
export { htmlSchede } from './htmlSchede';
export { htmlNuovaScheda } from './htmlNuovaScheda';
export { htmlDialogoSerie } from './htmlDialogoSerie';
export { htmlSchedePronte } from './htmlSchedePronte';
export { htmlDetSchedePronte } from './htmlDetSchedePronte';
export { htmlDiarioAllenamento } from './htmlDiarioAllenamento';
export { htmlEtichette } from './htmlEtichette';
export { htmlPeso } from './htmlPeso';
export { htmlMisure } from './htmlMisure';
export { htmlConsenso } from './htmlConsenso';
