// Draws the twelve reference poses at full size for both sexes, to look at while the figure is tuned.
//   node --conditions=@kalvora/source --import tsx data/scripts/make-pose-reference.ts outDir
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { RIFERIMENTO } from '../pose/riferimento.js';
import { cornice, ponga, svgScena, tintaGruppi } from '../pose/scena.js';

async function main(): Promise<void> {
  const dir = resolve(process.argv[2] ?? 'pose-riferimento');
  await mkdir(dir, { recursive: true });
  for (const [nome, scena] of Object.entries(RIFERIMENTO)) {
    for (const sesso of ['M', 'F'] as const) {
      const sc = ponga(sesso, scena(sesso), tintaGruppi(88, 91));
      const svg = svgScena(sc, cornice([sc], 1));
      await sharp(Buffer.from(svg), { density: 216 })
        .png()
        .toFile(join(dir, `${nome}-${sesso}.png`));
    }
  }
  console.log(dir);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
