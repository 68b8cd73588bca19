// The start and end pictures of an exercise: its pattern posed for one sex, both scenes in one frame
// (or a close crop with an arrow, for a movement too small to read), with its muscle groups tinted.
import { add, len, mul, sub, type P, type Scheletro, type Sesso } from './figura.js';
import { POSE_ESERCIZI, type Voce } from './esercizi.js';
import {
  ALTEZZA,
  cornice,
  LARGHEZZA,
  ponga,
  svgScena,
  tintaGruppi,
  type Area,
  type Freccia,
  type Inserto,
  type Riquadro,
  type ScenaPosta,
} from './scena.js';
import { SCHEMI, type Coppia } from './schemi.js';

/** Where a picture with a close view puts the whole figure, and the close view. */
const FIGURA: Area = { x: 0, y: 0, w: LARGHEZZA * 0.5, h: ALTEZZA };
const INSERTO: Area = { x: LARGHEZZA * 0.5, y: ALTEZZA * 0.08, w: LARGHEZZA * 0.47, h: ALTEZZA * 0.84 };

/** Bumped when the drawing changes in a way the scenes' SVG does not show (the raster settings). */
export const VERSIONE_DISEGNO = '1';

export interface Esercizio {
  readonly codice: number;
  readonly gruppo: number;
  readonly gruppo2: number | null;
}

export interface Disegno {
  readonly coppia: Coppia;
  readonly scene: readonly [ScenaPosta, ScenaPosta];
  readonly svg: readonly [string, string];
}

export function voceDi(codice: number): Voce | undefined {
  return POSE_ESERCIZI[codice];
}

function puntiChiave(s: Scheletro, d: NonNullable<Coppia['dettaglio']>): P[] {
  switch (d) {
    case 'piedi':
      return [...s.tallone, ...s.alluce, ...s.caviglia];
    case 'spalle':
      return [...s.spalla, s.testa, s.collo];
    case 'braccia':
      return [...s.spalla, s.testa, s.collo, ...s.mano];
    case 'mani':
      return [...s.polso, ...s.mano];
    case 'ginocchia':
      return [...s.ginocchio];
  }
}

function chiave(s: Scheletro, d: NonNullable<Coppia['dettaglio']>): P {
  switch (d) {
    case 'piedi':
      return s.tallone[0];
    case 'spalle':
      return s.spalla[0];
    case 'braccia':
      // the arms stay put: the trunk moves between them
      return s.collo;
    case 'mani':
      return s.mano[0];
    case 'ginocchia':
      return s.ginocchio[1];
  }
}

function ritaglio(scene: readonly ScenaPosta[], d: NonNullable<Coppia['dettaglio']>): Riquadro {
  const pts = scene.flatMap((sc) => puntiChiave(sc.scheletro, d));
  const h = scene[0]!.scheletro.scala;
  const pad = h * 0.13;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    x0: Math.min(...xs) - pad,
    x1: Math.max(...xs) + pad,
    y0: Math.min(...ys) - pad,
    y1: Math.max(...ys) + pad,
  };
}

/** The arrow beside the moving part, from where it starts to where it ends, long enough to see. */
function freccia(a: Scheletro, b: Scheletro, d: NonNullable<Coppia['dettaglio']>): Freccia {
  const p0 = chiave(a, d);
  const p1 = chiave(b, d);
  let v = sub(p1, p0);
  const l = len(v);
  const minimo = a.scala * 0.05;
  v = l < 1e-6 ? [0, minimo] : l < minimo ? mul(v, minimo / l) : v;
  const u = mul(v, 1 / len(v));
  // beside the part, on the side away from the body's middle
  let n: P = [-u[1], u[0]];
  const centro = a.bacino;
  if ((p0[0] - centro[0]) * n[0] + (p0[1] - centro[1]) * n[1] < 0) n = mul(n, -1);
  const da = add(p0, mul(n, a.scala * 0.06));
  return { da, a: add(da, v) };
}

/** The two pictures of an exercise for one sex, or undefined when no pattern draws it. */
export function disegnaEsercizio(e: Esercizio, sesso: Sesso, voce = voceDi(e.codice)): Disegno | undefined {
  if (!voce) return undefined;
  const [nome, opzioni] = voce;
  const coppia = SCHEMI[nome](sesso, opzioni ?? {});
  const tinta = tintaGruppi(e.gruppo, e.gruppo2);
  const scA = ponga(sesso, coppia.A, tinta);
  const scB = ponga(sesso, coppia.B, tinta);
  const d = coppia.dettaglio;
  if (!d) {
    const c = cornice([scA, scB], 1);
    return { coppia, scene: [scA, scB], svg: [svgScena(scA, c), svgScena(scB, c)] };
  }
  // a small movement: the whole figure on the left, a close view of the moving part beside it
  const riquadro = ritaglio([scA, scB], d);
  const c = cornice([scA, scB], 1, undefined, FIGURA);
  const inserto: Inserto = { area: INSERTO, cornice: cornice([scA, scB], 1, riquadro, INSERTO), riquadro };
  const f = freccia(scA.scheletro, scB.scheletro, d);
  return {
    coppia,
    scene: [scA, scB],
    svg: [svgScena(scA, c, { inserto }), svgScena(scB, c, { freccia: f, inserto })],
  };
}
