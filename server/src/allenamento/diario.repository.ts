import type { Db, Tx } from '../db/database.js';
import { COLONNE_ESERCIZIO, esercizioDellaRiga } from './esercizio.colonne.js';

/** The values of a marker set: the exercise is done on the day with no set logged. */
export const SERIE_MARCATORE = { ripetizioni: -1, valore: -1 } as const;

/** What identifies a diary row: user, day, archive exercise and plan exercise code (0 from the archive). */
export interface ChiaveDiario {
  utente: number;
  /** yyyy-mm-dd */
  data: string;
  esercizio: number;
  /** The plan exercise it was trained from, or 0 when added from the archive. */
  eserciziosk: number;
}

/** A logged set: repetitions (minutes for cardio), kilograms (kilometres for cardio). */
export interface Serie {
  ripetizioni: number;
  valore: number;
}

/** A logged set with its code. */
export interface SerieRegistrata extends Serie {
  codice: number;
}

/** A diary row of a day with its sets in order and the archive's names in both languages. */
export interface RigaGiorno {
  esercizio: number;
  /** The plan exercise it was trained from, or 0 when added from the archive. */
  eserciziosk: number;
  nome: { it: string; en: string };
  gruppo1: { it: string; en: string };
  gruppo2: { it: string; en: string } | null;
  /** Main and second group codes, which name the exercise's pictures. */
  codiciGruppi: [number, number | null];
  cardio: boolean;
  serie: SerieRegistrata[];
}

/** One day of an exercise's history with its sets, marker sets included. */
export interface GiornoStorico {
  /** yyyy-mm-dd */
  data: string;
  serie: Serie[];
}

/**
 * Inside a transaction: holds the user's row until the transaction ends, so that the user's diary
 * changes run one after another (PostgreSQL takes the row lock with the update; SQLite has a single
 * writer anyway). Finding or making a day's row and numbering its place and its sets rely on it.
 */
export async function bloccaDiarioDi(trx: Tx, userId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', userId)
    .execute();
}

export async function trovaRigaDiario(db: Db, k: ChiaveDiario): Promise<number | undefined> {
  const r = await db
    .selectFrom('diary_exercises')
    .select('id')
    .where('user_id', '=', k.utente)
    .where('date', '=', k.data)
    .where('exercise_code', '=', k.esercizio)
    .where('plan_exercise_code', '=', k.eserciziosk)
    .executeTakeFirst();
  return r?.id;
}

/**
 * The diary row of the key, made after the day's last one when there is none yet. The unique identity
 * makes a second insert of the same row a no-op even outside the user's lock.
 */
export async function rigaDiario(db: Db, k: ChiaveDiario): Promise<number> {
  const esistente = await trovaRigaDiario(db, k);
  if (esistente !== undefined) return esistente;
  const ultima = await db
    .selectFrom('diary_exercises')
    .select((eb) => eb.fn.max('position').as('ultima'))
    .where('user_id', '=', k.utente)
    .where('date', '=', k.data)
    .executeTakeFirst();
  await db
    .insertInto('diary_exercises')
    .values({
      user_id: k.utente,
      date: k.data,
      exercise_code: k.esercizio,
      plan_exercise_code: k.eserciziosk,
      position: Number(ultima?.ultima ?? 0) + 1,
    })
    .onConflict((oc) => oc.columns(['user_id', 'date', 'exercise_code', 'plan_exercise_code']).doNothing())
    .execute();
  const id = await trovaRigaDiario(db, k);
  if (id === undefined) throw new Error('diary row vanished after its insert');
  return id;
}

/** Appends a set after the diary row's last one; returns its code. */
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

/** How many sets a diary row holds, marker sets included, and whether one is a marker. */
export async function statoSerie(
  db: Db,
  diaryExerciseId: number,
): Promise<{ serie: number; marcatore: boolean }> {
  const rows = await db
    .selectFrom('diary_sets')
    .select('ripetizioni')
    .where('diary_exercise_id', '=', diaryExerciseId)
    .execute();
  return { serie: rows.length, marcatore: rows.some((r) => r.ripetizioni === SERIE_MARCATORE.ripetizioni) };
}

