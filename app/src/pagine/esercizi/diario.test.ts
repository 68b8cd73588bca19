import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enterScreen } from '../../shell/nav';
import { apriGiornoDiario } from './diario';

vi.mock('../../shell/nav', () => ({ enterScreen: vi.fn() }));

beforeEach(() => vi.mocked(enterScreen).mockClear());

describe('history day to diary', () => {
  it('enters the diary on the day with no back action; an entry without a date opens nothing', () => {
    apriGiornoDiario('2024-03-05');
    apriGiornoDiario('');
    expect(vi.mocked(enterScreen).mock.calls).toEqual([
      ['frmDiarioAllenamento', { modo: 'giorno', data: '2024-03-05' }],
    ]);
  });
});
