/**
 * Workout plan values both sides share: the goal and level codes, the duration range, and the text
 * forms of rests and series (what the editor sends, what its chips and the plan view show, and the
 * ready-made plans' rest form).
 */

/** A code with its label in Italian and English. */
export interface VoceCodice {
  readonly codice: number;
  readonly it: string;
  readonly en: string;
}

/** Plan goals, in the order the goal picker lists them (the calorie goal uses the same codes). */
export const OBIETTIVI: readonly VoceCodice[] = [
  { codice: 2, it: 'DEFINIZIONE', en: 'DEFINITION' },
  { codice: 13, it: 'DIMAGRIMENTO', en: 'WEIGHT LOSS' },
  { codice: 3, it: 'FORZA', en: 'STRENGTH' },
  { codice: 14, it: 'IPERTROFIA', en: 'HYPERTROPHY' },
  { codice: 1, it: 'MASSA', en: 'GAIN MASS' },
  { codice: 66, it: 'PREPARAZIONE ATLETICA', en: 'ATHLETIC PREPARATION' },
  { codice: 4, it: 'TONIFICAZIONE', en: 'TONING UP' },
];

/** Plan levels, in picker order. */
export const LIVELLI: readonly VoceCodice[] = [
  { codice: 4, it: 'AGONISTA', en: 'ATHLETE' },
  { codice: 3, it: 'AVANZATO', en: 'ADVANCED' },
  { codice: 2, it: 'INTERMEDIO', en: 'INTERMEDIATE' },
  { codice: 1, it: 'PRINCIPIANTE', en: 'BEGINNER' },
];

/** A plan lasts 1 to this many weeks. */
export const DURATA_MASSIMA = 24;
/** Sessions of a plan are numbered 1 to this. */
export const SEDUTE_MASSIME = 7;
/** Longest plan description and plan note, as the header form takes them. */
export const MAX_DESCRIZIONE_SCHEDA = 20;
/** Longest note of a plan exercise, as the note dialog takes it. */
export const MAX_NOTE_ESERCIZIO = 100;
/** The series picker offers 0 to this many repetitions. */
export const MAX_RIPETIZIONI_SERIE = 50;
/** The series and rest pickers offer 0 to this many minutes. */
export const MAX_MINUTI_PICKER = 15;

/** The label of a goal or level code in a language ("1" Italian, "2" English); empty when unknown. */
export function etichetta(voci: readonly VoceCodice[], codice: number, lingua: string): string {
  const v = voci.find((x) => x.codice === codice);
  if (!v) return '';
  return lingua === '2' ? v.en : v.it;
}

/** A time of the pickers: minutes and seconds. */
export interface MinutiSecondi {
  min: number;
  sec: number;
}

const RECUPERO = /^(\d{1,3})(?:\.(\d{1,2}))?$/;

/**
 * A rest value as the editor sends and the plan gives it (1.30 is one minute thirty seconds, 1.5 one
 * minute five; a value without a point counts as seconds only). Empty means no rest (null); undefined
 * when the text is not a rest.
 */
export function leggiRecupero(testo: string): MinutiSecondi | null | undefined {
  if (testo === '') return null;
  const m = RECUPERO.exec(testo);
  if (!m) return undefined;
  const [min, sec] = m[2] === undefined ? [0, Number(m[1])] : [Number(m[1]), Number(m[2])];
  if (m[2] !== undefined && sec > 59) return undefined;
  return { min, sec };
}

/** Minutes and seconds as a rest value: each a plain whole number around a point (1.30, 1.5, 0.45, 2.0). */
export function scriviRecupero(t: MinutiSecondi): string {
  return `${t.min}.${t.sec}`;
}

/** Whether the plan view shows a rest for this value: not absent, empty or "0.0". */
export function haRecupero(testo: string | undefined): boolean {
  if (testo === undefined || testo === '' || testo === '0.0') return false;
  return leggiRecupero(testo) !== undefined;
}

/** The rest chip: rec. 1' 30'', or rec. 45'' for a value without a point; empty for no rest. */
export function chipRecupero(testo: string): string {
  const t = leggiRecupero(testo);
  if (!t) return '';
  return testo.includes('.') ? `rec. ${t.min}' ${t.sec}''` : `rec. ${t.sec}''`;
}

const RECUPERO_PRONTO = /^(\d{1,3}) min (\d{1,2}) sec$/;

/** A rest in the ready-made plans' form: minutes, " min ", seconds, " sec" (1 min 30 sec). */
export function scriviRecuperoPronto(t: MinutiSecondi | null): string {
  return t === null ? '0 min 0 sec' : `${t.min} min ${t.sec} sec`;
}

/** A ready-made rest ("1 min 30 sec") as the rest value of a user's plan ("1.30"); "0 min 0 sec" is none (""). */
export function recuperoDaPronto(testo: string): string | undefined {
  const m = RECUPERO_PRONTO.exec(testo);
  if (!m || Number(m[2]) > 59) return undefined;
  const t = { min: Number(m[1]), sec: Number(m[2]) };
  return t.min === 0 && t.sec === 0 ? '' : scriviRecupero(t);
}

/**
 * The rest line of a ready-made exercise row: nothing for "0 min 0 sec"; the seconds part alone when
 * the rest begins with "0 min" (45 sec); otherwise "rec." and the rest with "min" as an apostrophe and
 * "sec" as two (rec.1 ' 30 '').
 */
export function rigaRecuperoPronto(testo: string): string {
  if (testo === '0 min 0 sec') return '';
  if (testo.startsWith('0 min')) return testo.slice(5).trim();
  return `rec.${testo.replace('min', "'").replace('sec', "''")}`;
}

/** A cardio series chip: minutes, an apostrophe, a blank, seconds and two apostrophes (12' 30''). */
export function chipDurata(t: MinutiSecondi): string {
  return `${t.min}' ${t.sec}''`;
}

const CHIP_DURATA = /^(\d{1,2})' (\d{1,2})''$/;

/** The minutes and seconds of a cardio chip, or undefined when the text is not one. */
export function leggiChipDurata(testo: string): MinutiSecondi | undefined {
  const m = CHIP_DURATA.exec(testo);
  if (!m || Number(m[2]) > 59) return undefined;
  return { min: Number(m[1]), sec: Number(m[2]) };
}

/**
 * Whether a series value is a chip the pickers can make or preset: repetitions 1 to 50 for a weight
 * exercise; a duration of up to 15 minutes, not zero, for a cardio exercise.
 */
export function chipSerieValido(testo: string, cardio: boolean): boolean {
  if (!cardio) {
    if (!/^\d{1,2}$/.test(testo)) return false;
    const n = Number(testo);
    return n >= 1 && n <= MAX_RIPETIZIONI_SERIE && String(n) === testo;
  }
  const t = leggiChipDurata(testo);
  return t !== undefined && t.min <= MAX_MINUTI_PICKER && t.min * 60 + t.sec > 0;
}

/** The series values of a series text (12-10-8); none for an empty text. */
export function valoriSerie(testo: string | undefined): string[] {
  return testo ? testo.split('-') : [];
}

/** The series text of the values in order: joined by "-", empty when there is none. */
export function testoSerie(valori: readonly string[]): string {
  return valori.join('-');
}

/** The series line of the plan view: the values separated by one blank (weights) or two (cardio). */
export function rigaSerie(testo: string | undefined, cardio: boolean): string {
  return valoriSerie(testo).join(cardio ? '  ' : ' ');
}
