/**
 * The days on which a signed-in user opened an exercise's detail: an exercise's consultations count
 * each user once a day. Kept for a few days only.
 */
export interface ExerciseViewsTable {
  user_id: number;
  exercise_code: number;
  /** yyyy-mm-dd, UTC. */
  day: string;
}
