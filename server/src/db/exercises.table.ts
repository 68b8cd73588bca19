import type { Generated } from 'kysely';

/**
 * An exercise of the archive. `search_it`/`search_en` hold the names lower-cased, without accents and with
 * single blanks, so that a search compares like with like on both engines. Media columns hold file names
 * in the media folder, empty when there is none; they and the instruction texts default to empty.
 */
export interface ExercisesTable {
  code: number;
  name_it: string;
  name_en: string;
  search_it: string;
  search_en: string;
  gruppo: number;
  gruppo2: number | null;
  attrezzo: number;
  /** 1 cardio (minutes and kilometres), 0 weights (repetitions and kilograms). */
  cardio: number;
  popular: number;
  desc_iniziale_it: Generated<string>;
  desc_mov_it: Generated<string>;
  desc_scopo_it: Generated<string>;
  desc_resp_it: Generated<string>;
  desc_cons_it: Generated<string>;
  desc_err_it: Generated<string>;
  desc_iniziale_en: Generated<string>;
  desc_mov_en: Generated<string>;
  desc_scopo_en: Generated<string>;
  desc_resp_en: Generated<string>;
  desc_cons_en: Generated<string>;
  desc_err_en: Generated<string>;
  video_m: Generated<string>;
  video_f: Generated<string>;
  immagine_a: Generated<string>;
  immagine_b: Generated<string>;
  consultations: Generated<number>;
  /** The version of the shipped catalogue the row came from, or "import:<hash>" for an operator's import. */
  catalogue_version: string;
  /** 1 when an operator's import wrote the row: the shipped catalogue then leaves it alone. */
  imported: Generated<number>;
  /** 1 when the exercise left the catalogue but plans or diaries still refer to it. */
  hidden: Generated<number>;
}
