import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { z } from 'zod';

/** The two languages every catalogue text is written in. */
export const LINGUE = ['it', 'en'] as const;
export type Lingua = (typeof LINGUE)[number];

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

/** The muscle group that stands for cardio exercises rather than a muscle. */
export const GRUPPO_CARDIO = 94;

const MAX_NOME = 80;
const MAX_ISTRUZIONE = 600;
// The detail treats a starting position of two characters or fewer as "no instructions".
const MIN_ISTRUZIONE = 3;
const NOME_FILE_MEDIA = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(mp4|webm|jpg|jpeg|png|webp)$/;

function descrivi(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `"${v.length > 30 ? `${v.slice(0, 30)}…` : v}"`;
  if (typeof v === 'object') return 'an object';
  return String(v);
}

// Every message names what was expected and what was found; a misspelt field is named, never dropped.
const atteso =
  (cosa: string) =>
  (issue: { code?: string; input?: unknown; keys?: readonly string[] }): string =>
    issue.code === 'unrecognized_keys'
      ? (issue.keys ?? []).map((k) => `unknown field "${k}"`).join(', ')
      : `expected ${cosa}, got ${descrivi(issue.input)}`;

const codice = (cosa: string) => z.int({ error: atteso(cosa) }).positive({ error: atteso(cosa) });

/** A catalogue text: no blanks around it, at most `max` characters, and (unless `vuoto`) not empty. */
const testo = (max: number, vuoto: boolean) =>
  z
    .string({ error: atteso(vuoto ? 'a text' : 'a non-empty text') })
    .refine((t) => vuoto || t.trim() !== '', { error: atteso('a non-empty text'), abort: true })
    .refine((t) => t === t.trim(), { error: 'has blanks at the start or the end', abort: true })
    .max(max, { error: `longer than ${max} characters` });

const testoLingue = z.strictObject(
  { it: testo(MAX_NOME, false), en: testo(MAX_NOME, false) },
  { error: atteso('an object with "it" and "en"') },
);

/** A text in Italian and in English. */
export type Testo = z.output<typeof testoLingue>;

const istruzioniLingua = z.strictObject(
  Object.fromEntries(CAMPI_ISTRUZIONI.map((c) => [c, testo(MAX_ISTRUZIONE, true)])) as Record<
    CampoIstruzioni,
    ReturnType<typeof testo>
  >,
  { error: atteso('an object with the six texts') },
);

/** Instructions of one language: starting position, movement, goal, breathing, tips, mistakes. */
export type Istruzioni = z.output<typeof istruzioniLingua>;

const istruzioni = z
  .strictObject(
    { it: istruzioniLingua, en: istruzioniLingua },
    { error: atteso('an object with "it" and "en"') },
  )
  .superRefine((ist, ctx) => {
    // Half-written instructions would show some headings with nothing under them, or none at all
    // when only the starting position is missing: either every text is written or none is.
    const testi = LINGUE.flatMap((l) => CAMPI_ISTRUZIONI.map((c) => ({ l, c, t: ist[l][c] })));
    const scritti = testi.filter((x) => x.t !== '');
    if (scritti.length > 0 && scritti.length < testi.length) {
      const mancanti = testi.filter((x) => x.t === '').map((x) => `${x.l}.${x.c}`);
      ctx.addIssue({
        code: 'custom',
        message: `either all twelve texts or none; missing ${mancanti.join(', ')}`,
      });
      return;
    }
    for (const x of scritti) {
      if (x.t.length < MIN_ISTRUZIONE)
        ctx.addIssue({ code: 'custom', path: [x.l, x.c], message: 'too short to be an instruction' });
    }
  });

const nomeFileMedia = z
  .string({ error: atteso('a plain file name such as "1001-start.jpg"') })
  .regex(NOME_FILE_MEDIA, { error: atteso('a plain file name such as "1001-start.jpg"') });

const media = z.strictObject(
  {
    /** demonstration video performed by a man (also shown when there is no woman's video) */
    video: nomeFileMedia.optional(),
    /** demonstration video performed by a woman */
    videoF: nomeFileMedia.optional(),
    /** picture of the starting position */
    inizio: nomeFileMedia.optional(),
    /** picture of the end position */
    fine: nomeFileMedia.optional(),
  },
  { error: atteso('an object') },
);

/** File names of an exercise's media, relative to the server's media folder; each may be missing. */
export type MediaEsercizio = z.output<typeof media>;

/** Codes of the reference lists, for checking an exercise's `gruppo`, `gruppo2` and `attrezzo`. */
export interface Riferimenti {
  gruppi: ReadonlySet<number>;
  attrezzi: ReadonlySet<number>;
}

const booleano = z.boolean({ error: atteso('true or false') });

