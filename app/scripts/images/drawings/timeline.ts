import { drawing, n, svg, type Size } from '../svg';

// The exercise history's time line: one piece per day, stretched to the row's height, so the
// pieces of adjacent rows join into one line. The last day's piece stops at its middle, where the
// day's done mark sits.
const COLORE = '#C5CAD0';

function linea(size: Size, fine: boolean): string {
  const w = size.width * 0.12;
  const x = (size.width - w) / 2;
  const h = fine ? size.height / 2 : size.height;
  return svg(size, `<rect x="${n(x)}" y="0" width="${n(w)}" height="${n(h)}" fill="${COLORE}"/>`);
}

export const lineaStorico = drawing(import.meta.url, (size) => linea(size, false));
export const fineLineaStorico = drawing(import.meta.url, (size) => linea(size, true));
