import { drawing, n, svg } from '../svg';

// Flags are drawn in a 3:2 box whatever the output size; the thin dark rim keeps white fields
// visible on a white list.
function framed(size: { width: number; height: number }, body: string, defs = ''): string {
  const r = Math.min(size.width, size.height) * 0.08;
  const box = `width="${size.width}" height="${size.height}" rx="${n(r)}"`;
  return svg(
    size,
    `<g clip-path="url(#frame)"><g transform="scale(${n(size.width / 60)} ${n(size.height / 40)})">${body}</g></g>` +
      `<rect ${box} fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="2"/>`,
    `<clipPath id="frame"><rect ${box}/></clipPath>${defs}`,
  );
}

export const flagItaly = drawing(import.meta.url, (size) =>
  framed(
    size,
    '<rect width="20" height="40" fill="#009246"/><rect x="20" width="20" height="40" fill="#F4F5F0"/>' +
      '<rect x="40" width="20" height="40" fill="#CE2B37"/>',
  ),
);

// The red diagonals are counterchanged: in each quarter the red band sits on one side of the white
// diagonal, which the clip `halves` picks out.
export const flagUnitedKingdom = drawing(import.meta.url, (size) =>
  framed(
    size,
    '<rect width="60" height="40" fill="#012169"/>' +
      '<path d="M0 0L60 40M60 0L0 40" stroke="#FFF" stroke-width="8"/>' +
      '<path d="M0 0L60 40M60 0L0 40" clip-path="url(#halves)" stroke="#C8102E" stroke-width="5"/>' +
      '<path d="M30 0V40M0 20H60" stroke="#FFF" stroke-width="13"/>' +
      '<path d="M30 0V40M0 20H60" stroke="#C8102E" stroke-width="8"/>',
    '<clipPath id="halves"><path d="M30 20H60V40ZV40H0ZH0V0ZV0H60Z"/></clipPath>',
  ),
);
