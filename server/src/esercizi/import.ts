import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import {
  CAMPI_ISTRUZIONI,
  LINGUE,
  parseCsv,
  validateEsercizio,
  type Esercizio,
  type MediaEsercizio,
} from '@kalvora/data';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import * as eserciziRepo from './esercizi.repository.js';
import { chiaveRicerca } from './ricerca.js';

/** A row of the file that cannot be imported, and why. */
export interface RigaRifiutata {
  /** The element number in a JSON list (from 1), or the row in a CSV file (the header is row 1). */
  riga: number;
  codice?: number;
  motivi: string[];
}

export type EsitoImport =
  | { ok: true; nuovi: number; aggiornati: number; media: string[] }
  /** `errori` are faults of the whole file; `rifiutate` of single rows. Nothing was stored. */
  | { ok: false; errori: string[]; rifiutate: RigaRifiutata[] };

interface RigaLetta {
  riga: number;
  valore: unknown;
}

/** The folder beside the catalogue file that holds the media files its exercises name. */
export const CARTELLA_MEDIA_IMPORT = 'media';

const COLONNE_BASE = ['codice', 'nome_it', 'nome_en', 'gruppo', 'gruppo2', 'attrezzo', 'cardio', 'popolare'];
const COLONNE_ISTRUZIONI = LINGUE.flatMap((l) => CAMPI_ISTRUZIONI.map((c) => `${c}_${l}`));
const COLONNE_MEDIA = ['video', 'videoF', 'inizio', 'fine'] as const;
/** Every column a CSV catalogue may have; the first eight are required. */
export const COLONNE_CSV = [...COLONNE_BASE, ...COLONNE_ISTRUZIONI, ...COLONNE_MEDIA];

const VERO = new Set(['true', '1', 'si', 'sì', 'yes']);
const FALSO = new Set(['false', '0', 'no']);

function numero(v: string): number | string {
  return /^\s*\d+\s*$/.test(v) ? Number(v) : v;
}

function booleano(v: string): boolean | string {
  const k = v.trim().toLowerCase();
  return VERO.has(k) ? true : FALSO.has(k) ? false : v;
}

function daCsv(testo: string): { righe: RigaLetta[] } | { errori: string[] } {
  const letto = parseCsv(testo);
  if ('errore' in letto) return { errori: [letto.errore] };
  const [intestazione, ...dati] = letto.righe;
  if (!intestazione) return { errori: ['the file is empty'] };
  const colonne = intestazione.map((c) => c.trim());
  const errori: string[] = [];
  for (const c of colonne) {
    if (!COLONNE_CSV.includes(c)) errori.push(`row 1: unknown column "${c}"`);
  }
  for (const c of COLONNE_BASE) {
    if (!colonne.includes(c)) errori.push(`row 1: the column "${c}" is missing`);
  }
  const doppie = colonne.filter((c, i) => colonne.indexOf(c) !== i);
  for (const c of new Set(doppie)) errori.push(`row 1: the column "${c}" appears twice`);
  if (errori.length > 0) return { errori };

  const righe = dati.map((campi, i): RigaLetta => {
    const riga = i + 2;
    if (campi.length !== colonne.length) {
      return { riga, valore: new Error(`has ${campi.length} fields, the header has ${colonne.length}`) };
    }
    const v = (c: string): string => {
      const k = colonne.indexOf(c);
      return k < 0 ? '' : (campi[k] ?? '');
    };
    const istruzioni = Object.fromEntries(
      LINGUE.map((l) => [l, Object.fromEntries(CAMPI_ISTRUZIONI.map((c) => [c, v(`${c}_${l}`)]))]),
    );
    const media: MediaEsercizio = {};
    for (const c of COLONNE_MEDIA) if (v(c) !== '') media[c] = v(c);
    const record: Record<string, unknown> = {
      codice: numero(v('codice')),
      nome: { it: v('nome_it'), en: v('nome_en') },
      gruppo: numero(v('gruppo')),
      gruppo2: v('gruppo2').trim() === '' ? null : numero(v('gruppo2')),
      attrezzo: numero(v('attrezzo')),
      cardio: booleano(v('cardio')),
      popolare: booleano(v('popolare')),
      istruzioni,
    };
    if (Object.keys(media).length > 0) record.media = media;
    return { riga, valore: record };
  });
  return { righe };
}

function daJson(testo: string): { righe: RigaLetta[] } | { errori: string[] } {
  let v: unknown;
  try {
    v = JSON.parse(testo.replace(/^\uFEFF/, ''));
  } catch (e) {
    return { errori: [`not valid JSON (${(e as Error).message})`] };
  }
  if (!Array.isArray(v)) return { errori: ['expected a list of exercises'] };
  return { righe: v.map((valore: unknown, i) => ({ riga: i + 1, valore })) };
}

async function esiste(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Reads an operator's catalogue (a JSON list of exercise records, or CSV with the columns of
 * COLONNE_CSV) and adds or replaces those exercises, all or nothing: any rejected row and nothing is
 * stored. Media files named by the records come from the `media` folder beside the file and are copied
 * into `mediaDir`; a name already in `mediaDir` may be left out of it. Exercises not in the file stay.
 */
