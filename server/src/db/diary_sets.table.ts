import type { Generated } from 'kysely';

/**
 * A logged set: repetitions (minutes for cardio) and kilograms (kilometres for cardio). A marker set,
 * both -1, records the exercise as done without any set.
 */
export interface DiarySetsTable {
  id: Generated<number>;
  diary_exercise_id: number;
  position: number;
  ripetizioni: number;
  valore: number;
}
