/**
 * The user's own data: the export of everything the server holds about an account, and the answer of
 * its deletion. Column names in the export are the server's own, so that a reader can follow them.
 */
import { z } from 'zod/mini';
import { Verdict } from './verdict.js';

/**
 * A row of the export: the stored columns of one row, without the ids that tie it to the account, and
 * the rows that belong to it (a plan's exercises, an exercise's series) as lists.
 */
export interface RigaEsportata {
  [colonna: string]: string | number | null | RigaEsportata[];
}
export const RigaEsportata: z.ZodMiniType<RigaEsportata> = z.record(
  z.string(),
  z.union([z.string(), z.number(), z.null(), z.array(z.lazy(() => RigaEsportata))]),
);

/** Everything the server holds about one account, as one JSON document. */
export const DatiUtente = z.object({
  /** What this document is, so that a file found later tells itself. */
  formato: z.literal('kalvora-dati'),
  versione: z.literal(1),
  /** When the export was made, ISO 8601 UTC. */
  esportato: z.string(),
  /** The account, without its password hash. */
  profilo: RigaEsportata,
  /** Plans, each with `esercizi`, each exercise with `serie`. */
  schede: z.array(RigaEsportata),
  /** The training diary: exercises by day, each with its `serie` (logged sets). */
  diario_allenamento: z.array(RigaEsportata),
  /** The days with at least one logged set. */
  giorni_allenamento: z.array(RigaEsportata),
  diario_alimentare: z.array(RigaEsportata),
  alimenti_propri: z.array(RigaEsportata),
  /** The calorie goal, or null when none was computed. */
  obiettivo_calorico: z.nullable(RigaEsportata),
  pesi: z.array(RigaEsportata),
  misure: z.array(RigaEsportata),
  /** The exercise details opened (once a day each) and how many consultations the account made. */
  consultazioni: z.object({ totale: z.number(), esercizi_visti: z.array(RigaEsportata) }),
  /** When the account signed in, asked for a password reset or for its deletion (never the tokens). */
  accessi: z.object({
    sessioni: z.array(RigaEsportata),
    recuperi_password: z.array(RigaEsportata),
    eliminazioni_chieste: z.array(RigaEsportata),
  }),
});
export type DatiUtente = z.infer<typeof DatiUtente>;

/** The reply of the export: the data, or a refusal (too many exports in a short time). */
export const EsportaReply = z.union([
  z.extend(Verdict, { error: z.literal(0), dati: DatiUtente }),
  z.extend(Verdict, { error: z.literal(-1) }),
]);
export type EsportaReply = z.infer<typeof EsportaReply>;

/**
 * The reply of the training diary's export as a CSV file, one row a logged set, in the column layout
 * other workout loggers read: the file's text, or a refusal (too many exports in a short time).
 */
export const EsportaCsvReply = z.union([
  z.extend(Verdict, { error: z.literal(0), esportato: z.string(), csv: z.string() }),
  z.extend(Verdict, { error: z.literal(-1) }),
]);
export type EsportaCsvReply = z.infer<typeof EsportaCsvReply>;

/** The reply of an account deletion: error 0 once every row of the account is gone. */
export const EliminaReply = Verdict;
export type EliminaReply = Verdict;
