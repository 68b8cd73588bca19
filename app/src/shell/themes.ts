/**
 * The seven colour themes: the colours the screens paint with, the toolkit accent palette and the
 * swatch. Bars, buttons, strips and swatches keep each theme's own colour; text on them is white where
 * white reads well on it (a contrast of at least 4.5:1) and dark otherwise (`testoSu`), so the light
 * colours are never darkened to carry white text. Text drawn in a theme's colour on the light page
 * takes a darker shade of the same hue (`coloreTestoAPP`), as does the toolkit's accent, which colours
 * links, tab labels and dialog buttons. The tests check every pair of text and ground these make.
 */
export interface Tema {
  codice: number;
  /** The theme's colour: bars, buttons, today's cells, chart lines, the busy spinner. */
  coloreAPP: string;
  /** The darker colour of strips and the status bar. */
  coloreAPPScuro: string;
  /** The theme's colour as text on the light page: the same hue, dark enough to read. */
  coloreTestoAPP: string;
  /** Name of the toolkit accent palette; green pairs with brown on purpose. */
  palette: 'brown' | 'red' | 'indigo' | 'orange' | 'purple' | 'bluegray' | 'blue';
  swatch: string;
}

export const temi: readonly Tema[] = [
  {
    codice: 1,
    coloreAPP: '#9ACA3C',
    coloreAPPScuro: '#7BA230',
    coloreTestoAPP: '#57741F',
    palette: 'brown',
    swatch: 'img/color-green.png',
  },
  {
    codice: 2,
    coloreAPP: '#C3362B',
    coloreAPPScuro: '#9C2B22',
    coloreTestoAPP: '#C3362B',
    palette: 'red',
    swatch: 'img/color-red.png',
  },
  {
    codice: 3,
    coloreAPP: '#3F51B5',
    coloreAPPScuro: '#324191',
    coloreTestoAPP: '#3F51B5',
    palette: 'indigo',
    swatch: 'img/color-indigo.png',
  },
  {
    codice: 4,
    coloreAPP: '#FF9800',
    coloreAPPScuro: '#CC7A00',
    coloreTestoAPP: '#995B00',
    palette: 'orange',
    swatch: 'img/color-arancio.png',
  },
  {
    codice: 5,
    coloreAPP: '#9C27B0',
    coloreAPPScuro: '#7D1F8D',
    coloreTestoAPP: '#9C27B0',
    palette: 'purple',
    swatch: 'img/color-purple.png',
  },
  {
    codice: 6,
    coloreAPP: '#607d8b',
    coloreAPPScuro: '#4D646F',
    coloreTestoAPP: '#556E7A',
    palette: 'bluegray',
    swatch: 'img/color-bluegray.png',
  },
  {
    codice: 7,
    coloreAPP: '#2196f3',
    coloreAPPScuro: '#1A78C2',
    coloreTestoAPP: '#0A6DBB',
    palette: 'blue',
    swatch: 'img/color-blue.png',
  },
];

/**
 * The toolkit colour each accent palette is built from: a shade that reads as text on the light page
 * (tab labels, links, dialog buttons) and under white text (the toolkit's own filled controls).
 */
export const paletteColori: Record<Tema['palette'], string> = {
  brown: '#795548',
  red: '#c3362b',
  indigo: '#3f51b5',
  orange: '#995b00',
  purple: '#9c27b0',
  bluegray: '#556e7a',
  blue: '#0a6dbb',
};

/** The dark text of the light theme colours, where white would not read. */
export const TESTO_SCURO = '#000000';

/** Text on a ground of `sfondo`: white where it reaches 4.5:1, dark otherwise. */
export function testoSu(sfondo: string): string {
  return contrasto('#ffffff', sfondo) >= 4.5 ? '#ffffff' : TESTO_SCURO;
}

export const TEMA_PREDEFINITO = 7;

export function temaDi(codice: string | null): Tema | undefined {
  if (codice === null) return undefined;
  return temi.find((t) => String(t.codice) === codice.trim());
}

/** The relative luminance of a `#rrggbb` colour, as the contrast formula of the web's accessibility guidelines defines it. */
function luminanza(colore: string): number {
  const n = Number.parseInt(colore.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#rrggbb` colours, from 1 (the same) to 21 (black on white). */
export function contrasto(a: string, b: string): number {
  const [chiaro, scuro] = [luminanza(a), luminanza(b)].sort((x, y) => y - x) as [number, number];
  return (chiaro + 0.05) / (scuro + 0.05);
}
