import type { Tabella } from '../localize';

/** Shared texts: calendar date format, month and day names, measurement names, exit dialog. */
export const htmlGenerale = {
  formatoData: { it: 'dd/mm/yyyy', en: 'mm/dd/yyyy' },
  nomeMesi: {
    it: [
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ],
    en: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  nomeMesiCorti: {
    it: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  // Sunday first, so that Date.getDay() indexes the day lists directly
  nomeGiorni: {
    it: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
    en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  },
  nomeGiorniLunghi: {
    it: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
    en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  // in the order of the body measurements
  nomeCirconferenze: {
    it: [
      'Circonferenza Collo',
      'Circonferenza Spalle',
      'Circonferenza Petto',
      'Circonferenza Bicipite Destro',
      'Circonferenza Bicipite Sinistro',
      'Circonferenza Avambraccio Destro',
      'Circonferenza Avambraccio Sinistro',
      'Circonferenza Vita',
      'Circonferenza Fianchi',
      'Circonferenza Coscia Destra',
      'Circonferenza Coscia Sinistra',
      'Circonferenza Polpaccio Destro',
      'Circonferenza Polpaccio Sinistro',
    ],
    en: [
      'Neck circumference',
      'Shoulder circumference',
      'Chest circumference',
      'Right biceps circumference',
      'Left biceps circumference',
      'Right forearm circumference',
      'Left forearm circumference',
      'Waist circumference',
      'Hip circumference',
      'Right thigh circumference',
      'Left thigh circumference',
      'Right calf circumference',
      'Left calf circumference',
    ],
  },
  // the symbol after a weight in grams of a food or a macronutrient
  jsGrammi: { it: 'gr', en: 'g' },
  btnSalvaEsercizio: { it: 'Aggiungi alla scheda', en: 'Add to workout' },
  jsDescExit: {
    it: "Confermi di voler chiudere l'app Kalvora?",
    en: 'Do you want to close the Kalvora app?',
  },
  jsSiExit: { it: 'Sì', en: 'Yes' },
  jsFatto: { it: 'Fatto', en: 'Done' },
} satisfies Tabella;
