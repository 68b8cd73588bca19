import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  CODICE_ALIMENTI_MAX,
  loadAlimenti,
  loadCategorieAlimenti,
  loadRicette,
  testoVirgola,
  valoriBase,
  type Alimento,
} from './alimenti.js';
import { leggiCsv } from '../csv.js';

const alimenti = loadAlimenti();
const categorie = loadCategorieAlimenti();
const perNome = new Map(alimenti.map((a) => [a.nome.it, a]));
const leggi = (file: string) => readFileSync(new URL(`../../alimenti/${file}`, import.meta.url), 'utf8');

/** The food named so in Italian; a missing name fails the test that asks for it. */
function alimento(nome: string): Alimento {
  const a = perNome.get(nome);
  if (!a) throw new Error(`no food named "${nome}"`);
  return a;
}

describe('the food source', () => {
  it('holds over 1,600 foods, each with one code, a known category or course and both names', () => {
    expect(alimenti.length).toBeGreaterThan(1600);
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
    for (const c of categorie)
      expect(
        alimenti.some((a) => a.categoria === c.codice),
        `${c.codice}`,
      ).toBe(true);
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
    // the table writes "< 0.5 g" as 0.5: "soglia" only where the rule holds with those bounds read as 0
    const soglia = segnate.filter((a) => a.eccezione === 'soglia');
    const sottoSoglia = (n: number) => (n === 0.5 ? 0 : n);
    for (const a of soglia) {
      const { kcal, proteine, carboidrati, grassi, fibre } = a.per100;
      const calcolate =
        4 * sottoSoglia(proteine) +
        4 * sottoSoglia(carboidrati) +
        9 * sottoSoglia(grassi) +
        2 * sottoSoglia(fibre);
      expect(Math.abs(kcal - calcolate), `${a.codice} ${a.nome.it}`).toBeLessThanOrEqual(0.15 * kcal);
    }
  });

  it('takes every value from the named row of the reference table, or from a recipe', () => {
    const colonne = ['name_en', 'kcal', 'protein_g', 'carbohydrate_g', 'fat_g', 'fibre_g'] as const;
    const righe = new Map(leggiCsv(leggi('ciqual-2025-macros.csv'), colonne).map((r) => [r.name_en, r]));
    const diverse = alimenti
      .filter((a) => a.fonte !== 'ricetta')
      .filter((a) => {
        const r = righe.get(a.fonte);
        if (!r) return true;
        const { kcal, proteine, carboidrati, grassi, fibre } = a.per100;
        return [
          [kcal, r.kcal],
          [proteine, r.protein_g],
          [carboidrati, r.carbohydrate_g],
          [grassi, r.fat_g],
          [fibre, r.fibre_g],
        ].some(([v, rif]) => v !== Number(rif));
      })
      .map((a) => `${a.codice} ${a.fonte}`);
    expect(diverse).toEqual([]);
  });

  it('keeps every code on its food: a correction changes its name or its source, never both', () => {
    // codici.csv records each code with the name and source it shipped with; a new food is added to it
    const spediti = leggiCsv(leggi('codici.csv'), ['codice', 'nome_it', 'fonte'] as const);
    const perCodice = new Map(alimenti.map((a) => [a.codice, a]));
    const cambiati = spediti
      .filter((s) => {
        const a = perCodice.get(Number(s.codice));
        return !a || (a.nome.it !== s.nome_it && a.fonte !== s.fonte);
      })
      .map((s) => `${s.codice} ${s.nome_it}`);
    expect(cambiati).toEqual([]);
    const registrati = new Set(spediti.map((s) => Number(s.codice)));
    expect(alimenti.filter((a) => !registrati.has(a.codice)).map((a) => a.codice)).toEqual([]);
    for (const a of alimenti) expect(Math.floor(a.codice / 1000), `food ${a.codice}`).toBe(a.categoria);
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
    const sostituti =
      /^(ricotta|panettone|pandoro|taleggio|stracchino|toma|yogurt greco|fiocchi di latte|scamorza|caciocavallo|tortellini|taralli)/i;
    for (const a of alimenti.filter((x) => sostituti.test(x.nome.it) && x.fonte !== 'ricetta')) {
      expect(a.nota, a.nome.it).toMatch(/^proxy: /);
    }
    for (const a of alimenti.filter((x) => x.nota !== ''))
      expect(a.nota, a.nome.it).toMatch(/^proxy: .+, the closest row/);
    const perCodice = new Map(alimenti.map((a) => [a.codice, a]));
    const ricette = loadRicette();
    expect(ricette.length).toBeGreaterThanOrEqual(3);
    for (const r of ricette) {
      const piatto = perCodice.get(r.codice);
      expect(piatto?.fonte).toBe('ricetta');
      const totale = r.ingredienti.reduce((s, i) => s + i.grammi, 0);
      for (const k of ['kcal', 'proteine', 'carboidrati', 'grassi', 'fibre'] as const) {
        const atteso =
          r.ingredienti.reduce((s, i) => s + (perCodice.get(i.alimento)?.per100[k] ?? NaN) * i.grammi, 0) /
          totale;
        expect(piatto?.per100[k], `${r.codice} ${k}`).toBeCloseTo(atteso, 1);
      }
    }
    expect(alimenti.filter((a) => a.fonte === 'ricetta').length).toBe(ricette.length);
  });
});

