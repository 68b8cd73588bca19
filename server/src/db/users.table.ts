import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** An account. Dates and times are ISO 8601 texts (UTC instants, or yyyy-mm-dd for calendar days). */
export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased; null for accounts made through Facebook only. */
  email: string | null;
  password_hash: string | null;
  facebook_id: string | null;
  nome: Generated<string>;
  cognome: Generated<string>;
  sesso: Generated<'' | 'M' | 'F'>;
  datanascita: string | null;
  peso_kg: Generated<number>;
  altezza_cm: Generated<number>;
  nazione: Generated<number>;
  provincia: Generated<string>;
  citta: Generated<string>;
  /** 1, or 0 for an account refused for the app. */
  app_enabled: Generated<number>;
  /** The answer on keeping health data: 'si' given, 'no' refused or withdrawn, '' never asked. */
  consenso_salute: Generated<'' | 'si' | 'no'>;
  /** When that answer was given; null when never asked. */
  consenso_salute_il: string | null;
  created_at: string;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
