import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { leggiCsv } from '../csv.js';

/** Why a food's energy does not follow from its macronutrients. */
export type EccezioneKcal = '' | 'alcol' | 'polioli' | 'acidi' | 'sotto20' | 'soglia';

/** Energy and macronutrients per 100 g of edible portion. */
export interface Valori100 {
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
  fibre: number;
}

/** A food of the shipped food database. */
export interface Alimento {
  codice: number;
  /** Its category or course. */
  categoria: number;
  nome: { it: string; en: string };
  /** Grams of one portion when the food is counted in portions; null when counted per 100 g. */
  porzioneG: number | null;
  per100: Valori100;
  /** The source row's own name, or "ricetta" for a dish computed from its ingredients. */
  fonte: string;
  nota: string;
  eccezione: EccezioneKcal;
}

/** A category (portata false) or a course (portata true); one code space for both. */
export interface CategoriaAlimenti {
  codice: number;
  portata: boolean;
  nome: { it: string; en: string };
}

/** A dish computed from foods of the database, in grams. */
export interface Ricetta {
  codice: number;
  ingredienti: { alimento: number; grammi: number }[];
}

/** The values one unit of a food's basis holds (100 g, or one portion), as the app and the diary count them. */
export interface ValoriBase {
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}

/** The codes of the shipped foods lie below this; the server numbers the users' own foods from it. */
export const CODICE_ALIMENTI_MAX = 99999;

const ECCEZIONI: readonly EccezioneKcal[] = ['', 'alcol', 'polioli', 'acidi', 'sotto20', 'soglia'];

function cartella(): string {
  return join(dirname(createRequire(import.meta.url).resolve('@kalvora/data/package.json')), 'alimenti');
}

function numero(testo: string, dove: string): number {
  const n = Number(testo);
  if (testo.trim() === '' || !Number.isFinite(n) || n < 0) throw new Error(`${dove}: "${testo}" is not a value`);
  return n;
}

const COLONNE = [
  'codice',
  'categoria',
  'nome_it',
  'nome_en',
  'porzione_g',
  'kcal',
  'proteine',
  'carboidrati',
  'grassi',
  'fibre',
  'fonte',
  'nota',
  'eccezione',
] as const;

/** Every shipped food, in code order. */
export function loadAlimenti(): Alimento[] {
  const righe = leggiCsv(readFileSync(join(cartella(), 'alimenti.csv'), 'utf8'), COLONNE);
  return righe.map((r) => {
    const dove = `food ${r.codice}`;
    const eccezione = r.eccezione as EccezioneKcal;
    if (!ECCEZIONI.includes(eccezione)) throw new Error(`${dove}: unknown exception "${r.eccezione}"`);
    return {
      codice: numero(r.codice, dove),
      categoria: numero(r.categoria, dove),
      nome: { it: r.nome_it, en: r.nome_en },
      porzioneG: r.porzione_g === '' ? null : numero(r.porzione_g, dove),
      per100: {
        kcal: numero(r.kcal, dove),
        proteine: numero(r.proteine, dove),
        carboidrati: numero(r.carboidrati, dove),
        grassi: numero(r.grassi, dove),
        fibre: numero(r.fibre, dove),
      },
      fonte: r.fonte,
      nota: r.nota,
      eccezione,
    };
  });
}

/** The courses and categories. */
export function loadCategorieAlimenti(): CategoriaAlimenti[] {
  const colonne = ['codice', 'portata', 'nome_it', 'nome_en'] as const;
  return leggiCsv(readFileSync(join(cartella(), 'categorie.csv'), 'utf8'), colonne).map((r) => ({
    codice: numero(r.codice, `category ${r.codice}`),
    portata: r.portata === 'True',
    nome: { it: r.nome_it, en: r.nome_en },
  }));
}

/** The dishes computed from the foods. */
export function loadRicette(): Ricetta[] {
  return JSON.parse(readFileSync(join(cartella(), 'ricette.json'), 'utf8')) as Ricetta[];
}

const un = (n: number) => Math.round(n * 10) / 10;

/** A food's values per unit of its basis: per 100 g, or the 100 g values scaled to its portion; one decimal. */
export function valoriBase(a: Alimento): ValoriBase {
  const f = a.porzioneG === null ? 1 : a.porzioneG / 100;
  return {
    kcal: un(a.per100.kcal * f),
    proteine: un(a.per100.proteine * f),
    carboidrati: un(a.per100.carboidrati * f),
    grassi: un(a.per100.grassi * f),
  };
}

/** The quantity basis as the food database writes it: "U" per portion, "" per 100 g. */
export function unitaBase(a: Alimento): '' | 'U' {
  return a.porzioneG === null ? '' : 'U';
}

/** A value as the food database stores it: one decimal, a comma as the decimal mark ("52,0", "0,5"). */
export function testoVirgola(n: number): string {
  return n.toFixed(1).replace('.', ',');
}
