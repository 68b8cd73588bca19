/** The measurements screen's reckoning: the cells, what a save sends, the history rows and dates. */
import type { CodiceMisura, RigaMisure } from '@kalvora/contract';
import { cm2inch, inch2cm } from '../../shell/convert';

/** A stored length (cm) as its cell shows it: the unit shown, two decimals, a decimal comma. */
export function testoCella(cm: number | string): string {
  return cm2inch(cm).replace('.', ',');
}

/** A cell's text as the centimetres sent; null for a blank cell or anything that is no number. */
export function valoreCella(testo: string): number | null {
  const t = testo.trim().replace(',', '.');
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return null;
  const cm = Number(inch2cm(Number(t)));
  return Number.isFinite(cm) ? cm : null;
}

/** The typed value of the dialog as its cell shows it, with a decimal comma. */
export function testoDigitato(v: string): string {
  return v.trim().replace('.', ',');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "/Date(ms)/" as the day it falls on in the device's time zone, in the language's format. */
export function dataStorico(data: string, lingua: string): string {
  const ms = Number(/\/Date\((-?\d+)\)\//.exec(data)?.[1]);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const dd = pad2(d.getDate());
  const mm = pad2(d.getMonth() + 1);
  return lingua === '1' ? `${dd}/${mm}/${d.getFullYear()}` : `${mm}/${dd}/${d.getFullYear()}`;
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
