/**
 * How many exercise consultations (once per exercise and day) an account made, kept by a database trigger;
 * an account deleted takes its share of the community counter with it.
 */
export interface UserConsultationsTable {
  user_id: number;
  total: number;
}
