/**
 * The training diary as the exercise detail sees it. The diary registers itself when it starts;
 * until then a history day opens nothing.
 */

/** What the diary offers the detail: opening the diary on a day (yyyy-mm-dd), without a back action. */
export interface DiarioGiorno {
  initDaGiorno(data: string): void;
}

let diario: DiarioGiorno | null = null;

export function impostaDiario(d: DiarioGiorno | null): void {
  diario = d;
}

/** Opens the diary on `datadiario`; a day without a readable date opens nothing. */
export function apriGiornoDiario(datadiario: string): void {
  if (datadiario !== '') diario?.initDaGiorno(datadiario);
}
