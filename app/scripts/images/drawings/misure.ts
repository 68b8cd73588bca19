import { figura, TAVOLOZZA_PELLE, type Sesso } from '@kalvora/data/body/drawing';
import { drawing, n, svg, type Drawing } from '../svg';

// Everything below is placed in the body drawing's own 450 x 730 frame.

/** Where the tape goes for each measurement: its height and the span it crosses. */
interface Nastro {
  y: number;
  x1: number;
  x2: number;
}

/** The measuring points, by measurement code; the figure's right side is on the viewer's left. */
export const NASTRI = {
  circCollo: { y: 114, x1: 203, x2: 247 },
  circSpalle: { y: 150, x1: 122, x2: 346 },
  circPetto: { y: 178, x1: 166, x2: 300 },
  circBicipiteDX: { y: 215, x1: 119, x2: 152 },
  circBicipiteSX: { y: 215, x1: 313, x2: 347 },
  circAvambraccioDX: { y: 272, x1: 94, x2: 150 },
  circAvambraccioSX: { y: 272, x1: 320, x2: 376 },
  circVita: { y: 318, x1: 171, x2: 299 },
  circFianchi: { y: 372, x1: 136, x2: 334 },
  circCosciaDX: { y: 432, x1: 131, x2: 232 },
  circCosciaSX: { y: 432, x1: 237, x2: 339 },
  circPolpaccioDX: { y: 585, x1: 141, x2: 207 },
  circPolpaccioSX: { y: 585, x1: 259, x2: 330 },
} as const satisfies Record<string, Nastro>;

export type CodiceNastro = keyof typeof NASTRI;

/** A tape measure laid across a span: a yellow band with its ticks. */
function nastro({ y, x1, x2 }: Nastro, spessore: number): string {
  const h = spessore;
  let tacche = '';
  for (let x = x1 + h * 0.6; x < x2 - h * 0.3; x += h * 0.6) {
    const lunga = Math.round((x - x1) / (h * 0.6)) % 5 === 0;
    tacche += `<line x1="${n(x)}" x2="${n(x)}" y1="${n(y - h / 2)}" y2="${n(y - h / 2 + (lunga ? h * 0.55 : h * 0.3))}"/>`;
  }
  return (
    `<rect x="${n(x1 - 2)}" y="${n(y - h / 2)}" width="${n(x2 - x1 + 4)}" height="${n(h)}" rx="${n(h * 0.2)}" ` +
    `fill="#f6cf45" stroke="#a8841c" stroke-width="${n(h * 0.08)}"/>` +
    `<g stroke="#5b4a12" stroke-width="${n(h * 0.07)}">${tacche}</g>`
  );
}

// ---- the body maps ----

/** The map's picture size and the figure's place in it. */
const MAPPA = { width: 720, height: 960, scala: 1.2, dx: 90, dy: 40 };

/**
 * The cells' rows, as heights of the figure frame: the cells of the screen are laid over the map at
 * these heights, in two columns beside the figure.
 */
export const RIGHE_MAPPA = [118, 170, 215, 272, 345, 432, 585] as const;

/** Which row and column each measurement's cell takes. */
export const CELLE: Record<CodiceNastro, { riga: number; colonna: 'sx' | 'dx' }> = {
  circCollo: { riga: 0, colonna: 'sx' },
  circSpalle: { riga: 0, colonna: 'dx' },
  circPetto: { riga: 1, colonna: 'dx' },
  circBicipiteDX: { riga: 2, colonna: 'sx' },
  circBicipiteSX: { riga: 2, colonna: 'dx' },
  circAvambraccioDX: { riga: 3, colonna: 'sx' },
  circAvambraccioSX: { riga: 3, colonna: 'dx' },
  circVita: { riga: 4, colonna: 'sx' },
  circFianchi: { riga: 4, colonna: 'dx' },
  circCosciaDX: { riga: 5, colonna: 'sx' },
  circCosciaSX: { riga: 5, colonna: 'dx' },
  circPolpaccioDX: { riga: 6, colonna: 'sx' },
  circPolpaccioSX: { riga: 6, colonna: 'dx' },
};

