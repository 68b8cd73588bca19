import { svgImmagine, type Sesso } from '@kalvora/data/body/drawing';
import type { Vista } from '@kalvora/data/body/aree';
import { svgCambia, svgRicerca } from '@kalvora/data/body/icone';
import { drawing, n, svg, type Drawing, type Size } from '../svg';

/** A body picture of the exercise archive, scaled from the 450 x 730 reference frame to the picture's width. */
export function corpo(sesso: Sesso, vista: Vista): Drawing {
  return drawing(import.meta.url, (size) => svgImmagine(sesso, vista, size.width / 450));
}

// the two buttons of the body picture are drawn 96 x 96 with a view box: only their size changes
const aMisura = (markup: string, size: Size) =>
  markup.replace('width="96" height="96"', `width="${size.width}" height="${size.height}"`);

export const cambia = drawing(import.meta.url, (size) => aMisura(svgCambia(), size));
export const ricerca = drawing(import.meta.url, (size) => aMisura(svgRicerca(), size));

/** A round control of the result rows: a glyph on a disc, or on a ring when `pieno` is false. */
function controllo(glifo: string, colore: string, pieno: boolean): Drawing {
  return drawing(import.meta.url, (size, icons) => {
    const r = Math.min(size.width, size.height) / 2;
    const c = `cx="${n(size.width / 2)}" cy="${n(size.height / 2)}"`;
    const disco = pieno
      ? `<circle ${c} r="${n(r - 1)}" fill="${colore}"/>`
      : `<circle ${c} r="${n(r - r * 0.08)}" fill="#ffffff" stroke="${colore}" stroke-width="${n(r * 0.12)}"/>`;
    return svg(
      size,
      disco +
        icons.centred(glifo, {
          cx: size.width / 2,
          cy: size.height / 2,
          size: r * 1.15,
          fill: pieno ? '#ffffff' : colore,
        }),
    );
  });
}

const GRIGIO = '#9AA3AD';
export const aggiungiNo = controllo('plus', GRIGIO, false);
export const aggiuntoSi = controllo('check-bold', '#43A047', true);
export const fattoNo = controllo('check-bold', GRIGIO, false);
export const informazioni = controllo('information-variant', '#1E88E5', true);
