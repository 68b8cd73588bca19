/**
 * The diary's calendar arithmetic and the content of its two month views, on local calendar dates:
 * a day is its year, month and day on the device's clock, never an instant in another zone.
 */
import { leggiGiorno, type MeseGiorno, type MeseGruppo } from '@kalvora/contract';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How many days month `mese0` (January 0) of `anno` has. */
export function giorniNelMese(anno: number, mese0: number): number {
  return new Date(anno, mese0 + 1, 0).getDate();
}

/** Whether two dates fall on the same local calendar day. */
export function stessoGiorno(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local midnight of a calendar day. */
export function giornoLocale(anno: number, mese0: number, giorno: number): Date {
  return new Date(anno, mese0, giorno);
}

/** A day "yyyy-mm-dd" (month and day also unpadded) as its local midnight; null when it is not a day. */
export function leggiGiornoLocale(testo: string): Date | null {
  const giorno = leggiGiorno(testo);
  if (giorno === undefined) return null;
  const [a, me, g] = giorno.split('-').map(Number);
  return giornoLocale(a ?? 0, (me ?? 1) - 1, g ?? 1);
}

/** The day `n` calendar days away, across month and year ends. */
export function spostaGiorni(d: Date, n: number): Date {
  return giornoLocale(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * The same day `n` months away; a day the target month lacks (31 January forward) becomes that
 * month's last day, so a move never skips a month.
 */
export function spostaMesi(d: Date, n: number): Date {
  const primo = giornoLocale(d.getFullYear(), d.getMonth() + n, 1);
  const anno = primo.getFullYear();
  const mese0 = primo.getMonth();
  return giornoLocale(anno, mese0, Math.min(d.getDate(), giorniNelMese(anno, mese0)));
}

/** The month request's ends, year-month-day without leading zeros (2024-3-1 and 2024-3-31). */
export function estremiMese(d: Date): { data1: string; data2: string } {
  const anno = d.getFullYear();
  const mese = d.getMonth() + 1;
  return { data1: `${anno}-${mese}-1`, data2: `${anno}-${mese}-${giorniNelMese(anno, d.getMonth())}` };
}

/** The day label: the long weekday name and the date, dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
export function etichettaGiorno(d: Date, italiano: boolean, nomiLunghi: readonly string[]): string {
  const gg = pad2(d.getDate());
  const mm = pad2(d.getMonth() + 1);
  const data = italiano ? `${gg}/${mm}/${d.getFullYear()}` : `${mm}/${gg}/${d.getFullYear()}`;
  return `${nomiLunghi[d.getDay()] ?? ''} ${data}`;
}

/** The month label: the month's name and the year (Marzo 2024). */
export function etichettaMese(d: Date, nomiMesi: readonly string[]): string {
  return `${nomiMesi[d.getMonth()] ?? ''} ${d.getFullYear()}`;
}

/** One cell of the month grid; a blank cell has no day. */
export interface CellaMese {
  readonly giorno: number | null;
  readonly oggi: boolean;
  readonly pesi: boolean;
  readonly cardio: boolean;
}

/**
 * The month grid: six weeks of seven cells, weeks starting on Monday; a day holds the signs of the
 * first reply element of that day (work not 0).
 */
export function grigliaMese(
  anno: number,
  mese0: number,
  oggi: Date,
  reply: readonly MeseGiorno[],
): CellaMese[] {
  // Monday 1 … Sunday 7
  const primo = giornoLocale(anno, mese0, 1).getDay() || 7;
  const giorni = giorniNelMese(anno, mese0);
  return Array.from({ length: 42 }, (_, i): CellaMese => {
    const giorno = i - (primo - 1) + 1;
    if (giorno < 1 || giorno > giorni) return { giorno: null, oggi: false, pesi: false, cardio: false };
    const el = reply.find((r) => r.giorno === giorno);
    return {
      giorno,
      oggi: stessoGiorno(giornoLocale(anno, mese0, giorno), oggi),
      pesi: el !== undefined && el.pesi !== 0,
      cardio: el !== undefined && el.cardio !== 0,
    };
  });
}

/** One row of the month strips. */
export interface StrisciaGiorno {
  readonly giorno: number;
  /** 0 Sunday … 6 Saturday. */
  readonly giornoSettimana: number;
  readonly oggi: boolean;
  readonly pesi: boolean;
  readonly cardio: boolean;
  /** The day's groups in reply order, joined by " - ". */
  readonly gruppi: string;
}

/** The month strips: one row per day of the month, with the sums and groups of its reply elements. */
export function strisceMese(
  anno: number,
  mese0: number,
  oggi: Date,
  reply: readonly MeseGruppo[],
): StrisciaGiorno[] {
  return Array.from({ length: giorniNelMese(anno, mese0) }, (_, i): StrisciaGiorno => {
    const giorno = i + 1;
    const elementi = reply.filter((r) => r.giorno === giorno);
    const d = giornoLocale(anno, mese0, giorno);
    return {
      giorno,
      giornoSettimana: d.getDay(),
      oggi: stessoGiorno(d, oggi),
      pesi: elementi.reduce((s, e) => s + e.pesi, 0) > 0,
      cardio: elementi.reduce((s, e) => s + e.cardio, 0) > 0,
      gruppi: elementi.map((e) => e.gruppo).join(' - '),
    };
  });
}
