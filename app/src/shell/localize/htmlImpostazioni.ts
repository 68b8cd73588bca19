import type { Tabella } from '../localize';

/** Settings section of the profile screen. */
export const htmlImpostazioni = {
  lblTitColore: { it: 'Personalizza la tua APP', en: 'Customize Your APP' },
  lblTitUnitaPeso: { it: 'Unità di misura per il peso:', en: 'Weight unit:' },
  lblPesoKg: { it: 'Imposta kg', en: 'Set kg' },
  lblPesoLb: { it: 'Imposta lb', en: 'Set lb' },
  lblTitUnitaAltezza: { it: "Unità di misura per l'altezza:", en: 'Measurement unit:' },
  lblAltezzaCm: { it: 'Imposta cm', en: 'Set cm' },
  lblAltezzaInch: { it: 'Imposta pollici', en: 'Set inch' },
  lblTitUnitaDistanza: { it: 'Unità di misura per la distanza:', en: 'Distance unit:' },
  lblDistanzaKm: { it: 'Imposta km', en: 'Set km' },
  lblDistanzaMi: { it: 'Imposta miglia', en: 'Set miles' },
  btnSalvaImpostazioni: { it: 'Salva impostazioni', en: 'Save settings' },
  jsMsgImpSalvataggio: { it: 'Salvataggio completato', en: 'Saving completed' },
} satisfies Tabella;
