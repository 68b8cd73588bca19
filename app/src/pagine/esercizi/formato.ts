/**
 * Record values and set lines in the user's units. The server holds kilograms and kilometres;
 * the units record is read at every call.
 */
import type { StoricoSerie } from '@kalvora/contract';
import { carico2utente, getKglabel, getKmlabel, km2mi } from '../../shell/convert';

/** A top load or distance, converted and followed by its unit: "80.0 kg", "6.2 mi". */
export function testoPrimatoValore(valore: number, cardio: boolean): string {
  return cardio ? `${km2mi(valore)} ${getKmlabel()}` : `${carico2utente(valore)} ${getKglabel()}`;
}

/** Top repetitions ("12 rip") or top minutes of a cardio exercise ("45 min"). */
export function testoPrimatoRipetizioni(ripetizioni: number, cardio: boolean): string {
  return `${ripetizioni} ${cardio ? 'min' : 'rip'}`;
}

/** The pieces of one set line: repetitions and value are drawn in bold. */
export interface RigaSerie {
  ripetizioni: string;
  valore: string;
  unita: string;
}

export function rigaSerie(s: StoricoSerie, cardio: boolean): RigaSerie {
  return cardio
    ? { ripetizioni: String(s.ripetizioni), valore: km2mi(s.valore), unita: getKmlabel() }
    : { ripetizioni: String(s.ripetizioni), valore: carico2utente(s.valore), unita: getKglabel() };
}
