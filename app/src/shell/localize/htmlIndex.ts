import type { Tabella } from '../localize';

/** Home page, side menu, right-panel title and the records block of the exercise detail. */
export const htmlIndex = {
  // side menu and right panel
  linkMenuProfilo: { it: 'Il mio profilo', en: 'My profile' },
  linkMenuArcEsercizi: { it: 'Archivio esercizi', en: 'Exercises database' },
  linkMenuMieSchede: { it: 'Mie schede allenamento', en: 'My workouts' },
  linkMenuSchedePronte: { it: 'Schede pronte', en: 'Workout templates' },
  linkMenuDiarioAllenamento: { it: 'Diario allenamento', en: 'Training diary' },
  linkMenuDiarioAlimentare: { it: 'Diario alimentare', en: 'Food diary' },
  linkMenuArcAlimenti: { it: 'Archivio alimenti', en: 'Food database' },
  linkMenuPeso: { it: 'Il tuo peso', en: 'Your weight' },
  linkMenuMisure: { it: 'Le tue misure', en: 'Your measurements' },
  lnkMenuAltro: { it: 'E molto altro ancora...', en: 'And much more...' },
  lnkPrivacy: { it: 'Privacy e Condizioni', en: 'Privacy and Terms' },
  lblTitPanelSchede: { it: 'Seleziona la scheda', en: 'Select a workout' },

  // home page
  jsOltreIndex: {
    it: 'Oltre 500 esercizi per i tuoi allenamenti',
    en: 'Over 500 exercises for your workouts',
  },
  jsSchedeIndex: { it: 'Crea le tue schede di allenamento', en: 'Create your workouts' },
  jsDiarioAllenamentoIndex: { it: 'Gestisci il tuo diario di allenamento', en: 'Your training diary' },
  jsArchivioAliIndex: {
    it: 'Un archivio completo di oltre 900 alimenti',
    en: 'A complete archive of over 900 foods',
  },
  jsDiarioAlimentareIndex: { it: 'Gestisci il tuo diario alimentare', en: 'Your food diary' },
  jsMisureIndex: {
    it: 'Tieni traccia delle tue misure e dei tuoi progressi',
    en: 'Track your measurements and your progress',
  },
  jsPesoIndex: { it: 'Tieni sotto controllo il tuo peso', en: 'Log your weight' },
  jsScopriIndex: { it: 'Il tuo Personal Trainer sempre con te', en: 'Kalvora, your Personal Trainer' },
  btnAccediIndex: { it: 'Accedi', en: 'Login' },
  jsUtentiIndex: { it: 'Utenti Kalvora', en: 'Kalvora users' },
  jsWorkoutIndex: { it: 'Workouts creati', en: 'Workouts created' },
  jsAllenamentiIndex: { it: 'Allenamenti registrati', en: 'Logged workouts' },
  jsEserciziIndex: { it: 'Esercizi consultati', en: 'Exercises viewed' },
  jsInvitaIndex: { it: 'Invita i tuoi amici', en: 'Invite your friends' },
  jsUltimoAllIndex: { it: 'Il tuo ultimo allenamento', en: 'Your latest workout' },
  jsRowNoAllenamento: {
    it: 'Non ti sei mai allenato, inizia ora!<br />',
    en: 'You have never trained: start now!<br />',
  },
  jsNumEserciziIndex: { it: 'esercizi', en: 'exercises' },
  jsNumRipetizioniIndex: { it: 'ripetizioni', en: 'repetitions' },
  jsTuoPesoIndex: { it: 'Il tuo peso', en: 'Your weight' },
  jsNoPesoIndex: {
    it: 'Non ti sei ancora pesato!<br />Controllare il tuo peso è fondamentale',
    en: 'You have not weighed yourself yet!<br />Keeping an eye on your weight is essential',
  },
  jsObCaloricoIndex: { it: 'Il tuo obiettivo calorico', en: 'Your calorie goal' },
  jsRowNoObiettivo: {
    it: 'Impostare il tuo obiettivo calorico è necessario<br />per controllare la tua alimentazione!',
    en: 'Setting your calorie goal is necessary<br />to keep your diet under control!',
  },
  jsProteineIndex: { it: 'Proteine', en: 'Protein' },
  jsCarboidratiIndex: { it: 'Carboidrati', en: 'Carbohydrates' },
  jsGrassiIndex: { it: 'Grassi', en: 'Fat' },
  msgPageArticoli: {
    it: 'Benvenuto nella sezione degli approfondimenti su esercizi, allenamento e alimentazione scritti dai Personal Trainer certificati di Kalvora',
    en: "Welcome to the in-depth articles on exercises, training and nutrition written by Kalvora's certified personal trainers",
  },

  jsInvitaTesto: {
    it: 'Mi alleno con Kalvora: schede, diario e alimentazione in una sola app. Provala anche tu!',
    en: 'I train with Kalvora: workouts, diary and nutrition in one app. Try it too!',
  },
  jsLinkCopiato: {
    it: 'Link copiato: incollalo dove vuoi',
    en: 'Link copied: paste it wherever you like',
  },

  // articles card button
  btnScopriIndex: { it: 'Scopri di più', en: 'Find out more' },

  // records block of the exercise detail
  jsRecord: { it: 'I tuoi record', en: 'Your records' },
  jsMaxPeso: { it: 'Max peso', en: 'Max weight' },
  jsMaxNumRip: { it: 'Max num. ripetizioni', en: 'Max num. repetitions' },
  jsMaxDistanza: { it: 'Max distanza', en: 'Max distance' },
  jsMaxDurata: { it: 'Max durata', en: 'Max duration' },
} satisfies Tabella;

/** The home page's controls and the `htmlIndex` key of each one's text. */
export const htmlIndexControlli = {
  lblOltreIndex: 'jsOltreIndex',
  lblSchedeIndex: 'jsSchedeIndex',
  lblDiarioAllenamentoIndex: 'jsDiarioAllenamentoIndex',
  lblArchivioAliIndex: 'jsArchivioAliIndex',
  lblDiarioAlimentareIndex: 'jsDiarioAlimentareIndex',
  lblTueMisureIndex: 'jsMisureIndex',
  lblTuoPesoIndex: 'jsPesoIndex',
  lblScopriIndex: 'jsScopriIndex',
  btnAccediIndex: 'btnAccediIndex',
  lblUtentiIndex: 'jsUtentiIndex',
  lblWorkoutIndex: 'jsWorkoutIndex',
  lblAllenamentiIndex: 'jsAllenamentiIndex',
  lblEserciziIndex: 'jsEserciziIndex',
  btnInvitaIndex: 'jsInvitaIndex',
  lblUltimoAllIndex: 'jsUltimoAllIndex',
  rowNoAllenamento: 'jsRowNoAllenamento',
  lblNumEserciziIndex: 'jsNumEserciziIndex',
  lblNumRipetizioniIndex: 'jsNumRipetizioniIndex',
  lblPesoIndex: 'jsTuoPesoIndex',
  lblNoPesoIndex: 'jsNoPesoIndex',
  lblObCaloricoIndex: 'jsObCaloricoIndex',
  rowNoObiettivo: 'jsRowNoObiettivo',
  lblProteineIndex: 'jsProteineIndex',
  lblCarboidratiIndex: 'jsCarboidratiIndex',
  lblGrassiIndex: 'jsGrassiIndex',
  msgPageArticoli: 'msgPageArticoli',
} as const satisfies Readonly<Record<string, keyof typeof htmlIndex>>;
