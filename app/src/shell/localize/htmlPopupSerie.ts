import type { Tabella } from '../localize';

/** The set dialog (plan view and training diary) and the buttons of the note dialog. */
export const htmlPopupSerie = {
  lblTitEsercizi: { it: 'Inserisci ripetizioni e pesi', en: 'Enter repetitions and weights' },
  lblTitCardio: { it: 'Inserisci tempo e distanza', en: 'Enter time and distance' },
  lblRipetizioni: { it: 'Ripetizioni', en: 'Repetitions' },
  lblMinuti: { it: 'Minuti', en: 'Minutes' },
  btnSalva: { it: 'Salva', en: 'Save' },
  btnChiudi: { it: 'Chiudi', en: 'Close' },
  btnCancella: { it: 'Elimina', en: 'Delete' },
} satisfies Tabella;
