/*
 * These tests pin the text forms that rests, series and code labels take on each side: parsing a
 * text, writing it back, and the chip or line shown for it. Tables of literal strings drive the
 * cases, so blanks and apostrophes are checked exactly. Functions that read a text are tried with
 * malformed input too, because callers must tell an empty rest from a refused text.
 */
import { describe, expect, it } from 'vitest';
import {
  chipDurata,
  chipRecupero,
  chipSerieValido,
  etichetta,
  haRecupero,
  leggiChipDurata,
  leggiRecupero,
  LIVELLI,
  OBIETTIVI,
  recuperoDaPronto,
  rigaRecuperoPronto,
  rigaSerie,
  scriviRecupero,
  scriviRecuperoPronto,
  testoSerie,
  valoriSerie,
} from './schede.js';

describe('rest values', () => {
  // The part after the point is a count of seconds, not a decimal fraction: "1.5" is 65 seconds,
  // not 90. "0.0" reads as a time of zero rather than null, so it still gets a chip.
  it.each([
    ['1.30', { min: 1, sec: 30 }, "rec. 1' 30''"],
    ['1.5', { min: 1, sec: 5 }, "rec. 1' 5''"],
    ['0.45', { min: 0, sec: 45 }, "rec. 0' 45''"],
    ['2.0', { min: 2, sec: 0 }, "rec. 2' 0''"],
    ['45', { min: 0, sec: 45 }, "rec. 45''"],
    ['0.0', { min: 0, sec: 0 }, "rec. 0' 0''"],
  ])('%s reads as %o and shows as %s', (testo, tempo, chip) => {
    expect(leggiRecupero(testo)).toEqual(tempo);
    expect(chipRecupero(testo)).toBe(chip);
  });

  it('writes minutes and seconds back in the form the editor sends', () => {
    expect(
      [
        { min: 1, sec: 30 },
        { min: 1, sec: 5 },
        { min: 0, sec: 45 },
        { min: 2, sec: 0 },
      ].map(scriviRecupero),
    ).toEqual(['1.30', '1.5', '0.45', '2.0']);
  });

  it('has no rest for an empty value and refuses texts that are no rest', () => {
    expect(leggiRecupero('')).toBeNull();
    expect(chipRecupero('')).toBe('');
    // "1.60" fits the pattern and fails only on the limit of 59 seconds; "1.30 " fails because the
    // pattern is anchored at both ends.
    for (const t of ['1:30', '1.60', '-1.0', '1.', '.30', 'abc', '1.30 '])
      expect(leggiRecupero(t)).toBeUndefined();
  });

  it('shows no rest in the plan view for none, empty or "0.0"', () => {
    expect([undefined, '', '0.0', '1.30', '45', '0.5'].map(haRecupero)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('ready-made rests', () => {
  // "10 min 0 sec" contains "0 min" but does not begin with it, so it must keep its minutes and
  // the "rec." prefix.
  it.each([
    ['0 min 45 sec', '45 sec', '0.45'],
    ['10 min 0 sec', "rec.10 ' 0 ''", '10.0'],
    ['1 min 30 sec', "rec.1 ' 30 ''", '1.30'],
    ['0 min 0 sec', '', ''],
  ])('%s shows the line "%s" and copies as "%s"', (pronto, riga, copia) => {
    expect(rigaRecuperoPronto(pronto)).toBe(riga);
    expect(recuperoDaPronto(pronto)).toBe(copia);
  });

  it('writes a rest in the ready-made form, none as 0 min 0 sec', () => {
    expect(scriviRecuperoPronto({ min: 1, sec: 30 })).toBe('1 min 30 sec');
    expect(scriviRecuperoPronto(null)).toBe('0 min 0 sec');
    expect(recuperoDaPronto('1 min 75 sec')).toBeUndefined();
    expect(recuperoDaPronto('1.30')).toBeUndefined();
  });
});

describe('series', () => {
  it('splits and joins the series text at "-", empty for none', () => {
    expect(valoriSerie('12-10-8')).toEqual(['12', '10', '8']);
    expect(valoriSerie('')).toEqual([]);
    expect(valoriSerie(undefined)).toEqual([]);
    expect(testoSerie(["12' 30''", "5' 0''"])).toBe("12' 30''-5' 0''");
    expect(testoSerie([])).toBe('');
  });

  it('makes and reads cardio chips', () => {
    expect(chipDurata({ min: 12, sec: 30 })).toBe("12' 30''");
    expect(leggiChipDurata("12' 30''")).toEqual({ min: 12, sec: 30 });
    expect(leggiChipDurata("12'30''")).toBeUndefined();
    expect(leggiChipDurata('12')).toBeUndefined();
  });

  it('separates the values of the plan view by one blank for weights and two for cardio', () => {
    expect(rigaSerie('12-10-8', false)).toBe('12 10 8');
    // A cardio value holds a blank of its own, so the double blank keeps neighbouring durations
    // apart.
    expect(rigaSerie("12' 30''-10' 0''", true)).toBe("12' 30''  10' 0''");
    expect(rigaSerie('', false)).toBe('');
  });

  // "07" fails because 7 written back is "7". The cardio limit compares minutes alone, so 15' 55''
  // passes and 16' 0'' does not.
  it.each([
    ['12', false, true],
    ['50', false, true],
    ['51', false, false],
    ['0', false, false],
    ['07', false, false],
    ["12' 30''", false, false],
    ["12' 30''", true, true],
    ["15' 55''", true, true],
    ["16' 0''", true, false],
    ["0' 0''", true, false],
    ['12', true, false],
  ] as const)('%s for cardio %s is a picker chip: %s', (testo, cardio, ok) => {
    expect(chipSerieValido(testo, cardio)).toBe(ok);
  });
});

describe('goals and levels', () => {
  it('labels codes in the language of the request, empty when unknown', () => {
    expect(etichetta(OBIETTIVI, 66, '1')).toBe('PREPARAZIONE ATLETICA');
    expect(etichetta(OBIETTIVI, 66, '2')).toBe('ATHLETIC PREPARATION');
    expect(etichetta(LIVELLI, 4, '1')).toBe('AGONISTA');
    expect(etichetta(LIVELLI, 9, '1')).toBe('');
    // The codes are compared in picker order, which is not numeric order.
    expect(OBIETTIVI.map((o) => o.codice)).toEqual([2, 13, 3, 14, 1, 66, 4]);
    expect(LIVELLI.map((o) => o.codice)).toEqual([4, 3, 2, 1]);
  });
});
