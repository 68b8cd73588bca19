import { describe, expect, it } from 'vitest';
import { AREE } from '@kalvora/data/body/aree';
import {
  alternaSelezione,
  codiceDaRuota,
  coordsArea,
  destinazione,
  elencoDa,
  immaginiCorpo,
  ORDINE_AREE,
  testoCampoPicker,
} from './logica';

const coppie = (coords: string) => {
  const n = coords.split(',').map(Number);
  return n.flatMap((_, i) => (i % 2 === 0 ? [[n[i], n[i + 1]]] : []));
};

describe('body picture', () => {
  it.each([
    [null, 'img/jackA.jpg', 'img/jackB.jpg'],
    ['M', 'img/jackA.jpg', 'img/jackB.jpg'],
    ['F', 'img/ginaA.jpg', 'img/ginaB.jpg'],
    ['x', 'img/jackA.jpg', 'img/jackB.jpg'],
  ])('sex %s shows %s and %s', (sesso, front, back) => {
    expect(immaginiCorpo(sesso)).toEqual({ front, back });
  });

  it('places every area once', () => {
    expect([...ORDINE_AREE].sort()).toEqual(AREE.map((a) => a.id).sort());
  });

  it('maps vertices onto a picture shown at half size, unrounded', () => {
    expect(coppie(coordsArea('spalle', 225, 365))[0]).toEqual([80, 63.5]);
    const cardio = coppie(coordsArea('cardio', 225, 365));
    expect(cardio.map(([x]) => x)).toEqual([186, 186, 221.5, 221.5]);
    expect(cardio.map(([, y]) => y)).toEqual([10.5, 48, 48, 10.5]);
  });

  it('scales each axis on its own when the picture is narrowed', () => {
    // 390 wide, 742.72 high: a phone too narrow for the 450:730 proportions
    const [x, y] = coppie(coordsArea('cardio', 390, 742.72))[2] ?? [];
    expect(x).toBeCloseTo((443 * 390) / 450, 9);
    expect(y).toBeCloseTo((96 * 742.72) / 730, 9);
  });

  it('keeps every vertex of every area on the picture', () => {
    for (const a of AREE) {
      for (const [x, y] of coppie(coordsArea(a.id, 390, 742))) {
        expect(x, a.id).toBeGreaterThanOrEqual(0);
        expect(x, a.id).toBeLessThanOrEqual(390);
        expect(y, a.id).toBeGreaterThanOrEqual(0);
        expect(y, a.id).toBeLessThanOrEqual(742);
      }
    }
  });
});

describe('picker', () => {
  const gruppi = elencoDa(
    [
      { libreria: 79, descrizione: 'Pettorali' },
      { libreria: 78, descrizione: 'Bicipiti' },
    ],
    (v) => v.libreria,
    (v) => v.descrizione,
  );
  const attrezzi = elencoDa(
    [{ categoria: 3, descrizione: 'Manubri' }],
    (v) => v.categoria,
    (v) => v.descrizione,
  );

  it('puts a blank "any" entry before the reply, in reply order', () => {
    expect(gruppi).toEqual({ testi: [' ', 'Pettorali', 'Bicipiti'], codici: [0, 79, 78] });
    expect(elencoDa([], Number, String)).toEqual({ testi: [' '], codici: [0] });
  });

  it.each([
    ['group and equipment', 78, 3, 'Bicipiti - Manubri'],
    ['group only', 79, 0, 'Pettorali'],
    ['equipment only', 0, 3, 'Manubri'],
    ['neither', 0, 0, ''],
    ['a code the lists do not hold', 55, 0, ''],
  ])('field text for %s', (_, gruppo, attrezzo, testo) => {
    expect(testoCampoPicker(gruppi, gruppo, attrezzi, attrezzo)).toBe(testo);
  });

  it.each([
    ['79', 79],
    [79, 79],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
    ['1.5', 0],
  ])('wheel value %j is code %i', (valore, codice) => {
    expect(codiceDaRuota(valore)).toBe(codice);
  });
});

describe('selection of mode 2', () => {
  const tocchi = (seq: readonly number[]) => {
    let lista: number[] = [];
    const scelti = new Set<number>();
    for (const c of seq) {
      lista = alternaSelezione(lista, c, scelti.has(c));
      if (scelti.has(c)) scelti.delete(c);
      else scelti.add(c);
    }
    return lista;
  };

  it.each([
    ['keeps the order of the taps, not the list order', [30, 10, 20], [30, 10, 20]],
    ['a second tap takes the exercise out again', [10, 10], []],
    ['a pick taken out and tapped again goes last', [10, 20, 10, 10], [20, 10]],
  ])('%s', (_, seq, attesa) => {
    expect(tocchi(seq)).toEqual(attesa);
  });

  it('unselecting removes every occurrence of the code', () => {
    expect(alternaSelezione([5, 7, 5], 5, true)).toEqual([7]);
  });

  it('leaves the list it was given as it was', () => {
    const prima = [1, 2];
    alternaSelezione(prima, 3, false);
    alternaSelezione(prima, 1, true);
    expect(prima).toEqual([1, 2]);
  });

  it.each([
    ['12', '3', { scheda: 12, seduta: 3 }],
    ['12', '7', { scheda: 12, seduta: 7 }],
    [null, '1', null],
    ['12', null, null],
    ['12', '0', null],
    ['12', '8', null],
    ['abc', '1', null],
    ['0', '1', null],
  ])('plan %j, day %j go to %j', (scheda, seduta, attesa) => {
    expect(destinazione(scheda, seduta)).toEqual(attesa);
  });
});
