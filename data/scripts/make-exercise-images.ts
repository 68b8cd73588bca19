// Renders every exercise's muscle maps, both sexes, into the app's public folder:
//   m-<codice>-<sesso>.png   the detail's map, front and back side by side
//   gb-<codice>-<sesso>.png  the result list's picture: the side where the main group is, cut around it
//   npx tsx data/scripts/make-exercise-images.ts [outDir]
// outDir defaults to the app's public/img/esercizi/, wherever the script is run from. A picture whose
// drawing has not changed since it was written is skipped; pictures of exercises no longer in the
// catalogue are removed.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { isCodiceGruppo, type CodiceGruppo, type Vista } from '../body/aree.js';
import type { Sesso } from '../body/drawing.js';
import { muscoliDelGruppo, renderMuscleMap } from '../body/muscoli.js';
import { loadCatalogue, type Esercizio } from '../src/esercizi/schema.js';
import { CARTELLA_IMMAGINI_ESERCIZI, nomeFotoLista, nomeMappaMuscolare } from './immagini-esercizi.js';

/** Width of the detail's map (both sides); its height follows. */
const LARGHEZZA_MAPPA = 420;
/** Side of the list picture. */
const LATO_LISTA = 160;
/** The square cut around the main group, in reference units: never smaller or larger than this. */
const TAGLIO_MIN = 230;
const TAGLIO_MAX = 350;
/** Bumped when the rendering below changes, so that every picture is written again. */
const VERSIONE_RENDER = '1';
const FIRME = '.firme.json';
const PARALLELI = 8;
const NOME_GENERATO = /^(m|gb)-\d+-[MF]\.png$/;

interface Immagine {
  nome: string;
  svg: string;
  render: (svg: string) => Promise<Buffer>;
}

function gruppo(codice: number | null): CodiceGruppo | null {
  return codice !== null && isCodiceGruppo(codice) ? codice : null;
}

/** The side that shows more of the main group; the front for cardio, whose sign is drawn there. */
function vistaPrincipale(principale: CodiceGruppo, sesso: Sesso): Vista {
  const m = muscoliDelGruppo(principale, sesso);
  return m.back.length > m.front.length ? 'back' : 'front';
}

/** The square to cut from a one-side map around the main group's muscles, in the picture's pixels. */
function taglio(
  svg: string,
  principale: CodiceGruppo,
  sesso: Sesso,
  vista: Vista,
): { left: number; top: number; width: number; height: number } | null {
  // the map shifts the reference frame to cut the figure's band; its first translate says by how much
  const spostamento = /translate\((-?\d+(?:\.\d+)?) 0\)/.exec(svg);
  const dimensioni = /width="(\d+)" height="(\d+)"/.exec(svg);
  const punti = muscoliDelGruppo(principale, sesso)[vista].flatMap((f) => f.punti);
  if (!spostamento || !dimensioni || punti.length === 0) return null;
  const dx = Number(spostamento[1]);
  const [w, h] = [Number(dimensioni[1]), Number(dimensioni[2])];
  const xs = punti.map((p) => p[0] + dx);
  const ys = punti.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const lato = Math.round(Math.min(TAGLIO_MAX, w, h, Math.max(TAGLIO_MIN, 1.5 * Math.max(x1 - x0, y1 - y0))));
  const left = Math.round(Math.min(Math.max((x0 + x1) / 2 - lato / 2, 0), w - lato));
  const top = Math.round(Math.min(Math.max((y0 + y1) / 2 - lato / 2, 0), h - lato));
  return { left, top, width: lato, height: lato };
}

function immagini(e: Esercizio, sesso: Sesso): Immagine[] {
  const principale = gruppo(e.gruppo);
  if (principale === null) throw new Error(`exercise ${e.codice}: no drawing for muscle group ${e.gruppo}`);
  const secondario = gruppo(e.gruppo2);
  const vista = vistaPrincipale(principale, sesso);
  const lista = renderMuscleMap({ sesso, principale, secondario, vista });
  const box = taglio(lista, principale, sesso, vista);
  return [
    {
      nome: nomeMappaMuscolare(e.codice, sesso),
      svg: renderMuscleMap({ sesso, principale, secondario }),
      render: (svg) =>
        sharp(Buffer.from(svg)).resize({ width: LARGHEZZA_MAPPA }).png({ palette: true }).toBuffer(),
    },
    {
      nome: nomeFotoLista(e.codice, sesso),
      svg: lista,
      render: (svg) => {
        const img = sharp(Buffer.from(svg));
        return (box ? img.extract(box) : img)
          .resize(LATO_LISTA, LATO_LISTA, { fit: 'contain', background: '#ffffff' })
          .png({ palette: true })
          .toBuffer();
      },
    },
  ];
}

async function leggiFirme(file: string): Promise<Record<string, string>> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

async function esiste(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const cartella = resolve(
    process.argv[2] ??
      fileURLToPath(new URL(`../../app/public/${CARTELLA_IMMAGINI_ESERCIZI}/`, import.meta.url)),
  );
  await mkdir(cartella, { recursive: true });
  const { esercizi } = await loadCatalogue();
  const fileFirme = join(cartella, FIRME);
  const prima = await leggiFirme(fileFirme);
  const firme: Record<string, string> = {};
  const daScrivere: { file: string; img: Immagine }[] = [];
  for (const e of esercizi) {
    for (const sesso of ['M', 'F'] as const satisfies readonly Sesso[]) {
      for (const img of immagini(e, sesso)) {
        const firma = createHash('sha256')
          .update(`${VERSIONE_RENDER}\0${img.nome}\0${img.svg}`)
          .digest('hex');
        firme[img.nome] = firma;
        const file = join(cartella, img.nome);
        if (prima[img.nome] !== firma || !(await esiste(file))) daScrivere.push({ file, img });
      }
    }
  }
  // sharp renders on libuv's threads: a few pictures at a time keep them all busy
  const coda = [...daScrivere];
  await Promise.all(
    Array.from({ length: PARALLELI }, async () => {
      for (let lavoro = coda.shift(); lavoro; lavoro = coda.shift()) {
        await writeFile(lavoro.file, await lavoro.img.render(lavoro.img.svg));
      }
    }),
  );
  const scritte = daScrivere.length;
  let tolte = 0;
  for (const f of await readdir(cartella)) {
    if (NOME_GENERATO.test(f) && !(f in firme)) {
      await rm(join(cartella, f));
      tolte += 1;
    }
  }
  await writeFile(fileFirme, JSON.stringify(firme));
  const tenute = Object.keys(firme).length - scritte;
  console.log(`${cartella}: ${scritte} written, ${tenute} up to date, ${tolte} removed`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
