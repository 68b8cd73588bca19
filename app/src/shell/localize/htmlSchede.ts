import type { Tabella } from '../localize';

/** Shared by the plan feature's screens: the plan list, the plan editor and the plan view (the training diary borrows the weeks' label). */
export const htmlSchede = {
  lblTitPagMieSchede: { it: 'Le mie schede di allenamento', en: 'My Workouts' },
  lblSettimaneSchede: { it: 'Settimane', en: 'Weeks' },
  lblNoSchede: {
    it: 'Non ci sono schede<br />Clicca sul <b>+</b> per crearti una nuova scheda',
    en: 'There are no workouts<br />Tap <b>+</b> to create a new workout',
  },
  lblTitEliminaScheda: { it: 'Elimina scheda', en: 'Delete workout' },
  lblParEliminaScheda: {
    it: 'Sei sicuro di voler eliminare questa scheda?',
    en: 'Are you sure you want to delete this workout?',
  },
  // the yes button of the delete dialog; its "No" is the same in both languages
  btnSI: { it: 'Sì', en: 'Yes' },
  jsNoEserciziSchedaMofica: {
    it: 'Clicca sul tasto <b>+</b> per inserire i tuoi esercizi da assegnare alla scheda',
    en: 'Click the <b>+</b> button to enter your exercises to assign to the workout',
  },
  jsMieSchedeInsRipNuovo: { it: 'Inserisci le ripetizioni', en: 'Enter the repetitions' },
  jsMieSchedeInsRip: { it: 'Modifica le ripetizioni', en: 'Edit the repetitions' },
  jsMieSchedeDurataAttNuovo: {
    it: "Inserisci la durata dell'attività",
    en: 'Enter the duration of the activity',
  },
  jsMieSchedeDurataAtt: { it: "Modifica la durata dell'attività", en: 'Edit the duration of the activity' },
  jsMieSchedeInsRec: { it: 'Imposta il recupero', en: 'Set the rest time' },
  jsMieSchedeEliminaRip: { it: 'Elimina', en: 'Delete' },
  // the close button of the header's three pickers and of the editor's pickers
  jsMieSchedeFattoRip: { it: 'Fatto', en: 'Done' },
  lblTitScheda: { it: 'La mia scheda', en: 'My Workout' },
  lbldataAllena: { it: 'Allenamenti del ', en: 'Workouts of ' },
  btnMieSchedeElimina: { it: 'Elimina', en: 'Delete' },
  btnMieSchedeModifica: { it: 'Modifica', en: 'Edit' },
  btnMieSchedeAllenati: { it: 'Allenati', en: 'Train' },
  jsNoEserciziScheda: {
    it: 'Non hai inserito nessun esercizio.<br />Modifica la scheda per inserire nuovi esercizi',
    en: 'You have not entered any exercise.<br />Edit the workout to insert new exercises',
  },
  lblFatto: {
    it: 'Allenamento <b>aggiunto</b><br> al tuo diario di allenamento',
    en: 'Workout <b>added</b><br> to your training diary',
  },
  lblNoFatto: {
    it: 'Allenamento <b>eliminato</b><br> dal tuo diario di allenamento',
    en: 'Workout <b>deleted</b><br> from your training diary',
  },
  lblRiposo: { it: 'Recupero', en: 'Rest' },
  jsRiposoFinito: { it: 'Recupero finito', en: 'Rest over' },
  jsRiposoProssima: { it: 'È ora della prossima serie', en: 'Time for the next set' },
} satisfies Tabella;
