import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The two languages every catalogue text is written in. */
export const LINGUE = ['it', 'en'] as const;
export type Lingua = (typeof LINGUE)[number];

/** A text in Italian and in English. */
export type Testo = Record<Lingua, string>;

/** The six instruction texts of an exercise detail, in the order the detail shows them. */
export const CAMPI_ISTRUZIONI = [
  'descIniziale',
  'descMov',
  'descScopo',
  'descResp',
  'descCons',
  'descErr',
] as const;
export type CampoIstruzioni = (typeof CAMPI_ISTRUZIONI)[number];

/** Instructions of one language: starting position, movement, goal, breathing, tips, mistakes. */
export type Istruzioni = Record<CampoIstruzioni, string>;

/** File names of an exercise's media, relative to the server's media folder; each may be missing. */
export interface MediaEsercizio {
  /** demonstration video performed by a man (also shown when there is no woman's video) */
  video?: string;
  /** demonstration video performed by a woman */
  videoF?: string;
  /** picture of the starting position */
  inizio?: string;
  /** picture of the end position */
  fine?: string;
}

/** One exercise of the catalogue, as stored in `catalogo/<codice>-<slug>.json`. */
export interface Esercizio {
  codice: number;
  nome: Testo;
  /** code of the main muscle group */
  gruppo: number;
  /** code of the second muscle group, or null */
  gruppo2: number | null;
  /** code of the main equipment */
  attrezzo: number;
  /** logged as minutes and kilometres instead of repetitions and kilograms */
  cardio: boolean;
  /** among the most common exercises */
  popolare: boolean;
  /** all twelve texts empty when the exercise has no instructions yet */
  istruzioni: Record<Lingua, Istruzioni>;
  media?: MediaEsercizio;
}

/** A muscle group or a piece of equipment of the reference lists. */
export interface VoceRiferimento {
  codice: number;
  nome: Testo;
}

export interface Catalogo {
  esercizi: Esercizio[];
  gruppi: VoceRiferimento[];
  attrezzi: VoceRiferimento[];
  /** content hash of every catalogue file: changes exactly when the content does */
  version: string;
}

export type Esito<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/** Codes of the reference lists, for checking an exercise's `gruppo`, `gruppo2` and `attrezzo`. */
export interface Riferimenti {
  gruppi: ReadonlySet<number>;
  attrezzi: ReadonlySet<number>;
}

/** The muscle group that stands for cardio exercises rather than a muscle. */
export const GRUPPO_CARDIO = 94;

const MAX_NOME = 80;
const MAX_ISTRUZIONE = 600;
// The detail treats a starting position of two characters or fewer as "no instructions".
const MIN_ISTRUZIONE = 3;
const NOME_FILE_MEDIA = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(mp4|webm|jpg|jpeg|png|webp)$/;

const CAMPI_ESERCIZIO = [
  'codice',
  'nome',
  'gruppo',
  'gruppo2',
  'attrezzo',
  'cardio',
  'popolare',
  'istruzioni',
  'media',
] as const;
const CAMPI_MEDIA = ['video', 'videoF', 'inizio', 'fine'] as const;

type Oggetto = Record<string, unknown>;

