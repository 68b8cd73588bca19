/** The measurements screen's reckoning: the cells, what a save sends, the history rows and dates. */
import { MISURA_MAX_CM, MISURA_MIN_CM, type CodiceMisura, type RigaMisure } from '@kalvora/contract';
import { cm2inch, inch2cm, numeroDigitato } from '../../shell/convert';

/** A stored length (cm) as its cell shows it: the unit shown, two decimals, a decimal comma. */
export function testoCella(cm: number | string): string {
  return cm2inch(cm).replace('.', ',');
}

/** A cell's text as the centimetres sent; null for a blank cell or anything that is no number. */
export function valoreCella(testo: string): number | null {
  if (testo.trim() === '') return null;
  const cm = Number(inch2cm(numeroDigitato(testo)));
  return Number.isFinite(cm) ? cm : null;
}

/**
 * What the dialog's field holds, typed in the unit shown with a decimal comma or point: nothing, a
 * length the server takes (its centimetres), or anything else (no number, out of range).
 */
export function misuraDigitata(testo: string): 'vuota' | 'fuori' | { cm: number } {
  if (testo.trim() === '') return 'vuota';
  const cm = Number(inch2cm(numeroDigitato(testo)));
  return cm >= MISURA_MIN_CM && cm <= MISURA_MAX_CM ? { cm } : 'fuori';
}

/** The lengths the server takes, in the unit shown, for the refusal's text. */
export function limitiMisura(): { min: string; max: string } {
  const mostra = (cm: number) =>
    cm2inch(cm)
      .replace(/\.?0+$/, '')
      .replace('.', ',');
  return { min: mostra(MISURA_MIN_CM), max: mostra(MISURA_MAX_CM) };
}

/** The typed value of the dialog as its cell shows it, with a decimal comma. */
export function testoDigitato(v: string): string {
  return v.trim().replace('.', ',');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "/Date(ms)/" as the record's day, in the language's format. The moment is 12:00 UTC of that day, so
 * its UTC date is the day whatever the device's time zone: read as local time it would be the next
 * day east of UTC+12.
 */
export function dataStorico(data: string, lingua: string): string {
  const ms = Number(/\/Date\((-?\d+)\)\//.exec(data)?.[1]);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const dd = pad2(d.getUTCDate());
  const mm = pad2(d.getUTCMonth() + 1);
  return lingua === '1' ? `${dd}/${mm}/${d.getUTCFullYear()}` : `${mm}/${dd}/${d.getUTCFullYear()}`;
}

export interface RigaStorico {
  codice: number;
  cm: number;
  freccia: 'arrow-down' | 'arrow-up' | 'equal';
  /** The change in the unit shown: "+" before a rise, two blanks before no change. */
  variazione: string;
  data: string;
}

/** The history rows of one measurement: the records that took it, in reply order. */
export function righeStorico(
  righe: readonly RigaMisure[],
  codice: CodiceMisura,
  lingua: string,
): RigaStorico[] {
  return righe
    .filter((r) => r[codice] !== 0)
    .map((r) => {
      const p = r[`p${codice}`];
      const freccia = p > 0 ? 'arrow-up' : p < 0 ? 'arrow-down' : 'equal';
      const prefisso = p > 0 ? '+' : p === 0 ? '\u00a0\u00a0' : '';
      return {
        codice: r.codice,
        cm: r[codice],
        freccia,
        variazione: prefisso + cm2inch(p),
        data: dataStorico(r.data, lingua),
      };
    });
}
