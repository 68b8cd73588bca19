import type { Generated } from 'kysely';

/** An exercise of a plan's session (seduta 1 to 7), at `position` from 1 within that session. */
export interface PlanExercisesTable {
  id: Generated<number>;
  plan_id: number;
  seduta: number;
  position: number;
  exercise_code: number;
  /** The series values joined by "-" (12-10-8, or 12' 30'' for cardio bouts); empty when none. */
  serietesto: Generated<string>;
  /** Rest as minutes "." seconds (1.30); empty when none. */
  recupero: Generated<string>;
  note: Generated<string>;
}
