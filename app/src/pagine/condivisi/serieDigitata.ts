/** A set as typed in the set dialog: read with the units rule and checked against its ranges. */
import { LIMITI_SERIE, rifiutoSerie, type RifiutoSerie } from '@kalvora/contract';
import { carico2utente, km2mi, mi2km, utente2carico } from '../../shell/convert';
import { numeroCampo } from '../../shell/convert';

/** A set as the server holds it: repetitions (or minutes) and the load in kg (or distance in km). */
export interface SerieLetta {
  readonly ripetizioni: number;
  readonly valore: number;
}

/** A field as typed: nothing, or one plain number with a point or a comma for its decimals. */
const LEGGIBILE = /^\s*(?:\d+(?:[.,]\d*)?|[.,]\d+)?\s*$/;

/**
 * The set the two fields hold, in the server's units, or the first field to mark. An empty field is 0;
 * the value is typed in the user's unit (a comma is a decimal point) and converted to kg or km.
 */
export function leggiSerie(
  cardio: boolean,
  ripetizioni: string,
  valore: string,
): { serie: SerieLetta } | { rifiuto: RifiutoSerie } {
  if (!LEGGIBILE.test(ripetizioni)) return { rifiuto: { field: 'ripetizioni', reason: 'not a number' } };
  if (!LEGGIBILE.test(valore)) return { rifiuto: { field: 'valore', reason: 'not a number' } };
  const rip = numeroCampo(ripetizioni);
  const val = valore.trim() === '' ? 0 : numeroCampo(String(cardio ? mi2km(valore) : utente2carico(valore)));
  const rifiuto = rifiutoSerie(cardio, rip, val);
  return rifiuto ? { rifiuto } : { serie: { ripetizioni: rip, valore: val } };
}

/**
 * The largest value the value field takes, in the user's unit, written as the field shows it: the
 * limit converted, one tenth lower when the conversion's rounding would carry it past the limit.
 */
export function massimoValore(cardio: boolean): string {
  const max = cardio ? LIMITI_SERIE.distanzaKm.max : LIMITI_SERIE.caricoKg.max;
  const mostra = cardio ? km2mi : carico2utente;
  const indietro = cardio ? mi2km : utente2carico;
  const t = mostra(max);
  const n = Number(t);
  const shown = Number(indietro(t)) > max ? (n - 0.1).toFixed(1) : t;
  return shown.endsWith('.0') ? shown.slice(0, -2) : shown;
}
