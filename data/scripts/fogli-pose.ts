// The review sheets: one per movement pattern, every exercise drawn with it as a pair of pictures of
// about 200 px (start, end) for each sex, labelled with its code and name.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Esercizio as Voce } from '../src/esercizi/schema.js';
import { disegnaEsercizio } from '../pose/disegna.js';
import { POSE_ESERCIZI } from '../pose/esercizi.js';

const W = 200;
const H = 150;
/**
 * One row is the picture's 150 px plus 22 px for its label, 172 in all.
 */
const RIGA = H + 22;

/**
 * The ampersand has to go first: replaced last, it would turn the &lt; made from a < into
 * &amp;lt;, and the label would show the entity instead of the sign.
 */
function testo(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export async function scriviFogli(cartella: string, esercizi: readonly Voce[]): Promise<string[]> {
  await mkdir(cartella, { recursive: true });
  const perSchema = new Map<string, Voce[]>();
  for (const e of esercizi) {
    const v = POSE_ESERCIZI[e.codice];
    if (!v) continue;
    // The first element of the pose entry names the pattern and groups the exercises. Those
    // without an entry were skipped just above, which the non-null assertion on the drawing below
    // relies on.
    perSchema.set(v[0], [...(perSchema.get(v[0]) ?? []), e]);
  }
  const scritti: string[] = [];
  for (const [schema, lista] of perSchema) {
    const larghezza = W * 4 + 10;
    const altezza = RIGA * lista.length + 30;
    const pezzi: { input: Buffer; left: number; top: number }[] = [];
    let etichette = `<text x="6" y="20" font-family="sans-serif" font-size="16" font-weight="bold">${testo(schema)}</text>`;
    for (const [r, e] of lista.entries()) {
      const y = 30 + r * RIGA;
      etichette += `<text x="6" y="${y + 15}" font-family="sans-serif" font-size="13">${e.codice} ${testo(e.nome.it)} / ${testo(e.nome.en)}</text>`;
      let c = 0;
      for (const sesso of ['M', 'F'] as const) {
        const d = disegnaEsercizio(e, sesso)!;
        for (const svg of d.svg) {
          const input = await sharp(Buffer.from(svg)).resize(W, H).png().toBuffer();
          // The counter c runs on across both sexes, so with two pictures each the columns start
          // at 0, 200, 410 and 610: the 10 px gap parts the sexes and fills the 810 px width. The
          // picture takes y + 20 to y + 170, inside the row's 172.
          pezzi.push({ input, left: c * W + (c >= 2 ? 10 : 0), top: y + 20 });
          c += 1;
        }
      }
    }
    const sfondo = `<svg xmlns="http://www.w3.org/2000/svg" width="${larghezza}" height="${altezza}"><rect width="100%" height="100%" fill="#dcdcdc"/>${etichette}</svg>`;
    const file = join(cartella, `${schema}.png`);
    await writeFile(file, await sharp(Buffer.from(sfondo)).composite(pezzi).png().toBuffer());
    scritti.push(`${schema}.png`);
  }
  return scritti;
}