export async function importaCatalogo(
  db: Kysely<DB>,
  file: string,
  opts: { mediaDir: string },
): Promise<EsitoImport> {
  let testo: string;
  try {
    testo = await readFile(file, 'utf8');
  } catch (e) {
    return {
      ok: false,
      errori: [`cannot read ${file} (${(e as NodeJS.ErrnoException).code ?? String(e)})`],
      rifiutate: [],
    };
  }
  const letto = /\.csv$/i.test(file) ? daCsv(testo) : daJson(testo);
  if ('errori' in letto) return { ok: false, errori: letto.errori, rifiutate: [] };
  if (letto.righe.length === 0) return { ok: false, errori: ['the file holds no exercise'], rifiutate: [] };

  const riferimenti = {
    gruppi: await eserciziRepo.codiciRiferimenti(db, 'muscle_groups'),
    attrezzi: await eserciziRepo.codiciRiferimenti(db, 'equipment'),
  };
  const cartellaMedia = path.join(path.dirname(path.resolve(file)), CARTELLA_MEDIA_IMPORT);
  const daCopiare = new Map<string, string>();
  const rifiutate: RigaRifiutata[] = [];
  const validi: { riga: number; e: Esercizio }[] = [];

  for (const { riga, valore } of letto.righe) {
    if (valore instanceof Error) {
      rifiutate.push({ riga, motivi: [valore.message] });
      continue;
    }
    const r = validateEsercizio(valore, riferimenti);
    if (!r.ok) {
      const codice = (valore as { codice?: unknown } | null)?.codice;
      rifiutate.push({ riga, ...(typeof codice === 'number' ? { codice } : {}), motivi: r.errors });
      continue;
    }
    const motivi: string[] = [];
    for (const [campo, nome] of Object.entries(r.value.media ?? {})) {
      if (await esiste(path.join(cartellaMedia, nome))) daCopiare.set(nome, path.join(cartellaMedia, nome));
      else if (!(await esiste(path.join(opts.mediaDir, nome))))
        motivi.push(`media.${campo}: "${nome}" is neither in ${cartellaMedia} nor in the media folder`);
    }
    if (motivi.length > 0) rifiutate.push({ riga, codice: r.value.codice, motivi });
    else validi.push({ riga, e: r.value });
  }

  // the same checks the shipped catalogue passes: one exercise per code, one per name in each language
  const perCodice = new Map<number, number>();
  const perNome = new Map<string, number>();
  const codiciFile = validi.map((v) => v.e.codice);
  const occupati = {
    it: await eserciziRepo.nomiOccupati(
      db,
      'it',
      validi.map((v) => chiaveRicerca(v.e.nome.it)),
      codiciFile,
    ),
    en: await eserciziRepo.nomiOccupati(
      db,
      'en',
      validi.map((v) => chiaveRicerca(v.e.nome.en)),
      codiciFile,
    ),
  };
  for (const { riga, e } of validi) {
    const motivi: string[] = [];
    const altra = perCodice.get(e.codice);
    if (altra !== undefined) motivi.push(`codice: ${e.codice} is also on row ${altra}`);
    else perCodice.set(e.codice, riga);
    for (const l of LINGUE) {
      const k = chiaveRicerca(e.nome[l]);
      const doppio = perNome.get(`${l}:${k}`);
      if (doppio !== undefined) motivi.push(`nome.${l}: "${e.nome[l]}" is also on row ${doppio}`);
      else perNome.set(`${l}:${k}`, riga);
      const inArchivio = occupati[l].get(k);
      if (inArchivio !== undefined)
        motivi.push(`nome.${l}: "${e.nome[l]}" is the name of exercise ${inArchivio}`);
    }
    if (motivi.length > 0) rifiutate.push({ riga, codice: e.codice, motivi });
  }
  if (rifiutate.length > 0) {
    return { ok: false, errori: [], rifiutate: rifiutate.sort((a, b) => a.riga - b.riga) };
  }

  const esercizi = validi.map((v) => v.e);
  const versione = `import:${createHash('sha256').update(testo).digest('hex').slice(0, 16)}`;
  return db.transaction().execute(async (trx) => {
    const prima = new Set((await eserciziRepo.statoEsercizi(trx)).map((s) => s.codice));
    await eserciziRepo.upsertEsercizi(trx, esercizi, { versione, imported: true, soloDelCatalogo: false });
    // copied last, inside the transaction: a failed copy rolls the rows back
    if (daCopiare.size > 0) await mkdir(opts.mediaDir, { recursive: true });
    for (const [nome, origine] of daCopiare) {
      const temporaneo = path.join(opts.mediaDir, `.${nome}.${process.pid}.tmp`);
      await copyFile(origine, temporaneo);
      await rename(temporaneo, path.join(opts.mediaDir, nome));
    }
    const nuovi = esercizi.filter((e) => !prima.has(e.codice)).length;
    return { ok: true, nuovi, aggiornati: esercizi.length - nuovi, media: [...daCopiare.keys()].sort() };
  });
}

/** The report the import command prints. */
export function descriviEsito(file: string, esito: EsitoImport): string {
  if (esito.ok) {
    const media = esito.media.length > 0 ? `; media copied: ${esito.media.join(', ')}` : '';
    return `${file}: imported ${esito.nuovi + esito.aggiornati} exercise(s), ${esito.nuovi} new, ${esito.aggiornati} replaced${media}`;
  }
  const righe = [`${file}: nothing imported`];
  for (const e of esito.errori) righe.push(`  ${e}`);
  if (esito.rifiutate.length > 0) {
    righe.push(`  ${esito.rifiutate.length} row(s) rejected:`);
    for (const r of esito.rifiutate) {
      const chi = r.codice === undefined ? '' : ` (codice ${r.codice})`;
      righe.push(`  row ${r.riga}${chi}:`, ...r.motivi.map((m) => `    - ${m}`));
    }
  }
  return righe.join('\n');
}
