import type { Tabella } from '../localize';

/** The calorie goal page and its wizard; the controls carry the key as their id. */
export const htmlObiettivoCalorico = {
  lblTitObiettivoCalorico: { it: 'Obiettivo calorico', en: 'Calorie goal' },
  lblCaloricoAnteprima: {
    it: 'Imposta il tuo obiettivo calorico, potrai così creare il tuo diario alimentare. Kalvora ti aiuterà a impostare il tuo obiettivo.',
    en: 'Set your calorie goal, so you can create your food diary. Kalvora will help you set your goal.',
  },
  btnCaloricoIniziamo: { it: 'Iniziamo!', en: "Let's start!" },
  lblMessaggioCompletato: {
    it: 'Complimenti! <br /> Hai impostato il tuo obiettivo calorico!<br /> Adesso puoi utilizzare il diario alimentare.',
    en: "Congratulations!<br /> You've set your calorie goal! <br /> Now you can use your food diary.",
  },
  lblCaloricoProteine: { it: 'Proteine', en: 'Protein' },
  lblCaloricoCarboidrati: { it: 'Carboidrati', en: 'Carbohydrates' },
  lblCaloricoGrassi: { it: 'Grassi', en: 'Fat' },
  btnCaloricoReimposta: { it: 'Reimposta obiettivo calorico', en: 'Reset calorie goal' },
  btnCaloricoDiario: { it: 'Vai al diario alimentare', en: 'Go to the food diary' },
  lblCaloricoStep1Tit: {
    it: 'Qualche secondo di pazienza e iniziamo!',
    en: "A few seconds of patience and we'll start!",
  },
  lblCaloricoStep1Uomo: { it: 'Uomo', en: 'Man' },
  lblCaloricoStep1Donna: { it: 'Donna', en: 'Woman' },
  lblCaloricoStep1Altezza: { it: 'Altezza ', en: 'Height ' },
  lblCaloricoStep1Peso: { it: 'Peso ', en: 'Weight ' },
  lblCaloricoStep1DataNascita: { it: 'Nato il ', en: 'Born on ' },
  btnCaloricoStep1Prosegui: { it: 'Prosegui', en: 'Continue' },
  lblCaloricoStep2Tit: { it: 'Imposta il tuo obiettivo', en: 'Set your goal' },
  lblCaloricoStep2Dimagrire: { it: 'Dimagrire e perdere peso', en: 'Lose weight' },
  lblCaloricoStep2Tonificare: { it: 'Tonificare il tuo corpo', en: 'Tone up' },
  lblCaloricoStep2Massa: { it: 'Aumentare la massa muscolare', en: 'Build muscle mass' },
  lblCaloricoSottotitStep4: {
    it: 'Imposta le ore e il tipo di lavoro che fai',
    en: 'Set the hours and type of work you do',
  },
  lblOreLavorative: { it: 'Quante ore lavori alla settimana?', en: 'How many hours do you work a week?' },
  lblTipoAttLavorativa: {
    it: 'Seleziona quale tipo di attività lavorativa fai',
    en: 'Select what type of work you do',
  },
  lblAttLavNessuno: { it: 'Nessuno', en: 'None' },
  lblAttLavDescNessuno: { it: 'Nessuna attività lavorativa...', en: 'No work...' },
  lblAttLavLeggero: { it: 'Leggero', en: 'Light' },
  lblAttLavDescLeggero: {
    it: 'Ufficio, negozio, laboratorio, insegnamento...',
    en: 'Office, shop, workshop, teaching...',
  },
  lblAttLavModerato: { it: 'Moderato', en: 'Moderate' },
  lblAttLavDescModerato: {
    it: 'Guida, magazzino, consegne a domicilio...',
    en: 'Driving, warehouse, home delivery...',
  },
  lblAttLavIntenso: { it: 'Intenso', en: 'Intense' },
  lblAttLavDescIntenso: { it: 'Edilizia, fabbrica, traslochi...', en: 'Construction, factory, removals...' },
  lblCaloricoSottotitStep5: {
    it: 'Imposta le ore e il tipo di sport che fai',
    en: 'Set the hours and type of sport you do',
  },
  lblOreAttSport: { it: 'Quante ore ti alleni alla settimana?', en: 'How many hours do you train a week?' },
  lblTipoAttSport: {
    it: 'Seleziona quale tipo di attività sportiva fai',
    en: 'Select what kind of sport you do',
  },
  lblAttSportNessuna: { it: 'Nessuno', en: 'None' },
  lblAttSportDescNessuna: { it: 'Nessuna attività sportiva...', en: 'No sport...' },
  lblAttSportLeggera: { it: 'Leggero', en: 'Light' },
  lblAttSportDescLeggera: {
    it: 'Corpo libero, stretching e yoga, aerobica, step...',
    en: 'Bodyweight exercises, stretching and yoga, aerobics, step...',
  },
  lblAttSportModerata: { it: 'Moderato', en: 'Moderate' },
  lblAttSportDescModerata: {
    it: 'Corsa, bici, nuoto, sci di fondo, pesi...',
    en: 'Running, cycling, swimming, cross-country skiing, weights...',
  },
  lblAttSportIntensa: { it: 'Intenso', en: 'Intense' },
  lblAttSportDescIntensa: {
    it: 'Sport individuali, giochi sportivi...',
    en: 'Individual sports, team sports...',
  },
  jsCaloricoErrOreLav: { it: 'Imposta le ore lavorative', en: 'Set working hours' },
  jsCaloricoErrOreSport: { it: 'Imposta le ore di attività sportiva', en: 'Set the hours of sport' },
  jsCaloricoErrOreTotali: {
    it: 'Lavoro e sport insieme: al massimo 112 ore alla settimana',
    en: 'Work and sport together: at most 112 hours a week',
  },
  jsCaloricoErrAltezza: { it: 'Inserisci la tua altezza', en: 'Enter your height' },
  jsCaloricoErrPeso: { it: 'Inserisci il tuo peso', en: 'Enter your weight' },
  jsCaloricoErrDataNascita: { it: 'Inserisci la tua data di nascita', en: 'Enter your date of birth' },
} satisfies Tabella;
