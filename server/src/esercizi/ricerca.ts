// Hyphens, dashes and apostrophes join parts of one word ("push-up", "farmer's walk"): dropping them
// lets "push up", "pushup" and "push-up" all find "Push-up", since each typed word is looked for
// anywhere in the name.
const GIUNTURE = /[\p{Pd}\u00AD\u2212'\u2018\u2019`]/gu;

/**
 * The form of a name that searches compare: accents, hyphens and apostrophes dropped, lower case, runs of
 * blanks as one blank, no blanks at the ends. Stored beside each name and applied to what the user types,
 * so that both engines compare like with like.
 */
export function chiaveRicerca(testo: string): string {
  return testo
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(GIUNTURE, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** The distinct words of a typed name in the form of `chiaveRicerca`; none for blanks alone. */
export function paroleRicerca(testo: string): string[] {
  const chiave = chiaveRicerca(testo);
  return chiave === '' ? [] : [...new Set(chiave.split(' '))];
}

/** A LIKE pattern finding `chiave` anywhere, its own % and _ taken literally (escape character "\"). */
export function patternContiene(chiave: string): string {
  return `%${chiave.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The shortest word the trigram index can look up; shorter ones are matched by the scan alone. */
export const MIN_TRIGRAMMA = 3;

/**
 * An FTS5 query for every word of MIN_TRIGRAMMA characters or more, each as a quoted string (so nothing
 * the user types is query syntax); null when no word is long enough.
 */
export function queryTrigrammi(parole: readonly string[]): string | null {
  const lunghe = parole.filter((p) => [...p].length >= MIN_TRIGRAMMA);
  if (lunghe.length === 0) return null;
  return lunghe.map((p) => `"${p.replace(/"/g, '""')}"`).join(' AND ');
}
