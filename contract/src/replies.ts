/**
 * Reply shapes: the decoded value each endpoint answers, as the app reads it. Each shape is a schema
 * the web API client checks a reply against; its type is inferred from the schema.
 */
import { z } from 'zod/mini';
import { CodiceReply, ConsensoSalute, MisuraGiorno, PesoVoce, PuntoMisura, RigaMisure } from './corpo.js';
import { EliminaReply, EsportaCsvReply, EsportaReply } from './dati.js';
import { Articolo, ArticoloRiga, StatisticheDashboard, UltimoAllenamentoReply } from './home.js';
import { Verdict } from './verdict.js';

export { Verdict };

/** The account check: the verdict and, on success, the account's sex and first name. */
export const ControlloReply = z.extend(Verdict, {
  sesso: z.string(),
  nome: z.string(),
});
export type ControlloReply = z.infer<typeof ControlloReply>;

/** A sign-in: the verdict and, on success, the session token. The whole reply becomes the stored session. */
export const LoginReply = z.extend(Verdict, {
  token: z.string(),
  nome: z.string(),
  sesso: z.string(),
});
export type LoginReply = z.infer<typeof LoginReply>;

/** A registration, by e-mail or Facebook: like a sign-in; the app compares `error` as text, so a text is taken too. */
export const RegistraReply = z.extend(LoginReply, { error: z.union([z.number(), z.string()]) });
export type RegistraReply = z.infer<typeof RegistraReply>;

/** The account's profile; heights in centimetres, weights in kilograms. It never carries the password. */
export const ProfiloReply = z.object({
  nome: z.string(),
  cognome: z.string(),
  sesso: z.string(),
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English; empty when unknown. */
  datanascita: z.string(),
  altezza: z.number(),
  peso: z.number(),
  nazione: z.number(),
  /** Province abbreviation, "00" when none. */
  provincia: z.string(),
  citta: z.string(),
  email: z.string(),
  /** Whether the account signs in with Facebook. */
  facebook: z.boolean(),
  /** The account's answer on keeping health data, and when it was given. */
  consensoSalute: ConsensoSalute,
});
export type ProfiloReply = z.infer<typeof ProfiloReply>;

/** An exercise of a search result, in the language of the request. */
export const EsercizioRiga = z.object({
  codice: z.number(),
  /** The exercise name. */
  descrizione: z.string(),
  /** The list picture of the exercise's groups for the requested sex, relative to the app ("img/esercizi/gb-79-84-M.svg"). */
  fotoGB: z.string(),
  /** Name of the main muscle group. */
  gruppo1: z.string(),
  /** Name of the second muscle group; empty when there is none. */
  gruppo2: z.string(),
  /** 1 cardio exercise, 0 weight exercise. */
  cardio: z.number(),
});
export type EsercizioRiga = z.infer<typeof EsercizioRiga>;

/** A piece of equipment of the search picker. */
export const AttrezzoVoce = z.object({
  categoria: z.number(),
  descrizione: z.string(),
});
export type AttrezzoVoce = z.infer<typeof AttrezzoVoce>;

/** A muscle group of the search picker. */
export const GruppoVoce = z.object({
  libreria: z.number(),
  descrizione: z.string(),
});
export type GruppoVoce = z.infer<typeof GruppoVoce>;

/** One exercise of the archive with its instructions, in the language and for the sex of the request. */
export const EsercizioDettaglio = z.extend(EsercizioRiga, {
  /** Full address of the video performed by a man; empty when there is none. */
  videoM: z.string(),
  /** Full address of the video performed by a woman; empty when there is none. */
  videoF: z.string(),
  /** Full address of the start-position picture; empty when there is none. */
  immagineA: z.string(),
  /** Full address of the end-position picture; empty when there is none. */
  immagineB: z.string(),
  /** The muscle map of the exercise's groups for the requested sex, relative to the app ("img/esercizi/m-79-84-M.svg"). */
  immagineM: z.string(),
  /** Start position; empty when the exercise has no instructions yet. */
  descIniziale: z.string(),
  descMov: z.string(),
  descScopo: z.string(),
  descResp: z.string(),
  descCons: z.string(),
  descErr: z.string(),
});
export type EsercizioDettaglio = z.infer<typeof EsercizioDettaglio>;

/** Adding exercises to a plan session: refusals come as HTTP 4xx, so a reply is always a success. */
export const InsertEserciziReply = Verdict;
export type InsertEserciziReply = Verdict;

/** One logged set of a history day. */
export const StoricoSerie = z.object({
  /** Repetitions, or minutes for a cardio exercise; -1 on a marker set (done, no set logged). */
  ripetizioni: z.number(),
  /** Kilograms, or kilometres for a cardio exercise; -1 on a marker set. */
  valore: z.number(),
  /** The day of the set as yyyy/mm/dd. */
  data: z.string(),
});
export type StoricoSerie = z.infer<typeof StoricoSerie>;

