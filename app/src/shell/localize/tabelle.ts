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
export { htmlDetEsercizio } from './htmlDetEsercizio';
export { htmlAlimenti } from './htmlAlimenti';
export { htmlNuovoAlimento } from './htmlNuovoAlimento';
export { htmlDiarioAlimentare } from './htmlDiarioAlimentare';
export { htmlObiettivoCalorico } from './htmlObiettivoCalorico';
export { htmlMieSchede } from './htmlMieSchede';
export { htmlNuovaScheda } from './htmlNuovaScheda';
export { htmlPopupSerie } from './htmlPopupSerie';
export { htmlSchedePronte } from './htmlSchedePronte';
export { htmlDetSchedaPronta } from './htmlDetSchedaPronta';
export { htmlDiarioGiorno } from './htmlDiarioGiorno';
export { htmlEtichette } from './htmlEtichette';
export { htmlPeso } from './htmlPeso';
export { htmlMisure } from './htmlMisure';
export { htmlConsenso } from './htmlConsenso';
