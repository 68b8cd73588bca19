/*
 * Draws the two profile figures, a man and a woman, as flat silhouettes on a gradient disc. Each
 * export supplies its palette and its shapes as markup, and one shared function adds the scaling,
 * the round clip and the background. Shapes paint in the order they are written, so that order
 * decides what covers what.
 */
import { drawing, linear, n, svg, type Size } from '../svg';

// Both figures are drawn on a 256 grid and scaled; the disc clips the shoulders.
function avatar(
  size: Size,
  colors: { top: string; bottom: string; figure: string; shade: string },
  figure: string,
) {
  // The smaller side sets the scale, so the figure is never stretched; at 256 x 256 it is 1.
  const s = Math.min(size.width, size.height) / 256;
  return svg(
    size,
    `<g transform="scale(${n(s)})" clip-path="url(#disc)">` +
      `<rect width="256" height="256" fill="url(#bg)"/>` +
      `<g fill="${colors.figure}">${figure.replaceAll('SHADE', colors.shade)}</g></g>`,
    '<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath>' +
      linear(
        'bg',
        [0.2, 0],
        [0.8, 1],
        [
          [0, colors.top],
          [1, colors.bottom],
        ],
      ),
  );
}

/**
 * Shapes without a fill inherit the figure colour; SHADE marks the neck and hair, painted around
 * the head.
 */
export const avatarMan = drawing(import.meta.url, (size) =>
  avatar(
    size,
    { top: '#DDEAF4', bottom: '#B9CFE2', figure: '#7391AA', shade: '#61809A' },
    '<path d="M30 256C30 206 66 182 128 180C190 182 226 206 226 256Z"/>' +
      '<rect x="108" y="126" width="40" height="64" rx="16" fill="SHADE"/>' +
      '<ellipse cx="128" cy="106" rx="42" ry="49"/>' +
      '<path d="M85 104C80 64 102 52 128 52C156 52 178 64 171 104C168 90 160 84 150 82C136 80 116 82 104 78C96 84 90 92 85 104Z" fill="SHADE"/>',
  ),
);

/**
 * The long hair comes first so that shoulders, neck and face cover it; the fringe comes last, over
 * the forehead.
 */
export const avatarWoman = drawing(import.meta.url, (size) =>
  avatar(
    size,
    { top: '#F8E3E6', bottom: '#EDC2CA', figure: '#B77483', shade: '#9E5E6D' },
    '<path d="M80 112C74 62 102 46 128 46C156 46 184 62 178 112C176 146 182 172 198 190C176 200 150 194 140 182H116C106 194 80 200 58 190C74 172 82 146 80 112Z" fill="SHADE"/>' +
      '<path d="M46 256C48 212 80 188 128 186C176 188 208 212 210 256Z"/>' +
      '<rect x="112" y="128" width="32" height="62" rx="14"/>' +
      '<ellipse cx="128" cy="108" rx="38" ry="46"/>' +
      '<path d="M89 104C88 72 106 58 130 58C152 58 170 72 168 104C160 86 144 78 124 80C110 82 98 90 89 104Z" fill="SHADE"/>',
  ),
);
