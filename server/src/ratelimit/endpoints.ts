import type { EndpointPath } from '@kalvora/contract';
import type { Db } from '../db/database.js';
import { consumeOrWait, limits, type AddressKey, type Limit } from './ratelimit.service.js';

const MINUTE = 60_000;

/** A request budget: the requests one account, or one client address, may make in a window. */
export interface Budget extends Limit {
  readonly per: 'account' | 'address';
}

/** The request budgets, counted before an endpoint runs; a request over one is answered HTTP 429. */
export const budgets = {
  /**
   * Writes of one signed-in account, over every writing endpoint together: ten a second held for a
   * minute, far beyond a person logging a workout, and a bound on one token hammering the database.
   */
  writeAccount: { scope: 'write-account', per: 'account', max: 600, windowMs: MINUTE },
  /** Writes from one client address (many people may share one behind a carrier's gateway). */
  writeAddress: { scope: 'write-address', per: 'address', max: 1200, windowMs: MINUTE },
} as const satisfies Record<string, Budget>;

/** What limits one endpoint. */
export interface EndpointLimits {
  /** Counted by the endpoint before its handler runs; going over is answered HTTP 429 with Retry-After. */
  readonly budgets: readonly Budget[];
  /**
   * Counted by the endpoint's own service on each attempt (sign-ins, recoveries, registrations, address
   * changes, exports); going over is refused in the endpoint's reply, which the app shows as it is.
   */
  readonly attempts: readonly Limit[];
}

const WRITE: EndpointLimits = { budgets: [budgets.writeAccount, budgets.writeAddress], attempts: [] };
const READ: EndpointLimits = { budgets: [], attempts: [] };
const writeWith = (...attempts: Limit[]): EndpointLimits => ({ ...WRITE, attempts });
// what every check of an account's password counts (see password-attempts.ts)
const PASSWORD_CHECK = [limits.loginPair, limits.loginIp, limits.loginAccount];

/** An endpoint without a row of its own is limited as a write, the safe side. */
export const DEFAULT_LIMITS: EndpointLimits = WRITE;

/**
 * The limits of each endpoint of the API, by path. Reads are not budgeted; every write is, per account
 * and per client address, the budgets shared by all writing endpoints. Kept in the database (the
 * rate_limits table), so every instance counts into the same windows.
 */
export const endpointLimits: Readonly<Record<EndpointPath, EndpointLimits>> = {
  'api/utente/controllo': READ,
  'api/statistiche/dashboard': READ,
  'api/diario/lastAllenamentoDettaglio': READ,
  'api/diarioali/obiettivo': READ,
  'api/v1/peso/mesi': READ,
  'api/utente': writeWith(...PASSWORD_CHECK),
  'api/utente/recupera': writeWith(limits.recuperaAccount, limits.recuperaIp),
  'api/utente/registra': writeWith(limits.registraIp, limits.loginIp),
  'api/utente/load': READ,
  'api/utente/save': writeWith(...PASSWORD_CHECK, limits.registraIp, limits.cambioMailAccount),
  'api/utente/logout': WRITE,
  // the account's own deletion asks for its password: its checks count like sign-ins
  'api/utente/elimina': writeWith(...PASSWORD_CHECK),
  'api/utente/esporta': writeWith(limits.esportaAccount),
  'api/utente/esportaCsv': writeWith(limits.esportaAccount),
  'api/utente/consensoSalute': WRITE,
  'api/scheda/list': READ,
  'api/scheda/testata': READ,
  'api/scheda': WRITE,
  'api/scheda/elimina': WRITE,
  'api/v1/scheda/open': READ,
  'api/scheda/moveEsercizio': WRITE,
  'api/insertSerieEsercizio': WRITE,
  'api/noteEsercizio': WRITE,
  'api/v1/diario/salvaAllenamentoDettaglio': WRITE,
  'api/diario/deleteAllenamentoSerie': WRITE,
  'api/diario/insertFatto': WRITE,
  'api/diario/deleteAllenamentoEsercizio': WRITE,
  'api/listPronte': READ,
  'api/listPronteCasa': READ,
  'api/schedapronta': READ,
  'api/copiapronta': WRITE,
  'api/diario/allenamentiMese': READ,
  'api/diario/allenamentiMese2': READ,
  'api/V1/diario/allenamentiGiorno': READ,
  'api/esercizi/find': READ,
  'api/esercizi/categorieattrezzi': READ,
  'api/esercizi/gruppimuscolari': READ,
  'api/scheda/insertEsercizi': WRITE,
  'api/V1/esercizio': READ,
  'api/diario/storicoEsercizio': READ,
  'api/diarioali/aggiungialimento': WRITE,
  'api/alimenti/aggiungi': WRITE,
  'api/alimenti/elimina': WRITE,
  'api/diarioali/mieialimenti': READ,
  'api/diarioali/alimentiutilizzati': READ,
  'api/diarioali/diarioGiornoMese': READ,
  'api/diarioali/eliminaalimento': WRITE,
  'api/diarioali/salvaobiettivo': WRITE,
  'api/peso/insert': WRITE,
  'api/peso/delete': WRITE,
  'api/misure/misure': READ,
  'api/misure/graficoAPP': READ,
  'api/misure/insert': WRITE,
  'api/misure/tabella': READ,
  'api/misure/deleteSingolaMisura': WRITE,
  'api/articoli/list': READ,
  'api/articoli/getArticolo': READ,
};

/** Which limits apply to each endpoint; tests give a table of their own. */
export type EndpointLimitsOf = (path: string) => EndpointLimits;

/** The limits of an endpoint: its row, or the default. */
export const limitsOf: EndpointLimitsOf = (path) =>
  (endpointLimits as Readonly<Record<string, EndpointLimits>>)[path] ?? DEFAULT_LIMITS;

/**
 * Counts a request against the budgets of one kind (those per account, or those per address) and
 * answers how many seconds to wait when it is over one of them, null when it may go on. A null key (no
 * account, or an exempt address) counts nothing.
 */
export async function overBudget(
  db: Db,
  limits: EndpointLimits,
  per: Budget['per'],
  key: AddressKey,
  now: Date,
): Promise<number | null> {
  let wait: number | null = null;
  for (const budget of limits.budgets) {
    if (budget.per !== per || key === null) continue;
    const ms = await consumeOrWait(db, budget, key, now);
    if (ms !== null) wait = Math.max(wait ?? 0, Math.ceil(ms / 1000));
  }
  return wait;
}
