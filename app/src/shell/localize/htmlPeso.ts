import type { Tabella } from '../localize';

/** The weight screen: scale, history and chart. */
export const htmlPeso = {
  lblTitPeso: { it: 'Il tuo peso', en: 'Your weight' },
  btnBilanciaPeso: { it: 'Bilancia', en: 'Scale' },
  btnStoricoPeso: { it: 'Storico', en: 'History' },
  btnGraficoPeso: { it: 'Grafico', en: 'Chart' },
  lblDataPeso: { it: 'Data', en: 'Date' },
  lblPeso: { it: 'Peso', en: 'Weight' },
  btnSalvaPeso: { it: 'Salva', en: 'Save' },
  lbl1MesePesoS: { it: '1 mese', en: '1 month' },
  lbl3MesePesoS: { it: '3 mesi', en: '3 months' },
  lbl6MesePesoS: { it: '6 mesi', en: '6 months' },
  lbl1AnnoPesoS: { it: '1 anno', en: '1 year' },
  lblTuttiPesoS: { it: 'Tutti', en: 'All' },
  lblMsgNoPesi: {
    it: 'Non hai ancora inserito misure per il periodo selezionato',
    en: 'You have not logged any weight for the selected period',
  },
  lblMsgSalvaPeso: { it: 'Il tuo peso è stato aggiornato', en: 'Your weight has been updated' },
  lblMsgEliminaPeso: { it: 'Il peso è stato eliminato', en: 'The weight has been deleted' },
  btnScriviPeso: { it: 'Scrivi il peso', en: 'Type the weight' },
  jsOkPeso: { it: 'OK', en: 'OK' },
  btnChiudiPeso: { it: 'Chiudi', en: 'Close' },
  jsPesoFuoriLimiti: {
    it: 'Il peso deve essere compreso tra {min} e {max}',
    en: 'The weight must be between {min} and {max}',
  },
} as const satisfies Tabella;
