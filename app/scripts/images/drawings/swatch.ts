import { drawing, n, svg, type Drawing } from '../svg';

/** A filled colour disc for the theme chooser, with a faint rim so light colours hold their edge. */
export function swatch(color: string): Drawing {
  return drawing(import.meta.url, (size) => {
    const r = Math.min(size.width, size.height) / 2;
    const c = `cx="${n(size.width / 2)}" cy="${n(size.height / 2)}"`;
    return svg(
      size,
      `<circle ${c} r="${n(r - 1)}" fill="${color}"/>` +
        `<circle ${c} r="${n(r - 1.5)}" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="1"/>`,
    );
  });
}
