import { describe, expect, it } from 'vitest';
import {
  entro,
  etaAl,
  formatNumero,
  grigliaMese,
  oreValide,
  OrdiniLista,
  quantitaAmmessa,
  quota,
  sortPasti,
  spostaMese,
  valoreProprioFuori,
} from './formato';

describe('the food screens', () => {
  it.each([
    [',5', '0,5'],
    ['12,50', '12,5'],
    ['12,0', '12'],
    ['3.25', '3,25'],
    ['0', '0'],
  ])('shows %s as %s', (t, atteso) => expect(formatNumero(t)).toBe(atteso));

  it('alternates each order button on its own: name 3, 1, 3 whatever the kcal button did', () => {
    const o = new OrdiniLista();
    expect(o.nome()).toBe(3);
    expect(o.kcal()).toBe(2);
    expect(o.nome()).toBe(1);
    expect(o.kcal()).toBe(4);
    expect(o.kcal()).toBe(2);
    expect(o.nome()).toBe(3);
  });

  it('caps a share at 100 without rounding', () => {
    expect(quota(2500, 2000)).toBe(100);
    expect(quota(500, 1500)).toBeCloseTo(33.333, 3);
    expect(quota(10, 0)).toBe(0);
  });

  it('sorts entries by the text of meal and code: 10 before 9, totals (0) first', () => {
    const voci = [
      { pasto: 3, codice: 9 },
      { pasto: 3, codice: 10 },
      { pasto: 1, codice: 5 },
      { pasto: 3, codice: 0 },
    ];
    expect(sortPasti(voci).map((v) => v.codice)).toEqual([5, 0, 10, 9]);
  });

  it.each([
    // June 2025 starts on a Sunday: the 1st in the seventh column
    [2025, 6, [null, null, null, null, null, null, 1], 30],
    // September 2025 starts on a Monday
    [2025, 9, [1, 2, 3, 4, 5, 6, 7], 30],
  ])('draws %i-%i on six Monday-first rows', (anno, mese, primaRiga, giorni) => {
    const g = grigliaMese(anno, mese);
    expect(g).toHaveLength(6);
    expect(g[0]).toEqual(primaRiga);
    expect(g.flat().filter((c) => c !== null)).toHaveLength(giorni);
  });

  it('fills exactly four rows for a February of 28 days starting on a Monday', () => {
    const g = grigliaMese(2021, 2);
    expect(
      g
        .slice(0, 4)
        .flat()
        .every((c) => c !== null),
    ).toBe(true);
    expect(
      g
        .slice(4)
        .flat()
        .every((c) => c === null),
    ).toBe(true);
  });

  it('moves a month from 31 January to the end of February, never to March', () => {
    const d = spostaMese(new Date(2023, 0, 31), 1);
    expect([d.getMonth(), d.getDate()]).toEqual([1, 28]);
    expect(spostaMese(new Date(2024, 2, 31), -1).getDate()).toBe(29);
  });

  it.each([
    ['0', 0, 0],
    ['0', 1, null],
    ['', 0, null],
    ['2,5', 2, 2.5],
    ['112', 1, 112],
    ['112,5', 1, null],
    ['10', 0, 10],
  ])('takes hours %j at level %i as %j', (t, livello, atteso) =>
    expect(oreValide(t, livello, 112)).toBe(atteso),
  );

  it.each([
    ['1,5', 1.5],
    [' 150 ', 150],
    ['0,5', 0.5],
    ['10000', 10000],
    ['10000,5', null],
    ['0', null],
    ['-2', null],
    ['tanto', null],
  ])('takes the quantity %j as %j', (t, atteso) => expect(quantitaAmmessa(t)).toBe(atteso));

  it.each([
    [{ Kcal: '350,5', Proteine: '6', Carboidrati: '45,5', Grassi: '15' }, 'G', null],
    [{ Kcal: '900,5', Proteine: '0', Carboidrati: '0', Grassi: '0' }, 'G', 'Kcal'],
    [{ Kcal: '100', Proteine: '-1', Carboidrati: '0', Grassi: '0' }, 'G', 'Proteine'],
    [{ Kcal: '100', Proteine: '60', Carboidrati: '40,5', Grassi: '0' }, 'G', 'Grassi'],
    // a portion may hold more than 100 g
    [{ Kcal: '2500', Proteine: '60', Carboidrati: '400', Grassi: '80' }, 'U', null],
  ] as const)('finds in %j per %s the value out of range: %j', (v, base, atteso) =>
    expect(valoreProprioFuori(v, base)).toBe(atteso),
  );

  it.each([
    ['1990-05-10', 34],
    ['1990-05-11', 33],
    ['1990-05-09', 34],
    ['2024-01-01', 0],
    ['1990-02-30', null],
    ['--', null],
  ])('gives the age on 10 May 2024 of one born %s as %j', (nascita, atteso) =>
    expect(etaAl(nascita, new Date(2024, 4, 10, 23, 30))).toBe(atteso),
  );

  it('takes a body value only inside its limits, never 0 or absent', () => {
    const eta = { min: 14, max: 100 };
    expect([null, 0, 13, 14, 100, 101].map((v) => entro(v, eta))).toEqual([
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(entro(0, { min: 0, max: 700 })).toBe(false);
  });
});