describe('the everyday Italian foods', () => {
  it.each([
    ['Spaghetti cotti', 'Spaghetti, cooked'],
    ['Penne cotte', 'Penne, cooked'],
    ['Focaccia', 'Focaccia'],
    ['Anguria (cocomero)', 'Watermelon'],
    ['Crema di nocciole e cacao', 'Chocolate hazelnut spread'],
    ['Melone', 'Cantaloupe melon'],
    ['Fiocchi di latte', 'Cottage cheese'],
    ['Scamorza', 'Scamorza'],
    ['Taralli', 'Taralli'],
    ['Tramezzino tonno e maionese', 'Tuna and mayonnaise tramezzino'],
    ['Tortellini cotti', 'Tortellini, cooked'],
    ['Proteine whey in polvere (siero del latte)', 'Whey protein powder'],
  ])('has "%s" ("%s") as a food of its own', (it, en) => {
    expect(alimento(it).nome.en).toBe(en);
  });

  it('gives strained Greek yogurt its protein, full fat above 2 % above 0 %', () => {
    const intero = alimento('Yogurt greco');
    const due = alimento('Yogurt greco 2%');
    const zero = alimento('Yogurt greco 0%');
    for (const y of [intero, due, zero, alimento('Yogurt greco, 1 vasetto (150 g)')]) {
      expect(y.per100.proteine, y.nome.it).toBeGreaterThanOrEqual(8);
    }
    expect(intero.per100.grassi).toBeGreaterThan(due.per100.grassi);
    expect(due.per100.grassi).toBeGreaterThan(zero.per100.grassi);
    expect(zero.per100.grassi).toBeLessThan(0.5);
    // the stirred French-style yogurt keeps its own name, not "greco"
    expect(alimento('Yogurt bianco alla greca').per100.proteine).toBeLessThan(4);
  });

  it('makes milk coffees from espresso and milk, above the skimmed milk they could be made of', () => {
    const scremati = alimenti.filter((a) => /^Latte (fresco )?scremato/.test(a.nome.it));
    expect(scremati.length).toBeGreaterThan(0);
    const piuMagro = Math.max(...scremati.map((a) => a.per100.kcal));
    const ricette = new Map(loadRicette().map((r) => [r.codice, r]));
    const espresso = alimento('Caffè espresso').codice;
    for (const nome of [
      'Cappuccino',
      'Cappuccino, 1 tazza (150 ml)',
      'Caffellatte',
      'Latte macchiato, 1 bicchiere (250 ml)',
    ]) {
      const a = alimento(nome);
      expect(a.per100.kcal, nome).toBeGreaterThan(piuMagro);
      expect(
        ricette.get(a.codice)?.ingredienti.map((i) => i.alimento),
        nome,
      ).toContain(espresso);
    }
  });

  it('roasts potatoes in olive oil', () => {
    const patate = alimento('Patate al forno');
    const olio = alimento("Olio extravergine d'oliva").codice;
    const ricetta = loadRicette().find((r) => r.codice === patate.codice);
    expect(ricetta?.ingredienti.map((i) => i.alimento)).toContain(olio);
    expect(patate.per100.grassi).toBeGreaterThanOrEqual(3);
  });

  it('weighs a teaspoon at 5 g and a tablespoon at 10 to 15 g', () => {
    const cucchiaini = alimenti.filter((a) => /1 cucchiaino \(/.test(a.nome.it));
    expect(cucchiaini.map((a) => a.nome.it)).toContain('Marmellata, 1 cucchiaino (5 g)');
    for (const a of cucchiaini) {
      expect(a.porzioneG, a.nome.it).toBe(5);
      expect(a.nome.en, a.nome.it).toMatch(/1 teaspoon \(5 g\)/);
    }
    for (const a of alimenti.filter((x) => /1 cucchiaio \(/.test(x.nome.it))) {
      expect(a.porzioneG ?? 0, a.nome.it).toBeGreaterThanOrEqual(10);
      expect(a.porzioneG ?? 0, a.nome.it).toBeLessThanOrEqual(15);
      expect(a.nome.en, a.nome.it).toMatch(/1 tablespoon \(/);
    }
  });

  it('makes the Italian apple cake from its ingredients and names the French tart a crostata', () => {
    const torta = alimento('Torta di mele');
    expect(torta.fonte).toBe('ricetta');
    expect(alimento('Crostata di mele').fonte).toBe('Apple tart');
    expect(
      alimenti.filter((a) => a.fonte === 'Apple tart').every((a) => a.nome.it.startsWith('Crostata')),
    ).toBe(true);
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
