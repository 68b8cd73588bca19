// Draws the exercises' muscle maps and list pictures into the app's public folder, as SVG, one of each
// for every main group, second group (or none) and sex of the catalogue's group list:
//   m-<gruppo>-<gruppo2 or 0>-<sesso>.svg   the detail's map, front and back side by side
//   gb-<gruppo>-<gruppo2 or 0>-<sesso>.svg  the result list's picture: one side, cut around the main group
// with immagini.json, the list of the names written.
//   npx tsx data/scripts/make-exercise-images.ts [outDir]
// outDir defaults to the app's public/img/esercizi/, wherever the script is run from.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalogue } from '../src/esercizi/schema.js';
import { generaImmaginiEsercizi } from './genera-immagini-esercizi.js';
import { CARTELLA_IMMAGINI_ESERCIZI } from './immagini-esercizi.js';

async function main(): Promise<void> {
  const inizio = performance.now();
  const cartella = resolve(
    process.argv[2] ??
      fileURLToPath(new URL(`../../app/public/${CARTELLA_IMMAGINI_ESERCIZI}/`, import.meta.url)),
  );
  const { gruppi } = await loadCatalogue();
  const esito = await generaImmaginiEsercizi(
    cartella,
    gruppi.map((g) => g.codice),
  );
  const secondi = ((performance.now() - inizio) / 1000).toFixed(1);
  console.log(
    `${cartella}: ${esito.scritte} written, ${esito.tenute} up to date, ${esito.tolte} removed (${secondi} s)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
