import { beforeEach, describe, expect, it } from 'vitest';
import { getItem, setItem } from './store';
import {
  carico2utente,
  cm2inch,
  numeroCampo,
  getCmlabel,
  getKglabel,
  getKmlabel,
  getUnita,
  inch2cm,
  kg2lib,
  km2mi,
  lib2kg,
  loadUnita,
  mi2km,
  numeroBreve,
  salvaUnita,
  type Unita,
  utente2carico,
} from './convert';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';

const METRICO: Unita = { peso: 'kg', altezza: 'cm', distanza: 'km' };
const IMPERIALE: Unita = { peso: 'lb', altezza: 'in', distanza: 'mi' };

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('units record', () => {
  it('is metric when nothing is stored, and loadUnita stores that default', () => {
    expect(getUnita()).toEqual(METRICO);
    expect(getItem('unita')).toBeNull();
    loadUnita();
    expect(JSON.parse(getItem('unita') ?? '')).toEqual(METRICO);
  });

  it('loadUnita keeps a stored record', () => {
    salvaUnita(IMPERIALE);
    loadUnita();
    expect(getUnita()).toEqual(IMPERIALE);
  });

  it.each(['not json', 'null', '"kg"', '42'])('reads the unreadable record %s as the default', (raw) => {
    setItem('unita', raw);
    expect(getUnita()).toEqual(METRICO);
    loadUnita();
    expect(getUnita()).toEqual(METRICO);
    expect(getItem('unita')).not.toBe(raw);
  });

  it('replaces only the bad field of a damaged record', () => {
    setItem('unita', JSON.stringify({ peso: 'lb', altezza: 'yards' }));
    expect(getUnita()).toEqual({ peso: 'lb', altezza: 'cm', distanza: 'km' });
  });

  it('gives the labels of the chosen units', () => {
    expect([getKglabel(), getKmlabel(), getCmlabel()]).toEqual(['kg', 'km', { l1: 'cm', l2: 'cm' }]);
    salvaUnita(IMPERIALE);
    expect([getKglabel(), getKmlabel(), getCmlabel()]).toEqual(['lb', 'mi', { l1: 'in', l2: 'inches' }]);
  });

  it('conversions read the record at every call', () => {
    expect(kg2lib(80)).toBe('80.0');
    salvaUnita({ ...METRICO, peso: 'lb' });
    expect(kg2lib(80)).toBe('176.4');
  });
});

type Conversione = (v: number | string) => string | number;
const conversioni = {
  km2mi,
  mi2km,
  kg2lib,
  lib2kg,
  carico2utente,
  utente2carico,
  cm2inch,
  inch2cm,
} satisfies Record<string, Conversione>;

