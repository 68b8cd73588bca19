// Renders the exercise archive's body pictures and its two small buttons.
//   npx tsx data/scripts/make-body-images.ts [outDir] [--overlay]
// outDir defaults to the app's public/img/, wherever the script is run from. --overlay also writes
// <name>-aree.png with the tappable areas drawn over each picture, to check each sits on its muscle.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { AREE, type Vista } from '../body/aree.js';
import { IMMAGINI, svgImmagine, type Sesso } from '../body/drawing.js';
import { svgCambia, svgRicerca } from '../body/icone.js';

const SCALA = 2;

/**
 * The areas go in just before the closing tag because SVG paints in document order, so they end up
 * on top of the figure. Each corner also gets a dot, which shows where a point of the polygon is
 * off.
 */
function sovrapposizione(svg: string, vista: Vista): string {
  const poligoni = AREE.filter((a) => a.vista === vista)
    .map(
      (a) =>
        `<polygon points="${a.punti.map((p) => p.join(',')).join(' ')}" fill="#1e6fd9" fill-opacity="0.28" stroke="#0b3d91" stroke-width="0.8"/>` +
        a.punti.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="#0b3d91"/>`).join(''),
    )
    .join('');
  return svg.replace('</svg>', `${poligoni}</svg>`);
}

async function main(): Promise<void> {
  const argomenti = process.argv.slice(2);
  const overlay = argomenti.includes('--overlay');
  // The first argument without leading dashes is the folder, so --overlay may stand before or
  // after it.
  const cartella = resolve(
    argomenti.find((a) => !a.startsWith('--')) ??
      fileURLToPath(new URL('../../app/public/img/', import.meta.url)),
  );
  await mkdir(cartella, { recursive: true });

  const scritti: string[] = [];
  for (const sesso of ['M', 'F'] as const satisfies readonly Sesso[]) {
    for (const vista of ['front', 'back'] as const satisfies readonly Vista[]) {
      const svg = svgImmagine(sesso, vista, SCALA);
      const nome = IMMAGINI[sesso][vista];
      // JPEG has no transparency, so the drawing is laid on white first; without that, transparent
      // parts would come out black.
      await writeFile(
        join(cartella, nome),
        await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer(),
      );
      scritti.push(nome);
      if (overlay) {
        // This relies on the picture names ending in .jpg: with another ending the replacement
        // changes nothing, and the overlay would overwrite the picture just written.
        const debug = nome.replace(/\.jpg$/, '-aree.png');
        await writeFile(
          join(cartella, debug),
          await sharp(Buffer.from(sovrapposizione(svg, vista)))
            .png()
            .toBuffer(),
        );
        scritti.push(debug);
      }
    }
  }
  // The buttons are saved as PNG without flattening, so any transparency in their drawings is
  // kept.
  for (const [nome, svg] of [
    ['cambia.png', svgCambia()],
    ['search.png', svgRicerca()],
  ] as const) {
    await writeFile(join(cartella, nome), await sharp(Buffer.from(svg)).png().toBuffer());
    scritti.push(nome);
  }
  console.log(`${cartella}: ${scritti.join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
