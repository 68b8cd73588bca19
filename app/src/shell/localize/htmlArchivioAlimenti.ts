import type { Tabella } from '../localize';

/** The food lists and food detail; the exercise result list borrows its empty-result message. */
export const htmlArchivioAlimenti = {
  jsMsgNoEsercizi: {
    it: 'Non ci sono esercizi per la ricerca effettuata',
    en: 'No exercises match your search',
  },
  jsKcal: { it: 'Calorie:', en: 'Calories:' },
  jsProteine: { it: 'Proteine:', en: 'Protein:' },
  jsCarboidrati: { it: 'Carboidrati:', en: 'Carbohydrates:' },
  jsGrassi: { it: 'Grassi:', en: 'Fat:' },
  jsAliPerPorzione: { it: 'Per 1 porzione', en: 'For 1 portion' },
  jsAliPerGrammi: { it: 'Per 100 grammi', en: 'For 100 grams' },
  testoNoMieiAlimenti: {
    it: 'Non hai ancora creato nessun alimento personalizzato.<br />Inserisci i tuoi alimenti tramite il pulsante +',
    en: 'You have not created any food of your own yet.<br />Add your foods with the + button',
  },
  testoNoPreferiti: {
    it: 'I tuoi alimenti preferiti verranno visualizzati quando<br />inizierai a tenere il tuo diario alimentare.',
    en: 'Your favorite foods will be shown here<br />once you start keeping your food diary.',
  },
  jsAliTitErrNuovo: { it: 'Dati mancanti', en: 'Missing data' },
  jsAliDescErrNuovo: {
    it: 'Inserire tutti i valori prima di proseguire',
    en: 'Enter all values before proceeding',
  },
} satisfies Tabella;
