import { describe, expect, it } from 'vitest';
import { calcolaObiettivo, energiaRiposo, etaAl, type DatiObiettivo } from './obiettivo.js';

const uomo: DatiObiettivo = {
  sesso: 'M',
  altezzaCm: 180,
  pesoKg: 80,
  eta: 30,
  obiettivo: 4,
  lavorativa: 1,
  oreLavorative: 40,
  sportiva: 2,
  oreSport: 3,
};

describe('the calorie goal', () => {
  it('takes the resting energy from the Mifflin-St Jeor equation', () => {
    expect(energiaRiposo(uomo)).toBe(1780);
    expect(energiaRiposo({ sesso: 'F', altezzaCm: 165, pesoKg: 60, eta: 40 })).toBe(1270.25);
  });

  it.each([
    // 1780 x 1.3 + 6 x 80 x 3 / 7 = 2519.7; -5 %
    [
      'tone up, light work, moderate sport',
      uomo,
      { kcal: 2394, proteine: 128, carboidrati: 320, grassi: 67 },
    ],
    // no work and no sport: 1780 x 1.2 = 2136; -20 % = 1709 (above the resting energy)
    [
      'lose weight, sedentary',
      { ...uomo, obiettivo: 13, lavorativa: 0, oreLavorative: 0, sportiva: 0, oreSport: 0 },
      { kcal: 1780, proteine: 144, carboidrati: 191, grassi: 49 },
    ],
    // 1270.25 x 1.2 x 1.1 = 1676.7
    [
      'mass, a woman with no activity',
      {
        sesso: 'F',
        altezzaCm: 165,
        pesoKg: 60,
        eta: 40,
        obiettivo: 1,
        lavorativa: 0,
        oreLavorative: 30,
        sportiva: 0,
        oreSport: 5,
      },
      { kcal: 1677, proteine: 120, carboidrati: 194, grassi: 47 },
    ],
  ] as const)('%s', (_n, dati, atteso) => {
    const o = calcolaObiettivo(dati as DatiObiettivo);
    expect(o).toEqual(atteso);
    expect(Math.abs(4 * o.proteine + 4 * o.carboidrati + 9 * o.grassi - o.kcal)).toBeLessThanOrEqual(8);
  });

  it('ignores the hours of level 0 and never goes below the resting energy', () => {
    const fermo = { ...uomo, lavorativa: 0, sportiva: 0 } as const;
    expect(calcolaObiettivo({ ...fermo, oreLavorative: 50, oreSport: 10 })).toEqual(
      calcolaObiettivo({ ...fermo, oreLavorative: 0, oreSport: 0 }),
    );
    expect(calcolaObiettivo({ ...fermo, obiettivo: 13 }).kcal).toBeGreaterThanOrEqual(energiaRiposo(uomo));
  });

  it('counts no more than 60 hours of work a week', () => {
    const lavoro = (ore: number) => calcolaObiettivo({ ...uomo, lavorativa: 3, oreLavorative: ore }).kcal;
    expect(lavoro(59)).toBeLessThan(lavoro(60));
    expect(lavoro(61)).toBe(lavoro(60));
    expect(lavoro(112)).toBe(lavoro(60));
  });

  it.each([
    ['1990-06-15', '2024-06-14', 33],
    ['1990-06-15', '2024-06-15', 34],
    ['2000-02-29', '2024-02-28', 23],
  ])('counts the age from %s on %s as %i', (nascita, giorno, eta) =>
    expect(etaAl(nascita, giorno)).toBe(eta),
  );
});
