// Writes drawn pictures as JPEG into a folder, skipping those whose drawing has not changed since the
// last run (their signatures are kept beside them) and removing the generated ones no longer drawn.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const FIRME = '.firme.json';

export interface Disegno {
  /** The file name in the folder. */
  readonly nome: string;
  readonly svg: string;
}

export interface OpzioniJpeg {
  /** Bumped when the rendering changes, so that every picture is written again. */
  readonly versione: string;
  /** The names this folder's generator writes: only those are removed when no longer drawn. */
  readonly generato: RegExp;
  readonly qualita: number;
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

/** Writes `disegni` into `cartella` and says what it did in one line. */
export async function scriviJpegInCache(
  cartella: string,
  disegni: Iterable<Disegno>,
  o: OpzioniJpeg,
): Promise<void> {
  await mkdir(cartella, { recursive: true });
  const fileFirme = join(cartella, FIRME);
  const prima = await leggiFirme(fileFirme);
  const firme: Record<string, string> = {};
  let scritte = 0;
  for (const { nome, svg } of disegni) {
    const firma = createHash('sha256').update(`${o.versione}\0${nome}\0${svg}`).digest('hex');
    firme[nome] = firma;
    const file = join(cartella, nome);
    if (prima[nome] === firma && (await esiste(file))) continue;
    await writeFile(
      file,
      await sharp(Buffer.from(svg)).jpeg({ quality: o.qualita, mozjpeg: true }).toBuffer(),
    );
    scritte += 1;
  }
  let tolte = 0;
  for (const f of await readdir(cartella)) {
    if (o.generato.test(f) && !(f in firme)) {
      await rm(join(cartella, f));
      tolte += 1;
    }
  }
  await writeFile(fileFirme, JSON.stringify(firme));
  console.log(
    `${cartella}: ${scritte} written, ${Object.keys(firme).length - scritte} up to date, ${tolte} removed`,
  );
}
