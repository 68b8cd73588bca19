/**
 * The exercise names other workout loggers write in their CSV exports, mapped to catalogue codes, so
 * that an imported history lands on our exercises. The table holds the names as the loggers spell them
 * ("Bench Press (Barbell)", "Lat Pulldown - Cable"); a name is looked up by its normalised form, so
 * case, accents, punctuation and spacing do not matter.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { z } from 'zod';

export const FILE_NOMI_ESERCIZI = join(
  dirname(createRequire(import.meta.url).resolve('@kalvora/data/package.json')),
  'importa',
  'nomi-esercizi.json',
);

const NomiEsercizi = z.object({ nomi: z.record(z.string().min(1), z.number().int().positive()) });

/** A name lower-cased, without accents, with every run of other characters than letters and digits one blank. */
export function normalizzaNome(nome: string): string {
  return nome
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The table as shipped: logger's name → catalogue code. */
export async function loadNomiEsercizi(file: string = FILE_NOMI_ESERCIZI): Promise<Record<string, number>> {
  return NomiEsercizi.parse(JSON.parse(await readFile(file, 'utf8'))).nomi;
}

/** The table keyed by normalised name, for lookups. */
export function indiceNomi(nomi: Record<string, number>): Map<string, number> {
  return new Map(Object.entries(nomi).map(([nome, codice]) => [normalizzaNome(nome), codice]));
}
