import type { Tabella } from '../localize';

/** The plan header form, and the plan editor's title. */
export const htmlNuovaScheda = {
  lblTitPagNuovaScheda: { it: 'Nuova scheda', en: 'Add workout' },
  lblTitPagModificaScheda: { it: 'Modifica scheda', en: 'Edit workout' },
  lblDescrizioneTestataScheda: { it: 'Descrizione', en: 'Description' },
  lblObiettivoTestataScheda: { it: 'Obiettivo', en: 'Target' },
  lblLivelloTestataScheda: { it: 'Livello', en: 'Level' },
  lblDatainizioTestataScheda: { it: 'Data Inizio', en: 'Start date' },
  lblDurataTestataScheda: { it: 'Durata', en: 'Duration' },
  btnContinuaScheda: { it: 'Continua', en: 'Go' },
  jsErrDescrizione: { it: 'Inserisci la descrizione', en: 'Insert description' },
  jsErrObiettivo: { it: "Seleziona l'obiettivo", en: 'Select target' },
  jsErrLivello: { it: 'Seleziona il livello', en: 'Select level' },
  jsErrDurata: { it: 'Seleziona la durata', en: 'Select duration' },
  jsSettimane: { it: 'Settimane', en: 'Weeks' },
  lblTitModificaScheda: { it: 'Modifica scheda', en: 'Edit workout' },
} satisfies Tabella;
