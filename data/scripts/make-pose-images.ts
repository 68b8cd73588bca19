// Draws the exercises' start and end pictures into the pose folder of the server's media folder
// (KAL_MEDIA_DIR, as the server reads it: var/media by default, relative to the repository root):
//   <codice>-<A|B>-<M|F>.webp   start (A) and end (B), man and woman
// with pose.json, the codes drawn. With --fogli <dir> it also writes one review sheet per pattern.
//   node --conditions=@kalvora/source --import tsx data/scripts/make-pose-images.ts [outDir] [--fogli dir]
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalogue } from '../src/esercizi/schema.js';
import { scriviFogli } from './fogli-pose.js';
import { generaPose } from './genera-pose.js';
import { CARTELLA_POSE } from './immagini-esercizi.js';

async function main(): Promise<void> {
  const inizio = performance.now();
  const args = process.argv.slice(2);
  const f = args.indexOf('--fogli');
  const fogli = f >= 0 ? args.splice(f, 2)[1] : undefined;
  const radice = fileURLToPath(new URL('../../', import.meta.url));
  const media = process.env.KAL_MEDIA_DIR || 'var/media';
  const cartella = resolve(args[0] ?? join(isAbsolute(media) ? media : join(radice, media), CARTELLA_POSE));
  const { esercizi } = await loadCatalogue();
  const esito = await generaPose(cartella, esercizi);
  const secondi = ((performance.now() - inizio) / 1000).toFixed(1);
  console.log(
    `${cartella}: ${esito.codici.length} exercises, ${esito.scritte} pictures drawn, ${esito.tenute} up to date, ${esito.tolte} removed (${secondi} s)`,
  );
  if (fogli) console.log(`review sheets: ${(await scriviFogli(resolve(fogli), esercizi)).join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
