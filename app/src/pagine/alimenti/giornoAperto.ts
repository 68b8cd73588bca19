/** The food screens' check of the diary date before a food is added to it. */
import { giornoRegistrabile } from '@kalvora/contract';
import { getDataDiario } from '../../shell/dates';
import { stringLocalize } from '../../shell/localize';
import { apriErrore } from '../../shell/popups';

/**
 * Whether the diary date takes foods yet (the server takes none after the day after its own UTC today);
 * when not, the user is told so and nothing is sent.
 */
export function giornoAperto(now = new Date()): boolean {
  if (giornoRegistrabile(getDataDiario(), now)) return true;
  apriErrore(stringLocalize('htmlDiarioAlimentare', 'jsAliGiornoFuturo'));
  return false;
}
