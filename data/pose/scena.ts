// A scene: a posed figure with its props, framed with its pair (the start and end positions share one
// frame, so the movement reads between them) and written as SVG.
import type { Attrezzo, Oggetto } from './attrezzi.js';
import { pavimento } from './attrezzi.js';
import { corpo, TINTE, type Tinteggia } from './corpo.js';
import { scheletro, type P, type Posa, type Scheletro, type Sesso } from './figura.js';
import { inPagina, puntiDi, svgForme, type Cornice, type Forma } from './forme.js';

export interface Scena {
  readonly posa: Posa;
  readonly attrezzi?: readonly Attrezzo[];
}

export interface ScenaPosta {
  readonly scheletro: Scheletro;
  readonly corpo: Forma[];
  readonly oggetti: Oggetto[];
}

/** The picture's size in CSS pixels; it is rasterised at three times this. */
export const LARGHEZZA = 360;
export const ALTEZZA = 270;

export function ponga(sesso: Sesso, scena: Scena, tinta: Tinteggia): ScenaPosta {
  const s = scheletro(sesso, scena.posa);
  return { scheletro: s, corpo: corpo(s, tinta), oggetti: (scena.attrezzi ?? []).map((a) => a(s)) };
}

/** The worked groups: the main one red, the second orange. */
export function tintaGruppi(principale: number | null, secondario: number | null): Tinteggia {
  return (g) => (g === principale ? TINTE.principale : g === secondario ? TINTE.secondario : undefined);
}

export interface Riquadro {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

function riquadroDi(punti: readonly P[]): Riquadro {
  const xs = punti.map((p) => p[0]);
  const ys = punti.map((p) => p[1]);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

/** A part of the picture, in picture pixels. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const TUTTA: Area = { x: 0, y: 0, w: LARGHEZZA, h: ALTEZZA };

/**
 * The frame that holds every scene of a pair, the ground line in view, in `area` of the picture (all
 * of it unless told); or `stretto`, a close crop.
 */
export function cornice(
  scene: readonly ScenaPosta[],
  verso: 1 | -1,
  stretto?: Riquadro,
  area: Area = TUTTA,
): Cornice {
  const punti = scene.flatMap((sc) => [...sc.corpo, ...sc.oggetti.flatMap((o) => o.forme)].flatMap(puntiDi));
  // the ground line is kept in view when the figure is anywhere near it
  const grezzo = riquadroDi(punti);
  const r = stretto ?? (grezzo.y0 < 60 ? riquadroDi([...punti, [grezzo.x0, -4]]) : grezzo);
  const margine = stretto ? 0.04 : 0.07;
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  const scala = Math.min((area.w * (1 - 2 * margine)) / w, (area.h * (1 - 2 * margine)) / h);
  const cx = (r.x0 + r.x1) / 2;
  const cy = (r.y0 + r.y1) / 2;
  return {
    scala,
    verso,
    ox: area.x + area.w / 2 - verso * scala * cx,
    oy: area.y + area.h / 2 + scala * cy,
  };
}

export interface Freccia {
  readonly da: P;
  readonly a: P;
}

/**
 * A close view of a small movement, drawn in `area` over the whole figure: the crop `c` of the same
 * scene, with the arrow; `riquadro` (in the scene's centimetres) is outlined on the figure.
 */
export interface Inserto {
  readonly area: Area;
  readonly cornice: Cornice;
  readonly riquadro: Riquadro;
}

const COLORE_INSERTO = '#8a94a6';

/** The SVG of one scene in a frame, with an arrow for a movement too small to see, or an inset. */
export function svgScena(
  sc: ScenaPosta,
  c: Cornice,
  opz: { freccia?: Freccia; sfondo?: string; inserto?: Inserto } = {},
): string {
  const sfondo = opz.sfondo ?? '#ffffff';
  const i = opz.inserto;
  if (!i) return involucro(sfondo, disegno(sc, c, opz.freccia, { x0: 0, x1: LARGHEZZA }));
  const f = (x: number) => Math.round(x * 10) / 10;
  const { x, y, w, h } = i.area;
  const a = inPagina(c, [i.riquadro.x0, i.riquadro.y1]);
  const b = inPagina(c, [i.riquadro.x1, i.riquadro.y0]);
  const segno =
    `<rect x="${f(Math.min(a[0], b[0]))}" y="${f(Math.min(a[1], b[1]))}" width="${f(Math.abs(b[0] - a[0]))}" ` +
    `height="${f(Math.abs(b[1] - a[1]))}" rx="4" fill="none" stroke="${COLORE_INSERTO}" stroke-width="1.5" stroke-dasharray="4 3"/>`;
  return involucro(
    sfondo,
    disegno(sc, c, undefined, { x0: 0, x1: x }) +
      segno +
      `<clipPath id="inserto"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6"/></clipPath>` +
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${sfondo}"/>` +
      `<g clip-path="url(#inserto)">${disegno(sc, i.cornice, opz.freccia, { x0: x, x1: x + w })}</g>` +
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="none" stroke="${COLORE_INSERTO}" stroke-width="1.5"/>`,
  );
}

function involucro(sfondo: string, dentro: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGHEZZA}" height="${ALTEZZA}" viewBox="0 0 ${LARGHEZZA} ${ALTEZZA}">` +
    `<rect width="${LARGHEZZA}" height="${ALTEZZA}" fill="${sfondo}"/>` +
    dentro +
    `</svg>`
  );
}

/** The scene's shapes in a frame, the floor drawn between the picture columns `x0` and `x1`. */
function disegno(
  sc: ScenaPosta,
  c: Cornice,
  f: Freccia | undefined,
  colonne: { readonly x0: number; readonly x1: number },
): string {
  const sinistra = (colonne.x0 - c.ox) / (c.verso * c.scala);
  const destra = (colonne.x1 - c.ox) / (c.verso * c.scala);
  const forme: Forma[] = [
    ...pavimento(Math.min(sinistra, destra), Math.max(sinistra, destra)),
    ...sc.oggetti.flatMap((o) => o.forme),
    ...sc.corpo,
  ];
  let freccia = '';
  if (f) {
    const a = inPagina(c, f.da);
    const b = inPagina(c, f.a);
    const d = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const u = [(b[0] - a[0]) / d, (b[1] - a[1]) / d] as const;
    const n = [-u[1], u[0]] as const;
    const k = 9;
    const r = (x: number) => Math.round(x * 10) / 10;
    const p1 = [b[0] - u[0] * k + n[0] * k * 0.6, b[1] - u[1] * k + n[1] * k * 0.6];
    const p2 = [b[0] - u[0] * k - n[0] * k * 0.6, b[1] - u[1] * k - n[1] * k * 0.6];
    freccia =
      `<path d="M${r(a[0])} ${r(a[1])}L${r(b[0] - u[0] * k * 0.8)} ${r(b[1] - u[1] * k * 0.8)}" stroke="${TINTE.principale.stroke}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M${r(b[0])} ${r(b[1])}L${r(p1[0]!)} ${r(p1[1]!)}L${r(p2[0]!)} ${r(p2[1]!)}Z" fill="${TINTE.principale.stroke}"/>`;
  }
  return svgForme(c, forme) + freccia;
}
