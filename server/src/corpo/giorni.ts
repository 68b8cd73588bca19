import { giornoRegistrabile, ultimoGiornoRegistrabile } from '@kalvora/contract';
import type { Lingua } from '../i18n/messages.js';
import { BadRequestError } from '../http/refusals.js';

const MESI_CORTI: Record<Lingua, readonly string[]> = {
  '1': ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  '2': ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** A decoded day a weight or measurements may be logged on: none later than any zone's today. */
export function giornoRegistrabileRichiesto(giorno: string, now: Date): string {
  if (!giornoRegistrabile(giorno, now))
    throw new BadRequestError(
      'body',
      `day ${giorno}: not later than ${ultimoGiornoRegistrabile(now)}`,
      'data',
    );
  return giorno;
}

/** A stored day in the user's format: dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
export function giornoUtente(giorno: string, lingua: Lingua): string {
  const [y, m, d] = giorno.split('-');
  return lingua === '2' ? `${m}/${d}/${y}` : `${d}/${m}/${y}`;
}

/** The short label of a day for a bar: day number and short month name ("5 Mar"). */
export function etichettaGiorno(giorno: string, lingua: Lingua): string {
  const [, m, d] = giorno.split('-').map(Number);
  return `${d} ${MESI_CORTI[lingua][(m ?? 1) - 1]}`;
}

/** The moment a day is sent as in a history: 12:00 UTC, which is that same day in every time zone of the Americas and Europe. */
export function mezzogiornoUtc(giorno: string): number {
  return Date.parse(`${giorno}T12:00:00Z`);
}

/**
 * The first day of a period of `mesi` months ending today (UTC), or null for the whole history
 * (`tutti` months or more). A month back from 31 March is the last day of February.
 */
export function inizioPeriodo(now: Date, mesi: number, tutti: number): string | null {
  if (mesi >= tutti) return null;
  if (!Number.isInteger(mesi) || mesi < 1) throw new BadRequestError('body', `period of ${mesi} months`);
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth() - mesi;
  const ultimo = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const t = new Date(Date.UTC(y, m, Math.min(now.getUTCDate(), ultimo)));
  return t.toISOString().slice(0, 10);
}

/** A difference of stored values without the noise of binary fractions (4 decimals, as inches give). */
export function differenza(a: number, b: number): number {
  return Math.round((a - b) * 10_000) / 10_000 + 0;
}
