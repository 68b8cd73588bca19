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

/** The frame that holds every scene of a pair, the ground line in view; or `stretto`, a close crop. */
export function cornice(scene: readonly ScenaPosta[], verso: 1 | -1, stretto?: Riquadro): Cornice {
  const punti = scene.flatMap((sc) => [...sc.corpo, ...sc.oggetti.flatMap((o) => o.forme)].flatMap(puntiDi));
  // the ground line is kept in view when the figure is anywhere near it
  const grezzo = riquadroDi(punti);
  const r = stretto ?? (grezzo.y0 < 60 ? riquadroDi([...punti, [grezzo.x0, -4]]) : grezzo);
  const margine = stretto ? 0.04 : 0.07;
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  const scala = Math.min((LARGHEZZA * (1 - 2 * margine)) / w, (ALTEZZA * (1 - 2 * margine)) / h);
  const cx = (r.x0 + r.x1) / 2;
  const cy = (r.y0 + r.y1) / 2;
  return { scala, verso, ox: LARGHEZZA / 2 - verso * scala * cx, oy: ALTEZZA / 2 + scala * cy };
}

export interface Freccia {
  readonly da: P;
  readonly a: P;
}

/** The SVG of one scene in a frame, with an arrow for a movement too small to see. */
export function svgScena(
  sc: ScenaPosta,
  c: Cornice,
  opz: { freccia?: Freccia; sfondo?: string } = {},
): string {
  const sinistra = (0 - c.ox) / (c.verso * c.scala);
  const destra = (LARGHEZZA - c.ox) / (c.verso * c.scala);
  const forme: Forma[] = [
    ...pavimento(Math.min(sinistra, destra), Math.max(sinistra, destra)),
    ...sc.oggetti.flatMap((o) => o.forme),
    ...sc.corpo,
  ];
  let freccia = '';
  if (opz.freccia) {
    const a = inPagina(c, opz.freccia.da);
    const b = inPagina(c, opz.freccia.a);
    const d = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const u = [(b[0] - a[0]) / d, (b[1] - a[1]) / d] as const;
    const n = [-u[1], u[0]] as const;
    const k = 9;
    const f = (x: number) => Math.round(x * 10) / 10;
    const p1 = [b[0] - u[0] * k + n[0] * k * 0.6, b[1] - u[1] * k + n[1] * k * 0.6];
    const p2 = [b[0] - u[0] * k - n[0] * k * 0.6, b[1] - u[1] * k - n[1] * k * 0.6];
    freccia =
      `<path d="M${f(a[0])} ${f(a[1])}L${f(b[0] - u[0] * k * 0.8)} ${f(b[1] - u[1] * k * 0.8)}" stroke="${TINTE.principale.stroke}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M${f(b[0])} ${f(b[1])}L${f(p1[0]!)} ${f(p1[1]!)}L${f(p2[0]!)} ${f(p2[1]!)}Z" fill="${TINTE.principale.stroke}"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGHEZZA}" height="${ALTEZZA}" viewBox="0 0 ${LARGHEZZA} ${ALTEZZA}">` +
    `<rect width="${LARGHEZZA}" height="${ALTEZZA}" fill="${opz.sfondo ?? '#ffffff'}"/>` +
    svgForme(c, forme) +
    freccia +
    `</svg>`
  );
}
