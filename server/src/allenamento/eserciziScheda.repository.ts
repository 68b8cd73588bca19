import type { Db } from '../db/database.js';
import { COLONNE_ESERCIZIO, esercizioDellaRiga } from './esercizio.colonne.js';

/** An exercise of a plan's session, in its place, with its series values in order. */
export interface EsercizioScheda {
  codice: number;
  /** The archive exercise. */
  esercizio: number;
  seduta: number;
  progressivo: number;
  /** The series values in order, as the editor shows them (12, or 12' 30'' for a cardio bout). */
  serie: string[];
  recupero: string;
  note: string;
}

/** A plan exercise with the archive's names, in both languages, for the replies. */
export interface EsercizioSchedaDettagliato extends EsercizioScheda {
  nome: { it: string; en: string };
  gruppo1: { it: string; en: string };
  gruppo2: { it: string; en: string } | null;
  /** Main and second group codes, which name the exercise's pictures. */
  codiciGruppi: [number, number | null];
  cardio: boolean;
}

/** A plan exercise found for its owner. */
export interface EsercizioSchedaDi {
  codice: number;
  planId: number;
  esercizio: number;
  seduta: number;
  progressivo: number;
  cardio: boolean;
}

/** What a plan exercise holds besides its exercise: series values in order, rest and note. */
export interface ContenutoEsercizio {
  serie: readonly string[];
  recupero: string;
  note: string;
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

/** Puts one exercise with its series, rest and note at a place of a session; returns its code. */
export async function aggiungiEsercizioCompleto(
  db: Db,
  planId: number,
  seduta: number,
  position: number,
  esercizio: number,
  contenuto: ContenutoEsercizio,
): Promise<number> {
  const row = await db
    .insertInto('plan_exercises')
    .values({
      plan_id: planId,
      seduta,
      position,
      exercise_code: esercizio,
      recupero: contenuto.recupero,
      note: contenuto.note,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await scriviSerie(db, row.id, contenuto.serie);
  return row.id;
}

async function seriePer(db: Db, planId: number): Promise<Map<number, string[]>> {
  const rows = await db
    .selectFrom('plan_exercise_series as s')
    .innerJoin('plan_exercises as pe', 'pe.id', 's.plan_exercise_id')
    .select(['s.plan_exercise_id', 's.ripetizioni'])
    .where('pe.plan_id', '=', planId)
    .orderBy('s.plan_exercise_id')
    .orderBy('s.serie')
    .execute();
  const out = new Map<number, string[]>();
  for (const r of rows) {
    const l = out.get(r.plan_exercise_id) ?? [];
    l.push(r.ripetizioni);
    out.set(r.plan_exercise_id, l);
  }
  return out;
}

/** A plan's exercises, session by session, each session in its order. */
export async function eserciziScheda(db: Db, planId: number): Promise<EsercizioScheda[]> {
  return (await eserciziSchedaDettagliati(db, planId)).map((e) => ({
    codice: e.codice,
    esercizio: e.esercizio,
    seduta: e.seduta,
    progressivo: e.progressivo,
    serie: e.serie,
    recupero: e.recupero,
    note: e.note,
  }));
}

/** A plan's exercises with the archive's names, session by session, each session in its order. */
export async function eserciziSchedaDettagliati(
  db: Db,
  planId: number,
): Promise<EsercizioSchedaDettagliato[]> {
  const rows = await db
    .selectFrom('plan_exercises as pe')
    .innerJoin('exercises as e', 'e.code', 'pe.exercise_code')
    .innerJoin('muscle_groups as g1', 'g1.code', 'e.gruppo')
    .leftJoin('muscle_groups as g2', 'g2.code', 'e.gruppo2')
    .select([
      'pe.id',
      'pe.exercise_code',
      'pe.seduta',
      'pe.position',
      'pe.recupero',
      'pe.note',
      ...COLONNE_ESERCIZIO,
    ])
    .where('pe.plan_id', '=', planId)
    .orderBy('pe.seduta')
    .orderBy('pe.position')
    .orderBy('pe.id')
    .execute();
  const serie = await seriePer(db, planId);
  return rows.map((r) => ({
    codice: r.id,
    esercizio: r.exercise_code,
    seduta: r.seduta,
    progressivo: r.position,
    serie: serie.get(r.id) ?? [],
    recupero: r.recupero,
    note: r.note,
    ...esercizioDellaRiga(r),
  }));
}

/** The plan exercise, when it belongs to one of the user's plans. */
export async function trovaEsercizioSchedaDi(
  db: Db,
  codice: number,
  userId: number,
): Promise<EsercizioSchedaDi | undefined> {
  const r = await db
    .selectFrom('plan_exercises as pe')
    .innerJoin('plans as p', 'p.id', 'pe.plan_id')
    .innerJoin('exercises as e', 'e.code', 'pe.exercise_code')
    .select(['pe.id', 'pe.plan_id', 'pe.exercise_code', 'pe.seduta', 'pe.position', 'e.cardio'])
    .where('pe.id', '=', codice)
    .where('p.user_id', '=', userId)
    .executeTakeFirst();
  if (!r) return undefined;
  return {
    codice: r.id,
    planId: r.plan_id,
    esercizio: r.exercise_code,
    seduta: r.seduta,
    progressivo: r.position,
    cardio: r.cardio === 1,
  };
}

async function scriviSerie(db: Db, planExerciseId: number, serie: readonly string[]): Promise<void> {
  await db.deleteFrom('plan_exercise_series').where('plan_exercise_id', '=', planExerciseId).execute();
  if (serie.length === 0) return;
  await db
    .insertInto('plan_exercise_series')
    .values(serie.map((ripetizioni, i) => ({ plan_exercise_id: planExerciseId, serie: i + 1, ripetizioni })))
    .execute();
}

/** Replaces the series, rest and note of a plan exercise; the series are numbered 1..n in the order given. */
export async function salvaSerieScheda(
  db: Db,
  planExerciseId: number,
  contenuto: ContenutoEsercizio,
): Promise<void> {
  await db
    .updateTable('plan_exercises')
    .set({ recupero: contenuto.recupero, note: contenuto.note })
    .where('id', '=', planExerciseId)
    .execute();
  await scriviSerie(db, planExerciseId, contenuto.serie);
}

export async function salvaNotaEsercizio(db: Db, planExerciseId: number, note: string): Promise<void> {
  await db.updateTable('plan_exercises').set({ note }).where('id', '=', planExerciseId).execute();
}

/** The plan exercise at a place of a session. */
export async function esercizioInPosizione(
  db: Db,
  planId: number,
  seduta: number,
  position: number,
): Promise<number | undefined> {
  const r = await db
    .selectFrom('plan_exercises')
    .select('id')
    .where('plan_id', '=', planId)
    .where('seduta', '=', seduta)
    .where('position', '=', position)
    .orderBy('id')
    .executeTakeFirst();
  return r?.id;
}

export async function spostaIn(db: Db, planExerciseId: number, position: number): Promise<void> {
  await db.updateTable('plan_exercises').set({ position }).where('id', '=', planExerciseId).execute();
}

/** Deletes a plan exercise (its series go with it) and closes the gap it leaves in its session. */
export async function eliminaEsercizioScheda(
  db: Db,
  planId: number,
  seduta: number,
  planExerciseId: number,
  position: number,
): Promise<void> {
  await db.deleteFrom('plan_exercises').where('id', '=', planExerciseId).execute();
  await db
    .updateTable('plan_exercises')
    .set((eb) => ({ position: eb('position', '-', 1) }))
    .where('plan_id', '=', planId)
    .where('seduta', '=', seduta)
    .where('position', '>', position)
    .execute();
}
