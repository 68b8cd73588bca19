/** The seven colour themes: light and dark colours, the toolkit accent palette and the swatch. */
export interface Tema {
  codice: number;
  coloreAPP: string;
  coloreAPPScuro: string;
  /** Name of the toolkit accent palette; green pairs with brown on purpose. */
  palette: 'brown' | 'red' | 'indigo' | 'orange' | 'purple' | 'bluegray' | 'blue';
  swatch: string;
}

export const temi: readonly Tema[] = [
  {
    codice: 1,
    coloreAPP: '#9ACA3C',
    coloreAPPScuro: '#7BA230',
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
    coloreAPP: '#FF9800',
    coloreAPPScuro: '#CC7A00',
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
    coloreAPP: '#607d8b',
    coloreAPPScuro: '#4D646F',
    palette: 'bluegray',
    swatch: 'img/color-bluegray.png',
  },
  {
    codice: 7,
    coloreAPP: '#2196f3',
    coloreAPPScuro: '#1A78C2',
    palette: 'blue',
    swatch: 'img/color-blue.png',
  },
];

/** The toolkit colour each accent palette is built from. */
export const paletteColori: Record<Tema['palette'], string> = {
  brown: '#795548',
  red: '#f44336',
  indigo: '#3f51b5',
  orange: '#ff9800',
  purple: '#9c27b0',
  bluegray: '#607d8b',
  blue: '#2196f3',
};

export const TEMA_PREDEFINITO = 7;

export function temaDi(codice: string | null): Tema | undefined {
  if (codice === null) return undefined;
  return temi.find((t) => String(t.codice) === codice.trim());
}
