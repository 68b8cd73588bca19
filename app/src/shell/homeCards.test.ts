/*
 * Checks the pure functions that turn server replies into what the home cards show: bar heights
 * and tops, calorie circles, workout chips. Each test builds a small reply, passes it to one card
 * function and compares the returned plain object, so no page is needed. The unit of weight or
 * distance is a stored setting, saved before the card is computed by the tests that depend on it.
 */
import type { PesoVoce } from '@kalvora/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita } from './convert';
import { barrePeso, cartaAllenamento, cartaKcal } from './homeCards';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';

// A new store per test keeps a unit or other value stored by one test from reaching the next.
beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

/**
 * Only `peso` and `labelX` vary, because `barrePeso` reads nothing else of an entry.
 */
const voce = (peso: string, labelX: string): PesoVoce => ({ codice: 1, data: '', peso, bmi: '0', labelX });

describe('the weight bars', () => {
  it('draws two weights on the base line of the greater, the newest rightmost, the rest grey', () => {
    const g = barrePeso([voce('80,4', '10 Giu'), voce('78', '3 Giu')]);
    expect(g.nessunPeso).toBe(false);
    expect(g.altezzaRiga).toBe(80.4);
    // With two weights, slot 0 takes entry 1 and slot 1 entry 0. The greater, 80.4, rounds to 80
    // high and so starts 0.4 down; grey bars start at 80.4 - 10 = 70.4.
    expect(g.barre.map((b) => [b.altezza, b.cima, b.piena, b.testo, b.etichetta])).toEqual([
      [78, 2.4, true, '78.0', '3 Giu'],
      [80, 0.4, true, '80.4', '10 Giu'],
      [10, 70.4, false, '', undefined],
      [10, 70.4, false, '', undefined],
      [10, 70.4, false, '', undefined],
    ]);
  });

  it('of seven weights draws the five newest, the base line at the greatest of all seven', () => {
    // The 90 is sixth, so it is not drawn, yet it still sets the base line: the tops run from 90 -
    // 74 = 16 to 90 - 70 = 20.
    const pesi = ['70', '71', '72', '73', '74', '90', '75'];
    const g = barrePeso(pesi.map((p, i) => voce(p, `d${i}`)));
    expect(g.barre.map((b) => b.etichetta)).toEqual(['d4', 'd3', 'd2', 'd1', 'd0']);
    expect(g.barre.map((b) => b.cima)).toEqual([16, 17, 18, 19, 20]);
  });

  it('rounds heights half up and shows the weight in pounds when chosen', () => {
    salvaUnita({ peso: 'lb', altezza: 'cm', distanza: 'km' });
    // The height rounds up past the row of 72.5, hence the top of -0.5; the text is converted from
    // the unrounded weight.
    const [b] = barrePeso([voce('72.5', 'x')]).barre;
    expect([b?.altezza, b?.cima, b?.testo]).toEqual([73, -0.5, '159.8']);
  });

  it('with no weight leaves five grey bars 10 pixels high, 40 from the top, and shows the message', () => {
    const g = barrePeso([]);
    expect(g.nessunPeso).toBe(true);
    expect(g.barre.every((b) => b.altezza === 10 && b.cima === 40 && !b.piena)).toBe(true);
  });
});

describe('the calorie card', () => {
  it('draws "-" for a nutrient of 0 grams and "--,-" without a goal', () => {
    const c = cartaKcal({ kcal: '2150', gProteine: 130, gCarboidrati: 260, gGrassi: 0 });
    expect([c.haObiettivo, c.kcal, c.cerchi.map((x) => x.testo)]).toEqual([
      true,
      '2150',
      ['130', '260', '-'],
    ]);
    expect(c.cerchi.map((x) => x.colore)).toEqual(['#72af46', '#3779C4', '#a94442']);
    const nessuno = cartaKcal({ kcal: '', gProteine: 0, gCarboidrati: 0, gGrassi: 0 });
    expect([nessuno.haObiettivo, nessuno.kcal]).toEqual([false, '--,-']);
  });
});

describe('the last workout card', () => {
  const base = {
    data: '13/06/2024',
    gruppi: ['Petto'],
    nesercizi: 3,
    nripetizioni: 40.4,
    kmCardio: 0,
    minCardio: 0,
  };
  // Distance or minutes alone is enough for the chip, which comes after the muscle groups.
  it.each([
    [0, 0, ['Petto']],
    [0, 20, ['Petto', 'Cardio']],
    [3.5, 0, ['Petto', 'Cardio']],
  ])('%s km and %s minutes give the chips %j', (kmCardio, minCardio, chips) => {
    expect(cartaAllenamento({ ...base, kmCardio, minCardio }).chips).toEqual(chips);
  });

  it('rounds the counts and shows 10 km as 6.2 in miles', () => {
    salvaUnita({ peso: 'kg', altezza: 'cm', distanza: 'mi' });
    const c = cartaAllenamento({ ...base, kmCardio: 10, minCardio: 45 });
    expect([c.nesercizi, c.nripetizioni, c.km, c.minuti]).toEqual(['3', '40', '6.2', '45']);
  });
});
