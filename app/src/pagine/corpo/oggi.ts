import { getLingua } from '../../shell/store';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day in the language's format: mm/dd/yyyy in English, dd/mm/yyyy otherwise, two-digit day and month. */
export function getOggi(d = new Date()): string {
  const dd = pad2(d.getDate());
  const mm = pad2(d.getMonth() + 1);
  return getLingua() === '2' ? `${mm}/${dd}/${d.getFullYear()}` : `${dd}/${mm}/${d.getFullYear()}`;
}
