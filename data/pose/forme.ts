// The drawing's primitives in world centimetres, placed on layers, and their SVG once the scene's frame
// (scale, ground line, facing direction) is known.
import type { P } from './figura.js';

/** Drawing order: props behind everything, the far limbs, the near props, the body, the near limbs, on top. */
export const STRATI = ['fondo', 'lontano', 'mezzo', 'corpo', 'vicino', 'davanti', 'sopra'] as const;
export type Strato = (typeof STRATI)[number];

export type Forma =
  | {
      readonly k: 'poligono';
      readonly strato: Strato;
      readonly punti: readonly P[];
      readonly fill: string;
      readonly stroke?: string;
      readonly sw?: number;
      /** outlines of one group are stroked together first, so only their union's contour shows */
      readonly gruppo?: string;
      readonly muscolo?: string;
      /** drawn as a smooth closed curve through the points */
      readonly liscio?: boolean;
    }
  | {
      readonly k: 'cerchio';
      readonly strato: Strato;
      readonly c: P;
      readonly r: number;
      readonly fill: string;
      readonly stroke?: string;
      readonly sw?: number;
      readonly gruppo?: string;
    }
  | {
      readonly k: 'linea';
      readonly strato: Strato;
      readonly punti: readonly P[];
      readonly stroke: string;
      readonly sw: number;
      readonly tratteggio?: string;
    };

/** World to picture: a scale in pixels per centimetre, the picture point of the world origin, the facing. */
export interface Cornice {
  readonly scala: number;
  readonly ox: number;
  readonly oy: number;
  /** 1: the figure faces the picture's right; -1: its left */
  readonly verso: 1 | -1;
}

const f = (n: number): string => String(Math.round(n * 10) / 10);

export function inPagina(c: Cornice, p: P): P {
  return [c.ox + c.verso * c.scala * p[0], c.oy - c.scala * p[1]];
}

function percorso(c: Cornice, punti: readonly P[], chiuso: boolean): string {
  return (
    punti
      .map((p, i) => {
        const [x, y] = inPagina(c, p);
        return `${i === 0 ? 'M' : 'L'}${f(x)} ${f(y)}`;
      })
      .join('') + (chiuso ? 'Z' : '')
  );
}

/** A smooth closed curve through the points (Catmull-Rom pieces as cubic Béziers). */
function curva(c: Cornice, punti: readonly P[]): string {
  const q = punti.map((p) => inPagina(c, p));
  const n = q.length;
  const at = (i: number): P => q[((i % n) + n) % n]!;
  let d = `M${f(q[0]![0])} ${f(q[0]![1])}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1: P = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: P = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return `${d}Z`;
}

function attributiTratto(stroke: string | undefined, sw: number | undefined): string {
  return stroke ? ` stroke="${stroke}" stroke-width="${sw ?? 1.5}" stroke-linejoin="round"` : '';
}

/** The SVG of the shapes in layer order; within a group, every outline under every fill. */
export function svgForme(c: Cornice, forme: readonly Forma[]): string {
  const out: string[] = [];
  for (const strato of STRATI) {
    const qui = forme.filter((x) => x.strato === strato);
    let i = 0;
    while (i < qui.length) {
      const g = qui[i]!.k !== 'linea' ? (qui[i] as { gruppo?: string }).gruppo : undefined;
      let j = i + 1;
      if (g !== undefined) while (j < qui.length && (qui[j] as { gruppo?: string }).gruppo === g) j++;
      const blocco = qui.slice(i, j);
      if (g !== undefined) {
        for (const x of blocco) {
          if (x.k === 'poligono' && x.stroke)
            out.push(
              `<path d="${x.liscio ? curva(c, x.punti) : percorso(c, x.punti, true)}" fill="none"${attributiTratto(x.stroke, (x.sw ?? 1.5) * 2)}/>`,
            );
          if (x.k === 'cerchio' && x.stroke) {
            const [cx, cy] = inPagina(c, x.c);
            out.push(
              `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(x.r * c.scala)}" fill="none"${attributiTratto(x.stroke, (x.sw ?? 1.5) * 2)}/>`,
            );
          }
        }
      }
      for (const x of blocco) out.push(svgUna(c, x, g !== undefined));
      i = j;
    }
  }
  return out.join('');
}

function svgUna(c: Cornice, x: Forma, senzaTratto: boolean): string {
  switch (x.k) {
    case 'poligono': {
      const m = x.muscolo ? ` data-muscolo="${x.muscolo}"` : '';
      const d = x.liscio ? curva(c, x.punti) : percorso(c, x.punti, true);
      return `<path${m} d="${d}" fill="${x.fill}"${senzaTratto ? '' : attributiTratto(x.stroke, x.sw)}/>`;
    }
    case 'cerchio': {
      const [cx, cy] = inPagina(c, x.c);
      return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(x.r * c.scala)}" fill="${x.fill}"${senzaTratto ? '' : attributiTratto(x.stroke, x.sw)}/>`;
    }
    case 'linea': {
      const t = x.tratteggio ? ` stroke-dasharray="${x.tratteggio}"` : '';
      return `<path d="${percorso(c, x.punti, false)}" fill="none" stroke="${x.stroke}" stroke-width="${x.sw}" stroke-linecap="round" stroke-linejoin="round"${t}/>`;
    }
  }
}

/** Every point a shape reaches, for framing a scene. */
export function puntiDi(x: Forma): P[] {
  if (x.k === 'cerchio')
    return [
      [x.c[0] - x.r, x.c[1] - x.r],
      [x.c[0] + x.r, x.c[1] + x.r],
    ];
  return [...x.punti];
}

/** A rectangle from its lower-left corner, turned by `angolo` degrees (counter-clockwise) about that corner. */
export function rettangolo(o: P, w: number, h: number, angolo = 0): P[] {
  const a = (angolo * Math.PI) / 180;
  const u: P = [Math.cos(a), Math.sin(a)];
  const v: P = [-Math.sin(a), Math.cos(a)];
  const at = (s: number, t: number): P => [o[0] + u[0] * s + v[0] * t, o[1] + u[1] * s + v[1] * t];
  return [at(0, 0), at(w, 0), at(w, h), at(0, h)];
}

/** A closed outline around a segment from `a` to `b`, with radius `ra` at `a` and `rb` at `b`. */
export function capsula(a: P, b: P, ra: number, rb: number, profilo?: (t: number) => number): P[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l = Math.hypot(dx, dy) || 1e-6;
  const u: P = [dx / l, dy / l];
  const n: P = [-u[1], u[0]];
  const r = profilo ?? ((t: number) => ra + (rb - ra) * t);
  const lato = (s: 1 | -1): P[] => {
    const pts: P[] = [];
    for (let i = 0; i <= 10; i++) {
      const t = s === 1 ? i / 10 : 1 - i / 10;
      const rr = r(t);
      pts.push([a[0] + dx * t + n[0] * rr * s, a[1] + dy * t + n[1] * rr * s]);
    }
    return pts;
  };
  const arco = (c: P, rr: number, da: number): P[] => {
    const pts: P[] = [];
    const base = Math.atan2(n[1], n[0]);
    for (let i = 1; i < 8; i++) {
      const ang = base + da - (Math.PI * i) / 8;
      pts.push([c[0] + Math.cos(ang) * rr, c[1] + Math.sin(ang) * rr]);
    }
    return pts;
  };
  return [...lato(1), ...arco(b, r(1), 0), ...lato(-1), ...arco(a, r(0), Math.PI)];
}
