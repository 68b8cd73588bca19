import type { Db } from '../db/database.js';

/** The values of a marker set: the exercise is done on the day with no set logged. */
export const SERIE_MARCATORE = { ripetizioni: -1, valore: -1 } as const;

export interface NuovoEsercizioDiario {
  userId: number;
  /** yyyy-mm-dd */
  data: string;
  esercizio: number;
  /** The plan exercise it was trained from, or null when added from the archive. */
  planExerciseId: number | null;
}

/** A logged set: repetitions (minutes for cardio), kilograms (kilometres for cardio). */
export interface Serie {
  ripetizioni: number;
  valore: number;
}

/** One day of an exercise's history with its sets, marker sets included. */
export interface GiornoStorico {
  /** yyyy-mm-dd */
  data: string;
  serie: Serie[];
}

export async function creaEsercizioDiario(db: Db, e: NuovoEsercizioDiario): Promise<number> {
  const row = await db
    .insertInto('diary_exercises')
    .values({
      user_id: e.userId,
      date: e.data,
      exercise_code: e.esercizio,
      plan_exercise_id: e.planExerciseId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Appends a set after the diary exercise's last one; returns its code. */
export async function aggiungiSerie(db: Db, diaryExerciseId: number, serie: Serie): Promise<number> {
  const ultima = await db
    .selectFrom('diary_sets')
    .select((eb) => eb.fn.max('position').as('ultima'))
    .where('diary_exercise_id', '=', diaryExerciseId)
    .executeTakeFirst();
  const row = await db
    .insertInto('diary_sets')
    .values({
      diary_exercise_id: diaryExerciseId,
      position: Number(ultima?.ultima ?? 0) + 1,
      ripetizioni: serie.ripetizioni,
      valore: serie.valore,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The user's days with an exercise, newest first, each with its sets in the order logged. Two diary
 * entries of the same exercise on one day (from a plan and from the archive) make one day.
 */
export async function storicoEsercizio(db: Db, userId: number, esercizio: number): Promise<GiornoStorico[]> {
  const rows = await db
    .selectFrom('diary_exercises as de')
    .leftJoin('diary_sets as ds', 'ds.diary_exercise_id', 'de.id')
    .select(['de.date', 'ds.ripetizioni', 'ds.valore'])
    .where('de.user_id', '=', userId)
    .where('de.exercise_code', '=', esercizio)
    .orderBy('de.date', 'desc')
    .orderBy('de.id')
    .orderBy('ds.position')
    .orderBy('ds.id')
    .execute();
  const giorni: GiornoStorico[] = [];
  for (const r of rows) {
    let giorno = giorni.at(-1);
    if (giorno?.data !== r.date) {
      giorno = { data: r.date, serie: [] };
      giorni.push(giorno);
    }
    if (r.ripetizioni !== null && r.valore !== null) {
      giorno.serie.push({ ripetizioni: r.ripetizioni, valore: r.valore });
    }
  }
  return giorni;
}
