import type { Esercizio, Istruzioni, VoceRiferimento } from '@kalvora/data';
import { sql, type Selectable } from 'kysely';
import type { ExercisesTable } from '../db/exercises.table.js';
import { runCompiled, slot } from '../db/compiled.js';
import { dialectOf, type Db } from '../db/database.js';
import { chiaveRicerca, patternContiene, queryTrigrammi } from './ricerca.js';

/** An exercise's main and second group codes, which name its pictures. */
export type CodiciGruppi = [number, number | null];

/** A name in both catalogue languages. */
export interface Nomi {
  it: string;
  en: string;
}

/** A muscle group or a piece of equipment. */
export interface Voce {
  codice: number;
  nome: Nomi;
}

/** An exercise of a search result. */
export interface EsercizioTrovato {
  codice: number;
  nome: Nomi;
  gruppo: Nomi;
  /** null when the exercise has no second group. */
  gruppo2: Nomi | null;
  /** The codes of the two groups, which name the exercise's pictures. */
  codiciGruppi: CodiciGruppi;
  cardio: boolean;
}

/** An exercise of a search result, named in the language of the search only. */
export interface EsercizioCercato {
  codice: number;
  nome: string;
  gruppo: string;
  /** null when the exercise has no second group. */
  gruppo2: string | null;
  cardio: boolean;
  /** Main and second group codes, which name the exercise's pictures. */
  codiciGruppi: CodiciGruppi;
}

/** An exercise with everything the detail shows. */
export interface EsercizioCompleto extends EsercizioTrovato {
  istruzioni: Record<'it' | 'en', Istruzioni>;
  /** File names in the media folder, empty when there is none. */
  media: { videoM: string; videoF: string; inizio: string; fine: string };
  consultazioni: number;
}

/** What the catalogue holds of one exercise, for deciding what an update changes. */
export interface StatoEsercizio {
  codice: number;
  imported: boolean;
  hidden: boolean;
}

export type TabellaRiferimenti = 'muscle_groups' | 'equipment';

// the few parameters per row keep every chunk far below SQLite's limit of bound values
const RIGHE_PER_INSERT = 50;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export async function upsertRiferimenti(
  db: Db,
  tabella: TabellaRiferimenti,
  voci: readonly VoceRiferimento[],
): Promise<void> {
  for (const parte of chunks(voci, RIGHE_PER_INSERT)) {
    await db
      .insertInto(tabella)
      .values(parte.map((v) => ({ code: v.codice, name_it: v.nome.it, name_en: v.nome.en })))
      .onConflict((oc) =>
        oc.column('code').doUpdateSet((eb) => ({
          name_it: eb.ref('excluded.name_it'),
          name_en: eb.ref('excluded.name_en'),
        })),
      )
      .execute();
  }
}

export async function listRiferimenti(db: Db, tabella: TabellaRiferimenti): Promise<Voce[]> {
  const rows = await db.selectFrom(tabella).select(['code', 'name_it', 'name_en']).orderBy('code').execute();
  return rows.map((r) => ({ codice: r.code, nome: { it: r.name_it, en: r.name_en } }));
}

export async function codiciRiferimenti(db: Db, tabella: TabellaRiferimenti): Promise<Set<number>> {
  const rows = await db.selectFrom(tabella).select('code').execute();
  return new Set(rows.map((r) => r.code));
}

