/**
 * Reply shapes: the decoded value each endpoint answers, as the app reads it.
 */
import type {
  CodiceReply,
  ConsensoSalute,
  MisuraGiorno,
  PesoVoce,
  PuntoMisura,
  RigaMisure,
} from './corpo.js';
import type { EliminaReply, EsportaReply } from './dati.js';
import type { Articolo, ArticoloRiga, StatisticheDashboard, UltimoAllenamentoReply } from './home.js';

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
  /** The account's answer on keeping health data, and when it was given. */
  consensoSalute: ConsensoSalute;
}

/** An exercise of a search result, in the language of the request. */
export interface EsercizioRiga {
  codice: number;
  /** The exercise name. */
  descrizione: string;
  /** The list picture of the exercise's groups for the requested sex, relative to the app ("img/esercizi/gb-79-84-M.svg"). */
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
  /** The muscle map of the exercise's groups for the requested sex, relative to the app ("img/esercizi/m-79-84-M.svg"). */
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

/** A plan of the user's list, goal and level as texts in the language of the request. */
export interface SchedaRiga {
  codice: number;
  /** Up to 20 characters, as typed in the header. */
  descrizione: string;
  obiettivo: string;
  livello: string;
  /** Weeks. */
  durata: number;
}

/** A plan header, goal and level as codes. */
export interface SchedaTestata {
  codice: number;
  descrizione: string;
  note: string;
  /** The start date, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  inizio: string;
  obiettivo: number;
  livello: number;
  /** Weeks, 1 to 24. */
  durata: number;
}

/** A logged set of a diary exercise. */
export interface SerieDiario {
  /** The set's code. */
  codice: number;
  /** The archive exercise. */
  esercizio: number;
  /** The plan exercise it was logged from; 0 when the exercise was added from the archive. */
  eserciziosk: number;
  /** Repetitions, or minutes for a cardio exercise; -1 on a marker set (done, no set logged). */
  rip: number;
  /** Kilograms, or kilometres for a cardio exercise; -1 on a marker set. */
  val: number;
}

/** An exercise of a plan's session, in its place, with the sets logged from it on the requested day. */
export interface EsercizioSchedaRiga {
  /** The plan exercise's code (`eserciziosk` in the diary). */
  codice: number;
  /** The archive exercise. */
  esercizio: number;
  /** Place in the session, from 1, without gaps. */
  progressivo: number;
  /** The list picture for the requested sex, relative to the app. */
  immagine: string;
  descrizione: string;
  gruppo1: string;
  /** Empty when the exercise has no second group. */
  gruppo2: string;
  /** 1 cardio exercise, 0 weight exercise. */
  cardio: number;
  /** The series values joined by "-" (12-10-8, 12' 30''); empty when none. */
  serie: string;
  /** Minutes "." seconds (1.30); empty when none. */
  recupero: string;
  /** Empty when none. */
  note: string;
  /** The sets logged from this plan exercise on the requested day, marker sets included. */
  allenamenti: SerieDiario[];
}

/** A session of a plan that holds exercises. */
export interface SedutaScheda {
  /** 1 to 7. */
  seduta: number;
  dettagli: EsercizioSchedaRiga[];
}

/** A whole plan, for the editor and the plan view. */
export interface SchedaAperta extends SchedaRiga {
  /** The start date in the user's format. */
  inizio: string;
  note: string;
  /** Only the sessions that hold exercises, in ascending order; empty for a plan without exercises. */
  sedute: SedutaScheda[];
}

/** An exercise of a diary day, with its sets in the order logged. */
export interface EsercizioDiario {
  esercizio: number;
  /** The plan exercise it was trained from; 0 when added from the archive. */
  eserciziosk: number;
  /** The list picture for the user's stored sex (the man's when none), relative to the app. */
  immagine: string;
  descrizione: string;
  gruppo1: string;
  gruppo2: string;
  cardio: number;
  /** Marker sets included: the app leaves them out of the chips. */
  dettagli: SerieDiario[];
}

/** A diary day: its exercises in the order they entered the day; empty when nothing was trained. */
export type GiornoDiario = EsercizioDiario[];

/** A trained day of a month for the month grid: whether weights and cardio were done. */
export interface MeseGiorno {
  /** Day of the month, 1 to 31. */
  giorno: number;
  /** Weight sets logged that day, marker sets left out; never negative. */
  pesi: number;
  /** Cardio sets logged that day, marker sets left out; never negative. */
  cardio: number;
}

/** A muscle group trained on a day of a month, for the month strips. */
export interface MeseGruppo extends MeseGiorno {
  /** The main muscle group, in the language of the request; once per day. */
  gruppo: string;
}

/** The outcome of a plan change the app does not read; refusals come as HTTP 4xx. */
export type SchedaVerdict = Verdict;

/** A ready-made plan of a list. */
export interface SchedaProntaRiga {
  codice: number;
  titolo: string;
  obiettivo: string;
  livello: string;
  /** Full address of the man's picture (the web site's public/schedekalvora/<code>_QU.jpg). */
  immagineU: string;
  /** Full address of the woman's picture (<code>_QD.jpg). */
  immagineD: string;
}

/** A row of a ready-made plan: an exercise (`tipo` "E") or a note (any other `tipo`). */
export interface RigaSchedaPronta {
  seduta: number;
  tipo: string;
  /** The archive exercise; 0 on a note row. */
  codice: number;
  /** The list picture for the requested sex; empty on a note row. */
  immagine: string;
  descrizione: string;
  gruppo1: string;
  gruppo2: string;
  /** The series text, shown unchanged. */
  serie: string;
  /** Minutes " min " seconds " sec" (1 min 30 sec); "0 min 0 sec" for none. */
  recupero: string;
  /** The text of a note row; empty on an exercise row. */
  note: string;
}

/** One ready-made plan with its rows in plan order, grouped by session. */
export interface SchedaPronta extends SchedaProntaRiga {
  /** Weeks. */
  durata: number;
  descrizione: string;
  dettagli: RigaSchedaPronta[];
}

/** A ready-made plan copied into the caller's plans: the copy's code. */
export interface CopiaProntaReply extends Verdict {
  codice: number;
}

/** The daily calorie goal. */
export interface ObiettivoReply {
  /** Whole kcal as a text without separators ("2150"); "" when the user has no goal. */
  kcal: string;
  /** Whole grams a day; 0 without a goal. */
  gProteine: number;
  gCarboidrati: number;
  gGrassi: number;
}

/** A row of a food diary day: a meal's total (`istotale` 1, `codice` 0) or a food entry (`ispasto` 1). */
export interface VoceDiarioAlimentare {
  istotale: 0 | 1;
  ispasto: 0 | 1;
  /** Meal 1 to 6. */
  pasto: number;
  /** The entry's code, for its deletion; 0 on a total row. */
  codice: number;
  /** The food's name as it was when added, in the language of the request; "" on a total row. */
  alimento: string;
  /** Grams, or portions when `unita` is not empty; 0 on a total row. */
  quantita: number;
  /** "" for grams, "U" for portions. */
  unita: string;
  /** Whole kcal of the entry, or of the meal (the sum of its entries). */
  kcal: number;
}

/** A day of the food diary that has entries. */
export interface GiornoAlimentare {
  /** yyyymmdd. */
  data: string;
  /** The day's whole kcal as a text (the sum of its entries' kcal). */
  kcal: string;
  /** Grams eaten, one decimal. */
  gProteine: number;
  gCarboidrati: number;
  gGrassi: number;
  /** Meal totals and entries, meal by meal. */
  alimenti: VoceDiarioAlimentare[];
}

/** A food of the own or most used lists, with its values per unit of its basis. */
export interface AlimentoUtente {
  codice: number;
  descrizione: string;
  /** Values as texts with a comma as the decimal mark, shown as received. */
  kcal: string;
  proteine: string;
  carboidrati: string;
  grassi: string;
  /** "U" per portion, "G" per 100 grams: the basis the detail shows. */
  quantita: string;
  /** "" asks the quantity in grams, "U" in portions. */
  unita: string;
}

/** A new own food: its code. */
export interface AlimentoCreato extends Verdict {
  codice: number;
}

/** Every endpoint's reply; `unknown` marks a shape not yet written down. */
export interface Replies {
  'api/utente/controllo': ControlloReply;
  'api/statistiche/dashboard': StatisticheDashboard;
  'api/diario/lastAllenamentoDettaglio': UltimoAllenamentoReply;
  'api/diarioali/obiettivo': ObiettivoReply;
  'api/v1/peso/mesi': PesoVoce[];
  'api/utente': LoginReply;
  'api/utente/recupera': Verdict;
  'api/utente/registra': RegistraReply;
  'api/utente/load': ProfiloReply;
  'api/utente/save': Verdict;
  /** Always success: the session of the token is over, whether or not it was still open. */
  'api/utente/logout': Verdict;
  /** Error 0: the account and every row of it are gone, its sessions too. */
  'api/utente/elimina': EliminaReply;
  /** Everything the server holds about the signed-in account. */
  'api/utente/esporta': EsportaReply;
  /** The answer as now stored. */
  'api/utente/consensoSalute': ConsensoSalute;
  'api/scheda/list': SchedaRiga[];
  'api/scheda/testata': SchedaTestata;
  /** The plan's code; the reply is JSON-encoded once more than the others. */
  'api/scheda': number;
  'api/scheda/elimina': SchedaVerdict;
  'api/v1/scheda/open': SchedaAperta;
  'api/scheda/moveEsercizio': SchedaVerdict;
  'api/insertSerieEsercizio': SchedaVerdict;
  /** The note as now stored; empty when none. */
  'api/noteEsercizio': string;
  'api/v1/diario/salvaAllenamentoDettaglio': GiornoDiario;
  'api/diario/deleteAllenamentoSerie': GiornoDiario;
  'api/diario/insertFatto': GiornoDiario;
  'api/diario/deleteAllenamentoEsercizio': GiornoDiario;
  'api/listPronte': SchedaProntaRiga[];
  'api/listPronteCasa': SchedaProntaRiga[];
  'api/schedapronta': SchedaPronta;
  'api/copiapronta': CopiaProntaReply;
  /** Trained days in day order. */
  'api/diario/allenamentiMese': MeseGiorno[];
  /** By day, then by the order in which each group first entered the day. */
  'api/diario/allenamentiMese2': MeseGruppo[];
  'api/V1/diario/allenamentiGiorno': GiornoDiario;
  'api/esercizi/find': EsercizioRiga[];
  'api/esercizi/categorieattrezzi': AttrezzoVoce[];
  'api/esercizi/gruppimuscolari': GruppoVoce[];
  'api/scheda/insertEsercizi': InsertEserciziReply;
  'api/V1/esercizio': EsercizioDettaglio;
  'api/diario/storicoEsercizio': StoricoGiorno[];
  'api/diarioali/aggiungialimento': Verdict;
  'api/alimenti/aggiungi': AlimentoCreato;
  'api/alimenti/elimina': Verdict;
  'api/diarioali/mieialimenti': AlimentoUtente[];
  /** Most used first, at most 30. */
  'api/diarioali/alimentiutilizzati': AlimentoUtente[];
  /** The days of the month that have entries, in date order. */
  'api/diarioali/diarioGiornoMese': GiornoAlimentare[];
  'api/diarioali/eliminaalimento': Verdict;
  /** The goal as now stored. */
  'api/diarioali/salvaobiettivo': ObiettivoReply;
  'api/peso/insert': CodiceReply;
  'api/peso/delete': CodiceReply;
  'api/misure/misure': MisuraGiorno[];
  'api/misure/graficoAPP': PuntoMisura[];
  'api/misure/insert': CodiceReply;
  'api/misure/tabella': RigaMisure[];
  'api/misure/deleteSingolaMisura': CodiceReply;
  /** Newest first; empty when there are none. */
  'api/articoli/list': ArticoloRiga[];
  /** Only for a signed-in caller (HTTP 401 otherwise); HTTP 404 for an unknown code. */
  'api/articoli/getArticolo': Articolo;
}
