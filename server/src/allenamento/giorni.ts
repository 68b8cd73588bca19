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
