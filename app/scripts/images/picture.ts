import { n, svg, type Drawing, type IconSet, type Size } from './svg';

export type Format = 'png' | 'jpg';

/** A glyph from the icon set, coloured and padded, optionally on a plain shape. */
export interface IconSource {
  kind: 'icon';
  icon: string;
  color: string;
  /** Empty margin around the glyph, as a fraction of the picture's shorter side. */
  padding?: number;
  background?: { color: string; shape: 'circle' | 'rounded' | 'square' };
}

export interface DrawingSource {
  kind: 'drawing';
  drawing: Drawing;
}

export interface PictureSpec {
  width: number;
  height: number;
  format: Format;
  source: IconSource | DrawingSource;
}

function iconMarkup(source: IconSource, size: Size, icons: IconSet): string {
  const side = Math.min(size.width, size.height);
  const glyph = side * (1 - 2 * (source.padding ?? 0));
  let back = '';
  const bg = source.background;
  if (bg) {
    switch (bg.shape) {
      case 'circle':
        back = `<circle cx="${n(size.width / 2)}" cy="${n(size.height / 2)}" r="${n(side / 2)}" fill="${bg.color}"/>`;
        break;
      case 'rounded':
        back = `<rect width="${size.width}" height="${size.height}" rx="${n(side * 0.22)}" fill="${bg.color}"/>`;
        break;
      case 'square':
        back = `<rect width="${size.width}" height="${size.height}" fill="${bg.color}"/>`;
        break;
    }
  }
  const front = icons.centred(source.icon, {
    cx: size.width / 2,
    cy: size.height / 2,
    size: glyph,
    fill: source.color,
  });
  return svg(size, back + front);
}

/** The SVG markup of one picture; `icons` records the glyphs it used. */
export function pictureMarkup(spec: PictureSpec, icons: IconSet): string {
  const size = { width: spec.width, height: spec.height };
  switch (spec.source.kind) {
    case 'icon':
      return iconMarkup(spec.source, size, icons);
    case 'drawing':
      return spec.source.drawing.draw(size, icons);
  }
}
