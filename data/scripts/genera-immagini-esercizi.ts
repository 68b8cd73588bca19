// Draws the exercise pictures, one pair for every main group, second group (or none) and sex the group
// list allows, so that an exercise imported later finds its pictures too.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isCodiceGruppo, type CodiceGruppo, type Vista } from '../body/aree.js';
import type { Sesso } from '../body/drawing.js';
import { muscoliDelGruppo, renderMuscleMap } from '../body/muscoli.js';
import {
  coppieGruppi,
  MANIFESTO_IMMAGINI,
  nomeFotoLista,
  nomeMappaMuscolare,
  SESSI_IMMAGINE,
} from './immagini-esercizi.js';
import { compattaSvg, type Riquadro } from './svg-compatto.js';

/** The square cut around the highlighted muscles, in reference units: never smaller or larger than this. */
const TAGLIO_MIN = 230;
const TAGLIO_MAX = 350;
// The one-side map shifts the reference frame by this much to cut the figure's band, 350 units wide.
const SPOSTAMENTO = -60;
const LARGHEZZA_LATO = 350;
const ALTEZZA = 730;
const NOME_GENERATO = /^(m|gb)-\d+-\d+-[MF]\.svg$/;

export interface Immagine {
  nome: string;
  svg: string;
}

/** How much of a group a side shows: the area of its muscles there, in square reference units. */
function superficie(codice: CodiceGruppo | null, sesso: Sesso, vista: Vista): number {
  if (codice === null) return 0;
  let totale = 0;
  for (const f of muscoliDelGruppo(codice, sesso)[vista]) {
    let doppia = 0;
    f.punti.forEach((p, i) => {
      const q = f.punti[(i + 1) % f.punti.length]!;
      doppia += p[0] * q[1] - q[0] * p[1];
    });
    totale += Math.abs(doppia) / 2;
  }
  return totale;
}

/**
 * The side of the list picture: the one that shows more of the main group (the trapezius's slivers on
 * the front lose to its whole shape on the back); for cardio, which has no muscles of its own, the one
 * that shows more of the second group, so that a highlighted muscle shows; else the front.
 */
export function vistaLista(principale: CodiceGruppo, secondario: CodiceGruppo | null, sesso: Sesso): Vista {
  for (const g of [principale, secondario]) {
    const [davanti, dietro] = [superficie(g, sesso, 'front'), superficie(g, sesso, 'back')];
    if (davanti + dietro > 0) return dietro > davanti ? 'back' : 'front';
  }
  return 'front';
}

/** The square around the main group's muscles on that side, in the one-side map's units; null for the whole side. */
function taglio(principale: CodiceGruppo, sesso: Sesso, vista: Vista): Riquadro | null {
  const punti = muscoliDelGruppo(principale, sesso)[vista].flatMap((f) => f.punti);
  if (punti.length === 0) return null;
  const xs = punti.map((p) => p[0] + SPOSTAMENTO);
  const ys = punti.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const lato = Math.round(
    Math.min(TAGLIO_MAX, LARGHEZZA_LATO, Math.max(TAGLIO_MIN, 1.5 * Math.max(x1 - x0, y1 - y0))),
  );
  const left = Math.round(Math.min(Math.max((x0 + x1) / 2 - lato / 2, 0), LARGHEZZA_LATO - lato));
  const top = Math.round(Math.min(Math.max((y0 + y1) / 2 - lato / 2, 0), ALTEZZA - lato));
  return { left, top, width: lato, height: lato };
}

function gruppo(codice: number | null): CodiceGruppo | null {
  if (codice === null) return null;
  if (!isCodiceGruppo(codice)) throw new Error(`muscle group ${codice} has no drawing`);
  return codice;
}

/** The muscle map and the list picture of one main group, second group and sex. */
export function immaginiDi(gruppo1: number, gruppo2: number | null, sesso: Sesso): Immagine[] {
  const principale = gruppo(gruppo1)!;
  const secondario = gruppo(gruppo2);
  const vista = vistaLista(principale, secondario, sesso);
  const box = taglio(principale, sesso, vista);
  return [
    {
      nome: nomeMappaMuscolare(gruppo1, gruppo2, sesso),
      svg: compattaSvg(renderMuscleMap({ sesso, principale, secondario })),
    },
    {
      nome: nomeFotoLista(gruppo1, gruppo2, sesso),
      svg: compattaSvg(renderMuscleMap({ sesso, principale, secondario, vista }), box ?? undefined),
    },
  ];
}

/** Every picture for these muscle groups. */
export function tutteLeImmagini(gruppi: readonly number[]): Immagine[] {
  return coppieGruppi(gruppi).flatMap(([g1, g2]) => SESSI_IMMAGINE.flatMap((s) => immaginiDi(g1, g2, s)));
}

async function leggiSePresente(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return null;
  }
}

export interface EsitoGenerazione {
  scritte: number;
  tenute: number;
  tolte: number;
  nomi: string[];
}

/**
 * Writes the pictures into `cartella` with their manifest: a picture whose content is already there is
 * left alone, generated pictures that are no longer drawn are removed.
 */
export async function generaImmaginiEsercizi(
  cartella: string,
  gruppi: readonly number[],
): Promise<EsitoGenerazione> {
  await mkdir(cartella, { recursive: true });
  const immagini = tutteLeImmagini(gruppi);
  let scritte = 0;
  for (const img of immagini) {
    const file = join(cartella, img.nome);
    if ((await leggiSePresente(file)) === img.svg) continue;
    await writeFile(file, img.svg);
    scritte += 1;
  }
  const nomi = immagini.map((i) => i.nome).sort();
  const tenuti = new Set(nomi);
  let tolte = 0;
  for (const f of await readdir(cartella)) {
    // the pictures named by exercise code that earlier builds wrote, and their signatures, go too
    if (
      (NOME_GENERATO.test(f) || /^(m|gb)-\d+-[MF]\.png$/.test(f) || f === '.firme.json') &&
      !tenuti.has(f)
    ) {
      await rm(join(cartella, f));
      tolte += 1;
    }
  }
  await writeFile(join(cartella, MANIFESTO_IMMAGINI), `${JSON.stringify(nomi)}\n`);
  return { scritte, tenute: immagini.length - scritte, tolte, nomi };
}
