import type { Db } from '../db/database.js';
import { COLONNE_ESERCIZIO } from './esercizio.colonne.js';

export type Raccolta = 'palestra' | 'casa';

type Testo = { it: string; en: string };

/** A ready-made plan's header. */
export interface ProntaTestata {
  codice: number;
  raccolta: Raccolta;
  titolo: Testo;
  descrizione: Testo;
  obiettivo: number;
  livello: number;
  durata: number;
}

/** A row of a ready-made plan, with the archive's names on exercise rows. */
export interface ProntaRiga {
  seduta: number;
  tipo: 'E' | 'N';
  esercizio: number | null;
  nome: Testo | null;
  gruppo1: Testo | null;
  gruppo2: Testo | null;
  /** Main and second group codes of a row's exercise, which name its pictures; null for a note row. */
  codiciGruppi: [number, number | null] | null;
  cardio: boolean;
  /** Series values joined by "-". */
  serie: string;
  recuperoSec: number;
  note: Testo;
}

/** A ready-made plan as the seeder writes it. */
export interface ProntaDaScrivere extends ProntaTestata {
  posizione: number;
  versione: string;
  righe: {
    seduta: number;
    tipo: 'E' | 'N';
    esercizio: number | null;
    serie: string;
    recuperoSec: number;
    note: Testo;
  }[];
}

function testata(r: {
  code: number;
  raccolta: Raccolta;
  titolo_it: string;
  titolo_en: string;
  descrizione_it: string;
  descrizione_en: string;
  obiettivo: number;
  livello: number;
  durata: number;
}): ProntaTestata {
  return {
    codice: r.code,
    raccolta: r.raccolta,
    titolo: { it: r.titolo_it, en: r.titolo_en },
    descrizione: { it: r.descrizione_it, en: r.descrizione_en },
    obiettivo: r.obiettivo,
    livello: r.livello,
    durata: r.durata,
  };
}

const COLONNE = [
  'code',
  'raccolta',
  'titolo_it',
  'titolo_en',
  'descrizione_it',
  'descrizione_en',
  'obiettivo',
  'livello',
  'durata',
] as const;

/** The plans of a collection in list order. */
export async function elencoPronte(db: Db, raccolta: Raccolta): Promise<ProntaTestata[]> {
  const rows = await db
    .selectFrom('ready_plans')
    .select(COLONNE)
    .where('raccolta', '=', raccolta)
    .orderBy('position')
    .orderBy('code')
    .execute();
  return rows.map(testata);
}

export async function trovaPronta(db: Db, codice: number): Promise<ProntaTestata | undefined> {
  const r = await db.selectFrom('ready_plans').select(COLONNE).where('code', '=', codice).executeTakeFirst();
  return r ? testata(r) : undefined;
}

/** A ready-made plan's rows in plan order. */
export async function righePronta(db: Db, codice: number): Promise<ProntaRiga[]> {
  const rows = await db
    .selectFrom('ready_plan_rows as r')
    .leftJoin('exercises as e', 'e.code', 'r.exercise_code')
    .leftJoin('muscle_groups as g1', 'g1.code', 'e.gruppo')
    .leftJoin('muscle_groups as g2', 'g2.code', 'e.gruppo2')
    .select([
      'r.seduta',
      'r.tipo',
      'r.exercise_code',
      'r.serie',
      'r.recupero_sec',
      'r.note_it',
      'r.note_en',
      ...COLONNE_ESERCIZIO,
    ])
    .where('r.plan_code', '=', codice)
    .orderBy('r.position')
    .execute();
  const testo = (it: string | null, en: string | null): Testo | null =>
    it !== null && en !== null ? { it, en } : null;
  return rows.map((r) => ({
    seduta: r.seduta,
    tipo: r.tipo,
    esercizio: r.exercise_code,
    nome: testo(r.name_it, r.name_en),
    gruppo1: testo(r.g1_it, r.g1_en),
    gruppo2: testo(r.g2_it, r.g2_en),
    codiciGruppi: r.gruppo === null ? null : [r.gruppo, r.gruppo2],
    cardio: r.cardio === 1,
    serie: r.serie,
    recuperoSec: r.recupero_sec,
    note: { it: r.note_it, en: r.note_en },
  }));
}

/** The content version of every stored ready-made plan, by code. */
export async function versioniPronte(db: Db): Promise<Map<number, string>> {
  const rows = await db.selectFrom('ready_plans').select(['code', 'content_version']).execute();
  return new Map(rows.map((r) => [r.code, r.content_version]));
}

/** Writes a ready-made plan anew, header and rows. */
export async function scriviPronta(db: Db, p: ProntaDaScrivere): Promise<void> {
  const valori = {
    raccolta: p.raccolta,
    position: p.posizione,
    titolo_it: p.titolo.it,
    titolo_en: p.titolo.en,
    descrizione_it: p.descrizione.it,
    descrizione_en: p.descrizione.en,
    obiettivo: p.obiettivo,
    livello: p.livello,
    durata: p.durata,
    content_version: p.versione,
  };
  await db
    .insertInto('ready_plans')
    .values({ code: p.codice, ...valori })
    .onConflict((oc) => oc.column('code').doUpdateSet(valori))
    .execute();
  await db.deleteFrom('ready_plan_rows').where('plan_code', '=', p.codice).execute();
  if (p.righe.length === 0) return;
  await db
    .insertInto('ready_plan_rows')
    .values(
      p.righe.map((r, i) => ({
        plan_code: p.codice,
        seduta: r.seduta,
        position: i + 1,
        tipo: r.tipo,
        exercise_code: r.esercizio,
        serie: r.serie,
        recupero_sec: r.recuperoSec,
        note_it: r.note.it,
        note_en: r.note.en,
      })),
    )
    .execute();
}

export async function eliminaPronte(db: Db, codici: readonly number[]): Promise<void> {
  if (codici.length === 0) return;
  await db.deleteFrom('ready_plans').where('code', 'in', codici).execute();
}
