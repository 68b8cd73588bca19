import type { Tabella } from '../localize';

/** One ready-made plan and its copy. */
export const htmlDetSchedePronte = {
  titDetSchedaPronta: { it: 'Scheda pronta', en: 'Workout template' },
  lblSchedaSettimane: { it: 'SETTIMANE', en: 'WEEKS' },
  btnContinuaLeggere: { it: 'continua a leggere', en: 'keep reading' },
  btnChiudiLeggere: { it: 'Chiudi', en: 'Close' },
  lblSchedaGiorno: { it: 'Giorno', en: 'Day' },
  lblMsgCopia: {
    it: 'Usa questa scheda per i tuoi allenamenti<br />Premi COPIA SCHEDA per aggiungerla alle tue schede',
    en: 'Use this plan for your training<br />Tap COPY TEMPLATE to add it to your workouts',
  },
  btnCopiaScheda: { it: 'COPIA SCHEDA', en: 'COPY TEMPLATE' },
  lblCopiaTit: { it: 'COPIA SCHEDA', en: 'COPY TEMPLATE' },
  lblCopiaPar: {
    it: 'La scheda è stata copiata correttamente nel tuo archivio delle schede',
    en: 'The workout has been copied to your workouts',
  },
} satisfies Tabella;
