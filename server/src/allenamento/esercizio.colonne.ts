import type * as esercizi from '../esercizi/esercizi.repository.js';

/**
 * What a workout row shows of its exercise: names, groups and the cardio flag, read through the joins
 * `exercises as e`, `muscle_groups as g1` (main group) and `muscle_groups as g2` (second group).
 */
export const COLONNE_ESERCIZIO = [
  'e.name_it',
  'e.name_en',
  'e.cardio',
  'e.gruppo',
  'e.gruppo2',
  'g1.name_it as g1_it',
  'g1.name_en as g1_en',
  'g2.name_it as g2_it',
  'g2.name_en as g2_en',
] as const;

interface Testo {
  it: string;
  en: string;
}

/** The exercise of a row read with `COLONNE_ESERCIZIO`. */
export interface EsercizioDellaRiga {
  nome: Testo;
  gruppo1: Testo;
  gruppo2: Testo | null;
  cardio: boolean;
  /** Main and second group codes, which name the exercise's pictures. */
  codiciGruppi: esercizi.CodiciGruppi;
}

export function esercizioDellaRiga(r: {
  name_it: string;
  name_en: string;
  cardio: number;
  gruppo: number;
  gruppo2: number | null;
  g1_it: string;
  g1_en: string;
  g2_it: string | null;
  g2_en: string | null;
}): EsercizioDellaRiga {
  return {
    nome: { it: r.name_it, en: r.name_en },
    gruppo1: { it: r.g1_it, en: r.g1_en },
    gruppo2: r.g2_it !== null && r.g2_en !== null ? { it: r.g2_it, en: r.g2_en } : null,
    cardio: r.cardio === 1,
    codiciGruppi: [r.gruppo, r.gruppo2],
  };
}
