import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita, type Unita } from '../../shell/convert';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import { leggiSerie, massimoValore } from './serieDigitata';

const METRICO: Unita = { peso: 'kg', altezza: 'cm', distanza: 'km' };
const IMPERIALE: Unita = { peso: 'lb', altezza: 'in', distanza: 'mi' };

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('a set as typed in the dialog', () => {
  it.each([
    // Italian decimals come with a comma
    ['a comma', METRICO, false, '10', '62,5', { ripetizioni: 10, valore: 62.5 }],
    ['a point', METRICO, false, '8', '62.5', { ripetizioni: 8, valore: 62.5 }],
    ['a fractional plate', METRICO, false, '8', '61,25', { ripetizioni: 8, valore: 61.25 }],
    ['a hundredth past it, rounded', METRICO, false, '8', '61,255', { ripetizioni: 8, valore: 61.26 }],
    ['135 lb', IMPERIALE, false, '5', '135', { ripetizioni: 5, valore: 61.24 }],
    ['empty fields as 0', METRICO, false, '', ' ', { ripetizioni: 0, valore: 0 }],
    ['the largest load', METRICO, false, '1000', '1000', { ripetizioni: 1000, valore: 1000 }],
    ['pounds with a comma', IMPERIALE, false, '5', '100,0', { ripetizioni: 5, valore: 45.36 }],
    ['the largest load in pounds', IMPERIALE, false, '5', '2204,6', { ripetizioni: 5, valore: 1000 }],
    ['miles of cardio', IMPERIALE, true, '1440', '6,2', { ripetizioni: 1440, valore: 9.98 }],
  ])('reads %s', (_n, unita, cardio, rip, val, atteso) => {
    salvaUnita(unita);
    expect(leggiSerie(cardio, rip, val)).toEqual({ serie: atteso });
  });

  it.each([
    ['8,5 repetitions', METRICO, false, '8,5', '50', 'ripetizioni'],
    ['1001 repetitions', METRICO, false, '1001', '50', 'ripetizioni'],
    ['a minus sign', METRICO, false, '-5', '50', 'ripetizioni'],
    ['a word', METRICO, false, '10', 'tanti', 'valore'],
    ['two commas', METRICO, false, '10', '1,2,3', 'valore'],
    ['1000,5 kg', METRICO, false, '10', '1000,5', 'valore'],
    ['2204,7 lb', IMPERIALE, false, '10', '2204,7', 'valore'],
    ['1441 minutes', METRICO, true, '1441', '5', 'ripetizioni'],
    ['621,4 miles', IMPERIALE, true, '30', '621,4', 'valore'],
  ])('marks %s', (_n, unita, cardio, rip, val, campo) => {
    salvaUnita(unita);
    const letta = leggiSerie(cardio, rip, val);
    expect('rifiuto' in letta && letta.rifiuto.field).toBe(campo);
  });

  it('names the largest value in the units the user types, one the dialog accepts', () => {
    salvaUnita(METRICO);
    expect([massimoValore(false), massimoValore(true)]).toEqual(['1000', '1000']);
    salvaUnita(IMPERIALE);
    expect([massimoValore(false), massimoValore(true)]).toEqual(['2204.6', '621.3']);
    expect(leggiSerie(true, '10', '621.3')).toMatchObject({ serie: { valore: 999.89 } });
  });
});
