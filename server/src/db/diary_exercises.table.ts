import type { Generated } from 'kysely';

/** An exercise in a user's training diary on one day; from a plan when plan_exercise_id is set. */
export interface DiaryExercisesTable {
  id: Generated<number>;
  user_id: number;
  /** yyyy-mm-dd */
  date: string;
  exercise_code: number;
  plan_exercise_id: number | null;
}
