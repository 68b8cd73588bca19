import { afterEach, describe, expect, it } from 'vitest';
import { apriGiornoDiario, impostaDiario } from './diario';

afterEach(() => impostaDiario(null));

describe('history day to diary', () => {
  it('does nothing until the diary registers, then opens it on the day with no back action', () => {
    const aperti: unknown[][] = [];
    apriGiornoDiario('2024-03-05');
    impostaDiario({ initDaGiorno: (...args: unknown[]) => void aperti.push(args) });
    apriGiornoDiario('2024-03-05');
    apriGiornoDiario('');
    expect(aperti).toEqual([['2024-03-05']]);
  });
});
