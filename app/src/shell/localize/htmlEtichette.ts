import type { Tabella } from '../localize';

/**
 * Accessible names of the controls that show only a picture or a sign: what a screen reader says for
 * them. Layouts name them with `localize-label="<key>"`, templates through `stringLocalize`.
 */
export const htmlEtichette = {
  menu: { it: 'Menu', en: 'Menu' },
  // form fields
  erroreCampo: { it: 'Errore del campo', en: 'Field error' },
  // days and periods
  precedente: { it: 'Precedente', en: 'Previous' },
  successivo: { it: 'Successivo', en: 'Next' },
  giornoPrecedente: { it: 'Giorno precedente', en: 'Previous day' },
  giornoSuccessivo: { it: 'Giorno successivo', en: 'Next day' },
  mesePrecedente: { it: 'Mese precedente', en: 'Previous month' },
  meseSuccessivo: { it: 'Mese successivo', en: 'Next month' },
  annoPrecedente: { it: 'Anno precedente', en: 'Previous year' },
  annoSuccessivo: { it: 'Anno successivo', en: 'Next year' },
  // home
  invitaAmico: { it: 'Invita un amico', en: 'Invite a friend' },
  aggiungiAllenamento: { it: 'Aggiungi un allenamento', en: 'Add a workout' },
  aggiungiPeso: { it: 'Registra il peso', en: 'Log your weight' },
  calcolaObiettivo: { it: "Calcola l'obiettivo calorico", en: 'Work out your calorie goal' },
  // exercise archive and detail
  figuraUomo: { it: 'Figura maschile', en: 'Male figure' },
  figuraDonna: { it: 'Figura femminile', en: 'Female figure' },
  giraFigura: { it: 'Gira la figura', en: 'Turn the figure round' },
  cercaEsercizi: { it: 'Cerca esercizi', en: 'Search exercises' },
  schedaVideo: { it: 'Video', en: 'Video' },
  schedaFoto: { it: 'Foto', en: 'Pictures' },
  schedaInfo: { it: 'Informazioni', en: 'Information' },
  schedaStorico: { it: 'Storico', en: 'History' },
  // the body picture's areas, by muscle group code
  gruppo78: { it: 'Bicipiti', en: 'Biceps' },
  gruppo79: { it: 'Pettorali', en: 'Chest' },
  gruppo80: { it: 'Addominali', en: 'Abdominals' },
  gruppo81: { it: 'Trapezi', en: 'Trapezius' },
  gruppo82: { it: 'Spalle', en: 'Shoulders' },
  gruppo83: { it: 'Dorsali', en: 'Back' },
  gruppo84: { it: 'Tricipiti', en: 'Triceps' },
  gruppo85: { it: 'Avambracci', en: 'Forearms' },
  gruppo86: { it: 'Adduttori', en: 'Adductors' },
  gruppo87: { it: 'Abduttori', en: 'Abductors' },
  gruppo88: { it: 'Quadricipiti', en: 'Quadriceps' },
  gruppo89: { it: 'Femorali', en: 'Hamstrings' },
  gruppo90: { it: 'Polpacci', en: 'Calves' },
  gruppo91: { it: 'Glutei', en: 'Glutes' },
  gruppo94: { it: 'Cardio', en: 'Cardio' },
  // training diary
  diarioGiorno: { it: 'Giorno', en: 'Day' },
  diarioMese: { it: 'Mese', en: 'Month' },
  diarioElenco: { it: 'Elenco dei giorni', en: 'List of days' },
  aggiungiEsercizio: { it: 'Aggiungi esercizi', en: 'Add exercises' },
  daMieSchede: { it: 'Dalle mie schede', en: 'From my plans' },
  dallArchivio: { it: "Dall'archivio esercizi", en: 'From the exercise archive' },
  // exercise rows of the diary and the plans
  dettaglioEsercizio: { it: "Dettagli dell'esercizio", en: 'Exercise details' },
  registraSerie: { it: 'Registra le serie', en: 'Log the sets' },
  eliminaEsercizio: { it: "Elimina l'esercizio", en: 'Delete the exercise' },
  segnaFatto: { it: 'Segna come fatto', en: 'Mark as done' },
  avviaRecupero: { it: 'Avvia il recupero', en: 'Start the rest timer' },
  apriRiposo: { it: 'Apri il timer del recupero', en: 'Open the rest timer' },
  impostaSerie: { it: 'Imposta serie e ripetizioni', en: 'Set sets and repetitions' },
  impostaRecupero: { it: 'Imposta il recupero', en: 'Set the rest time' },
  impostaNota: { it: 'Scrivi una nota', en: 'Write a note' },
  spostaSu: { it: 'Sposta su', en: 'Move up' },
  spostaGiu: { it: 'Sposta giù', en: 'Move down' },
  // plans
  aggiungiAScheda: { it: 'Aggiungi alla scheda', en: 'Add to the plan' },
  nuovaScheda: { it: 'Nuova scheda', en: 'New plan' },
  funzioniScheda: { it: 'Azioni della scheda', en: 'Plan actions' },
  aggiungiGiorno: { it: 'Giorni della scheda', en: 'Plan days' },
  // nutrition
  valoriAlimento: { it: 'Valori nutrizionali', en: 'Nutrition facts' },
  aggiungiAlimento: { it: 'Aggiungi al diario', en: 'Add to the diary' },
  eliminaAlimento: { it: "Elimina l'alimento", en: 'Delete the food' },
  // weight and measurements
  dataPeso: { it: 'Data del peso', en: 'Date of the weight' },
  peso: { it: 'Peso', en: 'Weight' },
  dataMisura: { it: 'Data della misura', en: 'Date of the measurement' },
  misuraMostrata: { it: 'Misura mostrata', en: 'Measurement shown' },
  pesoMeno: { it: 'Diminuisci il peso', en: 'Decrease the weight' },
  pesoPiu: { it: 'Aumenta il peso', en: 'Increase the weight' },
  // the theme swatches of the settings
  tema1: { it: 'Tema verde', en: 'Green theme' },
  tema2: { it: 'Tema rosso', en: 'Red theme' },
  tema3: { it: 'Tema indaco', en: 'Indigo theme' },
  tema4: { it: 'Tema arancione', en: 'Orange theme' },
  tema5: { it: 'Tema viola', en: 'Purple theme' },
  tema6: { it: 'Tema grigio blu', en: 'Blue grey theme' },
  tema7: { it: 'Tema blu', en: 'Blue theme' },
  // the carousel's bullets: "Pagina 2"
  paginaCarosello: { it: 'Pagina', en: 'Page' },
} satisfies Tabella;
