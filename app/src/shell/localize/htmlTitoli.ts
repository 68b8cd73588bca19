import type { Tabella } from '../localize';

/** Screen titles that code sets. */
export const htmlTitoli = {
  jsTitGruppi: { it: 'Archivio esercizi', en: 'Exercises database' },
  jsTitDiarioAllenamento: { it: 'Diario allenamento', en: 'Training diary' },
  jsTitListaAlimenti: { it: 'Lista alimenti', en: 'Food list' },
} satisfies Tabella;
