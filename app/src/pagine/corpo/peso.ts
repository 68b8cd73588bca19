/** The weight screen's reckoning: the slider's bounds, the live BMI, the change column, the save check. */
import { PESO_MAX_KG, PESO_MIN_KG } from '@kalvora/contract';
import { kg2lib, lib2kg, numeroBreve } from '../../shell/convert';

export interface Limiti {
  min: number;
  max: number;
}

/** The bounds of the slider before any weight is known: 10 to 250 kg in the unit shown. */
export function limitiIniziali(): Limiti {
  return { min: Math.round(Number(kg2lib(10))), max: Math.round(Number(kg2lib(250))) };
}

/** The bounds around the newest weight (kg): 20 either side, in the unit shown. */
export function limitiDaPeso(kg: number): Limiti {
  const w = Math.round(Number(kg2lib(kg)));
  return { min: w - 20, max: w + 20 };
}

/**
 * Widens the slider by 5 when its value reaches a bound: up to the unit's equal of 250 kg at most, and
 * down to no less than the equal of 30 kg (a lower bound of 20 kg becomes 30).
 */
export function allargaLimiti(valore: number, l: Limiti): Limiti {
  const v = Math.round(valore);
  let max = Math.round(l.max);
  let min = Math.round(l.min);
  const tetto = Math.round(Number(kg2lib(250)));
  const pavimento = Math.round(Number(kg2lib(30)));
  if (v >= max) max = Math.min(max + 5, tetto);
  if (v <= min && min > 0) {
    min -= 5;
    if (min < pavimento) min = pavimento;
  }
  return { min, max };
}

/** The slider's value moved by a step, one decimal. */
export function passo(valore: number, step: number): number {
  return Math.round((valore + step) * 10) / 10;
}

/**
 * The BMI of the slider's value (in the unit shown) with a height in centimetres, two decimals;
 * "0" without a height.
 */
export function bmiDi(valore: number, altezzaCm: number): string {
  if (!(altezzaCm > 0)) return '0';
  const kg = Number(lib2kg(valore.toFixed(1)));
  const m = altezzaCm / 100;
  return (kg / (m * m)).toFixed(2);
}

/** The height of the profile last loaded, in centimetres; null when no profile is stored. */
export function altezzaProfilo(raw: string | null): number | null {
  if (raw === null) return null;
  try {
    const p = JSON.parse(raw) as { altezza?: unknown };
    const h = Number(p.altezza);
    return Number.isFinite(h) ? h : 0;
  } catch {
    return null;
  }
}

/** The kilograms posted for the slider's value: one decimal in kg, two decimals from pounds. */
export function pesoDaInviare(valore: number): string {
  return numeroBreve(lib2kg(valore.toFixed(1)));
}

/** Whether kilograms may be saved. */
export function pesoAccettabile(kg: string): boolean {
  const n = Number(kg);
  return n >= PESO_MIN_KG && n <= PESO_MAX_KG;
}

/** The limits of a save in the unit shown, for the refusal's text. */
export function limitiSalvataggio(): Limiti {
  return { min: Number(kg2lib(PESO_MIN_KG)), max: Number(kg2lib(PESO_MAX_KG)) };
}

export type Freccia = 'arrow-down' | 'arrow-up' | 'equal';

/** The change column of a history row, or null when the entry carries no change. */
export function variazione(raw: string | undefined): { freccia: Freccia; testo: string } | null {
  if (raw === undefined) return null;
  const v = Number(raw.replace(',', '.'));
  if (!Number.isFinite(v)) return null;
  const mostrato = kg2lib(v);
  if (v < 0) return { freccia: 'arrow-down', testo: mostrato };
  if (v > 0) return { freccia: 'arrow-up', testo: `+${mostrato}` };
  return { freccia: 'equal', testo: ` ${kg2lib(0)}` };
}

/** A weight as sent by the server (decimal comma or point), in kilograms. */
export function kgDi(peso: string): number {
  return Number(peso.replace(',', '.'));
}
