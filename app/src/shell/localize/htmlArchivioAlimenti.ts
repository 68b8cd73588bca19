import type { Tabella } from '../localize';

/** The food lists and food detail; the exercise result list borrows its empty-result message. */
export const htmlArchivioAlimenti = {
  jsMsgNoEsercizi: {
    it: 'Non ci sono esercizi per la ricerca effettuata',
    en: 'There are no exercises for the research done',
  },
} satisfies Tabella;
