import { beforeEach, describe, expect, it } from 'vitest';
import {
  data2anno,
  data2giorno,
  data2mese,
  data2server,
  getDataDiario,
  getDataDiarioLocalize,
  parseDataLocale,
  setDataDiario,
} from './dates';
import { setItem } from './store';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('dates', () => {
  // "1" puts the day first, "2" the month. Empty input yields empty parts, so only the two hyphens
  // remain.
  it.each([
    ['1', '05/03/2024', '2024-03-05', '05', '03', '2024'],
    ['2', '05/03/2024', '2024-05-03', '03', '05', '2024'],
    ['1', '', '--', '', '', ''],
  ])('lingua %s: %j', (lingua, input, server, giorno, mese, anno) => {
    setItem('lingua', lingua);
    expect(data2server(input)).toBe(server);
    expect(data2giorno(input)).toBe(giorno);
    expect(data2mese(input)).toBe(mese);
    expect(data2anno(input)).toBe(anno);
  });

  // the zones farthest east and far west of Greenwich: a day taken from the UTC instant anywhere in
  // the code falls on the day before at one of the two ends of the local day, and after at the other
  it.each([
    ['Pacific/Kiritimati', -14 * 60],
    ['Pacific/Pago_Pago', 11 * 60],
  ])('the diary date reads back to the same local day, in both user forms (%s)', (tz, scarto) => {
    const prima = process.env.TZ;
    process.env.TZ = tz;
    try {
      expect(new Date(2024, 2, 9).getTimezoneOffset()).toBe(scarto);
      for (const [h, m, sec] of [
        [0, 0, 30],
        [23, 59, 30],
      ] as const) {
        setDataDiario(new Date(2024, 2, 9, h, m, sec));
        expect(getDataDiario()).toBe('2024-03-09');
        setItem('lingua', '1');
        expect(getDataDiarioLocalize()).toBe('09-03-2024');
        setItem('lingua', '2');
        expect(getDataDiarioLocalize()).toBe('03-09-2024');
      }
    } finally {
      if (prima === undefined) delete process.env.TZ;
      else process.env.TZ = prima;
    }
    expect(parseDataLocale('garbage')).toBeNull();
  });
});
