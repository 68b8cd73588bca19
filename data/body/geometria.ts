/** A point of the 450 x 730 reference frame; a third element `true` makes it a sharp corner of a smooth outline. */
export type Punto = readonly [number, number] | readonly [number, number, true];

/** The figure is symmetric about this vertical line of the reference frame. */
export const ASSE = 235;

export const C = true;

export function specchia(p: Punto, asse = ASSE): Punto {
  return p.length === 3 ? [2 * asse - p[0], p[1], true] : [2 * asse - p[0], p[1]];
}

/** The mirror image of a closed outline, in the same turning sense as seen on the page reversed. */
export function specchiaForma(punti: readonly Punto[], asse = ASSE): Punto[] {
  return punti.map((p) => specchia(p, asse)).reverse();
}

/**
 * A symmetric closed outline from its left half, given from the top point on the axis to the bottom
 * point on the axis: the right half is the left one mirrored, walked back up.
 */
export function simmetrica(metaSinistra: readonly Punto[], asse = ASSE): Punto[] {
  const destra = metaSinistra.slice(1, -1).map((p) => specchia(p, asse));
  return [...metaSinistra, ...destra.reverse()];
}

type Cubica = readonly [number, number, number, number, number, number, number, number];

function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * Cubic pieces of the Catmull-Rom curve through the points (closed or open); at a corner point the
 * tangent is zero, so the curve turns sharply there.
 */
function cubiche(punti: readonly Punto[], chiusa: boolean, tensione: number): Cubica[] {
  const n = punti.length;
  const at = (i: number): Punto => {
    const j = chiusa ? ((i % n) + n) % n : Math.min(Math.max(i, 0), n - 1);
    return punti[j]!;
  };
  const pezzi: Cubica[] = [];
  const ultimo = chiusa ? n : n - 1;
  for (let i = 0; i < ultimo; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tensione / 6;
    const t1 = p1.length === 3 ? [0, 0] : [(p2[0] - p0[0]) * k, (p2[1] - p0[1]) * k];
    const t2 = p2.length === 3 ? [0, 0] : [(p3[0] - p1[0]) * k, (p3[1] - p1[1]) * k];
    pezzi.push([p1[0], p1[1], p1[0] + t1[0]!, p1[1] + t1[1]!, p2[0] - t2[0]!, p2[1] - t2[1]!, p2[0], p2[1]]);
  }
  return pezzi;
}

/** SVG path data of the smooth curve through the points. */
export function tracciato(punti: readonly Punto[], chiusa = true, tensione = 1): string {
  const pezzi = cubiche(punti, chiusa, tensione);
  const primo = punti[0];
  if (!primo) return '';
  let d = `M${fmt(primo[0])} ${fmt(primo[1])}`;
  for (const c of pezzi) {
    d += `C${fmt(c[2])} ${fmt(c[3])} ${fmt(c[4])} ${fmt(c[5])} ${fmt(c[6])} ${fmt(c[7])}`;
  }
  return chiusa ? d + 'Z' : d;
}

/** The same smooth curve as a dense polygon, for measuring (inside tests). */
export function campiona(
  punti: readonly Punto[],
  chiusa = true,
  passi = 12,
  tensione = 1,
): [number, number][] {
  const fuori: [number, number][] = [];
  for (const c of cubiche(punti, chiusa, tensione)) {
    for (let s = 0; s < passi; s++) {
      const t = s / passi;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const cc = 3 * u * t * t;
      const d = t * t * t;
      fuori.push([a * c[0] + b * c[2] + cc * c[4] + d * c[6], a * c[1] + b * c[3] + cc * c[5] + d * c[7]]);
    }
  }
  return fuori;
}

/** Even-odd test of a point against a polygon. */
export function dentro(x: number, y: number, poligono: readonly (readonly [number, number])[]): boolean {
  let esito = false;
  for (let i = 0, j = poligono.length - 1; i < poligono.length; j = i++) {
    const [xi, yi] = poligono[i]!;
    const [xj, yj] = poligono[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) esito = !esito;
  }
  return esito;
}
