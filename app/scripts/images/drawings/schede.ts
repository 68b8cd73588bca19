import { drawing, n, svg, type Drawing } from '../svg';

/** A control of the plan rows and menus: a white glyph on a disc of its colour. */
export function comandoScheda(glifo: string, colore: string, scala = 1.15): Drawing {
  return drawing(import.meta.url, (size, icons) => {
    const r = Math.min(size.width, size.height) / 2;
    return svg(
      size,
      `<circle cx="${n(size.width / 2)}" cy="${n(size.height / 2)}" r="${n(r - 1)}" fill="${colore}"/>` +
        icons.centred(glifo, { cx: size.width / 2, cy: size.height / 2, size: r * scala, fill: '#ffffff' }),
    );
  });
}

/** The picture of a plan of the list: a sheet with its lines on a rounded tile. */
export const schedaLista = drawing(import.meta.url, (size, icons) => {
  const lato = Math.min(size.width, size.height);
  return svg(
    size,
    `<rect width="${size.width}" height="${size.height}" rx="${n(lato * 0.22)}" fill="#E3F0FC"/>` +
      icons.centred('clipboard-list-outline', {
        cx: size.width / 2,
        cy: size.height / 2,
        size: lato * 0.7,
        fill: '#1A78C2',
      }),
  );
});

/** The grey picture of an empty plan or an empty plan list. */
export const schedaVuota = drawing(import.meta.url, (size, icons) => {
  const lato = Math.min(size.width, size.height);
  return svg(
    size,
    `<circle cx="${n(size.width / 2)}" cy="${n(size.height / 2)}" r="${n(lato / 2 - 1)}" fill="#EEEEEE"/>` +
      icons.centred('clipboard-text-off-outline', {
        cx: size.width / 2,
        cy: size.height / 2,
        size: lato * 0.6,
        fill: '#9E9E9E',
      }),
  );
});
