import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import { setItem } from '../../shell/store';
import { opzioniCalendario } from './calendario';

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('opzioniCalendario', () => {
  it.each([
    ['1', 1, 'dd/mm/yyyy', 'Fatto', 'Gennaio'],
    ['2', 0, 'mm/dd/yyyy', 'Done', 'January'],
  ])('lingua %s: the week starts on day %i, dates read %s', (lingua, primo, formato, chiudi, gennaio) => {
    setItem('lingua', lingua);
    const o = opzioniCalendario();
    expect(o).toMatchObject({
      firstDay: primo,
      dateFormat: formato,
      toolbarCloseText: chiudi,
      closeOnSelect: true,
    });
    expect(o.monthNames).toHaveLength(12);
    expect(o.monthNames?.[0]).toBe(gennaio);
    expect(o.dayNamesShort).toHaveLength(7);
  });

  it('reads the language at each call, so a change of language reaches the next calendar', () => {
    setItem('lingua', '1');
    expect(opzioniCalendario().firstDay).toBe(1);
    setItem('lingua', '2');
    expect(opzioniCalendario().firstDay).toBe(0);
  });
});