function isOggetto(v: unknown): v is Oggetto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isCodice(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

function descrivi(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `"${v.length > 30 ? `${v.slice(0, 30)}…` : v}"`;
  if (typeof v === 'object') return 'an object';
  return String(v);
}

function chiaviSconosciute(o: Oggetto, ammesse: readonly string[], dove: string, errors: string[]): void {
  for (const k of Object.keys(o)) {
    if (!ammesse.includes(k)) errors.push(`${dove}: unknown field "${k}"`);
  }
}

function leggiTesto(v: unknown, dove: string, max: number, errors: string[]): Testo | undefined {
  if (!isOggetto(v)) {
    errors.push(`${dove}: expected an object with "it" and "en", got ${descrivi(v)}`);
    return undefined;
  }
  chiaviSconosciute(v, LINGUE, dove, errors);
  const out: Partial<Testo> = {};
  for (const l of LINGUE) {
    const t = v[l];
    if (typeof t !== 'string' || t.trim() === '') {
      errors.push(`${dove}.${l}: expected a non-empty text, got ${descrivi(t)}`);
    } else if (t !== t.trim()) {
      errors.push(`${dove}.${l}: has blanks at the start or the end`);
    } else if (t.length > max) {
      errors.push(`${dove}.${l}: longer than ${max} characters`);
    } else {
      out[l] = t;
    }
  }
  return out.it !== undefined && out.en !== undefined ? { it: out.it, en: out.en } : undefined;
}

function leggiIstruzioni(v: unknown, errors: string[]): Record<Lingua, Istruzioni> | undefined {
  if (!isOggetto(v)) {
    errors.push(`istruzioni: expected an object with "it" and "en", got ${descrivi(v)}`);
    return undefined;
  }
  chiaviSconosciute(v, LINGUE, 'istruzioni', errors);
  const before = errors.length;
  const out: Partial<Record<Lingua, Istruzioni>> = {};
  for (const l of LINGUE) {
    const lv = v[l];
    if (!isOggetto(lv)) {
      errors.push(`istruzioni.${l}: expected an object with the six texts, got ${descrivi(lv)}`);
      continue;
    }
    chiaviSconosciute(lv, CAMPI_ISTRUZIONI, `istruzioni.${l}`, errors);
    const ist: Partial<Istruzioni> = {};
    for (const c of CAMPI_ISTRUZIONI) {
      const t = lv[c];
      const dove = `istruzioni.${l}.${c}`;
      if (typeof t !== 'string') errors.push(`${dove}: expected a text, got ${descrivi(t)}`);
      else if (t !== t.trim()) errors.push(`${dove}: has blanks at the start or the end`);
      else if (t.length > MAX_ISTRUZIONE) errors.push(`${dove}: longer than ${MAX_ISTRUZIONE} characters`);
      else ist[c] = t;
    }
    out[l] = ist as Istruzioni;
  }
  if (errors.length > before || out.it === undefined || out.en === undefined) return undefined;
  const ist = { it: out.it, en: out.en };

  // Half-written instructions would show some headings with nothing under them, or none at all
  // when only the starting position is missing: either every text is written or none is.
  const testi = LINGUE.flatMap((l) => CAMPI_ISTRUZIONI.map((c) => ({ dove: `${l}.${c}`, t: ist[l][c] })));
  const scritti = testi.filter((x) => x.t !== '');
  if (scritti.length > 0 && scritti.length < testi.length) {
    const mancanti = testi.filter((x) => x.t === '').map((x) => x.dove);
    errors.push(`istruzioni: either all twelve texts or none; missing ${mancanti.join(', ')}`);
    return undefined;
  }
  for (const x of scritti) {
    if (x.t.length < MIN_ISTRUZIONE) errors.push(`istruzioni.${x.dove}: too short to be an instruction`);
  }
  return errors.length > before ? undefined : ist;
}

function leggiMedia(v: unknown, errors: string[]): MediaEsercizio | undefined {
  if (!isOggetto(v)) {
    errors.push(`media: expected an object, got ${descrivi(v)}`);
    return undefined;
  }
  chiaviSconosciute(v, CAMPI_MEDIA, 'media', errors);
  const out: MediaEsercizio = {};
  for (const c of CAMPI_MEDIA) {
    const f = v[c];
    if (f === undefined) continue;
    if (typeof f !== 'string' || !NOME_FILE_MEDIA.test(f)) {
      errors.push(`media.${c}: expected a plain file name such as "1001-start.jpg", got ${descrivi(f)}`);
    } else {
      out[c] = f;
    }
  }
  return out;
}

/**
 * Checks one exercise record. With `riferimenti` the group and equipment codes must also exist in
 * the reference lists. Errors name the field and say what was expected.
 */
export function validateEsercizio(raw: unknown, riferimenti?: Riferimenti): Esito<Esercizio> {
  const errors: string[] = [];
  if (!isOggetto(raw)) return { ok: false, errors: [`expected an exercise object, got ${descrivi(raw)}`] };
  chiaviSconosciute(raw, CAMPI_ESERCIZIO, 'exercise', errors);

  const { codice, gruppo, gruppo2, attrezzo, cardio, popolare } = raw;
  if (!isCodice(codice)) errors.push(`codice: expected a positive whole number, got ${descrivi(codice)}`);
  const nome = leggiTesto(raw.nome, 'nome', MAX_NOME, errors);

  if (!isCodice(gruppo)) errors.push(`gruppo: expected a muscle-group code, got ${descrivi(gruppo)}`);
  else if (riferimenti && !riferimenti.gruppi.has(gruppo)) errors.push(`gruppo: no muscle group ${gruppo}`);

  if (gruppo2 !== null) {
    if (!isCodice(gruppo2)) {
      errors.push(`gruppo2: expected a muscle-group code or null, got ${descrivi(gruppo2)}`);
    } else if (riferimenti && !riferimenti.gruppi.has(gruppo2)) {
      errors.push(`gruppo2: no muscle group ${gruppo2}`);
    } else if (gruppo2 === gruppo) {
      errors.push('gruppo2: the same as gruppo; use null when there is no second group');
    }
  }

  if (!isCodice(attrezzo)) errors.push(`attrezzo: expected an equipment code, got ${descrivi(attrezzo)}`);
  else if (riferimenti && !riferimenti.attrezzi.has(attrezzo))
    errors.push(`attrezzo: no equipment ${attrezzo}`);

  if (typeof cardio !== 'boolean') errors.push(`cardio: expected true or false, got ${descrivi(cardio)}`);
  else if (gruppo === GRUPPO_CARDIO && !cardio) {
    errors.push(`cardio: must be true for an exercise of the cardio group ${GRUPPO_CARDIO}`);
  }
  if (typeof popolare !== 'boolean')
    errors.push(`popolare: expected true or false, got ${descrivi(popolare)}`);

  const istruzioni = leggiIstruzioni(raw.istruzioni, errors);
  const media = raw.media === undefined ? undefined : leggiMedia(raw.media, errors);

  if (errors.length > 0) return { ok: false, errors };
  const value: Esercizio = {
    codice: codice as number,
    nome: nome as Testo,
    gruppo: gruppo as number,
    gruppo2: gruppo2 as number | null,
    attrezzo: attrezzo as number,
    cardio: cardio as boolean,
    popolare: popolare as boolean,
    istruzioni: istruzioni as Record<Lingua, Istruzioni>,
  };
  if (media !== undefined) value.media = media;
  return { ok: true, value };
}

/** True when the exercise carries its instructions (all twelve texts, by the rule above). */
export function haIstruzioni(e: Esercizio): boolean {
  return e.istruzioni.it.descIniziale !== '';
}

/** Checks a reference list (muscle groups or equipment): codes and names unique. */
export function validateRiferimenti(raw: unknown): Esito<VoceRiferimento[]> {
  if (!Array.isArray(raw)) return { ok: false, errors: [`expected a list, got ${descrivi(raw)}`] };
  const errors: string[] = [];
  const out: VoceRiferimento[] = [];
  const codici = new Set<number>();
  const nomi = new Set<string>();
  raw.forEach((v: unknown, i) => {
    const dove = `entry ${i + 1}`;
    if (!isOggetto(v)) {
      errors.push(`${dove}: expected an object, got ${descrivi(v)}`);
      return;
    }
    chiaviSconosciute(v, ['codice', 'nome'], dove, errors);
    const before = errors.length;
    if (!isCodice(v.codice))
      errors.push(`${dove}.codice: expected a positive whole number, got ${descrivi(v.codice)}`);
    else if (codici.has(v.codice)) errors.push(`${dove}.codice: ${v.codice} appears twice`);
    const nome = leggiTesto(v.nome, `${dove}.nome`, MAX_NOME, errors);
    if (nome) {
      for (const l of LINGUE) {
        const k = `${l}:${nome[l].toLowerCase()}`;
        if (nomi.has(k)) errors.push(`${dove}.nome.${l}: "${nome[l]}" appears twice`);
        nomi.add(k);
      }
    }
    if (errors.length === before && isCodice(v.codice) && nome) {
      codici.add(v.codice);
      out.push({ codice: v.codice, nome });
    }
  });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, value: out };
}

