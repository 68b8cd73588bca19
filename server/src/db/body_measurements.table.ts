import type { Generated } from 'kysely';

/**
 * A user's measuring record of one day: each circumference in centimetres, null when it was not
 * measured that day. At most one record a user and day.
 */
export interface BodyMeasurementsTable {
  id: Generated<number>;
  user_id: number;
  /** yyyy-mm-dd, the day the user chose. */
  day: string;
  collo: number | null;
  spalle: number | null;
  petto: number | null;
  bicipite_dx: number | null;
  bicipite_sx: number | null;
  avambraccio_dx: number | null;
  avambraccio_sx: number | null;
  vita: number | null;
  fianchi: number | null;
  coscia_dx: number | null;
  coscia_sx: number | null;
  polpaccio_dx: number | null;
  polpaccio_sx: number | null;
}
