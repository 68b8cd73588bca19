import type { Tabella } from '../localize';

/** The food archive page, its food list and the quantity dialog. */
export const htmlAlimenti = {
  lblTitPagAlimenti: { it: 'Archivio alimenti', en: 'Food database' },
  tabAliCategorie: { it: 'Categorie', en: 'Categories' },
  tabAliMieiAlimenti: { it: 'Miei alimenti', en: 'My foods' },
  tabAliMieiPreferiti: { it: 'Miei preferiti', en: 'My favorites' },
  jsListPortate: { it: 'Portate', en: 'Courses' },
  jsListCategorie: { it: 'Categorie', en: 'Categories' },
  ordinaAlimento: { it: 'Alimento', en: 'Food' },
  lblAliImpostaQta: { it: 'Imposta quantità', en: 'Set quantity' },
  lblAliInsGrammi: { it: 'Inserisci grammi', en: 'Enter grams' },
  lblAliInsPorzioni: { it: 'Inserisci porzioni', en: 'Enter portions' },
  jsAliBtnChiudi: { it: 'Chiudi', en: 'Close' },
  jsAliBtnSalva: { it: 'Salva', en: 'Save' },
  lblFonteAlimenti: {
    it: 'Valori nutrizionali: ANSES, Tabella di composizione nutrizionale degli alimenti Ciqual 2025 (Licence Ouverte / Open Licence Etalab 2.0). Valori selezionati e alimenti rinominati per Kalvora; i piatti sono calcolati dagli ingredienti.',
    en: 'Nutrient values: ANSES, Ciqual 2025 food composition table (Licence Ouverte / Open Licence Etalab 2.0). Values selected and foods renamed for Kalvora; dishes are computed from their ingredients.',
  },
} satisfies Tabella;
