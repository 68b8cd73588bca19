import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita, type Unita } from '../../shell/convert';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import { rigaSerie, testoPrimatoRipetizioni, testoPrimatoValore } from './formato';

const METRICO: Unita = { peso: 'kg', altezza: 'cm', distanza: 'km' };
const IMPERIALE: Unita = { peso: 'lb', altezza: 'in', distanza: 'mi' };

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('records and set lines in the user units', () => {
  it.each([
    [METRICO, false, 80, '80.0 kg'],
    [IMPERIALE, false, 80, '176.4 lb'],
    [METRICO, true, 10, '10.0 km'],
    [IMPERIALE, true, 10, '6.2 mi'],
    [IMPERIALE, false, 0, '0.0 lb'],
    [METRICO, false, 52.25, '52.25 kg'],
  ] as const)('%j, cardio %s: %d reads %j', (unita, cardio, valore, atteso) => {
    salvaUnita(unita);
    expect(testoPrimatoValore(valore, cardio)).toBe(atteso);
  });

  it('top repetitions read "rip", top minutes of a cardio exercise "min"', () => {
    expect(testoPrimatoRipetizioni(12, false)).toBe('12 rip');
    expect(testoPrimatoRipetizioni(45, true)).toBe('45 min');
  });

  it('a weight set line converts the load, a cardio one the distance; the repetitions stay', () => {
    salvaUnita({ ...METRICO, peso: 'lb' });
    expect(rigaSerie({ ripetizioni: 10, valore: 52.5, data: '2024/03/05' }, false)).toEqual({
      ripetizioni: '10',
      valore: '115.7',
      unita: 'lb',
    });
    // the distance unit is chosen apart from the weight unit
    expect(rigaSerie({ ripetizioni: 30, valore: 5, data: '2024/03/05' }, true)).toEqual({
      ripetizioni: '30',
      valore: '5.0',
      unita: 'km',
    });
  });
});
