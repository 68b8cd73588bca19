// Draws the start and end pictures of every exercise that has a movement pattern, for both sexes, as
// WebP at three times their CSS size; a picture whose drawing has not changed since the last run is
// not drawn again (the drawings' signatures are kept beside the pictures).
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { disegnaEsercizio, VERSIONE_DISEGNO, type Esercizio } from '../pose/disegna.js';
import { LARGHEZZA } from '../pose/scena.js';
import { MANIFESTO_POSE, nomePosa, SESSI_IMMAGINE } from './immagini-esercizi.js';

const FIRME = '.firme.json';
const NOME_GENERATO = /^\d+-[AB]-[MF]\.webp$/;
/** Drawn for screens of three device pixels per CSS pixel. */
export const DENSITA = 3;

export interface EsitoPose {
  scritte: number;
  tenute: number;
  tolte: number;
  codici: number[];
}

function firma(svg: string): string {
  return createHash('sha256').update(`${VERSIONE_DISEGNO}\n${DENSITA}\n${svg}`).digest('hex').slice(0, 20);
}

/** One picture as WebP bytes. */
export async function webp(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 * DENSITA })
    .resize(LARGHEZZA * DENSITA)
    .webp({ quality: 82, alphaQuality: 100, effort: 2 })
    .toBuffer();
}

async function leggiFirme(cartella: string): Promise<Record<string, string>> {
  try {
    return JSON.parse(await readFile(join(cartella, FIRME), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** Writes the pictures of these exercises into `cartella`, with the list of codes drawn. */
export async function generaPose(cartella: string, esercizi: readonly Esercizio[]): Promise<EsitoPose> {
  await mkdir(cartella, { recursive: true });
  const prima = await leggiFirme(cartella);
  const presenti = new Set(await readdir(cartella));
  // what a drawing stopped halfway left aside
  for (const f of presenti) {
    if (f.startsWith('.') && f.endsWith('.tmp')) {
      await rm(join(cartella, f), { force: true });
      presenti.delete(f);
    }
  }
  const firme: Record<string, string> = {};
  const lavori: { nome: string; svg: string }[] = [];
  const codici: number[] = [];
  for (const e of esercizi) {
    let disegnato = false;
    for (const sesso of SESSI_IMMAGINE) {
      const d = disegnaEsercizio(e, sesso);
      if (!d) continue;
      disegnato = true;
      (['A', 'B'] as const).forEach((fase, i) => {
        const nome = nomePosa(e.codice, fase, sesso);
        const svg = d.svg[i]!;
        firme[nome] = firma(svg);
        if (prima[nome] !== firme[nome] || !presenti.has(nome)) lavori.push({ nome, svg });
      });
    }
    if (disegnato) codici.push(e.codice);
  }
  // one at a time per core: the drawing is parsed on this thread, the rasterisation runs on sharp's
  let i = 0;
  const passo = async (): Promise<void> => {
    while (i < lavori.length) {
      const l = lavori[i++]!;
      // written aside and renamed, so that a server reading the folder meanwhile finds whole pictures only
      const provvisorio = join(cartella, `.${l.nome}.tmp`);
      await writeFile(provvisorio, await webp(l.svg));
      await rename(provvisorio, join(cartella, l.nome));
    }
  };
  await Promise.all(Array.from({ length: Math.max(4, availableParallelism()) }, passo));
  let tolte = 0;
  for (const f of presenti) {
    if (NOME_GENERATO.test(f) && firme[f] === undefined) {
      await rm(join(cartella, f));
      tolte += 1;
    }
  }
  await writeFile(join(cartella, FIRME), `${JSON.stringify(firme)}\n`);
  codici.sort((a, b) => a - b);
  await writeFile(join(cartella, MANIFESTO_POSE), `${JSON.stringify(codici)}\n`);
  return { scritte: lavori.length, tenute: Object.keys(firme).length - lavori.length, tolte, codici };
}