/** One day on which the exercise was trained, newest first. */
export const StoricoGiorno = z.object({
  /** The day, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: z.string(),
  /** The sets of that day in the order they were logged, marker sets included. */
  dettagli: z.array(StoricoSerie),
});
export type StoricoGiorno = z.infer<typeof StoricoGiorno>;

/** A plan of the user's list, goal and level as texts in the language of the request. */
export const SchedaRiga = z.object({
  codice: z.number(),
  /** Up to 20 characters, as typed in the header. */
  descrizione: z.string(),
  obiettivo: z.string(),
  livello: z.string(),
  /** Weeks. */
  durata: z.number(),
});
export type SchedaRiga = z.infer<typeof SchedaRiga>;

/** A plan header, goal and level as codes. */
export const SchedaTestata = z.object({
  codice: z.number(),
  descrizione: z.string(),
  note: z.string(),
  /** The start date, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  inizio: z.string(),
  obiettivo: z.number(),
  livello: z.number(),
  /** Weeks, 1 to 24. */
  durata: z.number(),
});
export type SchedaTestata = z.infer<typeof SchedaTestata>;

/** A logged set of a diary exercise. */
export const SerieDiario = z.object({
  /** The set's code. */
  codice: z.number(),
  /** The archive exercise. */
  esercizio: z.number(),
  /** The plan exercise it was logged from; 0 when the exercise was added from the archive. */
  eserciziosk: z.number(),
  /** Repetitions, or minutes for a cardio exercise; -1 on a marker set (done, no set logged). */
  rip: z.number(),
  /** Kilograms, or kilometres for a cardio exercise; -1 on a marker set. */
  val: z.number(),
});
export type SerieDiario = z.infer<typeof SerieDiario>;

/** An exercise of a plan's session, in its place, with the sets logged from it on the requested day. */
export const EsercizioSchedaRiga = z.object({
  /** The plan exercise's code (`eserciziosk` in the diary). */
  codice: z.number(),
  /** The archive exercise. */
  esercizio: z.number(),
  /** Place in the session, from 1, without gaps. */
  progressivo: z.number(),
  /** The list picture for the requested sex, relative to the app. */
  immagine: z.string(),
  descrizione: z.string(),
  gruppo1: z.string(),
  /** Empty when the exercise has no second group. */
  gruppo2: z.string(),
  /** 1 cardio exercise, 0 weight exercise. */
  cardio: z.number(),
  /** The series values joined by "-" (12-10-8, 12' 30''); empty when none. */
  serie: z.string(),
  /** Minutes "." seconds (1.30); empty when none. */
  recupero: z.string(),
  /** Empty when none. */
  note: z.string(),
  /** The sets logged from this plan exercise on the requested day, marker sets included. */
  allenamenti: z.array(SerieDiario),
});
export type EsercizioSchedaRiga = z.infer<typeof EsercizioSchedaRiga>;

/** A session of a plan that holds exercises. */
export const SedutaScheda = z.object({
  /** 1 to 7. */
  seduta: z.number(),
  dettagli: z.array(EsercizioSchedaRiga),
});
export type SedutaScheda = z.infer<typeof SedutaScheda>;

/** A whole plan, for the editor and the plan view. */
export const SchedaAperta = z.extend(SchedaRiga, {
  /** The start date in the user's format. */
  inizio: z.string(),
  note: z.string(),
  /** Only the sessions that hold exercises, in ascending order; empty for a plan without exercises. */
  sedute: z.array(SedutaScheda),
});
export type SchedaAperta = z.infer<typeof SchedaAperta>;

/** An exercise of a diary day, with its sets in the order logged. */
export const EsercizioDiario = z.object({
  esercizio: z.number(),
  /** The plan exercise it was trained from; 0 when added from the archive. */
  eserciziosk: z.number(),
  /** The list picture for the user's stored sex (the man's when none), relative to the app. */
  immagine: z.string(),
  descrizione: z.string(),
  gruppo1: z.string(),
  gruppo2: z.string(),
  cardio: z.number(),
  /** Marker sets included: the app leaves them out of the chips. */
  dettagli: z.array(SerieDiario),
});
export type EsercizioDiario = z.infer<typeof EsercizioDiario>;

/** A diary day: its exercises in the order they entered the day; empty when nothing was trained. */
export const GiornoDiario = z.array(EsercizioDiario);
export type GiornoDiario = EsercizioDiario[];

/** A trained day of a month for the month grid: whether weights and cardio were done. */
export const MeseGiorno = z.object({
  /** Day of the month, 1 to 31. */
  giorno: z.number(),
  /** Weight sets logged that day, marker sets left out; never negative. */
  pesi: z.number(),
  /** Cardio sets logged that day, marker sets left out; never negative. */
  cardio: z.number(),
});
export type MeseGiorno = z.infer<typeof MeseGiorno>;

