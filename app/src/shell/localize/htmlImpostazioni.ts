import type { Tabella } from '../localize';

/** Settings section of the profile screen. */
export const htmlImpostazioni = {
  lblTitColore: { it: 'Personalizza la tua app', en: 'Customize your app' },
  lblTitUnitaPeso: { it: 'Unità di misura per il peso:', en: 'Weight unit:' },
  lblPesoKg: { it: 'Imposta kg', en: 'Set kg' },
  lblPesoLb: { it: 'Imposta lb', en: 'Set lb' },
  lblTitDischi: { it: 'Bilanciere e dischi:', en: 'Bar and plates:' },
  // {unita} is the weight unit chosen; the plates are typed as a list, e.g. "25; 20; 2,5"
  jsLblBarra: { it: 'Peso del bilanciere ({unita})', en: 'Bar weight ({unita})' },
  jsLblDischi: {
    it: 'Dischi che hai ({unita}, separati da punto e virgola)',
    en: 'Plates you have ({unita}, split by semicolons)',
  },
  lblTitUnitaAltezza: { it: "Unità di misura per l'altezza:", en: 'Height unit:' },
  lblAltezzaCm: { it: 'Imposta cm', en: 'Set cm' },
  lblAltezzaInch: { it: 'Imposta pollici', en: 'Set inches' },
  lblTitUnitaDistanza: { it: 'Unità di misura per la distanza:', en: 'Distance unit:' },
  lblDistanzaKm: { it: 'Imposta km', en: 'Set km' },
  lblDistanzaMi: { it: 'Imposta miglia', en: 'Set miles' },
  lblTitAvvioRiposo: { it: 'Recupero dopo ogni serie:', en: 'Rest after each set:' },
  lblRiposoAuto: { it: 'Avvia da solo', en: 'Start by itself' },
  lblRiposoManuale: { it: 'Avvia a mano', en: 'Start by hand' },
  btnSalvaImpostazioni: { it: 'Salva impostazioni', en: 'Save settings' },
  jsMsgImpSalvataggio: { it: 'Salvataggio completato', en: 'Saving completed' },
  lblTitDatiAccount: { it: 'I tuoi dati', en: 'Your data' },
  btnEsportaDati: { it: 'Scarica i miei dati', en: 'Download my data' },
  btnEsportaCsv: {
    it: 'Scarica il diario di allenamento (CSV)',
    en: 'Download the training diary (CSV)',
  },
  btnEliminaAccount: { it: 'Elimina account', en: 'Delete account' },
  jsEsportaFatto: {
    it: 'I tuoi dati sono stati salvati nel file {file}',
    en: 'Your data was saved in the file {file}',
  },
  jsEsportaCsvFatto: {
    it: 'Il diario di allenamento è stato salvato nel file {file}',
    en: 'The training diary was saved in the file {file}',
  },
  jsEsportaErrore: { it: 'Non è stato possibile salvare il file', en: 'The file could not be saved' },
  jsEliminaTitolo: { it: "Eliminare l'account?", en: 'Delete the account?' },
  jsEliminaTesto: {
    it: "L'account e tutti i tuoi dati (profilo, schede, diari, alimenti, pesi e misure) saranno cancellati per sempre. Per confermare inserisci la tua password.",
    en: 'The account and all your data (profile, plans, diaries, foods, weights and measurements) will be deleted for good. To confirm, enter your password.',
  },
  jsEliminaTestoFacebook: {
    it: "L'account e tutti i tuoi dati (profilo, schede, diari, alimenti, pesi e misure) saranno cancellati per sempre. Per confermare accedi di nuovo con Facebook.",
    en: 'The account and all your data (profile, plans, diaries, foods, weights and measurements) will be deleted for good. To confirm, sign in with Facebook again.',
  },
  jsEliminaPassword: { it: 'Password attuale', en: 'Current password' },
  jsEliminaConferma: { it: 'Elimina', en: 'Delete' },
  jsEliminaFacebook: { it: 'Conferma con Facebook', en: 'Confirm with Facebook' },
  jsAnnulla: { it: 'Annulla', en: 'Cancel' },
  jsEliminaPasswordMancante: { it: 'Inserisci la tua password', en: 'Please enter your password' },
  jsEliminaFatto: { it: 'Il tuo account è stato eliminato', en: 'Your account has been deleted' },
} satisfies Tabella;
