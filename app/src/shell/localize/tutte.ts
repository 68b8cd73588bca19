// Every table of this folder, found by its file rather than through the registry, for the tests
// that check all of them: a table missing from the registry is still checked, and caught.
import type { Tabella, Voce } from '../localize';

const moduli = import.meta.glob<Record<string, unknown>>(['./html*.ts', '!./*.test.ts'], { eager: true });

const eVoce = (v: unknown): v is Voce => typeof v === 'object' && v !== null && 'it' in v && 'en' in v;

/** Every exported table by name (a module's other exports, such as a map of control ids, left out). */
export const tutteLeTabelle: Readonly<Record<string, Tabella>> = Object.fromEntries(
  Object.values(moduli).flatMap((m) =>
    Object.entries(m).filter((e): e is [string, Tabella] => {
      const t = e[1];
      return typeof t === 'object' && t !== null && Object.values(t).every(eVoce);
    }),
  ),
);
