import type { Tabella } from '../localize';

/** The food lists and food detail; the exercise result list borrows its empty-result message. */
export const htmlArchivioAlimenti = {
  jsMsgNoEsercizi: {
    it: 'Non ci sono esercizi per la ricerca effettuata',
    en: 'There are no exercises for the research done',
  },
  jsKcal: { it: 'kCal :', en: 'kCal :' },
  jsProteine: { it: 'Proteine :', en: 'Proteins :' },
  jsCarboidrati: { it: 'Carboidrati :', en: 'Carbohydrates :' },
  jsGrassi: { it: 'Grassi :', en: 'Fats :' },
  jsAliPerPorzione: { it: 'Per 1 porzione', en: 'For 1 portion' },
  jsAliPerGrammi: { it: 'Per 100 grammi', en: 'For 100 gramms' },
  testoNoMieiAlimenti: {
    it: 'Non hai ancora creato nessun alimento personalizzato.<br />Inserisci i tuoi alimenti tramite il pulsante +',
    en: 'You have not created any custom food. <br /> Insert your food through the button +',
  },
  testoNoPreferiti: {
    it: 'I tuoi alimenti preferiti verranno visualizzati quando<br /> inizierai a fare il tuo diario alimentare.',
    en: 'Your favorite foods are displayed when <br /> will begin to make your food diary.',
  },
  jsAliTitErrNuovo: { it: 'Dati mancanti', en: 'Missing data' },
  jsAliDescErrNuovo: {
    it: 'Inserire tutti i valori prima di proseguire',
    en: 'Enter all values \u200b\u200bbefore proceeding',
  },
} satisfies Tabella;
