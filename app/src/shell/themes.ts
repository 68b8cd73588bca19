/**
 * The seven colour themes: the colours the screens paint with, the toolkit accent palette and the
 * swatch. Every colour here carries text: white text sits on it (buttons, strips, headers) and it is
 * the colour of accent text on the light page, so each is a shade dark enough for both to stay
 * readable (a contrast of at least 4.5:1, checked by the tests). The swatch pictures keep the
 * brighter accent each theme is named after.
 */
export interface Tema {
  codice: number;
  /** The theme's accent as text and as the background of white text. */
  coloreAPP: string;
  /** The darker accent of strips and the status bar. */
  coloreAPPScuro: string;
  /** Name of the toolkit accent palette; green pairs with brown on purpose. */
  palette: 'brown' | 'red' | 'indigo' | 'orange' | 'purple' | 'bluegray' | 'blue';
  swatch: string;
}

export const temi: readonly Tema[] = [
  {
    codice: 1,
    coloreAPP: '#3E6A17',
    coloreAPPScuro: '#2E5010',
    palette: 'brown',
    swatch: 'img/color-green.png',
  },
  { codice: 2, coloreAPP: '#C3362B', coloreAPPScuro: '#9C2B22', palette: 'red', swatch: 'img/color-red.png' },
  {
    codice: 3,
    coloreAPP: '#3F51B5',
    coloreAPPScuro: '#324191',
    palette: 'indigo',
    swatch: 'img/color-indigo.png',
  },
  {
    codice: 4,
    coloreAPP: '#9A5500',
    coloreAPPScuro: '#7A4500',
    palette: 'orange',
    swatch: 'img/color-arancio.png',
  },
  {
    codice: 5,
    coloreAPP: '#9C27B0',
    coloreAPPScuro: '#7D1F8D',
    palette: 'purple',
    swatch: 'img/color-purple.png',
  },
  {
    codice: 6,
    coloreAPP: '#546E7A',
    coloreAPPScuro: '#4D646F',
    palette: 'bluegray',
    swatch: 'img/color-bluegray.png',
  },
  {
    codice: 7,
    coloreAPP: '#1565C0',
    coloreAPPScuro: '#0D47A1',
    palette: 'blue',
    swatch: 'img/color-blue.png',
  },
];

/**
 * The toolkit colour each accent palette is built from: the text-bearing shade of each palette's
 * colour (filled buttons, tab labels, links and accent text on the light page).
 */
export const paletteColori: Record<Tema['palette'], string> = {
  brown: '#795548',
  red: '#c3362b',
  indigo: '#3f51b5',
  orange: '#9a5500',
  purple: '#9c27b0',
  bluegray: '#546e7a',
  blue: '#1565c0',
};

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
