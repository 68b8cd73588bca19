/**
 * The ranges of a logged set, which the set dialog checks before it sends and the server enforces.
 * A weight exercise's set is repetitions and a load in kilograms; a cardio exercise's set is minutes
 * and a distance in kilometres (the same two fields of the record).
 */

/**
 * The limits of one set. Repetitions and minutes are whole numbers. 1,000 repetitions or kilograms is
 * beyond any lift; a day (1,440 minutes) bounds one bout, and 1,000 km bounds what a day's riding
 * covers.
 */
export const LIMITI_SERIE = {
  ripetizioni: { min: 0, max: 1000 },
  caricoKg: { min: 0, max: 1000 },
  minuti: { min: 0, max: 1440 },
  distanzaKm: { min: 0, max: 1000 },
} as const;

/** The marker set: repetitions and value both -1, the exercise done on the day with no set logged. */
export const MARCATORE_SERIE = { rip: -1, val: -1 } as const;

/** Whether a set is the marker set. */
export function eMarcatoreSerie(rip: number, val: number): boolean {
  return rip === MARCATORE_SERIE.rip && val === MARCATORE_SERIE.val;
}

/** Which field of a set is refused and why, named as the record names it. */
export interface RifiutoSerie {
  readonly field: 'ripetizioni' | 'valore';
  readonly reason: string;
}

function fuori(n: number, lim: { min: number; max: number }, intero: boolean): string | null {
  if (!Number.isFinite(n)) return 'not a number';
  if (intero && !Number.isInteger(n)) return 'not a whole number';
  if (n < lim.min) return `below ${lim.min}`;
  if (n > lim.max) return `above ${lim.max}`;
  return null;
}

/**
 * The first field of a set outside its range, or null when the set may be stored. `val` is in
 * kilograms or kilometres, as the server holds it. The marker set passes; a set with only one of
 * its two values at -1 does not.
 */
export function rifiutoSerie(cardio: boolean, rip: number, val: number): RifiutoSerie | null {
  if (eMarcatoreSerie(rip, val)) return null;
  const r = fuori(rip, cardio ? LIMITI_SERIE.minuti : LIMITI_SERIE.ripetizioni, true);
  if (r !== null) return { field: 'ripetizioni', reason: r };
  const v = fuori(val, cardio ? LIMITI_SERIE.distanzaKm : LIMITI_SERIE.caricoKg, false);
  if (v !== null) return { field: 'valore', reason: v };
  return null;
}
