import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  chipSerieValido,
  DURATA_MASSIMA,
  LIVELLI,
  MAX_DESCRIZIONE_SCHEDA,
  MAX_MINUTI_PICKER,
  MAX_NOTE_ESERCIZIO,
  OBIETTIVI,
  recuperoDaPronto,
  SEDUTE_MASSIME,
} from '@kalvora/contract';
import { LINGUE, type Esito, type Testo } from '../esercizi/schema.js';

export type Raccolta = 'palestra' | 'casa';
export const RACCOLTE: readonly Raccolta[] = ['palestra', 'casa'];

/** An exercise row: an archive exercise with its series (chip texts), and its rest in "1 min 30 sec" form. */
export interface RigaEsercizio {
  esercizio: number;
  serie: string[];
  recupero: string;
}

/** A note row: a remark on the exercise right before it. */
export interface RigaNota {
  nota: Testo;
}

export type RigaPronta = RigaEsercizio | RigaNota;

export interface SedutaPronta {
  seduta: number;
  righe: RigaPronta[];
}

/** A ready-made plan, as stored in `schede-pronte/<codice>-<slug>.json`. */
export interface SchedaPronta {
  codice: number;
  raccolta: Raccolta;
  /** Place in its collection's list, from 1. */
  posizione: number;
  titolo: Testo;
  descrizione: Testo;
  obiettivo: number;
  livello: number;
  /** Weeks. */
  durata: number;
  sedute: SedutaPronta[];
  /** Content hash of the file's content. */
  versione: string;
}

/** What the checks need of an archive exercise. */
export interface EsercizioNoto {
  cardio: boolean;
}

/** A copy takes the title as its plan's name, so a title must fit in one whole, in either language. */
const MAX_TITOLO = MAX_DESCRIZIONE_SCHEDA;
const MAX_DESCRIZIONE = 2000;
const MIN_DESCRIZIONE = 40;
const MAX_SERIE = 10;
const CAMPI = [
  'codice',
  'raccolta',
  'posizione',
  'titolo',
  'descrizione',
  'obiettivo',
  'livello',
  'durata',
  'sedute',
] as const;

type Oggetto = Record<string, unknown>;
const isOggetto = (v: unknown): v is Oggetto => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIntero = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function testo(v: unknown, dove: string, max: number, errors: string[], min = 1): Testo | undefined {
  if (!isOggetto(v)) {
    errors.push(`${dove}: expected an object with "it" and "en"`);
    return undefined;
  }
  for (const k of Object.keys(v))
    if (!(LINGUE as readonly string[]).includes(k)) errors.push(`${dove}: unknown field "${k}"`);
  const out: Partial<Testo> = {};
  for (const l of LINGUE) {
    const t = v[l];
    if (typeof t !== 'string' || t.trim().length < min)
      errors.push(`${dove}.${l}: expected a text of at least ${min} characters`);
    else if (t !== t.trim()) errors.push(`${dove}.${l}: has blanks at the start or the end`);
    else if ([...t].length > max) errors.push(`${dove}.${l}: longer than ${max} characters`);
    else out[l] = t;
  }
  if (out.it !== undefined && out.en !== undefined) {
    if (out.it === out.en && out.it.length > 20) errors.push(`${dove}: the same text in both languages`);
    return { it: out.it, en: out.en };
  }
  return undefined;
}

