/** The training diary as the exercise detail sees it: a history day hands over to the diary by name. */
import { enterScreen } from '../../shell/nav';

/** Opens the diary on `datadiario` (yyyy-mm-dd), without a back action; a day without a date opens nothing. */
export function apriGiornoDiario(datadiario: string): void {
  if (datadiario !== '') enterScreen('frmDiarioAllenamento', { modo: 'giorno', data: datadiario });
}
