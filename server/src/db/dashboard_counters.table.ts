import type { Generated } from 'kysely';

/**
 * The counters of the home page's statistics, one row each ('utenti', 'schede', 'allenamenti',
 * 'esercizi'), kept by database triggers on the rows they count.
 */
export interface DashboardCountersTable {
  name: string;
  value: Generated<number>;
}
