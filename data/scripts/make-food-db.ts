// Builds the app's local food database kaldb2.sqlite from alimenti/ into the folder given (app/public
// at the app's build), with kaldb2.json beside it: the file's content hash, by which the app knows that
// the copy it keeps is out of date. Run: node --conditions=@kalvora/source --import tsx
// scripts/make-food-db.ts <folder>
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import {
  loadAlimenti,
  loadCategorieAlimenti,
  testoVirgola,
  unitaBase,
  valoriBase,
  type Alimento,
  type CategoriaAlimenti,
} from '../src/alimenti/alimenti.js';

/** The language code of the translation rows (the Italian names are the tables' own). */
const INGLESE = 2;

/** Writes the database file; the same sources give the same bytes. */
export function scriviDatabaseAlimenti(
  file: string,
  alimenti: Alimento[] = loadAlimenti(),
  categorie: CategoriaAlimenti[] = loadCategorieAlimenti(),
  opzioni: { senzaInglese?: ReadonlySet<number> } = {},
): void {
  const tmp = `${file}.tmp`;
  rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec(`
      create table sfCategorieAlimenti (codice integer primary key, descrizione text not null, portata text not null);
      create table sfCategorieAlimenti_multilingua (categoria integer not null, lingua integer not null, descrizione text not null);
      create table sfAlimenti (codice integer primary key, categoria integer not null, descrizione text not null,
        kcal text not null, proteine text not null, carboidrati text not null, grassi text not null, unita text not null);
      create table sfAlimenti_multilingua (alimento integer not null, lingua integer not null, descrizione text not null);
      create index sfAlimenti_categoria on sfAlimenti (categoria);
      create index sfAlimenti_multilingua_alimento on sfAlimenti_multilingua (alimento, lingua);
    `);
    const cat = db.prepare('insert into sfCategorieAlimenti values (?, ?, ?)');
    const catML = db.prepare('insert into sfCategorieAlimenti_multilingua values (?, ?, ?)');
    const ali = db.prepare('insert into sfAlimenti values (?, ?, ?, ?, ?, ?, ?, ?)');
    const aliML = db.prepare('insert into sfAlimenti_multilingua values (?, ?, ?)');
    db.transaction(() => {
      for (const c of categorie) {
        cat.run(c.codice, c.nome.it, c.portata ? 'True' : 'False');
        catML.run(c.codice, INGLESE, c.nome.en);
      }
      for (const a of alimenti) {
        const v = valoriBase(a);
        ali.run(
          a.codice,
          a.categoria,
          a.nome.it,
          testoVirgola(v.kcal),
          testoVirgola(v.proteine),
          testoVirgola(v.carboidrati),
          testoVirgola(v.grassi),
          unitaBase(a),
        );
        if (!opzioni.senzaInglese?.has(a.codice)) aliML.run(a.codice, INGLESE, a.nome.en);
      }
    })();
    db.exec('vacuum');
  } finally {
    db.close();
  }
  renameSync(tmp, file);
}

/** Builds kaldb2.sqlite and kaldb2.json into a folder; gives the content hash. */
export function costruisciDatabaseAlimenti(cartella: string): string {
  mkdirSync(cartella, { recursive: true });
  const file = join(cartella, 'kaldb2.sqlite');
  scriviDatabaseAlimenti(file);
  const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
  writeFileSync(join(cartella, 'kaldb2.json'), `${JSON.stringify({ hash })}\n`);
  return hash;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cartella = process.argv[2];
  if (!cartella) throw new Error('usage: make-food-db.ts <folder>');
  const hash = costruisciDatabaseAlimenti(resolve(cartella));
  console.log(`kaldb2.sqlite ${hash}`);
}