function riga(
  v: unknown,
  dove: string,
  esercizi: ReadonlyMap<number, EsercizioNoto>,
  errors: string[],
): RigaPronta | undefined {
  if (!isOggetto(v)) {
    errors.push(`${dove}: expected a row object`);
    return undefined;
  }
  if ('nota' in v) {
    for (const k of Object.keys(v))
      if (k !== 'nota') errors.push(`${dove}: unknown field "${k}" on a note row`);
    const nota = testo(v.nota, `${dove}.nota`, MAX_NOTE_ESERCIZIO, errors, 3);
    return nota ? { nota } : undefined;
  }
  for (const k of Object.keys(v))
    if (!['esercizio', 'serie', 'recupero'].includes(k)) errors.push(`${dove}: unknown field "${k}"`);
  const before = errors.length;
  const e = isIntero(v.esercizio, 1, Number.MAX_SAFE_INTEGER) ? esercizi.get(v.esercizio) : undefined;
  if (!e) errors.push(`${dove}.esercizio: no exercise ${String(v.esercizio)} in the catalogue`);
  const serie = v.serie;
  if (!Array.isArray(serie) || serie.length === 0 || serie.length > MAX_SERIE) {
    errors.push(`${dove}.serie: expected 1 to ${MAX_SERIE} series values`);
  } else if (e) {
    for (const s of serie) {
      if (typeof s !== 'string' || !chipSerieValido(s, e.cardio)) {
        errors.push(
          `${dove}.serie: ${JSON.stringify(s)} is not a ${e.cardio ? "duration chip such as \"12' 30''\" (up to 15')" : 'repetition count 1 to 50'}`,
        );
      }
    }
  }
  const recupero = v.recupero;
  const valore = typeof recupero === 'string' ? recuperoDaPronto(recupero) : undefined;
  if (valore === undefined)
    errors.push(`${dove}.recupero: expected "m min s sec", got ${JSON.stringify(recupero)}`);
  else if (typeof recupero === 'string' && Number(recupero.split(' ')[0]) > MAX_MINUTI_PICKER) {
    errors.push(`${dove}.recupero: more than ${MAX_MINUTI_PICKER} minutes`);
  }
  if (errors.length > before) return undefined;
  return { esercizio: v.esercizio as number, serie: serie as string[], recupero: recupero as string };
}

/** Checks one ready-made plan against the catalogue's exercises. */
export function validateSchedaPronta(
  raw: unknown,
  esercizi: ReadonlyMap<number, EsercizioNoto>,
): Esito<Omit<SchedaPronta, 'versione'>> {
  const errors: string[] = [];
  if (!isOggetto(raw)) return { ok: false, errors: ['expected a plan object'] };
  for (const k of Object.keys(raw))
    if (!(CAMPI as readonly string[]).includes(k)) errors.push(`unknown field "${k}"`);
  const { codice, raccolta, posizione, obiettivo, livello, durata } = raw;
  if (!isIntero(codice, 1, 1_000_000)) errors.push('codice: expected a positive whole number');
  if (typeof raccolta !== 'string' || !(RACCOLTE as readonly string[]).includes(raccolta))
    errors.push(`raccolta: expected one of ${RACCOLTE.join(', ')}`);
  if (!isIntero(posizione, 1, 1000)) errors.push('posizione: expected a positive whole number');
  const titolo = testo(raw.titolo, 'titolo', MAX_TITOLO, errors);
  const descrizione = testo(raw.descrizione, 'descrizione', MAX_DESCRIZIONE, errors, MIN_DESCRIZIONE);
  if (!OBIETTIVI.some((o) => o.codice === obiettivo))
    errors.push(`obiettivo: not a goal code: ${String(obiettivo)}`);
  if (!LIVELLI.some((o) => o.codice === livello))
    errors.push(`livello: not a level code: ${String(livello)}`);
  if (!isIntero(durata, 1, DURATA_MASSIMA)) errors.push(`durata: expected 1 to ${DURATA_MASSIMA} weeks`);

  const sedute: SedutaPronta[] = [];
  if (!Array.isArray(raw.sedute) || raw.sedute.length === 0) {
    errors.push('sedute: expected at least one session');
  } else {
    let precedente = 0;
    raw.sedute.forEach((s: unknown, i) => {
      const dove = `sedute[${i}]`;
      if (!isOggetto(s)) {
        errors.push(`${dove}: expected a session object`);
        return;
      }
      for (const k of Object.keys(s))
        if (!['seduta', 'righe'].includes(k)) errors.push(`${dove}: unknown field "${k}"`);
      if (!isIntero(s.seduta, 1, SEDUTE_MASSIME))
        errors.push(`${dove}.seduta: expected 1 to ${SEDUTE_MASSIME}`);
      // the plan's days read Giorno 1, 2, 3…: a gap reads as a missing day
      else if (s.seduta !== precedente + 1)
        errors.push(
          `${dove}.seduta: sessions are numbered 1, 2, 3… in order (${s.seduta} after ${precedente})`,
        );
      else precedente = s.seduta;
      if (!Array.isArray(s.righe) || s.righe.length === 0) {
        errors.push(`${dove}.righe: expected at least one row`);
        return;
      }
      const righe: RigaPronta[] = [];
      s.righe.forEach((r: unknown, j) => {
        const x = riga(r, `${dove}.righe[${j}]`, esercizi, errors);
        if (!x) return;
        // a note remarks on the exercise right before it, once: the copy makes it that exercise's note
        if ('nota' in x && (righe.length === 0 || 'nota' in (righe.at(-1) as RigaPronta))) {
          errors.push(`${dove}.righe[${j}]: a note row must follow an exercise row`);
        }
        righe.push(x);
      });
      if (typeof s.seduta === 'number') sedute.push({ seduta: s.seduta, righe });
    });
  }
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      codice: codice as number,
      raccolta: raccolta as Raccolta,
      posizione: posizione as number,
      titolo: titolo as Testo,
      descrizione: descrizione as Testo,
      obiettivo: obiettivo as number,
      livello: livello as number,
      durata: durata as number,
      sedute,
    },
  };
}

