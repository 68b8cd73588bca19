/**
 * The exercise history as the detail screen shows it: days with their labels and diary dates,
 * the sets without marker sets, and the personal records over all of them.
 */
import type { StoricoGiorno, StoricoSerie } from '@kalvora/contract';
import type { Lingua } from '../../shell/store';

/** A history day ready to be drawn. */
export interface GiornoStorico {
  /** Day of the month (two digits), a blank and the short month name, in capitals: "05 MAR". */
  etichetta: string;
  /** The same day as yyyy-mm-dd, the form the training diary opens on; empty when unreadable. */
  datadiario: string;
  /** The logged sets of the day, marker sets left out. */
  serie: StoricoSerie[];
}

/** A record and the day of the set that holds it; `data` is empty while there is none. */
export interface Primato {
  valore: number;
  /** The set's own date, yyyy/mm/dd. */
  data: string;
}

export interface Primati {
  /** Top load (kg) or distance (km). */
  valore: Primato;
  /** Top repetitions, or minutes for a cardio exercise. */
  ripetizioni: Primato;
}

/** A set logged only to mark the exercise as done: it carries no values. */
export const SERIE_MARCATORE = -1;

interface Giorno {
  anno: number;
  mese: number;
  giorno: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function valido({ anno, mese, giorno }: Giorno): boolean {
  return mese >= 1 && mese <= 12 && giorno >= 1 && giorno <= 31 && anno > 0;
}

/** A history day's date: dd/mm/yyyy in Italian, mm/dd/yyyy in English (the request's language). */
function leggiDataGiorno(data: string, lingua: Lingua): Giorno | null {
  const m = /^(\d{1,2})\D(\d{1,2})\D(\d{4})/.exec(data.trim());
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  const g = lingua === '1' ? { giorno: a, mese: b } : { giorno: b, mese: a };
  const out = { ...g, anno: Number(m[3]) };
  return valido(out) ? out : null;
}

/** A set's date, yyyy/mm/dd. */
function leggiDataSerie(data: string): Giorno | null {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(data.trim());
  if (!m) return null;
  const out = { anno: Number(m[1]), mese: Number(m[2]), giorno: Number(m[3]) };
  return valido(out) ? out : null;
}

/** A set's date as the user reads it: dd/mm/yyyy in Italian, mm/dd/yyyy otherwise; empty when none. */
export function formatDataSerie(data: string, lingua: Lingua): string {
  const d = leggiDataSerie(data);
  if (!d) return '';
  const dd = pad2(d.giorno);
  const mm = pad2(d.mese);
  return lingua === '1' ? `${dd}/${mm}/${d.anno}` : `${mm}/${dd}/${d.anno}`;
}

/**
 * The days of a history reply in reply order (newest first), each with its label and diary date; a
 * history never started is an empty list.
 */
export function preparaStorico(
  reply: readonly StoricoGiorno[],
  lingua: Lingua,
  mesiCorti: readonly string[],
): GiornoStorico[] {
  return reply.map((g) => {
    const d = leggiDataGiorno(g.data, lingua);
    const mese = d ? (mesiCorti[d.mese - 1] ?? '') : '';
    return {
      etichetta: d ? `${pad2(d.giorno)} ${mese}`.toUpperCase() : '',
      datadiario: d ? `${d.anno}-${pad2(d.mese)}-${pad2(d.giorno)}` : '',
      serie: g.dettagli.filter((s) => s.ripetizioni !== SERIE_MARCATORE),
    };
  });
}

/**
 * The top value and the top repetitions over every set of every day, each with its set's date.
 * Both start at 0 with no date; on a tie the set met later in reply order wins.
 */
export function calcolaPrimati(giorni: readonly GiornoStorico[]): Primati {
  const valore: Primato = { valore: 0, data: '' };
  const ripetizioni: Primato = { valore: 0, data: '' };
  for (const g of giorni) {
    for (const s of g.serie) {
      if (s.valore >= valore.valore) {
        valore.valore = s.valore;
        valore.data = s.data;
      }
      if (s.ripetizioni >= ripetizioni.valore) {
        ripetizioni.valore = s.ripetizioni;
        ripetizioni.data = s.data;
      }
    }
  }
  return { valore, ripetizioni };
}
