/**
 * Units of measure: the stored units record, the conversions between the server's metric values
 * and the user's units, and the unit labels. Every conversion reads the record at the moment of use.
 *
 * Rounding is done on exact decimals (BigInt), never on binary floating point, so that a value such
 * as 80.25 (stored in binary as 80.2499999…) still rounds half up to 80.3.
 */
import { getItem, setItem } from './store';

/** The user's units; the server always keeps kg, cm and km. */
export interface Unita {
  peso: 'kg' | 'lb';
  altezza: 'cm' | 'in';
  distanza: 'km' | 'mi';
}

const UNITA_DEFAULT: Readonly<Unita> = { peso: 'kg', altezza: 'cm', distanza: 'km' };

function leggiUnita(raw: string | null): Unita | null {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  // a single bad field falls back on its own default and keeps the user's other choices
  return {
    peso: r.peso === 'lb' ? 'lb' : 'kg',
    altezza: r.altezza === 'in' ? 'in' : 'cm',
    distanza: r.distanza === 'mi' ? 'mi' : 'km',
  };
}

/** The stored units record, or the metric default when none is stored or it cannot be read. */
export function getUnita(): Unita {
  return leggiUnita(getItem('unita')) ?? { ...UNITA_DEFAULT };
}

/** Stores the default record when no readable one is stored; run once at start-up. */
export function loadUnita(): void {
  if (leggiUnita(getItem('unita')) === null) salvaUnita(UNITA_DEFAULT);
}

export function salvaUnita(u: Unita): void {
  setItem('unita', JSON.stringify({ peso: u.peso, altezza: u.altezza, distanza: u.distanza }));
}

export function getKglabel(): 'kg' | 'lb' {
  return getUnita().peso === 'kg' ? 'kg' : 'lb';
}

export function getKmlabel(): 'km' | 'mi' {
  return getUnita().distanza === 'km' ? 'km' : 'mi';
}

/** Short (`l1`) and long (`l2`) length labels. */
export function getCmlabel(): { l1: 'cm' | 'in'; l2: 'cm' | 'inches' } {
  return getUnita().altezza === 'cm' ? { l1: 'cm', l2: 'cm' } : { l1: 'in', l2: 'inches' };
}

// ---- exact decimals ----

