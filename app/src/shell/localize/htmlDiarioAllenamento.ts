import type { Tabella } from '../localize';

/** The training diary's day view, its delete question (which the plan view asks too) and the plan panel's empty list. */
export const htmlDiarioAllenamento = {
  jsGiornoNoEsercizio: { it: 'Oggi non ti sei ancora allenato', en: 'You have not trained yet' },
  lblTitEliminaEsercizio: { it: 'Elimina esercizio', en: 'Delete exercise' },
  lblParEliminaEsercizio: {
    it: 'Confermi la cancellazione di questo esercizio?',
    en: 'Do you really want to delete this exercise?',
  },
  btnSI: { it: 'Sì', en: 'Yes' },
  jsDiarioNoSchede: {
    it: 'Non hai ancora creato nessuna scheda<br />Vai alla sezione <b>Mie schede allenamento</b> per creare la tua scheda',
    en: 'You have not created any workout yet<br />Go to the <b>My workouts</b> section to create your first workout',
  },
} satisfies Tabella;
