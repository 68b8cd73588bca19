import type { Generated } from 'kysely';

/** One series of a plan exercise, numbered from 1; `ripetizioni` is the value text as the editor shows it. */
export interface PlanExerciseSeriesTable {
  id: Generated<number>;
  plan_exercise_id: number;
  serie: number;
  ripetizioni: string;
  misura: Generated<string>;
}