/** Replaces the values of a set of the diary row; false when the set is not one of the row's. */
export async function aggiornaSerie(
  db: Db,
  setId: number,
  diaryExerciseId: number,
  serie: Serie,
): Promise<boolean> {
  const res = await db
    .updateTable('diary_sets')
    .set({ ripetizioni: serie.ripetizioni, valore: serie.valore })
    .where('id', '=', setId)
    .where('diary_exercise_id', '=', diaryExerciseId)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/** The user's set: its row and the row's day; undefined when it is another user's or unknown. */
export async function trovaSerieDi(
  db: Db,
  setId: number,
  userId: number,
): Promise<{ diaryExerciseId: number; data: string } | undefined> {
  const r = await db
    .selectFrom('diary_sets as s')
    .innerJoin('diary_exercises as d', 'd.id', 's.diary_exercise_id')
    .select(['d.id', 'd.date'])
    .where('s.id', '=', setId)
    .where('d.user_id', '=', userId)
    .executeTakeFirst();
  return r ? { diaryExerciseId: r.id, data: r.date } : undefined;
}

export async function eliminaSerie(db: Db, setId: number): Promise<void> {
  await db.deleteFrom('diary_sets').where('id', '=', setId).execute();
}

/** Deletes the user's diary row of the key with its sets and closes its place in the day; false when none. */
export async function eliminaRigaDiario(db: Db, k: ChiaveDiario): Promise<boolean> {
  const r = await db
    .selectFrom('diary_exercises')
    .select(['id', 'position'])
    .where('user_id', '=', k.utente)
    .where('date', '=', k.data)
    .where('exercise_code', '=', k.esercizio)
    .where('plan_exercise_code', '=', k.eserciziosk)
    .executeTakeFirst();
  if (!r) return false;
  await db.deleteFrom('diary_exercises').where('id', '=', r.id).execute();
  await db
    .updateTable('diary_exercises')
    .set((eb) => ({ position: eb('position', '-', 1) }))
    .where('user_id', '=', k.utente)
    .where('date', '=', k.data)
    .where('position', '>', r.position)
    .execute();
  return true;
}

/** The user's diary rows of a day in their order, each with its sets in order. */
export async function giornoDiario(db: Db, userId: number, data: string): Promise<RigaGiorno[]> {
  const rows = await db
    .selectFrom('diary_exercises as d')
    .innerJoin('exercises as e', 'e.code', 'd.exercise_code')
    .innerJoin('muscle_groups as g1', 'g1.code', 'e.gruppo')
    .leftJoin('muscle_groups as g2', 'g2.code', 'e.gruppo2')
    .leftJoin('diary_sets as s', 's.diary_exercise_id', 'd.id')
    .select([
      'd.id',
      'd.exercise_code',
      'd.plan_exercise_code',
      ...COLONNE_ESERCIZIO,
      's.id as set_id',
      's.ripetizioni',
      's.valore',
    ])
    .where('d.user_id', '=', userId)
    .where('d.date', '=', data)
    .orderBy('d.position')
    .orderBy('d.id')
    .orderBy('s.position')
    .orderBy('s.id')
    .execute();
  const out: RigaGiorno[] = [];
  let ultimoId = -1;
  for (const r of rows) {
    if (r.id !== ultimoId) {
      ultimoId = r.id;
      out.push({
        esercizio: r.exercise_code,
        eserciziosk: r.plan_exercise_code,
        ...esercizioDellaRiga(r),
        serie: [],
      });
    }
    if (r.set_id !== null && r.ripetizioni !== null && r.valore !== null) {
      out[out.length - 1]?.serie.push({ codice: r.set_id, ripetizioni: r.ripetizioni, valore: r.valore });
    }
  }
  return out;
}

/**
 * The user's days with an exercise, newest first, each with its sets in the order logged. Two diary
 * rows of the same exercise on one day (from a plan and from the archive) make one day.
 */
export async function storicoEsercizio(db: Db, userId: number, esercizio: number): Promise<GiornoStorico[]> {
  const rows = await db
    .selectFrom('diary_exercises as de')
    .leftJoin('diary_sets as ds', 'ds.diary_exercise_id', 'de.id')
    .select(['de.date', 'ds.ripetizioni', 'ds.valore'])
    .where('de.user_id', '=', userId)
    .where('de.exercise_code', '=', esercizio)
    .orderBy('de.date', 'desc')
    .orderBy('de.position')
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

/** An exercise of the archive as far as logging it needs; undefined when unknown. */
export async function statoEsercizio(
  db: Db,
  codice: number,
): Promise<{ nascosto: boolean; cardio: boolean } | undefined> {
  const r = await db
    .selectFrom('exercises')
    .select(['hidden', 'cardio'])
    .where('code', '=', codice)
    .executeTakeFirst();
  return r ? { nascosto: r.hidden === 1, cardio: r.cardio === 1 } : undefined;
}

/** The user's stored sex, which the diary's pictures follow; '' when none. */
export async function sessoUtente(db: Db, userId: number): Promise<string> {
  const r = await db.selectFrom('users').select('sesso').where('id', '=', userId).executeTakeFirst();
  return r?.sesso ?? '';
}
