/**
 * The form of a name that searches compare: accents stripped, lower case, runs of blanks as one blank,
 * no blanks at the ends. Stored beside each name and applied to what the user types, so that matching
 * needs nothing from the database engine beyond a plain LIKE.
 */
export function chiaveRicerca(testo: string): string {
  return testo.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/gu, ' ').trim();
}

/** A LIKE pattern finding `chiave` anywhere, its own % and _ taken literally (escape character "\"). */
export function patternContiene(chiave: string): string {
  return `%${chiave.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
