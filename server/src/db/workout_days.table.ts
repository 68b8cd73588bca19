/** The days on which a user logged at least one real set (not a marker), kept by database triggers. */
export interface WorkoutDaysTable {
  user_id: number;
  /** yyyy-mm-dd */
  day: string;
}
