import { describe, expect, it } from 'vitest';
import { ATTREZZI_DEFAULT, dischiPerLato, leggiListaDischi } from './dischi';

describe('plates per side', () => {
  it.each([
    ['100 kg', 100, ATTREZZI_DEFAULT.kg, [25, 15], 0],
    // 20.625 per side: the nearest below is 20, and 0.625 per side is missing
    ['61.25 kg', 61.25, ATTREZZI_DEFAULT.kg, [20], 0.625],
    ['62.5 kg', 62.5, ATTREZZI_DEFAULT.kg, [20, 1.25], 0],
    ['the bar alone', 20, ATTREZZI_DEFAULT.kg, [], 0],
    ['61 kg: 0.25 per side cannot be made', 61, ATTREZZI_DEFAULT.kg, [20], 0.5],
    ['225 lb', 225, ATTREZZI_DEFAULT.lb, [45, 45], 0],
    ['20 per side from 15s and 10s only', 60, { barra: 20, dischi: [15, 10] }, [10, 10], 0],
  ])('%s', (_, carico, attrezzi, perLato, manca) => {
    const c = dischiPerLato(carico, attrezzi);
    expect(c.sottoBarra).toBe(false);
    expect(c.perLato).toEqual(perLato);
    expect(c.mancaPerLato).toBeCloseTo(manca, 6);
  });

  it('a load below the bar takes no plates', () => {
    expect(dischiPerLato(15, ATTREZZI_DEFAULT.kg)).toEqual({
      sottoBarra: true,
      perLato: [],
      mancaPerLato: 0,
    });
  });
});

describe('a plate list as typed', () => {
  it.each([
    ['25; 20; 2,5; 1,25', [25, 20, 2.5, 1.25]],
    ['  45 35 ', [45, 35]],
    ['', null],
    ['20; abc', null],
    ['20; 0', null],
  ])('%j', (testo, atteso) => expect(leggiListaDischi(testo)).toEqual(atteso));
});
