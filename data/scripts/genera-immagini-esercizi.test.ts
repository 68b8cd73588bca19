/*
 * Checks the exercise pictures from their names down to their pixels. The names and the choice of
 * side are tested on plain values, while the compact SVG is rasterised with sharp and compared
 * with the drawing it was made from, because its text differs on purpose. The last group generates
 * the list pictures through immaginiDi and searches their SVG text for the two highlight colours.
 * Nothing is written to disk and no state is shared between tests.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CODICI_GRUPPO } from '../body/aree.js';
import { COLORE_PRINCIPALE, COLORE_SECONDARIO, renderMuscleMap } from '../body/muscoli.js';
import { immaginiDi, tutteLeImmagini, vistaLista } from './genera-immagini-esercizi.js';
import { coppieGruppi, nomeFotoLista } from './immagini-esercizi.js';
import { compattaSvg, tracciatoRelativo } from './svg-compatto.js';

/**
 * With the alpha channel removed the raw buffer holds three bytes per pixel, which is why the
 * comparison loops step by 3.
 */
async function pixel(svg: string, larghezza: number): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize({ width: larghezza }).removeAlpha().raw().toBuffer();
}

/** The mean difference of two renderings per channel value (0 to 255), and how many pixels differ visibly. */
async function differenza(
  a: string,
  b: string,
  larghezza = 600,
): Promise<{ media: number; visibili: number }> {
  const [pa, pb] = [await pixel(a, larghezza), await pixel(b, larghezza)];
  expect(pa.length).toBe(pb.length);
  let somma = 0;
  let visibili = 0;
  for (let i = 0; i < pa.length; i += 3) {
    const d =
      Math.abs(pa[i]! - pb[i]!) + Math.abs(pa[i + 1]! - pb[i + 1]!) + Math.abs(pa[i + 2]! - pb[i + 2]!);
    somma += d;
    // The limit applies to the sum of the three channels, so a shift of 32 in each (96) still
    // passes and 33 in each (99) counts as visible.
    if (d > 96) visibili += 1;
  }
  // Both results are ratios: media divides by the number of channel values, visibili by the number
  // of pixels, so it runs from 0 to 1.
  return { media: somma / pa.length, visibili: visibili / (pa.length / 3) };
}