describe.each([
  // the documented cases
  ['kg2lib', IMPERIALE, 80, '176.4'],
  ['kg2lib', METRICO, '80,25', '80.3'],
  ['lib2kg', IMPERIALE, '176,4', 80.01],
  ['lib2kg', METRICO, '176,4', '176.4'],
  ['km2mi', IMPERIALE, 10, '6.2'],
  ['mi2km', IMPERIALE, 6.2, 9.98],
  ['cm2inch', IMPERIALE, 180, '70.87'],
  ['inch2cm', IMPERIALE, '70,87', 180.0102],
  ['inch2cm', METRICO, '70,87', '70,87'],
  ['inch2cm', METRICO, 70.87, 70.87],
  ['inch2cm', METRICO, 'abc', 'abc'],
  // metric choice: rounded text with fixed decimals
  ['km2mi', METRICO, 12.345, '12.3'],
  ['km2mi', METRICO, 12, '12.0'],
  ['mi2km', METRICO, 6, '6.0'],
  ['mi2km', METRICO, '6,25', '6.3'],
  ['cm2inch', METRICO, 180, '180.00'],
  // carries into the whole part
  ['km2mi', METRICO, 6.96, '7.0'],
  ['km2mi', IMPERIALE, 11.2, '7.0'], // 6.959344
  ['kg2lib', METRICO, 9.99, '10.0'],
  ['cm2inch', METRICO, 0.999, '1.00'],
  ['cm2inch', IMPERIALE, 2.53, '1.00'], // 0.996061
  // exact decimal ties, where binary floating point falls just below the half
  ['cm2inch', METRICO, 1.005, '1.01'],
  ['cm2inch', METRICO, '1,005', '1.01'],
  ['kg2lib', METRICO, 0.05, '0.1'],
  ['cm2inch', IMPERIALE, 50, '19.69'], // 19.685
  ['kg2lib', IMPERIALE, 250, '551.2'], // 551.15
  ['km2mi', IMPERIALE, 5000, '3106.9'], // 3106.85
  ['lib2kg', IMPERIALE, 2.215623, 1.01], // 1.005
  ['mi2km', IMPERIALE, 0.62447685, 1.01], // 1.005
  ['inch2cm', IMPERIALE, 0.393719685, 1.0001], // 1.00005
  // zero and negatives: ties go towards +∞, and no "-0" is written
  ['kg2lib', METRICO, 0, '0.0'],
  ['lib2kg', IMPERIALE, 0, 0],
  ['kg2lib', METRICO, -0.04, '0.0'],
  ['kg2lib', METRICO, -1.25, '-1.2'],
  ['kg2lib', METRICO, -1.26, '-1.3'],
  ['km2mi', IMPERIALE, -10, '-6.2'],
  ['lib2kg', IMPERIALE, -176.4, -80.01],
  // texts: first comma only, longest leading decimal number
  ['kg2lib', METRICO, '12abc', '12.0'],
  ['kg2lib', METRICO, '1,5,7', '1.5'],
  ['kg2lib', METRICO, ' 7.25kg', '7.3'],
  ['kg2lib', METRICO, ',5', '0.5'],
  ['kg2lib', METRICO, '3.', '3.0'],
  ['kg2lib', METRICO, '-2,45', '-2.4'],
  ['kg2lib', METRICO, '1e3', '1.0'],
  ['lib2kg', IMPERIALE, '', NaN],
  ['lib2kg', IMPERIALE, 'abc', NaN],
  // a set's load keeps the hundredth of a fractional plate in kilograms; pounds keep one decimal
  ['carico2utente', METRICO, 61.25, '61.25'],
  ['carico2utente', METRICO, 52.5, '52.5'],
  ['carico2utente', METRICO, 60, '60.0'],
  ['carico2utente', METRICO, 80.255, '80.26'],
  ['carico2utente', METRICO, 'abc', 'NaN'],
  ['carico2utente', IMPERIALE, 61.24, '135.0'],
  ['utente2carico', METRICO, '61,25', '61.25'],
  ['utente2carico', METRICO, '61,255', '61.26'],
  ['utente2carico', IMPERIALE, '137,5', 62.37],
  ['inch2cm', IMPERIALE, '-', NaN],
  ['kg2lib', METRICO, 'abc', 'NaN'],
  ['km2mi', IMPERIALE, '', 'NaN'],
  ['kg2lib', METRICO, NaN, 'NaN'],
  // large and tiny numbers whose shortest form uses an exponent
  ['kg2lib', METRICO, 1e21, '1000000000000000000000.0'],
  ['cm2inch', METRICO, 1e-7, '0.00'],
] as const)('%s with %o of %o', (nome, unita, input, atteso) => {
  it(`gives ${String(atteso)}`, () => {
    salvaUnita(unita);
    const r = conversioni[nome](input);
    if (typeof atteso === 'number' && Number.isNaN(atteso)) expect(r).toBeNaN();
    else expect(r).toStrictEqual(atteso);
  });
});

describe('numeroBreve', () => {
  it.each([
    [36.29, '36.29'],
    [36.3, '36.3'],
    [36, '36'],
    [180.0102, '180.0102'],
    [-0, '0'],
    [-80.01, '-80.01'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
    [NaN, 'NaN'],
    ['176.4', '176.4'],
    ['70,87', '70,87'],
  ] as const)('writes %o as %s', (n, atteso) => {
    expect(numeroBreve(n)).toBe(atteso);
  });

  it('writes a converted-back weight for posting in the chosen unit', () => {
    salvaUnita(IMPERIALE);
    expect(numeroBreve(lib2kg('176,4'))).toBe('80.01');
    expect(numeroBreve(inch2cm(100 * 0.3937))).toBe('100');
  });
});

describe('a number field as sent', () => {
  it.each([
    ['62,5', 62.5],
    [' 62,5 ', 62.5],
    ['62.5', 62.5],
    ['0,5', 0.5],
    [',5', 0.5],
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['62,5,1', 0],
  ])('"%s" is sent as %s: a comma is the decimal point', (testo, numero) => {
    expect(numeroCampo(testo)).toBe(numero);
  });
});