/** The inner edge of each cell column, in map pixels: the leaders start there. */
const BORDO = { sx: 150, dx: 570 };

/** A body map: the figure, a tape at every measuring point and a leader from each cell's place to it. */
export function mappaCorpo(sesso: Sesso): Drawing {
  return drawing(import.meta.url, (size) => {
    const s = size.width / MAPPA.width;
    const { scala, dx, dy } = MAPPA;
    const px = (x: number) => dx + x * scala;
    const py = (y: number) => dy + y * scala;
    let guide = '';
    let nastri = '';
    for (const [codice, t] of Object.entries(NASTRI) as [CodiceNastro, Nastro][]) {
      const { riga, colonna } = CELLE[codice];
      const yr = py(RIGHE_MAPPA[riga] ?? 0);
      const punto = colonna === 'sx' ? px(t.x1) : px(t.x2);
      const bordo = BORDO[colonna];
      guide +=
        `<polyline points="${n(bordo)},${n(yr)} ${n(colonna === 'sx' ? bordo + 14 : bordo - 14)},${n(yr)} ${n(punto)},${n(py(t.y))}" ` +
        `fill="none" stroke="#7a8a99" stroke-width="1.6" stroke-dasharray="5 4"/>` +
        `<circle cx="${n(punto)}" cy="${n(py(t.y))}" r="4" fill="#7a8a99"/>`;
      nastri += nastro(t, 7);
    }
    const corpo =
      `<g transform="translate(${dx} ${dy}) scale(${scala})">` +
      figura(sesso, 'front', { tavolozza: TAVOLOZZA_PELLE }) +
      `<g opacity="0.9">${nastri}</g></g>`;
    return svg(
      size,
      `<g transform="scale(${n(s)})"><rect width="720" height="960" fill="#ffffff"/>${corpo}${guide}</g>`,
    );
  });
}

// ---- the close-ups ----

/** The part of the figure each close-up shows: its centre and the side of the square around it. */
const INQUADRATURE: Record<CodiceNastro, { cx: number; cy: number; lato: number }> = {
  circCollo: { cx: 225, cy: 112, lato: 120 },
  circSpalle: { cx: 234, cy: 160, lato: 250 },
  circPetto: { cx: 233, cy: 185, lato: 190 },
  circBicipiteDX: { cx: 140, cy: 225, lato: 120 },
  circBicipiteSX: { cx: 328, cy: 225, lato: 120 },
  circAvambraccioDX: { cx: 125, cy: 280, lato: 130 },
  circAvambraccioSX: { cx: 345, cy: 280, lato: 130 },
  circVita: { cx: 235, cy: 318, lato: 190 },
  circFianchi: { cx: 235, cy: 375, lato: 230 },
  circCosciaDX: { cx: 182, cy: 440, lato: 160 },
  circCosciaSX: { cx: 288, cy: 440, lato: 160 },
  circPolpaccioDX: { cx: 174, cy: 585, lato: 130 },
  circPolpaccioSX: { cx: 294, cy: 585, lato: 130 },
};

/** The close-up of one measuring point: that part of the figure, with the tape laid across it. */
export function primoPiano(sesso: Sesso, codice: CodiceNastro): Drawing {
  return drawing(import.meta.url, (size) => {
    const q = INQUADRATURE[codice];
    const x0 = q.cx - q.lato / 2;
    const y0 = q.cy - q.lato / 2;
    const s = size.width / q.lato;
    return svg(
      size,
      `<rect width="${size.width}" height="${size.height}" fill="#fbfaf8"/>` +
        `<g transform="scale(${n(s)}) translate(${n(-x0)} ${n(-y0)})">` +
        figura(sesso, 'front', { tavolozza: TAVOLOZZA_PELLE }) +
        nastro(NASTRI[codice], Math.max(6, q.lato / 18)) +
        `</g>`,
    );
  });
}
