/** The plates per side of the bar for a load, from the bar and the plates the user has. */
import { getItem, setItem } from '../../shell/store';

/** A bar and the plate sizes at hand, in one weight unit; each size is taken as many times as needed. */
export interface Attrezzi {
  readonly barra: number;
  readonly dischi: readonly number[];
}

/** The bar and plates of a gym with no settings of its own. */
export const ATTREZZI_DEFAULT: Readonly<Record<'kg' | 'lb', Attrezzi>> = {
  kg: { barra: 20, dischi: [25, 20, 15, 10, 5, 2.5, 1.25] },
  lb: { barra: 45, dischi: [45, 35, 25, 10, 5, 2.5] },
};

/** How a load is loaded: the plates on each side, heaviest first, and the weight per side left over. */
export interface Caricamento {
  /** The load is lighter than the bar alone: no plates. */
  readonly sottoBarra: boolean;
  readonly perLato: readonly number[];
  /** Per side, what the plates cannot make (0 when the load is made exactly). */
  readonly mancaPerLato: number;
}

// plates are counted in hundredths so that 1.25 + 1.25 is exactly 2.5
const centesimi = (n: number): number => Math.round(n * 100);

/**
 * The fewest plates per side that come closest to the load from below. A greedy pick misses loads
 * some plate sets can make (20 per side from 15s and 10s), so every weight per side is tried.
 */
export function dischiPerLato(carico: number, attrezzi: Attrezzi): Caricamento {
  const lato = centesimi(carico - attrezzi.barra) / 2;
  if (!Number.isFinite(lato) || lato < 0) return { sottoBarra: true, perLato: [], mancaPerLato: 0 };
  const obiettivo = Math.floor(lato);
  const dischi = [...new Set(attrezzi.dischi.map(centesimi))].filter((d) => d > 0).sort((a, b) => b - a);
  // conta[w]: the fewest plates that weigh w (-1: none do); ultimo[w]: the plate put on last to get there
  const conta: number[] = new Array<number>(obiettivo + 1).fill(-1);
  const ultimo: number[] = new Array<number>(obiettivo + 1).fill(0);
  conta[0] = 0;
  const di = (w: number) => conta[w] ?? -1;
  for (let w = 1; w <= obiettivo; w++) {
    for (const d of dischi) {
      const prima = di(w - d);
      if (prima < 0) continue;
      if (di(w) < 0 || prima + 1 < di(w)) {
        conta[w] = prima + 1;
        ultimo[w] = d;
      }
    }
  }
  let fatto = obiettivo;
  while (di(fatto) < 0) fatto--;
  const perLato: number[] = [];
  for (let w = fatto; w > 0; w -= ultimo[w] ?? w) perLato.push((ultimo[w] ?? w) / 100);
  perLato.sort((a, b) => b - a);
  return { sottoBarra: false, perLato, mancaPerLato: (lato - fatto) / 100 };
}

/** A stored bar and plate set, or null when it cannot be used. */
function leggiAttrezzi(v: unknown): Attrezzi | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= 1000;
  if (!ok(r.barra) && r.barra !== 0) return null;
  if (!Array.isArray(r.dischi) || r.dischi.length === 0 || !r.dischi.every(ok)) return null;
  return { barra: r.barra as number, dischi: r.dischi as number[] };
}

/** The user's bar and plates in the given unit, or the defaults. */
export function getAttrezzi(unita: 'kg' | 'lb'): Attrezzi {
  let tutti: unknown;
  try {
    tutti = JSON.parse(getItem('dischi') ?? 'null');
  } catch {
    tutti = null;
  }
  const propri = tutti && typeof tutti === 'object' ? (tutti as Record<string, unknown>)[unita] : null;
  return leggiAttrezzi(propri) ?? ATTREZZI_DEFAULT[unita];
}

/** Stores the bar and plates of one unit, keeping the other unit's. */
export function salvaAttrezzi(unita: 'kg' | 'lb', a: Attrezzi): void {
  const altra = unita === 'kg' ? 'lb' : 'kg';
  setItem('dischi', JSON.stringify({ [unita]: a, [altra]: getAttrezzi(altra) }));
}

/** A plate list as typed: numbers split by spaces or semicolons, a comma as a decimal point. */
export function leggiListaDischi(testo: string): number[] | null {
  const parti = testo.split(/[\s;]+/).filter((p) => p !== '');
  const n = parti.map((p) => (/^\d+(?:[.,]\d{1,2})?$/.test(p) ? Number(p.replace(',', '.')) : NaN));
  return n.length > 0 && n.every((x) => x > 0 && x <= 1000) ? n : null;
}
