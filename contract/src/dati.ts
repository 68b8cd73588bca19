/**
 * The user's own data: the export of everything the server holds about an account, and the answer of
 * its deletion. Column names in the export are the server's own, so that a reader can follow them.
 */
import type { Verdict } from './replies.js';

/**
 * A row of the export: the stored columns of one row, without the ids that tie it to the account, and
 * the rows that belong to it (a plan's exercises, an exercise's series) as lists.
 */
export interface RigaEsportata {
  [colonna: string]: string | number | null | RigaEsportata[];
}

/** Everything the server holds about one account, as one JSON document. */
export interface DatiUtente {
  /** What this document is, so that a file found later tells itself. */
  formato: 'kalvora-dati';
  versione: 1;
  /** When the export was made, ISO 8601 UTC. */
  esportato: string;
  /** The account, without its password hash. */
  profilo: RigaEsportata;
  /** Plans, each with `esercizi`, each exercise with `serie`. */
  schede: RigaEsportata[];
  /** The training diary: exercises by day, each with its `serie` (logged sets). */
  diario_allenamento: RigaEsportata[];
  /** The days with at least one logged set. */
  giorni_allenamento: RigaEsportata[];
  diario_alimentare: RigaEsportata[];
  alimenti_propri: RigaEsportata[];
  /** The calorie goal, or null when none was computed. */
  obiettivo_calorico: RigaEsportata | null;
  pesi: RigaEsportata[];
  misure: RigaEsportata[];
  /** The exercise details opened (once a day each) and how many consultations the account made. */
  consultazioni: { totale: number; esercizi_visti: RigaEsportata[] };
  /** When the account signed in, asked for a password reset or for its deletion (never the tokens). */
  accessi: {
    sessioni: RigaEsportata[];
    recuperi_password: RigaEsportata[];
    eliminazioni_chieste: RigaEsportata[];
  };
}

/** The reply of the export: the data, or a refusal (too many exports in a short time). */
export type EsportaReply = (Verdict & { error: 0; dati: DatiUtente }) | (Verdict & { error: -1 });

/** The reply of an account deletion: error 0 once every row of the account is gone. */
export type EliminaReply = Verdict;
