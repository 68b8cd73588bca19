/**
 * The home page's dashboard and the articles of its News tab on the wire.
 */
import { z } from 'zod/mini';

/** The community counters, each a count of real things at the time of the request. */
export const StatisticheDashboard = z.object({
  /** Accounts that exist (deleted accounts are not counted). */
  nutenti: z.number(),
  /** Workout plans of those accounts. */
  nschede: z.number(),
  /** Workouts: distinct user-and-day pairs holding at least one real set (marker sets do not count). */
  nallenamenti: z.number(),
  /** Exercise consultations, each user counted once per exercise and day. */
  nesercizi: z.number(),
});
export type StatisticheDashboard = z.infer<typeof StatisticheDashboard>;

/** A summary of the caller's latest day up to today that holds a real set. */
export const UltimoAllenamento = z.object({
  /** The day, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: z.string(),
  /** The main muscle groups of the day's weight exercises, each once, in the order they entered the day. */
  gruppi: z.array(z.string()),
  /** Distinct exercises of the day, marked-done ones included. */
  nesercizi: z.number(),
  /** Repetitions of the real weight sets; marker sets and cardio minutes are left out. */
  nripetizioni: z.number(),
  /** Kilometres of the day's cardio sets. */
  kmCardio: z.number(),
  /** Minutes of the day's cardio sets. */
  minCardio: z.number(),
});
export type UltimoAllenamento = z.infer<typeof UltimoAllenamento>;

/** The last workout, or an empty text when the caller has never trained. */
export const UltimoAllenamentoReply = z.union([UltimoAllenamento, z.literal('')]);
export type UltimoAllenamentoReply = z.infer<typeof UltimoAllenamentoReply>;

/** An article of the News list, newest first. */
export const ArticoloRiga = z.object({
  codice: z.number(),
  /** Full address of the article's picture. */
  immagine: z.string(),
  /** The article's date, dd/mm/yyyy. */
  data: z.string(),
  titolo: z.string(),
});
export type ArticoloRiga = z.infer<typeof ArticoloRiga>;

/** One article; `testo` is markup limited to paragraphs, line breaks, bold, lists and pictures. */
export const Articolo = z.object({
  titolo: z.string(),
  immagine: z.string(),
  data: z.string(),
  testo: z.string(),
});
export type Articolo = z.infer<typeof Articolo>;
