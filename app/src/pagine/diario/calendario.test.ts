import { describe, expect, it } from 'vitest';
import {
  estremiMese,
  etichettaGiorno,
  grigliaMese,
  leggiGiornoLocale,
  spostaGiorni,
  spostaMesi,
  strisceMese,
} from './calendario';

const giorno = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const righe = (celle: { giorno: number | null }[]) =>
  Array.from({ length: 6 }, (_, r) => celle.slice(r * 7, r * 7 + 7).map((c) => c.giorno ?? 0));

describe('month grid', () => {
  it.each([
    // September 2024 begins on a Sunday: its 1st in the seventh column
    ['a month beginning on a Sunday', 2024, 8, [0, 0, 0, 0, 0, 0, 1], [30, 0, 0, 0, 0, 0, 0]],
    // April 2024 begins on a Monday
    ['a month beginning on a Monday', 2024, 3, [1, 2, 3, 4, 5, 6, 7], [29, 30, 0, 0, 0, 0, 0]],
  ])('%s', (_n, anno, mese0, primaRiga, ultimaPiena) => {
    const r = righe(grigliaMese(anno, mese0, new Date(2000, 0, 1), []));
    expect(r[0]).toEqual(primaRiga);
    expect(r.find((riga) => riga.includes(ultimaPiena[0] ?? -1) && riga !== r[0])).toEqual(ultimaPiena);
  });

  it('fills four rows for a non-leap February beginning on a Monday, the other two blank', () => {
    const celle = grigliaMese(2021, 1, new Date(2000, 0, 1), []);
    expect(celle).toHaveLength(42);
    const r = righe(celle);
    expect(r[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(r[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(r[4]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(r[5]).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it("shows the signs of the day's first element and today only in its own month", () => {
    const oggi = new Date(2024, 2, 5, 23, 30);
    const celle = grigliaMese(2024, 2, oggi, [
      { giorno: 5, pesi: 2, cardio: 0 },
      { giorno: 5, pesi: 0, cardio: 3 },
      { giorno: 9, pesi: 0, cardio: 1 },
    ]);
    const di = (g: number) => celle.find((c) => c.giorno === g);
    expect(di(5)).toEqual({ giorno: 5, oggi: true, pesi: true, cardio: false });
    expect(di(9)).toEqual({ giorno: 9, oggi: false, pesi: false, cardio: true });
    expect(celle.filter((c) => c.oggi)).toHaveLength(1);
    expect(grigliaMese(2024, 3, oggi, []).some((c) => c.oggi)).toBe(false);
    expect(strisceMese(2024, 3, oggi, []).some((s) => s.oggi)).toBe(false);
    expect(
      strisceMese(2024, 2, oggi, [])
        .filter((s) => s.oggi)
        .map((s) => s.giorno),
    ).toEqual([5]);
  });
});

describe('month strips', () => {
  it('gives one row per day with the sums and the groups of its elements in reply order', () => {
    const strisce = strisceMese(2024, 1, new Date(2000, 0, 1), [
      { giorno: 3, pesi: 2, cardio: 0, gruppo: 'Pettorali' },
      { giorno: 3, pesi: 0, cardio: 1, gruppo: 'Cardio' },
      { giorno: 4, pesi: 0, cardio: 0, gruppo: 'Bicipiti' },
    ]);
    expect(strisce.map((s) => s.giorno)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(strisce[2]).toEqual({
      giorno: 3,
      giornoSettimana: 6,
      oggi: false,
      pesi: true,
      cardio: true,
      gruppi: 'Pettorali - Cardio',
    });
    expect(strisce[3]).toMatchObject({ pesi: false, cardio: false, gruppi: 'Bicipiti' });
    expect(strisce[0]).toMatchObject({ giornoSettimana: 4, pesi: false, cardio: false, gruppi: '' });
  });
});

describe('moving the diary date', () => {
  it.each([
    ['31 January forward', new Date(2024, 0, 31), 1, [2024, 2, 29]],
    ['31 January 2023 forward', new Date(2023, 0, 31), 1, [2023, 2, 28]],
    ['31 March back', new Date(2024, 2, 31), -1, [2024, 2, 29]],
    ['December forward', new Date(2024, 11, 15), 1, [2025, 1, 15]],
    ['January back', new Date(2025, 0, 31), -1, [2024, 12, 31]],
    ['no move', new Date(2024, 4, 31, 22, 0), 0, [2024, 5, 31]],
  ])('by months: %s', (_n, d, n, atteso) => {
    expect(giorno(spostaMesi(d, n))).toEqual(atteso);
  });

  it.each([
    ['1 March back', new Date(2024, 2, 1), -1, [2024, 2, 29]],
    ['31 December forward', new Date(2024, 11, 31, 23, 59), 1, [2025, 1, 1]],
    ['1 January back', new Date(2025, 0, 1, 0, 0), -1, [2024, 12, 31]],
  ])('by days: %s', (_n, d, n, atteso) => {
    expect(giorno(spostaGiorni(d, n))).toEqual(atteso);
  });

  it('reads a day as its local midnight and gives the month ends unpadded', () => {
    const d = leggiGiornoLocale('2024-03-05');
    expect(d && [giorno(d), d.getHours()]).toEqual([[2024, 3, 5], 0]);
    expect(leggiGiornoLocale('2024-2-30')).toBeNull();
    expect(leggiGiornoLocale('')).toBeNull();
    expect(estremiMese(new Date(2024, 2, 17))).toEqual({ data1: '2024-3-1', data2: '2024-3-31' });
    expect(estremiMese(new Date(2023, 1, 1))).toEqual({ data1: '2023-2-1', data2: '2023-2-28' });
  });
});

describe('labels', () => {
  const lunghi = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
  it('writes the day label of the day view', () => {
    expect(etichettaGiorno(new Date(2024, 2, 4), true, lunghi)).toBe('Lunedì 04/03/2024');
    expect(etichettaGiorno(new Date(2024, 2, 4), false, ['Sunday', 'Monday'])).toBe('Monday 03/04/2024');
  });
});
