import type { Generated } from 'kysely';

/** One weight of a user's log: at most one a day, in kilograms. */
export interface WeightsTable {
  id: Generated<number>;
  user_id: number;
  /** yyyy-mm-dd, the day the user chose. */
  day: string;
  peso_kg: number;
}