/** Raised by `loadCatalogue` with every problem of every file. */
export class CatalogueError extends Error {
  constructor(readonly errors: string[]) {
    super(`exercise catalogue has ${errors.length} error(s):\n${errors.map((e) => `  ${e}`).join('\n')}`);
    this.name = 'CatalogueError';
  }
}

/** The shipped catalogue, found through the package so that compiled and source modules agree. */
export const CARTELLA_CATALOGO = join(
  dirname(createRequire(import.meta.url).resolve('@kalvora/data/package.json')),
  'esercizi',
);
const FILE_ESERCIZIO = /^([1-9][0-9]*)-[a-z0-9]+(?:-[a-z0-9]+)*\.json$/;

async function leggiJson(percorso: string, nome: string, errors: string[]): Promise<unknown> {
  let testo: string;
  try {
    testo = await readFile(percorso, 'utf8');
  } catch (e) {
    errors.push(`${nome}: cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
    return undefined;
  }
  try {
    return JSON.parse(testo) as unknown;
  } catch (e) {
    errors.push(`${nome}: not valid JSON (${(e as Error).message})`);
    return undefined;
  }
}

/**
 * Reads the catalogue folder: `gruppi.json`, `attrezzi.json` and one file per exercise under
 * `catalogo/`. Throws a `CatalogueError` listing the errors of every file when anything is wrong,
 * so an import either takes the whole catalogue or nothing.
 */
export async function loadCatalogue(dir: string = CARTELLA_CATALOGO): Promise<Catalogo> {
  const errors: string[] = [];
  const hash = createHash('sha256');
  const hashFile = async (nome: string, percorso: string): Promise<unknown> => {
    const raw = await leggiJson(percorso, nome, errors);
    // Hash the parsed content so that reformatting a file does not count as a new version.
    hash.update(`${nome}\0${JSON.stringify(raw) ?? ''}\0`);
    return raw;
  };

  const liste: Record<'gruppi' | 'attrezzi', VoceRiferimento[]> = { gruppi: [], attrezzi: [] };
  for (const lista of ['gruppi', 'attrezzi'] as const) {
    const nome = `${lista}.json`;
    const raw = await hashFile(nome, join(dir, nome));
    if (raw === undefined) continue;
    const r = validateRiferimenti(raw);
    if (r.ok) liste[lista] = r.value;
    else errors.push(...r.errors.map((e) => `${nome}: ${e}`));
  }
  const riferimenti: Riferimenti = {
    gruppi: new Set(liste.gruppi.map((g) => g.codice)),
    attrezzi: new Set(liste.attrezzi.map((a) => a.codice)),
  };

  let nomiFile: string[] = [];
  try {
    nomiFile = (await readdir(join(dir, 'catalogo'))).filter((f) => f.endsWith('.json')).sort();
  } catch (e) {
    errors.push(`catalogo: the folder cannot be read (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
  }

  const esercizi: Esercizio[] = [];
  const perCodice = new Map<number, string>();
  const perNome = new Map<string, string>();
  for (const f of nomiFile) {
    const nome = `catalogo/${f}`;
    const raw = await hashFile(nome, join(dir, 'catalogo', f));
    if (raw === undefined) continue;
    const r = validateEsercizio(raw, riferimenti);
    if (!r.ok) {
      errors.push(...r.errors.map((e) => `${nome}: ${e}`));
      continue;
    }
    const e = r.value;
    const m = FILE_ESERCIZIO.exec(f);
    if (!m) errors.push(`${nome}: the file name must be <codice>-<slug>.json, lower case`);
    else if (Number(m[1]) !== e.codice)
      errors.push(`${nome}: the file name says ${m[1]} but codice is ${e.codice}`);

    const altro = perCodice.get(e.codice);
    if (altro) errors.push(`${nome}: codice ${e.codice} is also used by ${altro}`);
    perCodice.set(e.codice, nome);
    for (const l of LINGUE) {
      const k = `${l}:${e.nome[l].toLowerCase()}`;
      const doppio = perNome.get(k);
      if (doppio) errors.push(`${nome}: the ${l} name "${e.nome[l]}" is also used by ${doppio}`);
      perNome.set(k, nome);
    }
    esercizi.push(e);
  }

  if (errors.length > 0) throw new CatalogueError(errors);
  esercizi.sort((a, b) => a.codice - b.codice);
  return {
    esercizi,
    gruppi: liste.gruppi,
    attrezzi: liste.attrezzi,
    version: hash.digest('hex').slice(0, 16),
  };
}
