/**
 * The home page's dashboard and the articles of its News tab on the wire.
 */

/** The community counters, each a count of real things at the time of the request. */
export interface StatisticheDashboard {
  /** Accounts that exist (deleted accounts are not counted). */
  nutenti: number;
  /** Workout plans of those accounts. */
  nschede: number;
  /** Workouts: distinct user-and-day pairs holding at least one real set (marker sets do not count). */
  nallenamenti: number;
  /** Exercise consultations, each user counted once per exercise and day. */
  nesercizi: number;
}

/** A summary of the caller's latest day up to today that holds a real set. */
export interface UltimoAllenamento {
  /** The day, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: string;
  /** The main muscle groups of the day's weight exercises, each once, in the order they entered the day. */
  gruppi: string[];
  /** Distinct exercises of the day, marked-done ones included. */
  nesercizi: number;
  /** Repetitions of the real weight sets; marker sets and cardio minutes are left out. */
  nripetizioni: number;
  /** Kilometres of the day's cardio sets. */
  kmCardio: number;
  /** Minutes of the day's cardio sets. */
  minCardio: number;
}

/** The last workout, or an empty text when the caller has never trained. */
export type UltimoAllenamentoReply = UltimoAllenamento | '';

/** An article of the News list, newest first. */
export interface ArticoloRiga {
  codice: number;
  /** Full address of the article's picture. */
  immagine: string;
  /** The article's date, dd/mm/yyyy. */
  data: string;
  titolo: string;
}

/** One article; `testo` is markup limited to paragraphs, line breaks, bold, lists and pictures. */
export interface Articolo {
  titolo: string;
  immagine: string;
  data: string;
  testo: string;
}