/** The value `m` × 10^-`e`, with `e` ≥ 0. */
interface Decimale {
  m: bigint;
  e: number;
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

function decimaleDaTesto(t: string): Decimale | null {
  const x = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(t);
  if (!x) return null;
  const [, segno = '', intero = '', frazione = '', esp = '0'] = x;
  if (intero === '' && frazione === '') return null;
  const cifre = BigInt(intero + frazione || '0');
  let e = frazione.length - Number(esp);
  let m = segno === '-' ? -cifre : cifre;
  if (e < 0) {
    m *= pow10(-e);
    e = 0;
  }
  return { m, e };
}

/** The exact decimal a finite number stands for in its shortest round-trip form. */
function decimaleDaNumero(n: number): Decimale {
  // String() of a finite number always matches the pattern above
  return decimaleDaTesto(String(n)) as Decimale;
}

/** num ÷ den (den > 0) rounded half up (ties towards +∞) to `d` decimals, as units of 10^-d. */
function arrotonda(num: bigint, den: bigint, d: number): bigint {
  const a = 2n * num * pow10(d) + den;
  const b = 2n * den;
  // BigInt division truncates towards zero; rounding needs the floor
  return a / b - (a % b < 0n ? 1n : 0n);
}

function scriviDecimale(m: bigint, d: number): string {
  const segno = m < 0n ? '-' : '';
  const cifre = (m < 0n ? -m : m).toString().padStart(d + 1, '0');
  if (d === 0) return segno + cifre;
  return `${segno}${cifre.slice(0, -d)}.${cifre.slice(-d)}`;
}

// ---- input ----

/** The leading decimal number of a text, after its first comma has become a point. */
const NUMERO_INIZIALE = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

type Valore = { n: number; dec: Decimale | null };

function leggiValore(v: number | string): Valore {
  if (typeof v === 'number') return { n: v, dec: Number.isFinite(v) ? decimaleDaNumero(v) : null };
  const x = NUMERO_INIZIALE.exec(v.replace(',', '.'));
  if (!x) return { n: NaN, dec: null };
  const t = x[0].trim();
  return { n: Number(t), dec: decimaleDaTesto(t) };
}

/** A number the user typed, its first comma read as a decimal point; NaN unless the whole text is one. */
export const numeroDigitato = (t: string): number =>
  NUMERO_INIZIALE.exec(t.replace(',', '.'))?.[0].length === t.trimEnd().length ? leggiValore(t).n : NaN;

/** A number field as a form sends it, its comma read as a decimal point: an empty or unreadable field is 0. */
export function numeroCampo(testo: string): number {
  const n = Number(testo.trim().replace(',', '.'));
  return testo.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** A factor of the conversions, as an exact decimal. */
const fattore = (t: string): Decimale => decimaleDaTesto(t) as Decimale;
const KM_MI = fattore('0.62137');
const KG_LB = fattore('2.2046');
const CM_IN = fattore('0.39370');

/** Value rounded to `d` decimals, written with exactly `d` decimals. */
function testo(v: Valore, d: number): string {
  if (!v.dec) return String(v.n);
  return scriviDecimale(arrotonda(v.dec.m, pow10(v.dec.e), d), d);
}

/** Value × f rounded to `d` decimals, written with exactly `d` decimals. */
function moltiplica(v: Valore, f: Decimale, d: number): string {
  if (!v.dec) return String(v.n * Number(scriviDecimale(f.m, f.e)));
  return scriviDecimale(arrotonda(v.dec.m * f.m, pow10(v.dec.e + f.e), d), d);
}

/** Value ÷ f rounded to `d` decimals, as a number. */
function dividi(v: Valore, f: Decimale, d: number): number {
  if (!v.dec) return v.n / Number(scriviDecimale(f.m, f.e));
  return Number(scriviDecimale(arrotonda(v.dec.m * pow10(f.e), f.m * pow10(v.dec.e), d), d));
}

// ---- conversions ----
// A text input that holds no number gives "NaN" (texts) or NaN (numbers).

/** A server distance (km) in the user's unit, one decimal. */
export function km2mi(ikm: number | string): string {
  const v = leggiValore(ikm);
  return getUnita().distanza === 'km' ? testo(v, 1) : moltiplica(v, KM_MI, 1);
}

/** A distance in the user's unit back to km: a text with one decimal when km is chosen. */
export function mi2km(imi: number | string): string | number {
  const v = leggiValore(imi);
  return getUnita().distanza === 'km' ? testo(v, 1) : dividi(v, KM_MI, 2);
}

/** A server weight (kg) in the user's unit, one decimal. */
export function kg2lib(ikg: number | string): string {
  const v = leggiValore(ikg);
  return getUnita().peso === 'kg' ? testo(v, 1) : moltiplica(v, KG_LB, 1);
}

/** A weight in the user's unit back to kg: a text with one decimal when kg is chosen. */
export function lib2kg(ilb: number | string): string | number {
  const v = leggiValore(ilb);
  return getUnita().peso === 'kg' ? testo(v, 1) : dividi(v, KG_LB, 2);
}

/**
 * A set's load (kg) in the user's unit: kilograms to the hundredth a fractional plate makes (61.25),
 * shown with one decimal when the second is 0 (60.0, 52.5); pounds with one decimal.
 */
export function carico2utente(ikg: number | string): string {
  const v = leggiValore(ikg);
  if (getUnita().peso === 'lb') return moltiplica(v, KG_LB, 1);
  const t = testo(v, 2);
  return /\.\d0$/.test(t) ? t.slice(0, -1) : t;
}

/** A load in the user's unit back to kg, to the hundredth: a text when kg is chosen. */
export function utente2carico(ilb: number | string): string | number {
  const v = leggiValore(ilb);
  return getUnita().peso === 'kg' ? testo(v, 2) : dividi(v, KG_LB, 2);
}

/** A server length (cm) in the user's unit, two decimals. */
export function cm2inch(icm: number | string): string {
  const v = leggiValore(icm);
  return getUnita().altezza === 'cm' ? testo(v, 2) : moltiplica(v, CM_IN, 2);
}

/** A length in the user's unit back to cm: the input itself, untouched, when cm is chosen. */
export function inch2cm(iin: number | string): string | number {
  if (getUnita().altezza === 'cm') return iin;
  return dividi(leggiValore(iin), CM_IN, 4);
}

/**
 * A value given back by a conversion written for showing or posting: a number in its shortest
 * plain decimal form (36.29, 36.3, 36; never exponent notation); a text as it is.
 */
export function numeroBreve(n: number | string): string {
  if (typeof n === 'string') return n;
  if (!Number.isFinite(n)) return String(n);
  const { m, e } = decimaleDaNumero(n);
  return scriviDecimale(m, e);
}
