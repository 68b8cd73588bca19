import { drawing, linear, n, svg } from '../svg';

const GREEN_LIGHT = '#A9D84B';
const GREEN_DARK = '#5C9A2B';
// the logo sits on the side menu's dark header artwork, so the word is white
const INK = '#FFFFFF';

// The mark's letter on a 100 grid: a K whose lower leg is a heartbeat trace, its long down-stroke
// standing in for the leg. The ink spans x 25..85, y 15..85, so (55, 50) is its centre.
const K_STROKES = '<path d="M30 20V80"/><path d="M70 20L30 54"/><path d="M30 54H41L48 36L59 80L65 62H80"/>';

function kLetter(stroke: string): string {
  return (
    `<g fill="none" stroke="${stroke}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">` +
    `${K_STROKES}</g>`
  );
}

function markTile(x: number, y: number, side: number): string {
  const s = side / 100;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    '<rect width="100" height="100" rx="24" fill="url(#tile)"/>' +
    '<rect x="1" y="1" width="98" height="60" rx="23" fill="#FFF" opacity="0.08"/>' +
    `<g transform="translate(-5 0)">${kLetter('#FFF')}</g></g>`
  );
}

const tileGradient = linear(
  'tile',
  [0, 0],
  [1, 1],
  [
    [0, GREEN_LIGHT],
    [1, GREEN_DARK],
  ],
);

// The word is drawn as strokes on a grid with the baseline at 100 and the x-height at 60, so it looks
// the same on every machine whatever fonts are installed. Ink spans x -5.5..331.5, y 24.5..105.5.
const WORD_STROKES = [
  // K
  'M0 30V100M34 30L4 70M15 58L38 100',
  // a
  'M96 80A20 20 0 1 0 56 80A20 20 0 1 0 96 80M96 60V100',
  // l
  'M114 30V100',
  // v
  'M132 60L150 100L168 60',
  // o
  'M226 80A20 20 0 1 0 186 80A20 20 0 1 0 226 80',
  // r
  'M244 60V100M244 84C244 68 254 60 268 60',
  // a
  'M326 80A20 20 0 1 0 286 80A20 20 0 1 0 326 80M326 60V100',
];

function word(x: number, y: number, height: number, color: string): string {
  const s = height / 81;
  return (
    `<g transform="translate(${n(x + 5.5 * s)} ${n(y - 24.5 * s)}) scale(${n(s)})" fill="none" stroke="${color}" ` +
    `stroke-width="11" stroke-linecap="round" stroke-linejoin="round">` +
    WORD_STROKES.map((d) => `<path d="${d}"/>`).join('') +
    '</g>'
  );
}

/** The mark and the word side by side, on transparent, for dark backgrounds. */
export const logo = drawing(import.meta.url, (size) => {
  const pad = size.height * 0.1;
  const side = size.height - 2 * pad;
  const gap = side * 0.22;
  const wordHeight = side * 0.56;
  const wordWidth = (337 / 81) * wordHeight;
  const total = side + gap + wordWidth;
  const left = (size.width - total) / 2;
  return svg(
    size,
    markTile(left, pad, side) + word(left + side + gap, (size.height - wordHeight) / 2, wordHeight, INK),
    tileGradient,
  );
});

/**
 * The launcher icon: the tile fills the square (the system rounds or masks it), and the letter stays
 * inside the central safe circle.
 */
export const appIcon = drawing(import.meta.url, (size) => {
  const side = Math.min(size.width, size.height);
  // the letter's corners are about 40 units from its centre; keep them inside the central 70 %
  const s = (side * 0.35) / 40;
  return svg(
    size,
    `<rect width="${size.width}" height="${size.height}" fill="url(#tile)"/>` +
      `<g transform="translate(${n(size.width / 2 - 55 * s)} ${n(size.height / 2 - 50 * s)}) scale(${n(s)})">` +
      `${kLetter('#FFF')}</g>`,
    tileGradient,
  );
});
