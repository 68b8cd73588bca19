/**
 * The app's release and the oldest one the server still serves. An installed app or a kept shell can
 * stay old for months; the server names its minimum on every API reply, and an app older than that
 * asks its user to update (the shell shows the notice, `quandoTroppoVecchia`).
 */

/** This build's release, from the app's package.json; "0.0.0" where no build set it (unit tests). */
export const APP_VERSION: string = import.meta.env.KAL_APP_VERSION || '0.0.0';

/** The request header carrying the app's release, and the reply header with the server's minimum. */
export const APP_VERSION_HEADER = 'X-Kal-App-Version';
export const MIN_APP_VERSION_HEADER = 'X-Kal-Min-App-Version';

const RELEASE = /^\d+(?:\.\d+)*$/;

/**
 * Compares two release numbers part by part as numbers (1.10 is after 1.9; 1.4 equals 1.4.0).
 * Anything after the numbers (a "-beta" mark) is ignored. Negative: `a` is older; 0: the same.
 */
export function confrontaVersioni(a: string, b: string): number {
  const parti = (v: string) => (/^\d+(?:\.\d+)*/.exec(v.trim())?.[0] ?? '0').split('.').map(Number);
  const pa = parti(a);
  const pb = parti(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Whether the server's minimum (a reply header, absent when it has none) is above `versione`. */
export function troppoVecchia(versione: string, minima: string | null | undefined): boolean {
  // a header the app cannot read is no reason to lock the user out
  if (!minima || !RELEASE.test(minima.trim())) return false;
  return confrontaVersioni(versione, minima) < 0;
}

let avviso: ((minima: string) => void) | null = null;
let avvisato = false;

/** The shell's notice for an app the server no longer serves; shown once. */
export function quandoTroppoVecchia(f: (minima: string) => void): void {
  avviso = f;
}

/** Reads the server's minimum from an API reply and tells the shell once when this app is below it. */
export function notaVersioneMinima(minima: string | null): void {
  if (avvisato || !troppoVecchia(APP_VERSION, minima)) return;
  avvisato = true;
  avviso?.(minima!.trim());
}