/** A muscle group trained on a day of a month, for the month strips. */
export const MeseGruppo = z.extend(MeseGiorno, {
  /** The main muscle group, in the language of the request; once per day. */
  gruppo: z.string(),
});
export type MeseGruppo = z.infer<typeof MeseGruppo>;

/** The outcome of a plan change the app does not read; refusals come as HTTP 4xx. */
export const SchedaVerdict = Verdict;
export type SchedaVerdict = Verdict;

/** A ready-made plan of a list. */
export const SchedaProntaRiga = z.object({
  codice: z.number(),
  titolo: z.string(),
  obiettivo: z.string(),
  livello: z.string(),
  /** Full address of the man's picture (the web site's public/schedekalvora/<code>_QU.jpg). */
  immagineU: z.string(),
  /** Full address of the woman's picture (<code>_QD.jpg). */
  immagineD: z.string(),
});
export type SchedaProntaRiga = z.infer<typeof SchedaProntaRiga>;

/** A row of a ready-made plan: an exercise (`tipo` "E") or a note (any other `tipo`). */
export const RigaSchedaPronta = z.object({
  seduta: z.number(),
  tipo: z.string(),
  /** The archive exercise; 0 on a note row. */
  codice: z.number(),
  /** The list picture for the requested sex; empty on a note row. */
  immagine: z.string(),
  descrizione: z.string(),
  gruppo1: z.string(),
  gruppo2: z.string(),
  /** The series text, shown unchanged. */
  serie: z.string(),
  /** Minutes " min " seconds " sec" (1 min 30 sec); "0 min 0 sec" for none. */
  recupero: z.string(),
  /** The text of a note row; empty on an exercise row. */
  note: z.string(),
});
export type RigaSchedaPronta = z.infer<typeof RigaSchedaPronta>;

/** One ready-made plan with its rows in plan order, grouped by session. */
export const SchedaPronta = z.extend(SchedaProntaRiga, {
  /** Weeks. */
  durata: z.number(),
  descrizione: z.string(),
  dettagli: z.array(RigaSchedaPronta),
});
export type SchedaPronta = z.infer<typeof SchedaPronta>;

/** A ready-made plan copied into the caller's plans: the copy's code. */
export const CopiaProntaReply = z.extend(Verdict, {
  codice: z.number(),
});
export type CopiaProntaReply = z.infer<typeof CopiaProntaReply>;

/** The daily calorie goal. */
export const ObiettivoReply = z.object({
  /** Whole kcal as a text without separators ("2150"); "" when the user has no goal. */
  kcal: z.string(),
  /** Whole grams a day; 0 without a goal. */
  gProteine: z.number(),
  gCarboidrati: z.number(),
  gGrassi: z.number(),
});
export type ObiettivoReply = z.infer<typeof ObiettivoReply>;

/** A row of a food diary day: a meal's total (`istotale` 1, `codice` 0) or a food entry (`ispasto` 1). */
export const VoceDiarioAlimentare = z.object({
  istotale: z.literal([0, 1]),
  ispasto: z.literal([0, 1]),
  /** Meal 1 to 6. */
  pasto: z.number(),
  /** The entry's code, for its deletion; 0 on a total row. */
  codice: z.number(),
  /** The food's name as it was when added, in the language of the request; "" on a total row. */
  alimento: z.string(),
  /** Grams, or portions when `unita` is not empty; 0 on a total row. */
  quantita: z.number(),
  /** "" for grams, "U" for portions. */
  unita: z.string(),
  /** Whole kcal of the entry, or of the meal (the sum of its entries). */
  kcal: z.number(),
});
export type VoceDiarioAlimentare = z.infer<typeof VoceDiarioAlimentare>;

/** A day of the food diary that has entries. */
export const GiornoAlimentare = z.object({
  /** yyyymmdd. */
  data: z.string(),
  /** The day's whole kcal as a text (the sum of its entries' kcal). */
  kcal: z.string(),
  /** Grams eaten, one decimal. */
  gProteine: z.number(),
  gCarboidrati: z.number(),
  gGrassi: z.number(),
  /** Meal totals and entries, meal by meal. */
  alimenti: z.array(VoceDiarioAlimentare),
});
export type GiornoAlimentare = z.infer<typeof GiornoAlimentare>;

/** A food of the own or most used lists, with its values per unit of its basis. */
export const AlimentoUtente = z.object({
  codice: z.number(),
  descrizione: z.string(),
  /** Values as texts with a comma as the decimal mark, shown as received. */
  kcal: z.string(),
  proteine: z.string(),
  carboidrati: z.string(),
  grassi: z.string(),
  /** "U" per portion, "G" per 100 grams: the basis the detail shows. */
  quantita: z.string(),
  /** "" asks the quantity in grams, "U" in portions. */
  unita: z.string(),
});
export type AlimentoUtente = z.infer<typeof AlimentoUtente>;