function rigaEsercizio(e: Esercizio, versione: string, imported: boolean) {
  const { it, en } = e.istruzioni;
  return {
    code: e.codice,
    name_it: e.nome.it,
    name_en: e.nome.en,
    search_it: chiaveRicerca(e.nome.it),
    search_en: chiaveRicerca(e.nome.en),
    gruppo: e.gruppo,
    gruppo2: e.gruppo2,
    attrezzo: e.attrezzo,
    cardio: e.cardio ? 1 : 0,
    popular: e.popolare ? 1 : 0,
    desc_iniziale_it: it.descIniziale,
    desc_mov_it: it.descMov,
    desc_scopo_it: it.descScopo,
    desc_resp_it: it.descResp,
    desc_cons_it: it.descCons,
    desc_err_it: it.descErr,
    desc_iniziale_en: en.descIniziale,
    desc_mov_en: en.descMov,
    desc_scopo_en: en.descScopo,
    desc_resp_en: en.descResp,
    desc_cons_en: en.descCons,
    desc_err_en: en.descErr,
    video_m: e.media?.video ?? '',
    video_f: e.media?.videoF ?? '',
    immagine_a: e.media?.inizio ?? '',
    immagine_b: e.media?.fine ?? '',
    catalogue_version: versione,
    imported: imported ? 1 : 0,
    hidden: 0,
  };
}

const COLONNE_CONTENUTO = [
  'name_it',
  'name_en',
  'search_it',
  'search_en',
  'gruppo',
  'gruppo2',
  'attrezzo',
  'cardio',
  'popular',
  'desc_iniziale_it',
  'desc_mov_it',
  'desc_scopo_it',
  'desc_resp_it',
  'desc_cons_it',
  'desc_err_it',
  'desc_iniziale_en',
  'desc_mov_en',
  'desc_scopo_en',
  'desc_resp_en',
  'desc_cons_en',
  'desc_err_en',
  'video_m',
  'video_f',
  'immagine_a',
  'immagine_b',
  'catalogue_version',
  'imported',
  'hidden',
] as const;

/**
 * Writes exercises, adding new codes and replacing the content of existing ones (their consultation
 * counts stay). With `soloDelCatalogo` a row written by an operator's import is left as it is.
 */
export async function upsertEsercizi(
  db: Db,
  esercizi: readonly Esercizio[],
  opts: { versione: string; imported: boolean; soloDelCatalogo: boolean },
): Promise<void> {
  for (const parte of chunks(esercizi, RIGHE_PER_INSERT)) {
    await db
      .insertInto('exercises')
      .values(parte.map((e) => rigaEsercizio(e, opts.versione, opts.imported)))
      .onConflict((oc) => {
        const update = oc
          .column('code')
          .doUpdateSet((eb) =>
            Object.fromEntries(COLONNE_CONTENUTO.map((c) => [c, eb.ref(`excluded.${c}`)])),
          );
        return opts.soloDelCatalogo ? update.where('exercises.imported', '=', 0) : update;
      })
      .execute();
  }
}

/**
 * Writes the search form of every name whose stored one no longer matches `chiaveRicerca` (rows written
 * before the folding changed); returns how many rows changed.
 */
export async function aggiornaChiaviRicerca(db: Db): Promise<number> {
  const rows = await db
    .selectFrom('exercises')
    .select(['code', 'name_it', 'name_en', 'search_it', 'search_en'])
    .execute();
  let cambiate = 0;
  for (const r of rows) {
    const chiavi = { search_it: chiaveRicerca(r.name_it), search_en: chiaveRicerca(r.name_en) };
    if (chiavi.search_it === r.search_it && chiavi.search_en === r.search_en) continue;
    await db.updateTable('exercises').set(chiavi).where('code', '=', r.code).execute();
    cambiate += 1;
  }
  return cambiate;
}

export async function statoEsercizi(db: Db): Promise<StatoEsercizio[]> {
  const rows = await db.selectFrom('exercises').select(['code', 'imported', 'hidden']).execute();
  return rows.map((r) => ({ codice: r.code, imported: r.imported === 1, hidden: r.hidden === 1 }));
}

