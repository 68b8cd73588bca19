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

/** An exercise of a search result, in the language of the request. */
export interface EsercizioRiga {
  codice: number;
  /** The exercise name. */
  descrizione: string;
  /** The list picture for the requested sex, relative to the app ("img/esercizi/gb-1001-M.png"). */
  fotoGB: string;
  /** Name of the main muscle group. */
  gruppo1: string;
  /** Name of the second muscle group; empty when there is none. */
  gruppo2: string;
  /** 1 cardio exercise, 0 weight exercise. */
  cardio: number;
}

/** A piece of equipment of the search picker. */
export interface AttrezzoVoce {
  categoria: number;
  descrizione: string;
}

/** A muscle group of the search picker. */
export interface GruppoVoce {
  libreria: number;
  descrizione: string;
}

/** One exercise of the archive with its instructions, in the language and for the sex of the request. */
export interface EsercizioDettaglio extends EsercizioRiga {
  /** Full address of the video performed by a man; empty when there is none. */
  videoM: string;
  /** Full address of the video performed by a woman; empty when there is none. */
  videoF: string;
  /** Full address of the start-position picture; empty when there is none. */
  immagineA: string;
  /** Full address of the end-position picture; empty when there is none. */
  immagineB: string;
  /** The muscle map for the requested sex, relative to the app ("img/esercizi/m-1001-M.png"). */
  immagineM: string;
  /** Start position; empty when the exercise has no instructions yet. */
  descIniziale: string;
  descMov: string;
  descScopo: string;
  descResp: string;
  descCons: string;
  descErr: string;
}

/** Adding exercises to a plan session: refusals come as HTTP 4xx, so a reply is always a success. */
export type InsertEserciziReply = Verdict;

/** One logged set of a history day. */
export interface StoricoSerie {
  /** Repetitions, or minutes for a cardio exercise; -1 on a marker set (done, no set logged). */
  ripetizioni: number;
  /** Kilograms, or kilometres for a cardio exercise; -1 on a marker set. */
  valore: number;
  /** The day of the set as yyyy/mm/dd. */
  data: string;
}

/** One day on which the exercise was trained, newest first. */
export interface StoricoGiorno {
  /** The day, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: string;
  /** The sets of that day in the order they were logged, marker sets included. */
  dettagli: StoricoSerie[];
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
  /** Always success: the session of the token is over, whether or not it was still open. */
  'api/utente/logout': Verdict;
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
  'api/esercizi/find': EsercizioRiga[];
  'api/esercizi/categorieattrezzi': AttrezzoVoce[];
  'api/esercizi/gruppimuscolari': GruppoVoce[];
  'api/scheda/insertEsercizi': InsertEserciziReply;
  'api/V1/esercizio': EsercizioDettaglio;
  'api/diario/storicoEsercizio': StoricoGiorno[];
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
