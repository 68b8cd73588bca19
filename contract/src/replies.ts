/**
 * Reply shapes: the decoded value each endpoint answers, as the app reads it.
 */

/** The outcome carried by the account replies: `error` 0 is success, a negative value a refusal. */
export interface Verdict {
  error: number;
  /** A text for the user, in the language of the request. */
  message: string;
}

/** The account check: the verdict and, on success, the account's sex and first name. */
export interface ControlloReply extends Verdict {
  sesso: string;
  nome: string;
}

/** A sign-in: the verdict and, on success, the session token. The whole reply becomes the stored session. */
export interface LoginReply extends Verdict {
  token: string;
  nome: string;
  sesso: string;
}

/** A registration, by e-mail or Facebook: like a sign-in; the app compares `error` as text. */
export type RegistraReply = LoginReply;

/** The account's profile; heights in centimetres, weights in kilograms. It never carries the password. */
export interface ProfiloReply {
  nome: string;
  cognome: string;
  sesso: string;
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English; empty when unknown. */
  datanascita: string;
  altezza: number;
  peso: number;
  nazione: number;
  /** Province abbreviation, "00" when none. */
  provincia: string;
  citta: string;
  email: string;
  /** Whether the account signs in with Facebook. */
  facebook: boolean;
}

/** Every endpoint's reply; `unknown` marks a shape not yet written down. */
export interface Replies {
  'api/utente/controllo': ControlloReply;
  'api/statistiche/dashboard': unknown;
  'api/diario/lastAllenamentoDettaglio': unknown;
  'api/diarioali/obiettivo': unknown;
  'api/v1/peso/mesi': unknown;
  'api/utente': LoginReply;
  'api/utente/recupera': Verdict;
  'api/utente/registra': RegistraReply;
  'api/utente/load': ProfiloReply;
  'api/utente/save': Verdict;
  'api/scheda/list': unknown;
  'api/scheda/testata': unknown;
  'api/scheda': unknown;
  'api/scheda/elimina': unknown;
  'api/v1/scheda/open': unknown;
  'api/scheda/moveEsercizio': unknown;
  'api/insertSerieEsercizio': unknown;
  'api/noteEsercizio': unknown;
  'api/v1/diario/salvaAllenamentoDettaglio': unknown;
  'api/diario/deleteAllenamentoSerie': unknown;
  'api/diario/insertFatto': unknown;
  'api/diario/deleteAllenamentoEsercizio': unknown;
  'api/listPronte': unknown;
  'api/listPronteCasa': unknown;
  'api/schedapronta': unknown;
  'api/copiapronta': unknown;
  'api/diario/allenamentiMese': unknown;
  'api/diario/allenamentiMese2': unknown;
  'api/V1/diario/allenamentiGiorno': unknown;
  'api/esercizi/find': unknown;
  'api/esercizi/categorieattrezzi': unknown;
  'api/esercizi/gruppimuscolari': unknown;
  'api/scheda/insertEsercizi': unknown;
  'api/V1/esercizio': unknown;
  'api/diario/storicoEsercizio': unknown;
  'api/diarioali/aggiungialimento': unknown;
  'api/alimenti/aggiungi': unknown;
  'api/alimenti/elimina': unknown;
  'api/diarioali/mieialimenti': unknown;
  'api/diarioali/alimentiutilizzati': unknown;
  'api/diarioali/diarioGiornoMese': unknown;
  'api/diarioali/eliminaalimento': unknown;
  'api/diarioali/salvaobiettivo': unknown;
  'api/peso/insert': unknown;
  'api/peso/delete': unknown;
  'api/misure/misure': unknown;
  'api/misure/graficoAPP': unknown;
  'api/misure/insert': unknown;
  'api/misure/tabella': unknown;
  'api/misure/deleteSingolaMisura': unknown;
  'api/articoli/list': unknown;
  'api/articoli/getArticolo': unknown;
}
