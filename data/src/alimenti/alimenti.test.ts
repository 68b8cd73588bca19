import { describe, expect, it } from 'vitest';
import {
  CODICE_ALIMENTI_MAX,
  loadAlimenti,
  loadCategorieAlimenti,
  loadRicette,
  testoVirgola,
  valoriBase,
} from './alimenti.js';
import { leggiCsv } from '../csv.js';

const alimenti = loadAlimenti();
const categorie = loadCategorieAlimenti();

describe('the food source', () => {
  it('holds over 900 foods, each with one code, a known category or course and both names', () => {
    expect(alimenti.length).toBeGreaterThan(900);
    const codici = new Set(alimenti.map((a) => a.codice));
    expect(codici.size).toBe(alimenti.length);
    const note = new Set(categorie.map((c) => c.codice));
    for (const a of alimenti) {
      expect(note.has(a.categoria), `food ${a.codice}`).toBe(true);
      expect(a.codice).toBeGreaterThan(0);
      expect(a.codice).toBeLessThanOrEqual(CODICE_ALIMENTI_MAX);
      expect(a.nome.it.trim(), `food ${a.codice}`).not.toBe('');
      expect(a.nome.en.trim(), `food ${a.codice}`).not.toBe('');
    }
    for (const lingua of ['it', 'en'] as const) {
      const nomi = alimenti.map((a) => a.nome[lingua].toLowerCase());
      expect(new Set(nomi).size, `${lingua} names`).toBe(nomi.length);
    }
  });

  it('has the courses 10, 14-17 and the categories 1-9, 11-13, 18, each with foods', () => {
    expect(categorie.filter((c) => c.portata).map((c) => c.codice)).toEqual([10, 14, 15, 16, 17]);
    expect(
      categorie
        .filter((c) => !c.portata)
        .map((c) => c.codice)
        .sort((a, b) => a - b),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 18]);
    for (const c of categorie) expect(alimenti.some((a) => a.categoria === c.codice), `${c.codice}`).toBe(true);
  });

  it("gives every food's kcal from its macronutrients within 15 %, or says why not", () => {
    const fuori = alimenti.filter((a) => {
      const { kcal, proteine, carboidrati, grassi, fibre } = a.per100;
      const calcolate = 4 * proteine + 4 * carboidrati + 9 * grassi + 2 * fibre;
      return Math.abs(kcal - calcolate) > 0.15 * kcal;
    });
    const senzaMotivo = fuori.filter((a) => a.eccezione === '').map((a) => `${a.codice} ${a.nome.it}`);
    expect(senzaMotivo).toEqual([]);
    // an exception is only kept where the rule fails, and "under 20 kcal" only under 20 kcal
    const segnate = alimenti.filter((a) => a.eccezione !== '');
    expect(segnate.filter((a) => !fuori.includes(a)).map((a) => a.codice)).toEqual([]);
    expect(segnate.filter((a) => a.eccezione === 'sotto20' && a.per100.kcal >= 20)).toEqual([]);
  });

  it('states each portion in both names and scales the values to it', () => {
    const porzioni = alimenti.filter((a) => a.porzioneG !== null);
    expect(porzioni.length).toBeGreaterThan(20);
    for (const a of porzioni) {
      const g = `${a.porzioneG} ${/ml\)/.test(a.nome.it) ? 'ml' : 'g'}`;
      expect(a.nome.it, `food ${a.codice}`).toContain(g);
      expect(a.nome.en, `food ${a.codice}`).toContain(g);
    }
    const uovo = alimenti.find((a) => a.nome.it === 'Uovo, 1 medio (50 g)');
    expect(uovo && valoriBase(uovo).kcal).toBeCloseTo((uovo?.per100.kcal ?? 0) / 2, 1);
  });

  it('names the reason of every stand-in row, and computes every dish from its recipe', () => {
    for (const a of alimenti.filter((x) => /^(ricotta|panettone|pandoro|taleggio|stracchino)/i.test(x.nome.it))) {
      expect(a.nota, a.nome.it).toMatch(/^proxy: /);
    }
    const perCodice = new Map(alimenti.map((a) => [a.codice, a]));
    const ricette = loadRicette();
    expect(ricette.length).toBeGreaterThanOrEqual(3);
    for (const r of ricette) {
      const piatto = perCodice.get(r.codice);
      expect(piatto?.fonte).toBe('ricetta');
      const totale = r.ingredienti.reduce((s, i) => s + i.grammi, 0);
      for (const k of ['kcal', 'proteine', 'carboidrati', 'grassi', 'fibre'] as const) {
        const atteso =
          r.ingredienti.reduce((s, i) => s + (perCodice.get(i.alimento)?.per100[k] ?? NaN) * i.grammi, 0) / totale;
        expect(piatto?.per100[k], `${r.codice} ${k}`).toBeCloseTo(atteso, 1);
      }
    }
    expect(alimenti.filter((a) => a.fonte === 'ricetta').length).toBe(ricette.length);
  });
});

describe('the food texts', () => {
  it.each([
    [52, '52,0'],
    [0.5, '0,5'],
    [12.34, '12,3'],
  ])('writes %s as %s', (n, testo) => expect(testoVirgola(n)).toBe(testo));

  it('reads quoted fields with commas and quotes', () => {
    expect(leggiCsv('a,b\n"x, ""y""",2\n', ['a', 'b'])).toEqual([{ a: 'x, "y"', b: '2' }]);
    expect(() => leggiCsv('a,b\n1,2\n"x,2\n', ['a', 'b'])).toThrow('line 3: a quoted field is never closed');
    expect(() => leggiCsv('a,b\n1,2\n3\n', ['a', 'b'])).toThrow('line 3 has 1 fields, the header 2');
  });
});
