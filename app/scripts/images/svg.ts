import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The icon package's own folder, found the way Node would resolve it from here. */
export const iconPackageDir = dirname(require.resolve('@mdi/svg/package.json'));

export interface IconPackage {
  name: string;
  version: string;
  license: string;
}

export function iconPackage(): IconPackage {
  const pkg = JSON.parse(readFileSync(join(iconPackageDir, 'package.json'), 'utf8')) as Partial<IconPackage>;
  if (!pkg.name || !pkg.version || !pkg.license)
    throw new Error(`${iconPackageDir}/package.json lacks name, version or license`);
  return { name: pkg.name, version: pkg.version, license: pkg.license };
}

export function iconFile(name: string): string {
  return join(iconPackageDir, 'svg', `${name}.svg`);
}

/**
 * Hands out the icon set's glyphs (24 x 24 view box) and remembers which ones a picture used, so the
 * generator knows which files a picture depends on and which licence to credit.
 */
export class IconSet {
  private static cache = new Map<string, string>();
  readonly used = new Set<string>();

  /** The glyph's inner markup, in its own 24 x 24 coordinates. */
  glyph(name: string): string {
    this.used.add(name);
    let inner = IconSet.cache.get(name);
    if (inner === undefined) {
      let text: string;
      try {
        text = readFileSync(iconFile(name), 'utf8');
      } catch {
        throw new Error(`unknown icon "${name}" (no ${iconFile(name)})`);
      }
      const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
      if (!match?.[1]) throw new Error(`cannot read the glyph in ${iconFile(name)}`);
      inner = match[1].trim();
      IconSet.cache.set(name, inner);
    }
    return inner;
  }

  /** The glyph placed with its top-left corner at (x, y), `size` pixels square. */
  place(
    name: string,
    o: { x: number; y: number; size: number; fill: string; opacity?: number; rotate?: number },
  ): string {
    const s = o.size / 24;
    const turn = o.rotate ? ` rotate(${n(o.rotate)} 12 12)` : '';
    const opacity = o.opacity === undefined ? '' : ` opacity="${n(o.opacity)}"`;
    return `<g transform="translate(${n(o.x)} ${n(o.y)}) scale(${n(s)})${turn}" fill="${o.fill}"${opacity}>${this.glyph(name)}</g>`;
  }

  /** The glyph centred on (cx, cy). */
  centred(
    name: string,
    o: { cx: number; cy: number; size: number; fill: string; opacity?: number; rotate?: number },
  ): string {
    return this.place(name, { ...o, x: o.cx - o.size / 2, y: o.cy - o.size / 2 });
  }
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A drawing of our own: a function from the picture's size to SVG markup. `file` is the module that
 * holds it, so that editing the drawing makes its pictures stale.
 */
export interface Drawing {
  readonly file: string;
  readonly draw: (size: Size, icons: IconSet) => string;
}

export function drawing(moduleUrl: string, draw: Drawing['draw']): Drawing {
  return { file: fileURLToPath(moduleUrl), draw };
}

/** Numbers rounded to 3 decimals: keeps the markup short and identical from run to run. */
export function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export function svg(size: Size, body: string, defs = ''): string {
  const d = defs ? `<defs>${defs}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" ` +
    `viewBox="0 0 ${size.width} ${size.height}">${d}${body}</svg>`
  );
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(([offset, color, opacity]) => {
      const o = opacity === undefined ? '' : ` stop-opacity="${n(opacity)}"`;
      return `<stop offset="${n(offset)}" stop-color="${color}"${o}/>`;
    })
    .join('');
}

/** A linear gradient from (x1, y1) to (x2, y2), given as fractions of the shape's box. */
export function linear(
  id: string,
  from: [number, number],
  to: [number, number],
  list: readonly Stop[],
): string {
  return (
    `<linearGradient id="${id}" x1="${n(from[0])}" y1="${n(from[1])}" x2="${n(to[0])}" y2="${n(to[1])}">` +
    `${stops(list)}</linearGradient>`
  );
}

/** A radial gradient centred at (cx, cy) with radius r, in user-space pixels. */
export function radial(id: string, cx: number, cy: number, r: number, list: readonly Stop[]): string {
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">` +
    `${stops(list)}</radialGradient>`
  );
}

/**
 * A small seeded generator (mulberry32): scattered decorations land in the same places on every
 * build, so the pictures are byte-for-byte reproducible.
 */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
