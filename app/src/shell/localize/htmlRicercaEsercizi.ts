import type { Tabella } from '../localize';

/** The exercise search page and the title of the exercise result list. */
export const htmlRicercaEsercizi = {
  lblTitPagRicerca: { it: 'Ricerca', en: 'Search' },
  lblTitRicercaNome: { it: 'Ricerca per nome', en: 'Search by name' },
  btnCercaDescrizione: { it: 'Cerca', en: 'Search' },
  lblTitRicercaGruppo: { it: 'Ricerca per gruppo e attrezzo', en: 'Search by group and equipment' },
  btnRicercaCombo: { it: 'Cerca', en: 'Search' },
  // the number of exercises found follows right after the blank
  jsEsTrovati: { it: 'Esercizi trovati ', en: 'Exercises found ' },
  plhSeleziona: { it: 'Seleziona', en: 'Select' },
} satisfies Tabella;
