import type { StatisticheDashboard } from '@kalvora/contract';
import type { ServiceContext } from '../deps.js';
import * as statistiche from './statistiche.repository.js';

/**
 * The community counters. Database triggers keep them as the rows they count change (accounts, plans,
 * days with a real set, exercise consultations), so a request reads four rows whatever the size of the data.
 */
export async function dashboard({ db }: ServiceContext<number | null>): Promise<StatisticheDashboard> {
  const c = await statistiche.contatori(db);
  return {
    nutenti: c.utenti ?? 0,
    nschede: c.schede ?? 0,
    nallenamenti: c.allenamenti ?? 0,
    nesercizi: c.esercizi ?? 0,
  };
}
