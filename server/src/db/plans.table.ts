import type { Generated } from 'kysely';

/** A user's workout plan: its header; the exercises are in plan_exercises. */
export interface PlansTable {
  id: Generated<number>;
  user_id: number;
  descrizione: Generated<string>;
  /** yyyy-mm-dd, or null when not set. */
  inizio: string | null;
  /** Duration in weeks. */
  durata: Generated<number>;
  /** Goal code (1 mass, 2 definition, ...). */
  obiettivo: Generated<number>;
  /** Level code (1 beginner ... 4 athlete). */
  livello: Generated<number>;
  note: Generated<string>;
  created_at: string;
}