/** The exercise record, checked against the reference lists when they are given. */
function schemaEsercizio(rif: Riferimenti | undefined) {
  return z
    .strictObject(
      {
        codice: codice('a positive whole number'),
        nome: testoLingue,
        /** code of the main muscle group */
        gruppo: codice('a muscle-group code').refine((g) => !rif || rif.gruppi.has(g), {
          error: (issue) => `no muscle group ${String(issue.input)}`,
        }),
        /** code of the second muscle group, or null */
        gruppo2: codice('a muscle-group code or null')
          .refine((g) => !rif || rif.gruppi.has(g), {
            error: (issue) => `no muscle group ${String(issue.input)}`,
          })
          .nullable(),
        /** code of the main equipment */
        attrezzo: codice('an equipment code').refine((a) => !rif || rif.attrezzi.has(a), {
          error: (issue) => `no equipment ${String(issue.input)}`,
        }),
        /** logged as minutes and kilometres instead of repetitions and kilograms */
        cardio: booleano,
        /** among the most common exercises */
        popolare: booleano,
        /** all twelve texts empty when the exercise has no instructions yet */
        istruzioni,
        media: media.optional(),
      },
      { error: atteso('an exercise object') },
    )
    .superRefine(
      (e, ctx) => {
        // rules between fields, checked even when other fields are wrong so that one run lists them all
        if (typeof e.gruppo2 === 'number' && e.gruppo2 === e.gruppo)
          ctx.addIssue({
            code: 'custom',
            path: ['gruppo2'],
            message: 'the same as gruppo; use null when there is no second group',
          });
        if (e.gruppo === GRUPPO_CARDIO && e.cardio === false)
          ctx.addIssue({
            code: 'custom',
            path: ['cardio'],
            message: `must be true for an exercise of the cardio group ${GRUPPO_CARDIO}`,
          });
      },
      { when: (payload) => typeof payload.value === 'object' && payload.value !== null },
    );
}

/** One exercise of the catalogue, as stored in `catalogo/<codice>-<slug>.json`. */
export type Esercizio = z.output<ReturnType<typeof schemaEsercizio>>;

const voceRiferimento = z.strictObject(
  { codice: codice('a positive whole number'), nome: testoLingue },
  { error: atteso('an object') },
);

/** A muscle group or a piece of equipment of the reference lists. */
export type VoceRiferimento = z.output<typeof voceRiferimento>;

const listaRiferimenti = z.array(voceRiferimento, { error: atteso('a list') }).superRefine((voci, ctx) => {
  const codici = new Set<number>();
  const nomi = new Set<string>();
  voci.forEach((v, i) => {
    if (codici.has(v.codice))
      ctx.addIssue({ code: 'custom', path: [i, 'codice'], message: `${v.codice} appears twice` });
    codici.add(v.codice);
    for (const l of LINGUE) {
      const k = `${l}:${v.nome[l].toLowerCase()}`;
      if (nomi.has(k))
        ctx.addIssue({ code: 'custom', path: [i, 'nome', l], message: `"${v.nome[l]}" appears twice` });
      nomi.add(k);
    }
  });
});

export interface Catalogo {
  esercizi: Esercizio[];
  gruppi: VoceRiferimento[];
  attrezzi: VoceRiferimento[];
  /** content hash of every catalogue file: changes exactly when the content does */
  version: string;
}

export type Esito<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/**
 * The problems of a failed check, each as "<where>: <what>": fields joined by dots, list entries
 * counted from 1, a misspelt field of the record itself under `radice`.
 */
function problemi(error: z.ZodError, radice: string): string[] {
  return error.issues.map((issue) => {
    const dove = issue.path
      .map((p, i) => (typeof p === 'number' ? (i === 0 ? `entry ${p + 1}` : String(p + 1)) : String(p)))
      .join('.');
    const luogo = dove || (issue.code === 'unrecognized_keys' ? radice : '');
    return luogo ? `${luogo}: ${issue.message}` : issue.message;
  });
}

function esito<T>(r: z.ZodSafeParseResult<T>, radice: string): Esito<T> {
  return r.success ? { ok: true, value: r.data } : { ok: false, errors: problemi(r.error, radice) };
}

// the record's schema is built once for each set of reference lists a caller checks against
const schemi = new WeakMap<Riferimenti, ReturnType<typeof schemaEsercizio>>();
const schemaSenzaRiferimenti = schemaEsercizio(undefined);

/**
 * Checks one exercise record. With `riferimenti` the group and equipment codes must also exist in
 * the reference lists. Errors name the field and say what was expected.
 */
export function validateEsercizio(raw: unknown, riferimenti?: Riferimenti): Esito<Esercizio> {
  let schema = schemaSenzaRiferimenti;
  if (riferimenti) {
    schema = schemi.get(riferimenti) ?? schemaEsercizio(riferimenti);
    schemi.set(riferimenti, schema);
  }
  return esito(schema.safeParse(raw), 'exercise');
}

/** True when the exercise carries its instructions (all twelve texts, by the rule above). */
export function haIstruzioni(e: Esercizio): boolean {
  return e.istruzioni.it.descIniziale !== '';
}

/** Checks a reference list (muscle groups or equipment): codes and names unique. */
export function validateRiferimenti(raw: unknown): Esito<VoceRiferimento[]> {
  return esito(listaRiferimenti.safeParse(raw), 'entry');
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