/** Whether the rows of the shipped catalogue carry this version. */
export async function versioneCaricata(db: Db, versione: string): Promise<boolean> {
  const row = await db
    .selectFrom('exercises')
    .select('code')
    .where('imported', '=', 0)
    .where('catalogue_version', '=', versione)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The codes among `codici` that a plan, a ready-made plan or a diary refers to. */
export async function codiciUsati(db: Db, codici: readonly number[]): Promise<Set<number>> {
  const usati = new Set<number>();
  for (const parte of chunks(codici, 500)) {
    const rows = await db
      .selectFrom('plan_exercises')
      .select('exercise_code as code')
      .where('exercise_code', 'in', parte)
      .union(
        db.selectFrom('diary_exercises').select('exercise_code as code').where('exercise_code', 'in', parte),
      )
      .union(
        db
          .selectFrom('ready_plan_rows')
          .select('exercise_code as code')
          .where('exercise_code', 'in', parte)
          .$narrowType<{ code: number }>(),
      )
      .execute();
    for (const r of rows) usati.add(r.code);
  }
  return usati;
}

export async function nascondiEsercizi(db: Db, codici: readonly number[]): Promise<void> {
  for (const parte of chunks(codici, 500)) {
    await db.updateTable('exercises').set({ hidden: 1 }).where('code', 'in', parte).execute();
  }
}

export async function eliminaEsercizi(db: Db, codici: readonly number[]): Promise<void> {
  for (const parte of chunks(codici, 500)) {
    await db.deleteFrom('exercises').where('code', 'in', parte).execute();
  }
}

/** Codes among `codici` that are in the catalogue and not hidden. */
export async function codiciVisibili(db: Db, codici: readonly number[]): Promise<Set<number>> {
  const visibili = new Set<number>();
  for (const parte of chunks([...new Set(codici)], 500)) {
    const rows = await db
      .selectFrom('exercises')
      .select('code')
      .where('code', 'in', parte)
      .where('hidden', '=', 0)
      .execute();
    for (const r of rows) visibili.add(r.code);
  }
  return visibili;
}

/** Visible exercises (other than `tranne`) whose name in a language is already `nome`, compared as searches compare. */
export async function nomiOccupati(
  db: Db,
  lingua: 'it' | 'en',
  chiavi: readonly string[],
  tranne: readonly number[],
): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  const colonna = lingua === 'it' ? 'search_it' : 'search_en';
  for (const parte of chunks(chiavi, 500)) {
    let q = db
      .selectFrom('exercises')
      .select(['code', `${colonna} as chiave`])
      .where(colonna, 'in', parte)
      .where('hidden', '=', 0);
    if (tranne.length > 0) q = q.where('code', 'not in', tranne);
    for (const r of await q.execute()) out.set(r.chiave, r.code);
  }
  return out;
}

function baseEsercizi(db: Db) {
  return db
    .selectFrom('exercises as e')
    .innerJoin('muscle_groups as g1', 'g1.code', 'e.gruppo')
    .leftJoin('muscle_groups as g2', 'g2.code', 'e.gruppo2');
}

type RigaTrovata = Pick<
  Selectable<ExercisesTable>,
  'code' | 'name_it' | 'name_en' | 'gruppo' | 'gruppo2' | 'cardio'
> & {
  g1_it: string;
  g1_en: string;
  g2_it: string | null;
  g2_en: string | null;
};

function trovato(r: RigaTrovata): EsercizioTrovato {
  return {
    codice: r.code,
    nome: { it: r.name_it, en: r.name_en },
    gruppo: { it: r.g1_it, en: r.g1_en },
    gruppo2: r.g2_it !== null && r.g2_en !== null ? { it: r.g2_it, en: r.g2_en } : null,
    codiciGruppi: [r.gruppo, r.gruppo2],
    cardio: r.cardio === 1,
  };
}

export interface FiltroEsercizi {
  lingua: 'it' | 'en';
  /** Words each found somewhere in the name, in the form of `chiaveRicerca`; none for any name. */
  parole: readonly string[];
  /** Main muscle group; null for any. */
  gruppo: number | null;
  attrezzo: number | null;
}

