/**
 * The training diary as CSV, one row a logged set, in the column layout the common workout loggers
 * export and import, so that a user can take the history to another app.
 */

/** The header of the file, in the order the loggers expect it. */
export const INTESTAZIONE_CSV = [
  'Date',
  'Workout Name',
  'Duration',
  'Exercise Name',
  'Set Order',
  'Weight',
  'Reps',
  'Distance',
  'Seconds',
  'Notes',
  'Workout Notes',
  'RPE',
] as const;

/** A logged set with what the file needs to name it. */
export interface SerieCsv {
  /** yyyy-mm-dd */
  date: string;
  /** The plan the exercise was trained from, empty when it was added from the archive. */
  scheda: string;
  esercizio: string;
  cardio: boolean;
  /** 1..n within the exercise's day. */
  ordine: number;
  /** Repetitions, or minutes for cardio. */
  ripetizioni: number;
  /** Kilograms, or kilometres for cardio. */
  valore: number;
}

/**
 * One cell, safe to open in a spreadsheet: a text a spreadsheet would run as a formula (starting with
 * = + - @, a tab or a carriage return) gets a leading apostrophe and is quoted, and so is a cell holding
 * a comma, a quote or a line break, with its quotes doubled.
 */
export function cellaCsv(valore: string | number): string {
  const formula = typeof valore === 'string' && /^[=+\-@\t\r]/.test(valore);
  const t = formula ? `'${valore}` : String(valore);
  return formula || /[",\r\n]/.test(t) ? `"${t.replaceAll('"', '""')}"` : t;
}

/** The file: the header and one line a set, lines ended by CRLF as RFC 4180 has them. */
export function diarioCsv(serie: readonly SerieCsv[]): string {
  const righe = serie.map((s) =>
    [
      `${s.date} 00:00:00`,
      s.scheda || 'Kalvora',
      '',
      s.esercizio,
      s.ordine,
      s.cardio ? '' : s.valore,
      s.cardio ? '' : s.ripetizioni,
      s.cardio ? s.valore : '',
      s.cardio ? Math.round(s.ripetizioni * 60) : '',
      '',
      '',
      '',
    ]
      .map(cellaCsv)
      .join(','),
  );
  return [INTESTAZIONE_CSV.join(','), ...righe].map((r) => `${r}\r\n`).join('');
}
