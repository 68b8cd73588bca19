import { describe, expect, it } from 'vitest';
import { contrasto, paletteColori, temi } from './themes';

/** Normal-size text needs this contrast with its background. */
const MINIMO = 4.5;

/**
 * The light backgrounds accent text is drawn on: the page, the toolkit's bars and tab bars on both
 * looks, and the grey chips.
 */
const SFONDI_CHIARI = ['#ffffff', '#f9f9fe', '#f4f5f7', '#ebeef5', '#eeeeee'];

/** The ground of a tonal button in a dialog: 8% of the accent over white (styles/kal.css). */
function tinta(colore: string): string {
  const n = Number.parseInt(colore.slice(1), 16);
  const canale = (v: number) => Math.round(v * 0.08 + 255 * 0.92);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(canale) as [number, number, number];
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#2196f3', '#ffffff', 3.12],
  ])('%s on %s is %d:1, either way round', (a, b, atteso) => {
    expect(contrasto(a, b)).toBeCloseTo(atteso, 2);
    expect(contrasto(b, a)).toBeCloseTo(atteso, 2);
  });

  /** Every pair of a theme where text sits: white on each colour, and each colour as text on the light backgrounds. */
  const coppie = temi.flatMap((t) => [
    ...[t.coloreAPP, t.coloreAPPScuro, paletteColori[t.palette]].map((c) => ({
      tema: t.codice,
      testo: '#ffffff',
      sfondo: c,
    })),
    ...[t.coloreAPP, t.coloreAPPScuro, paletteColori[t.palette]].flatMap((c) =>
      [...SFONDI_CHIARI, tinta(c)].map((sfondo) => ({ tema: t.codice, testo: c, sfondo })),
    ),
  ]);

  it('every text-bearing pair of every theme reaches 4.5:1', () => {
    const scarse = coppie
      .map((p) => ({ ...p, contrasto: Math.round(contrasto(p.testo, p.sfondo) * 100) / 100 }))
      .filter((p) => p.contrasto < MINIMO);
    expect(scarse).toEqual([]);
    expect(new Set(coppie.map((p) => p.tema)).size).toBe(temi.length);
  });
});
