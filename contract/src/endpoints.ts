import type { RecordName } from './records.js';
import type { Replies } from './replies.js';

/** Who may call an endpoint: anyone, or only a signed-in user (others get HTTP 401). */
export type Access = 'public' | 'account';

/** One row of the endpoint table. */
export interface EndpointSpec {
  /** The record type posted, or null when the request carries no fields. */
  readonly record: RecordName | null;
  readonly access: Access;
  /** How many times the reply value is JSON-encoded as text on top of its own JSON. */
  readonly wraps?: 2;
}

/** Every endpoint of the web API, by path (appended to the server base URL unchanged). */
export const endpoints = {
  'api/utente/controllo': { record: 'typeKalUtente', access: 'public' },
  'api/statistiche/dashboard': { record: 'typeKalFirma', access: 'public' },
  'api/diario/lastAllenamentoDettaglio': { record: 'typeKalUltimoAllenamento', access: 'account' },
  'api/diarioali/obiettivo': { record: 'typeKalFirma', access: 'account' },
  'api/v1/peso/mesi': { record: 'typeKalOnlyNumero', access: 'account' },
  'api/utente': { record: 'typeKalUtente', access: 'public' },
  'api/utente/recupera': { record: 'typeKalUsername', access: 'public' },
  'api/utente/registra': { record: 'typeKalRegistrati_req', access: 'public' },
  'api/utente/load': { record: 'typeKalFirma', access: 'account' },
  'api/utente/save': { record: 'typeKalRegistrati_req', access: 'account' },
  // public: signing out of a session that already ended is no fault
  'api/utente/logout': { record: 'typeKalFirma', access: 'public' },
  'api/utente/elimina': { record: 'typeKalEliminaAccount', access: 'account' },
  'api/utente/esporta': { record: 'typeKalFirma', access: 'account' },
  'api/utente/esportaCsv': { record: 'typeKalFirma', access: 'account' },
  'api/utente/consensoSalute': { record: 'typeKalConsensoSalute', access: 'account' },
  'api/scheda/list': { record: 'typeKalFirma', access: 'account' },
  'api/scheda/testata': { record: 'typeKalReqScheda', access: 'account' },
  'api/scheda': { record: 'typeScheda', access: 'account', wraps: 2 },
  'api/scheda/elimina': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/v1/scheda/open': { record: 'typeKalReqScheda', access: 'account' },
  'api/scheda/moveEsercizio': { record: 'typeKalReqMove', access: 'account' },
  'api/insertSerieEsercizio': { record: 'typeKalSerieEsercizio', access: 'account' },
  'api/noteEsercizio': { record: 'typeKalCodiceValore', access: 'account' },
  'api/v1/diario/salvaAllenamentoDettaglio': { record: 'typeKalAllenamentiDettaglio_req', access: 'account' },
  'api/diario/deleteAllenamentoSerie': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/diario/insertFatto': { record: 'typeKalFatto_req', access: 'account' },
  'api/diario/deleteAllenamentoEsercizio': {
    record: 'typeDeleteAllenamentoEsercizio_req',
    access: 'account',
  },
  'api/listPronte': { record: 'typeKalFirma', access: 'public' },
  'api/listPronteCasa': { record: 'typeKalFirma', access: 'public' },
  'api/schedapronta': { record: 'typeKalReqScheda', access: 'public' },
  'api/copiapronta': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/diario/allenamentiMese': { record: 'typeKalAllenamentiMese_req', access: 'account' },
  'api/diario/allenamentiMese2': { record: 'typeKalAllenamentiMese_req', access: 'account' },
  'api/V1/diario/allenamentiGiorno': { record: 'typeKalAllenamentiGiorno_req', access: 'account' },
  'api/esercizi/find': { record: 'typeKalCercaEsercizi_req', access: 'public' },
  'api/esercizi/categorieattrezzi': { record: 'typeKalFirma', access: 'public' },
  'api/esercizi/gruppimuscolari': { record: 'typeKalFirma', access: 'public' },
  'api/scheda/insertEsercizi': { record: 'kalInsertEsercizi', access: 'account' },
  'api/V1/esercizio': { record: 'typeKalGetEsercizio', access: 'public' },
  'api/diario/storicoEsercizio': { record: 'typeKalGetEsercizio', access: 'account' },
  'api/diarioali/aggiungialimento': { record: 'typeKalAlimentoNuovo', access: 'account' },
  'api/alimenti/aggiungi': { record: 'typeKalAlimento', access: 'account' },
  'api/alimenti/elimina': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/diarioali/mieialimenti': { record: 'typeKalFirma', access: 'account' },
  'api/diarioali/alimentiutilizzati': { record: 'typeKalFirma', access: 'account' },
  'api/diarioali/diarioGiornoMese': { record: 'typeKalAlimentareGiorno_req', access: 'account' },
  'api/diarioali/eliminaalimento': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/diarioali/salvaobiettivo': { record: 'typeKalAlimentareObiettivo_req', access: 'account' },
  'api/peso/insert': { record: 'typeInsertPeso', access: 'account' },
  'api/peso/delete': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/misure/misure': { record: 'typeKalOnlyData', access: 'account' },
  'api/misure/graficoAPP': { record: 'typeKalListMisure', access: 'account' },
  'api/misure/insert': { record: 'misure_typeMisurazione', access: 'account' },
  'api/misure/tabella': { record: 'typeKalListMisure', access: 'account' },
  'api/misure/deleteSingolaMisura': { record: 'typeKalOnlyCodice', access: 'account' },
  'api/articoli/list': { record: null, access: 'public' },
  // articles are read by signed-in users only; the list of titles is public
  'api/articoli/getArticolo': { record: 'typeKalOnlyCodice', access: 'account' },
} as const satisfies Record<string, EndpointSpec>;

export type EndpointPath = keyof typeof endpoints;

/** The record type posted to an endpoint. */
export type EndpointRecord<P extends EndpointPath> = (typeof endpoints)[P]['record'];

/** The decoded reply value of an endpoint, as the app's callback receives it. */
export type ReplyOf<P extends EndpointPath> = Replies[P];

// every endpoint has a reply shape, and every reply shape an endpoint
type _Exhaustive = [Exclude<EndpointPath, keyof Replies>, Exclude<keyof Replies, EndpointPath>] extends [
  never,
  never,
]
  ? true
  : never;
export const endpointTableIsComplete: _Exhaustive = true;
