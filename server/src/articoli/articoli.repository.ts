import type { Db } from '../db/database.js';

/** An article as stored: its body already cleaned. */
export interface ArticoloSalvato {
  codice: number;
  versione: string;
  /** yyyy-mm-dd */
  giorno: string;
  titolo: string;
  immagine: string;
  testo: string;
}

/** The version of every stored article, by code. */
export async function versioniArticoli(db: Db): Promise<Map<number, string>> {
  const rows = await db.selectFrom('articles').select(['code', 'version']).execute();
  return new Map(rows.map((r) => [r.code, r.version]));
}

/** Writes an article in place of the one with its code. */
export async function scriviArticolo(db: Db, a: ArticoloSalvato): Promise<void> {
  const valori = {
    version: a.versione,
    day: a.giorno,
    title: a.titolo,
    picture: a.immagine,
    body: a.testo,
  };
  await db
    .insertInto('articles')
    .values({ code: a.codice, ...valori })
    .onConflict((oc) => oc.column('code').doUpdateSet(valori))
    .execute();
}

export async function eliminaArticoli(db: Db, codici: number[]): Promise<void> {
  if (codici.length === 0) return;
  await db.deleteFrom('articles').where('code', 'in', codici).execute();
}

/** The articles without their bodies, newest first. */
export async function elencoArticoli(db: Db): Promise<Omit<ArticoloSalvato, 'testo' | 'versione'>[]> {
  const rows = await db
    .selectFrom('articles')
    .select(['code', 'day', 'title', 'picture'])
    .orderBy('day', 'desc')
    .orderBy('code', 'desc')
    .execute();
  return rows.map((r) => ({ codice: r.code, giorno: r.day, titolo: r.title, immagine: r.picture }));
}

export async function articolo(
  db: Db,
  codice: number,
): Promise<Omit<ArticoloSalvato, 'versione'> | undefined> {
  const r = await db
    .selectFrom('articles')
    .select(['code', 'day', 'title', 'picture', 'body'])
    .where('code', '=', codice)
    .executeTakeFirst();
  return r && { codice: r.code, giorno: r.day, titolo: r.title, immagine: r.picture, testo: r.body };
}
