import type { Db } from '../db/database.js';

/** An exercise of a plan's session, in its place. */
export interface EsercizioScheda {
  codice: number;
  /** The archive exercise. */
  esercizio: number;
  seduta: number;
  progressivo: number;
  serietesto: string;
  recupero: string;
  note: string;
}

/** One series of a plan exercise. */
export interface SerieScheda {
  serie: number;
  ripetizioni: string;
  misura: string;
}

/** The highest position in a plan's session, 0 when it is empty. */
export async function ultimaPosizione(db: Db, planId: number, seduta: number): Promise<number> {
  const r = await db
    .selectFrom('plan_exercises')
    .select((eb) => eb.fn.max('position').as('ultima'))
    .where('plan_id', '=', planId)
    .where('seduta', '=', seduta)
    .executeTakeFirst();
  return Number(r?.ultima ?? 0);
}

/** Puts the exercises into a session at positions dopo+1, dopo+2, ... in the order given. */
export async function aggiungiEserciziScheda(
  db: Db,
  planId: number,
  seduta: number,
  esercizi: readonly number[],
  dopo: number,
): Promise<number[]> {
  if (esercizi.length === 0) return [];
  const rows = await db
    .insertInto('plan_exercises')
    .values(
      esercizi.map((codice, i) => ({
        plan_id: planId,
        seduta,
        position: dopo + i + 1,
        exercise_code: codice,
      })),
    )
    .returning('id')
    .execute();
  return rows.map((r) => r.id);
}

/** A plan's exercises, session by session, each session in its order. */
export async function eserciziScheda(db: Db, planId: number): Promise<EsercizioScheda[]> {
  const rows = await db
    .selectFrom('plan_exercises')
    .select(['id', 'exercise_code', 'seduta', 'position', 'serietesto', 'recupero', 'note'])
    .where('plan_id', '=', planId)
    .orderBy('seduta')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    codice: r.id,
    esercizio: r.exercise_code,
    seduta: r.seduta,
    progressivo: r.position,
    serietesto: r.serietesto,
    recupero: r.recupero,
    note: r.note,
  }));
}

/** Replaces the series, rest and note of a plan exercise. */
export async function salvaSerieScheda(
  db: Db,
  planExerciseId: number,
  valori: { serietesto: string; recupero: string; note: string; serie: readonly SerieScheda[] },
): Promise<void> {
  await db
    .updateTable('plan_exercises')
    .set({ serietesto: valori.serietesto, recupero: valori.recupero, note: valori.note })
    .where('id', '=', planExerciseId)
    .execute();
  await db.deleteFrom('plan_exercise_series').where('plan_exercise_id', '=', planExerciseId).execute();
  if (valori.serie.length > 0) {
    await db
      .insertInto('plan_exercise_series')
      .values(valori.serie.map((s) => ({ plan_exercise_id: planExerciseId, ...s })))
      .execute();
  }
}

export async function serieScheda(db: Db, planExerciseId: number): Promise<SerieScheda[]> {
  return db
    .selectFrom('plan_exercise_series')
    .select(['serie', 'ripetizioni', 'misura'])
    .where('plan_exercise_id', '=', planExerciseId)
    .orderBy('serie')
    .execute();
}
