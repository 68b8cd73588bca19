/** Days on the wire: the form yyyy-mm-dd, and the latest day a record may be logged on. */

/** Whether y-m-d names a day of the calendar. */
function giornoDelCalendario(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/**
 * A day as the app posts it (yyyy-mm-dd, months and days also without their leading zero) in the
 * stored form yyyy-mm-dd; undefined when it is not a real day.
 */
export function leggiGiorno(raw: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || !giornoDelCalendario(y, mo, d)) return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The UTC calendar day of an instant, yyyy-mm-dd. */
export function giornoDi(now: Date): string {
  return now.toISOString().slice(0, 10);
}

const GIORNO_MS = 86_400_000;

/**
 * The latest day anything may be logged on (a set, a food, a weight, a measurement): the day after
 * the UTC today, so that a user at UTC+14 can still log on their own today, and nobody on a day to come.
 */
export function ultimoGiornoRegistrabile(now: Date): string {
  return giornoDi(new Date(now.getTime() + GIORNO_MS));
}

/** Whether a stored-form day (yyyy-mm-dd) may be logged on at `now`. */
export function giornoRegistrabile(giorno: string, now: Date): boolean {
  return giorno <= ultimoGiornoRegistrabile(now);
}
