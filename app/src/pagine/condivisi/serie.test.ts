import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita } from '../../shell/convert';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import { testoChipSerie, testoSerie } from './serie';

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('set chips', () => {
  it.each([
    [30, '5.0', 'km', true, '30 min x 5.0 km'],
    [10, '52.5', 'kg', false, '10 x 52.5 kg'],
  ])('%i with %s %s (cardio %s) reads %s', (rip, valore, unita, cardio, atteso) => {
    expect(testoChipSerie(rip, valore, unita, cardio)).toBe(atteso);
  });

  it.each([
    ['metric', { peso: 'kg', altezza: 'cm', distanza: 'km' }, '30 min x 10.0 km', '8 x 40.0 kg'],
    ['imperial', { peso: 'lb', altezza: 'in', distanza: 'mi' }, '30 min x 6.2 mi', '8 x 88.2 lb'],
  ] as const)("a logged set reads in the user's units (%s)", (_nome, unita, cardio, pesi) => {
    salvaUnita(unita);
    expect(testoSerie({ rip: 30, val: 10 }, true)).toBe(cardio);
    expect(testoSerie({ rip: 8, val: 40 }, false)).toBe(pesi);
  });
});
