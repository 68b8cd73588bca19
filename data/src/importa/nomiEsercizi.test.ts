import { beforeAll, describe, expect, it } from 'vitest';
import { type Catalogo, loadCatalogue } from '../esercizi/schema.js';
import { indiceNomi, loadNomiEsercizi, normalizzaNome } from './nomiEsercizi.js';

let cat: Catalogo;
let nomi: Record<string, number>;
beforeAll(async () => {
  [cat, nomi] = await Promise.all([loadCatalogue(), loadNomiEsercizi()]);
});

describe('the table of exercise names from other loggers', () => {
  it('maps at least 150 names, every one to an exercise of the shipped catalogue', () => {
    expect(Object.keys(nomi).length).toBeGreaterThanOrEqual(150);
    const codici = new Set(cat.esercizi.map((e) => e.codice));
    expect(Object.entries(nomi).filter(([, codice]) => !codici.has(codice))).toEqual([]);
  });

  it('has no two names that normalise alike, so that no row is shadowed by another', () => {
    const visti = new Map<string, string>();
    const doppi: string[][] = [];
    for (const nome of Object.keys(nomi)) {
      const k = normalizzaNome(nome);
      const prima = visti.get(k);
      if (prima !== undefined) doppi.push([prima, nome]);
      visti.set(k, nome);
    }
    expect(doppi).toEqual([]);
  });

  it('maps the names of both spellings: "Exercise (Equipment)" and "Exercise - Equipment"', () => {
    const indice = indiceNomi(nomi);
    expect(
      [
        'BENCH PRESS (BARBELL)',
        'bench press - barbell',
        'Lat  Pulldown (Cable)',
        'Squat (Barbell)',
        'Moon press (Rocket)',
      ].map((n) => indice.get(normalizzaNome(n))),
    ).toEqual([1001, 1001, 1023, 1097, undefined]);
  });
});

describe('the normalised name', () => {
  it.each([
    ['Bench Press (Barbell)', 'bench press barbell'],
    ['  Push-Up ', 'push up'],
    ["Farmer's Walk", 'farmer s walk'],
    ['Élévation latérale', 'elevation laterale'],
    ['=cmd|"/c calc"!A1', 'cmd c calc a1'],
    ['', ''],
  ])('of %j is %j', (nome, atteso) => {
    expect(normalizzaNome(nome)).toBe(atteso);
  });
});