/** A new own food: its code. */
export const AlimentoCreato = z.extend(Verdict, {
  codice: z.number(),
});
export type AlimentoCreato = z.infer<typeof AlimentoCreato>;

/** Every endpoint's reply shape, by path. */
export const replySchemas = {
  'api/utente/controllo': ControlloReply,
  'api/statistiche/dashboard': StatisticheDashboard,
  'api/diario/lastAllenamentoDettaglio': UltimoAllenamentoReply,
  'api/diarioali/obiettivo': ObiettivoReply,
  'api/v1/peso/mesi': z.array(PesoVoce),
  'api/utente': LoginReply,
  'api/utente/recupera': Verdict,
  'api/utente/registra': RegistraReply,
  'api/utente/load': ProfiloReply,
  'api/utente/save': Verdict,
  /** Always success: the session of the token is over, whether or not it was still open. */
  'api/utente/logout': Verdict,
  /** Error 0: the account and every row of it are gone, its sessions too. */
  'api/utente/elimina': EliminaReply,
  /** Everything the server holds about the signed-in account. */
  'api/utente/esporta': EsportaReply,
  'api/utente/esportaCsv': EsportaCsvReply,
  /** The answer as now stored. */
  'api/utente/consensoSalute': ConsensoSalute,
  'api/scheda/list': z.array(SchedaRiga),
  'api/scheda/testata': SchedaTestata,
  /** The plan's code; the reply is JSON-encoded once more than the others. */
  'api/scheda': z.number(),
  'api/scheda/elimina': SchedaVerdict,
  'api/v1/scheda/open': SchedaAperta,
  'api/scheda/moveEsercizio': SchedaVerdict,
  'api/insertSerieEsercizio': SchedaVerdict,
  /** The note as now stored; empty when none. */
  'api/noteEsercizio': z.string(),
  'api/v1/diario/salvaAllenamentoDettaglio': GiornoDiario,
  'api/diario/deleteAllenamentoSerie': GiornoDiario,
  'api/diario/insertFatto': GiornoDiario,
  'api/diario/deleteAllenamentoEsercizio': GiornoDiario,
  'api/listPronte': z.array(SchedaProntaRiga),
  'api/listPronteCasa': z.array(SchedaProntaRiga),
  'api/schedapronta': SchedaPronta,
  'api/copiapronta': CopiaProntaReply,
  /** Trained days in day order. */
  'api/diario/allenamentiMese': z.array(MeseGiorno),
  /** By day, then by the order in which each group first entered the day. */
  'api/diario/allenamentiMese2': z.array(MeseGruppo),
  'api/V1/diario/allenamentiGiorno': GiornoDiario,
  'api/esercizi/find': z.array(EsercizioRiga),
  'api/esercizi/categorieattrezzi': z.array(AttrezzoVoce),
  'api/esercizi/gruppimuscolari': z.array(GruppoVoce),
  'api/scheda/insertEsercizi': InsertEserciziReply,
  'api/V1/esercizio': EsercizioDettaglio,
  'api/diario/storicoEsercizio': z.array(StoricoGiorno),
  'api/diarioali/aggiungialimento': Verdict,
  'api/alimenti/aggiungi': AlimentoCreato,
  'api/alimenti/elimina': Verdict,
  'api/diarioali/mieialimenti': z.array(AlimentoUtente),
  /** Most used first, at most 30. */
  'api/diarioali/alimentiutilizzati': z.array(AlimentoUtente),
  /** The days of the month that have entries, in date order. */
  'api/diarioali/diarioGiornoMese': z.array(GiornoAlimentare),
  'api/diarioali/eliminaalimento': Verdict,
  /** The goal as now stored. */
  'api/diarioali/salvaobiettivo': ObiettivoReply,
  'api/peso/insert': CodiceReply,
  'api/peso/delete': CodiceReply,
  'api/misure/misure': z.array(MisuraGiorno),
  'api/misure/graficoAPP': z.array(PuntoMisura),
  'api/misure/insert': CodiceReply,
  'api/misure/tabella': z.array(RigaMisure),
  'api/misure/deleteSingolaMisura': CodiceReply,
  /** Newest first; empty when there are none. */
  'api/articoli/list': z.array(ArticoloRiga),
  /** Only for a signed-in caller (HTTP 401 otherwise); HTTP 404 for an unknown code. */
  'api/articoli/getArticolo': Articolo,
} as const;

/** Every endpoint's reply value. */
export type Replies = { [P in keyof typeof replySchemas]: z.infer<(typeof replySchemas)[P]> };
