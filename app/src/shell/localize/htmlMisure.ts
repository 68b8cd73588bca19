import type { Tabella } from '../localize';

/** The measurements screen: the circumferences, their history and charts. */
export const htmlMisure = {
  titMieMisure: { it: 'Le mie misure', en: 'My measurements' },
  lblMisureTabMisure: { it: 'Misure', en: 'Measurements' },
  lblMisureStorico: { it: 'Storico', en: 'History' },
  lblMisureTabGrafici: { it: 'Grafici', en: 'Charts' },
  lblMisureTitolo: { it: 'Misura del:', en: 'Measurement of:' },
  btnMisureSalva: { it: 'Salva', en: 'Save' },
  lblMisure1Mese: { it: '1 mese', en: '1 month' },
  lblMisure3Mesi: { it: '3 mesi', en: '3 months' },
  lblMisure6Mesi: { it: '6 mesi', en: '6 months' },
  lblMisure1Anno: { it: '1 anno', en: '1 year' },
  lblMisureTutti: { it: 'tutti', en: 'all' },
  jsValuePickerCirc: { it: 'Scegli circonferenza', en: 'Choose circumference' },
  jsFattoMisure: { it: 'Fatto', en: 'Done' },
  jsSelezionaCirconferenza: {
    it: 'Per visualizzare lo storico seleziona la circonferenza',
    en: 'To view the history select the circumference',
  },
  lblNoDati: {
    it: 'Non ci sono misurazioni<br />per questa circonferenza',
    en: 'There are no measurements<br />for this circumference',
  },
  plhInserisci: { it: 'Inserisci qui la misura ...', en: 'Enter the measurement here ...' },
  jsMisuraDaControllare: { it: 'Da controllare: {misura}.', en: 'To check: {misura}.' },
  jsMisuraFuoriLimiti: {
    it: 'Inserisci un numero tra {min} e {max} {unita}',
    en: 'Enter a number between {min} and {max} {unita}',
  },
  jsMisureDescSalva: {
    it: 'Le misurazioni inserite sono state salvate correttamente',
    en: 'Your measurements have been saved',
  },
  jsMisureEliminaGiorno: {
    it: 'Il cestino di una riga cancella tutte le misure di quel giorno',
    en: 'The bin of a row deletes every measurement of that day',
  },
  btnChiudi: { it: 'Chiudi', en: 'Close' },
  jsOk: { it: 'OK', en: 'OK' },

  circCollo_tit: { it: 'Circ. collo', en: 'Neck circumference' },
  circCollo_desc: {
    it: "Avvolgi il metro attorno al collo all'altezza del pomo d'Adamo, tenendolo orizzontale.",
    en: "Wrap the tape around your neck at the height of the Adam's apple, keeping it level.",
  },
  circSpalle_tit: { it: 'Circ. spalle', en: 'Shoulder circumference' },
  circSpalle_desc: {
    it: 'Fai passare il metro attorno alle spalle a metà dei deltoidi e davanti sopra lo sterno, sempre orizzontale.',
    en: 'Run the tape around the shoulders at mid-deltoid height and across the breastbone, keeping it level.',
  },
  circPetto_tit: { it: 'Circ. petto', en: 'Chest circumference' },
  circPetto_desc: {
    it: "Misura il torace tenendo il metro orizzontale all'altezza dei capezzoli.",
    en: 'Measure the chest with the tape level with the nipples.',
  },
  circBicipiteDX_tit: { it: 'Circ. bicipite destro', en: 'Right biceps circumference' },
  circBicipiteDX_desc: {
    it: 'Braccio destro disteso e palmo in avanti: misura a metà tra spalla e gomito, con il metro orizzontale.',
    en: 'Right arm stretched, palm forward: measure halfway between shoulder and elbow, keeping the tape level.',
  },
  circBicipiteSX_tit: { it: 'Circ. bicipite sinistro', en: 'Left biceps circumference' },
  circBicipiteSX_desc: {
    it: 'Braccio sinistro disteso e palmo in avanti: misura a metà tra spalla e gomito, con il metro orizzontale.',
    en: 'Left arm stretched, palm forward: measure halfway between shoulder and elbow, keeping the tape level.',
  },
  circAvambraccioDX_tit: { it: 'Circ. avambraccio destro', en: 'Right forearm circumference' },
  circAvambraccioDX_desc: {
    it: 'Braccio destro disteso e palmo in avanti: cerca il punto più largo vicino al gomito e misura lì, con il metro orizzontale.',
    en: 'Right arm stretched, palm forward: find the widest point near the elbow and measure there, keeping the tape level.',
  },
  circAvambraccioSX_tit: { it: 'Circ. avambraccio sinistro', en: 'Left forearm circumference' },
  circAvambraccioSX_desc: {
    it: 'Braccio sinistro disteso e palmo in avanti: cerca il punto più largo vicino al gomito e misura lì, con il metro orizzontale.',
    en: 'Left arm stretched, palm forward: find the widest point near the elbow and measure there, keeping the tape level.',
  },
  circVita_tit: { it: 'Circ. vita', en: 'Waist circumference' },
  circVita_desc: {
    it: "Misura circa 1 centimetro sopra l'ombelico, con il metro orizzontale.",
    en: 'Measure about 1 centimetre above the navel, keeping the tape level.',
  },
  circFianchi_tit: { it: 'Circ. fianchi', en: 'Hip circumference' },
  circFianchi_desc: {
    it: "A gambe unite e con il metro orizzontale: gli uomini misurano all'altezza dei glutei, le donne all'altezza delle creste iliache.",
    en: 'Legs together and the tape level: men measure at the buttocks, women at the iliac crests.',
  },
  circCosciaDX_tit: { it: 'Circ. coscia destra', en: 'Right thigh circumference' },
  circCosciaDX_desc: {
    it: 'Sulla coscia destra cerca il punto più largo tra gluteo e ginocchio e misura lì, con il metro orizzontale.',
    en: 'On the right thigh find the widest point between buttock and knee and measure there, keeping the tape level.',
  },
  circCosciaSX_tit: { it: 'Circ. coscia sinistra', en: 'Left thigh circumference' },
  circCosciaSX_desc: {
    it: 'Sulla coscia sinistra cerca il punto più largo tra gluteo e ginocchio e misura lì, con il metro orizzontale.',
    en: 'On the left thigh find the widest point between buttock and knee and measure there, keeping the tape level.',
  },
  circPolpaccioDX_tit: { it: 'Circ. polpaccio destro', en: 'Right calf circumference' },
  circPolpaccioDX_desc: {
    it: 'Sulla gamba destra cerca il punto più largo tra ginocchio e caviglia e misura lì, con il metro orizzontale.',
    en: 'On the right leg find the widest point between knee and ankle and measure there, keeping the tape level.',
  },
  circPolpaccioSX_tit: { it: 'Circ. polpaccio sinistro', en: 'Left calf circumference' },
  circPolpaccioSX_desc: {
    it: 'Sulla gamba sinistra cerca il punto più largo tra ginocchio e caviglia e misura lì, con il metro orizzontale.',
    en: 'On the left leg find the widest point between knee and ankle and measure there, keeping the tape level.',
  },
} as const satisfies Tabella;
