import type { Tabella } from '../localize';

/** The shared set dialog (plan view and training diary); the plan editor's note dialog borrows its buttons. */
export const htmlDialogoSerie = {
  lblTitEsercizi: { it: 'Inserisci ripetizioni e pesi', en: 'Enter repetitions and weights' },
  lblTitCardio: { it: 'Inserisci tempo e distanza', en: 'Enter time and distance' },
  lblRipetizioni: { it: 'Ripetizioni', en: 'Repetitions' },
  lblMinuti: { it: 'Minuti', en: 'Minutes' },
  // beside a field the set dialog refuses; {max} is the limit, the value's with its unit
  jsErrRipetizioni: {
    it: 'Scrivi un numero intero da 0 a {max}',
    en: 'Enter a whole number from 0 to {max}',
  },
  jsErrValore: { it: 'Scrivi un numero da 0 a {max}', en: 'Enter a number from 0 to {max}' },
  // under the load field: the plates per side for the load typed; {dischi} is a list, {barra} with its unit
  lblDischi: {
    it: 'Dischi per lato: {dischi} (bilanciere {barra})',
    en: 'Plates per side: {dischi} (bar {barra})',
  },
  lblSoloBarra: { it: 'Solo il bilanciere ({barra})', en: 'The bar alone ({barra})' },
  lblSottoBarra: { it: 'Meno del bilanciere ({barra})', en: 'Less than the bar ({barra})' },
  lblDischiManca: {
    it: 'Non si ottiene esattamente: mancano {manca} per lato',
    en: 'Cannot be made exactly: {manca} per side missing',
  },
  btnSalva: { it: 'Salva', en: 'Save' },
  btnChiudi: { it: 'Chiudi', en: 'Close' },
  btnCancella: { it: 'Elimina', en: 'Delete' },
} satisfies Tabella;
