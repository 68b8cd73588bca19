import type { Tabella } from '../localize';

/** The food diary. */
export const htmlDiarioAlimentare = {
  lblTitPagDiarioAli: { it: 'Diario alimentare', en: 'Food diary' },
  lblGraficoProteine: { it: 'Proteine', en: 'Protein' },
  lblGraficoCarboidrati: { it: 'Carboidrati', en: 'Carbohydrates' },
  lblGraficoGrassi: { it: 'Grassi', en: 'Fat' },
  alimentoColazione: { it: 'Colazione', en: 'Breakfast' },
  alimentoSpuntivo: { it: 'Spuntino', en: 'Snack' },
  alimentoPranzo: { it: 'Pranzo', en: 'Lunch' },
  alimentoMerenda: { it: 'Merenda', en: 'Snack' },
  alimentoCena: { it: 'Cena', en: 'Dinner' },
  alimentoDopoCena: { it: 'Dopo cena', en: 'After dinner' },
  jsAliGiornoFuturo: {
    it: 'Questo giorno deve ancora venire: non puoi ancora registrarvi alimenti.',
    en: 'This day is still to come: you cannot log foods on it yet.',
  },
  tabGiornoAli: { it: 'Giorno', en: 'Day' },
  tabMeseAli: { it: 'Mese', en: 'Month' },
  tabListaAli: { it: 'Lista', en: 'List' },
  testoNoAlimenti: {
    it: 'Inserisci gli alimenti che mangi per controllare la tua dieta',
    en: 'Enter the foods you eat to control your diet',
  },
} satisfies Tabella;
