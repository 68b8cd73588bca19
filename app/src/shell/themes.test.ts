import { describe, expect, it } from 'vitest';
import { contrasto, paletteColori, temi, testoSu, TESTO_SCURO } from './themes';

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

  it.each([
    ['#C3362B', '#ffffff'],
    ['#1A78C2', '#ffffff'],
    // white reaches 4.37:1 here, dark text 4.8:1
    ['#607d8b', TESTO_SCURO],
    ['#2196f3', TESTO_SCURO],
    ['#FF9800', TESTO_SCURO],
  ])('text on %s is %s', (sfondo, atteso) => {
    expect(testoSu(sfondo)).toBe(atteso);
  });
});

describe('themes', () => {
  it('keep the colours each theme is named after for bars, buttons and strips', () => {
    expect(temi.map((t) => [t.codice, t.coloreAPP.toUpperCase(), t.coloreAPPScuro.toUpperCase()])).toEqual([
      [1, '#9ACA3C', '#7BA230'],
      [2, '#C3362B', '#9C2B22'],
      [3, '#3F51B5', '#324191'],
      [4, '#FF9800', '#CC7A00'],
      [5, '#9C27B0', '#7D1F8D'],
      [6, '#607D8B', '#4D646F'],
      [7, '#2196F3', '#1A78C2'],
    ]);
  });

  /**
   * Every pair of a theme where text sits: the text the theme puts on its two grounds, the theme's
   * text shade on the light backgrounds and on a dialog, and the toolkit's accent both under white
   * (its own filled controls) and as text on the light backgrounds and on its tonal buttons.
   */
  const coppie = temi.flatMap((t) => {
    const palette = paletteColori[t.palette];
    return [
      { tema: t.codice, testo: testoSu(t.coloreAPP), sfondo: t.coloreAPP },
      { tema: t.codice, testo: testoSu(t.coloreAPPScuro), sfondo: t.coloreAPPScuro },
      ...SFONDI_CHIARI.map((sfondo) => ({ tema: t.codice, testo: t.coloreTestoAPP, sfondo })),
      { tema: t.codice, testo: '#ffffff', sfondo: palette },
      ...[...SFONDI_CHIARI, tinta(palette)].map((sfondo) => ({ tema: t.codice, testo: palette, sfondo })),
    ];
  });

  it('every text-bearing pair of every theme reaches 4.5:1', () => {
    const scarse = coppie
      .map((p) => ({ ...p, contrasto: Math.round(contrasto(p.testo, p.sfondo) * 100) / 100 }))
      .filter((p) => p.contrasto < MINIMO);
    expect(scarse).toEqual([]);
    expect(new Set(coppie.map((p) => p.tema)).size).toBe(temi.length);
  });
});
