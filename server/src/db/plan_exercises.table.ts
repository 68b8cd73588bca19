import type { Generated } from 'kysely';

/**
 * An exercise of a plan's session (seduta 1 to 7), at `position` 1..n within that session without gaps.
 * Its series are the rows of plan_exercise_series; the series text is made from them.
 */
export interface PlanExercisesTable {
  id: Generated<number>;
  plan_id: number;
  seduta: number;
  position: number;
  exercise_code: number;
  /** Rest as minutes "." seconds (1.30); empty when none. */
  recupero: Generated<string>;
  note: Generated<string>;
}
