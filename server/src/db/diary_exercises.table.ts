import type { Generated } from 'kysely';

/**
 * An exercise in a user's training diary on one day, one row per (user, date, exercise, plan exercise
 * code): the code of the plan exercise it was trained from, kept when that plan exercise is deleted,
 * or 0 when it was added from the archive.
 */
export interface DiaryExercisesTable {
  id: Generated<number>;
  user_id: number;
  /** yyyy-mm-dd */
  date: string;
  exercise_code: number;
  plan_exercise_code: Generated<number>;
  /** Place in the day, 1..n in the order the exercises entered it. */
  position: number;
}
