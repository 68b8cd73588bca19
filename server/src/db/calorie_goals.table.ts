/** A user's daily calorie goal: the wizard's inputs and what the server computed from them. */
export interface CalorieGoalsTable {
  user_id: number;
  sesso: string;
  altezza_cm: number;
  peso_kg: number;
  /** yyyy-mm-dd. */
  datanascita: string;
  obiettivo: number;
  lavorativa: number;
  sportiva: number;
  ore_lavorative: number;
  ore_sport: number;
  kcal: number;
  proteine_g: number;
  carboidrati_g: number;
  grassi_g: number;
  updated_at: string;
}
