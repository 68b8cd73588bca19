import type { Tabella } from '../localize';

/** The page that creates an own food. */
export const htmlNuovoAlimento = {
  lblTitNuovoAlimenti: { it: 'Crea nuovo alimento', en: 'Create new food' },
  lblInserisciNomeAlimento: { it: "Inserisci il nome dell'alimento", en: 'Enter the food name' },
  lblCalorieNuovoAlimento: { it: 'Kcalorie', en: 'Calories' },
  lblProteineNuovoAlimento: { it: 'Proteine', en: 'Protein' },
  lblCarboidratiNuovoAlimento: { it: 'Carboidrati', en: 'Carbohydrates' },
  lblGrassiNuovoAlimento: { it: 'Grassi', en: 'Fat' },
  lblTipoUnitaNuovoAlimento: { it: 'Inserisci il tipo di unità', en: 'Enter the type of unit' },
  lbl100grammiNuovoAlimento: { it: 'Per 100 grammi', en: 'For 100 grams' },
  lblPerporzioniNuovoAlimento: { it: 'Per porzione', en: 'For portion' },
  btnSalvaNuovoAlimento: { it: 'Salva', en: 'Save' },
} satisfies Tabella;