/** Raised by `loadSchedePronte` with every problem of every file. */
export class SchedePronteError extends Error {
  constructor(readonly errors: string[]) {
    super(`ready-made plans have ${errors.length} error(s):\n${errors.map((e) => `  ${e}`).join('\n')}`);
    this.name = 'SchedePronteError';
  }
}

/** The shipped plans' folder, found through the package so that sources and compiled code agree. */
export const CARTELLA_SCHEDE_PRONTE = join(
  dirname(createRequire(import.meta.url).resolve('@kalvora/data/package.json')),
  'schede-pronte',
);
const FILE_SCHEDA = /^([1-9][0-9]*)-[a-z0-9]+(?:-[a-z0-9]+)*\.json$/;

/**
 * Reads every ready-made plan of the folder, checked against the catalogue's exercises; throws a
 * `SchedePronteError` listing every problem, so a seed takes all the plans or none. Plans come sorted
 * by collection and place.
 */
export async function loadSchedePronte(
  esercizi: ReadonlyMap<number, EsercizioNoto>,
  dir: string = CARTELLA_SCHEDE_PRONTE,
): Promise<SchedaPronta[]> {
  const errors: string[] = [];
  let nomi: string[] = [];
  try {
    nomi = (await readdir(dir)).filter((f) => f.endsWith('.json')).sort();
  } catch (e) {
    throw new SchedePronteError([
      `the folder cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`,
    ]);
  }
  const out: SchedaPronta[] = [];
  const perCodice = new Map<number, string>();
  const perPosto = new Map<string, string>();
  for (const f of nomi) {
    let raw: unknown;
    try {
      raw = JSON.parse(await readFile(join(dir, f), 'utf8')) as unknown;
    } catch (e) {
      errors.push(`${f}: not valid JSON (${(e as Error).message})`);
      continue;
    }
    const r = validateSchedaPronta(raw, esercizi);
    if (!r.ok) {
      errors.push(...r.errors.map((e) => `${f}: ${e}`));
      continue;
    }
    const p = r.value;
    const m = FILE_SCHEDA.exec(f);
    if (!m) errors.push(`${f}: the file name must be <codice>-<slug>.json, lower case`);
    else if (Number(m[1]) !== p.codice)
      errors.push(`${f}: the file name says ${m[1]} but codice is ${p.codice}`);
    const altro = perCodice.get(p.codice);
    if (altro) errors.push(`${f}: codice ${p.codice} is also used by ${altro}`);
    perCodice.set(p.codice, f);
    const posto = `${p.raccolta}:${p.posizione}`;
    const stesso = perPosto.get(posto);
    if (stesso) errors.push(`${f}: place ${p.posizione} of ${p.raccolta} is also taken by ${stesso}`);
    perPosto.set(posto, f);
    const versione = createHash('sha256').update(JSON.stringify(p)).digest('hex').slice(0, 16);
    out.push({ ...p, versione });
  }
  if (errors.length > 0) throw new SchedePronteError(errors);
  return out.sort(
    (a, b) => RACCOLTE.indexOf(a.raccolta) - RACCOLTE.indexOf(b.raccolta) || a.posizione - b.posizione,
  );
}

/** The rest of a row in seconds, from its "m min s sec" form. */
export function secondiRecupero(recupero: string): number {
  const m = /^(\d+) min (\d+) sec$/.exec(recupero);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}