/**
 * Visible exercises matching every filter given, in no particular order. The SQL depends only on the
 * language, the number of words and which filters are given, so each such shape is compiled once.
 */
export async function cercaEsercizi(db: Db, filtro: FiltroEsercizi): Promise<EsercizioCercato[]> {
  const l = filtro.lingua;
  const colonna = l === 'it' ? 'search_it' : 'search_en';
  // the trigram index narrows the rows on SQLite; the LIKE of every word decides, on both engines
  // (PostgreSQL serves it from its own trigram index)
  const fts = dialectOf(db) === 'sqlite' ? queryTrigrammi(filtro.parole) : null;
  const valori: unknown[] = [];
  const posto = (v: unknown): number => valori.push(v) - 1;
  const iFts = fts === null ? null : posto(fts);
  const iParole = filtro.parole.map((p) => posto(patternContiene(p)));
  const iGruppo = filtro.gruppo === null ? null : posto(filtro.gruppo);
  const iAttrezzo = filtro.attrezzo === null ? null : posto(filtro.attrezzo);
  const forma = [filtro.lingua, iParole.length, iFts !== null, iGruppo !== null, iAttrezzo !== null];

  const costruisci = () => {
    // only the language searched: every value read costs, and a search may give many rows
    let q = baseEsercizi(db)
      .select([
        'e.code',
        `e.name_${l} as nome`,
        'e.cardio',
        'e.gruppo',
        'e.gruppo2',
        `g1.name_${l} as g1`,
        `g2.name_${l} as g2`,
      ])
      .where('e.hidden', '=', 0);
    if (iFts !== null) {
      const indice = sql.table(`exercises_${colonna}`);
      q = q.where(sql<boolean>`e.code in (select rowid from ${indice} where ${indice} match ${slot(iFts)})`);
    }
    for (const i of iParole) {
      q = q.where(sql<boolean>`${sql.ref(`e.${colonna}`)} like ${slot(i)} escape '\\'`);
    }
    if (iGruppo !== null) q = q.where('e.gruppo', '=', slot<number>(iGruppo));
    if (iAttrezzo !== null) q = q.where('e.attrezzo', '=', slot<number>(iAttrezzo));
    return q;
  };
  const rows = await runCompiled(db, `cercaEsercizi ${forma.join(' ')}`, costruisci, valori);
  return rows.map((r) => ({
    codice: r.code,
    nome: r.nome,
    gruppo: r.g1,
    gruppo2: r.g2,
    cardio: r.cardio === 1,
    codiciGruppi: [r.gruppo, r.gruppo2],
  }));
}

/** One exercise, hidden ones included (plans and diaries still show them); undefined when unknown. */
export async function trovaEsercizio(db: Db, codice: number): Promise<EsercizioCompleto | undefined> {
  const r = await baseEsercizi(db)
    .selectAll('e')
    .select(['g1.name_it as g1_it', 'g1.name_en as g1_en', 'g2.name_it as g2_it', 'g2.name_en as g2_en'])
    .where('e.code', '=', codice)
    .executeTakeFirst();
  if (!r) return undefined;
  return {
    ...trovato(r),
    istruzioni: {
      it: {
        descIniziale: r.desc_iniziale_it,
        descMov: r.desc_mov_it,
        descScopo: r.desc_scopo_it,
        descResp: r.desc_resp_it,
        descCons: r.desc_cons_it,
        descErr: r.desc_err_it,
      },
      en: {
        descIniziale: r.desc_iniziale_en,
        descMov: r.desc_mov_en,
        descScopo: r.desc_scopo_en,
        descResp: r.desc_resp_en,
        descCons: r.desc_cons_en,
        descErr: r.desc_err_en,
      },
    },
    media: { videoM: r.video_m, videoF: r.video_f, inizio: r.immagine_a, fine: r.immagine_b },
    consultazioni: r.consultations,
  };
}
