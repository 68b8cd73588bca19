// The registry of the localization tables: one line per table.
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
export { htmlMieSchede } from './htmlMieSchede';
export { htmlNuovaScheda } from './htmlNuovaScheda';
export { htmlPopupSerie } from './htmlPopupSerie';
export { htmlSchedePronte } from './htmlSchedePronte';
export { htmlDetSchedaPronta } from './htmlDetSchedaPronta';
export { htmlDiarioGiorno } from './htmlDiarioGiorno';