describe('exercise pictures', () => {
  it('one map and one list picture for every group pair and sex, each name once', () => {
    const immagini = tutteLeImmagini(CODICI_GRUPPO);
    const coppie = coppieGruppi(CODICI_GRUPPO);
    // Each of the n groups pairs with null and with the n - 1 others, which makes n × n pairs: 3
    // groups give 9.
    expect(coppie).toHaveLength(CODICI_GRUPPO.length * CODICI_GRUPPO.length);
    expect(coppie.some(([g, g2]) => g === g2)).toBe(false);
    // Two sexes times two kinds of picture per pair. The set drops repeated names, so two pictures
    // sharing one would make it too small.
    expect(new Set(immagini.map((i) => i.nome)).size).toBe(coppie.length * 2 * 2);
  });

  it('the compact picture looks like the drawing it came from', async () => {
    for (const [principale, secondario, sesso] of [
      [79, 84, 'M'],
      [94, 91, 'F'],
    ] as const) {
      const disegno = renderMuscleMap({ sesso, principale, secondario });
      const compatto = compattaSvg(disegno);
      expect(compatto.length).toBeLessThan(disegno.length * 0.6);
      const d = await differenza(disegno, compatto);
      expect(d.media).toBeLessThan(0.5);
      expect(d.visibili).toBeLessThan(0.001);
    }
  });

  it('a list picture is the box of the drawing it is cut to, and keeps every shape reaching into it', async () => {
    const disegno = renderMuscleMap({ sesso: 'M', principale: 82, secondario: 84, vista: 'front' });
    const box = { left: 40, top: 60, width: 230, height: 230 };
    const tagliato = compattaSvg(disegno, box);
    expect(tagliato).toMatch(/^<svg [^>]*viewBox="40 60 230 230"/);
    // the same box cut out of the whole drawing, rendered at the same scale
    const intero = await sharp(Buffer.from(disegno), { density: 72 * 2 })
      .extract({ left: 80, top: 120, width: 460, height: 460 })
      .removeAlpha()
      .raw()
      .toBuffer();
    // 460 px for a box 230 units wide is a scale of 2, the same as the density of 144 above, where
    // the box's 40 and 60 became 80 and 120.
    const parte = await pixel(tagliato, 460);
    let visibili = 0;
    for (let i = 0; i < parte.length; i += 3) {
      if (Math.abs(parte[i]! - intero[i]!) + Math.abs(parte[i + 1]! - intero[i + 1]!) > 96) visibili += 1;
    }
    expect(visibili / (parte.length / 3)).toBeLessThan(0.002);
  });

  // Numbers are rounded to one decimal and each step is measured from the rounded position, so
  // errors don't add up: 15.55 - 10 becomes 5.6, the pen stands at 15.6, and H 0 is therefore
  // -15.6. In the second row the curve ends at -3.2, so Q's x of 1 becomes 4.2.
  it.each([
    ['M 10 20 L 15.55 20 H 0 V 5 Z', 'm10 20l5.6 0h-15.6v-15z'],
    ['M0.04 0C1 1 2 2 -3.25 0.5Q1 1 2 2', 'm0 0c1 1 2 2-3.2.5q4.2.5 5.2 1.5'],
  ])('path data %s becomes %s', (d, relativo) => {
    expect(tracciatoRelativo(d)?.d).toBe(relativo);
  });

  it('leaves path data it cannot read as it is', () => {
    expect(tracciatoRelativo('M0 0A5 5 0 0 1 10 10')).toBeNull();
  });

  // The main group decides the side where it has muscles to show. 94 has none of its own, so its
  // rows follow the second group, and fall back to the front without one.
  it.each([
    [79, null, 'front'],
    [81, 85, 'back'],
    [89, 91, 'back'],
    [94, null, 'front'],
    [94, 88, 'front'],
    [94, 91, 'back'],
    [94, 84, 'back'],
  ] as const)('the list picture of %s with %s shows the %s', (g, g2, vista) => {
    for (const sesso of ['M', 'F'] as const) expect(vistaLista(g, g2, sesso)).toBe(vista);
  });

  describe('the list picture shows a highlighted muscle', () => {
    // The colours found come back in a fixed order, main before second, whatever their order in
    // the SVG, so the tests can compare whole arrays. Both the style and the attribute notation
    // count.
    const evidenziati = (svg: string): string[] =>
      [COLORE_PRINCIPALE, COLORE_SECONDARIO].filter(
        (c) => svg.includes(`fill:${c}`) || svg.includes(`fill="${c}"`),
      );
    const lista = (g: number, g2: number | null, sesso: 'M' | 'F'): string =>
      immaginiDi(g, g2, sesso).find((i) => i.nome === nomeFotoLista(g, g2, sesso))!.svg;

    it('for cardio, on the side of its second group', () => {
      for (const sesso of ['M', 'F'] as const) {
        for (const g2 of CODICI_GRUPPO.filter((g) => g !== 94)) {
          expect(evidenziati(lista(94, g2, sesso)), `cardio with ${g2}, ${sesso}`).toEqual([
            COLORE_PRINCIPALE,
            COLORE_SECONDARIO,
          ]);
        }
        expect(evidenziati(lista(94, null, sesso))).toEqual([COLORE_PRINCIPALE]);
      }
    });

    // Only the main colour is required here: the side and the cut follow the main group, so the
    // second one may lie on the other side or outside the square.
    it('for every other main group, the main group', () => {
      for (const [g, g2] of coppieGruppi(CODICI_GRUPPO).filter(([g]) => g !== 94)) {
        for (const sesso of ['M', 'F'] as const) {
          expect(evidenziati(lista(g, g2, sesso)), `${g} with ${g2}, ${sesso}`).toContain(COLORE_PRINCIPALE);
        }
      }
    });
  });
});
