// The figure's body as shapes: limbs as tapered outlines along their bones, the trunk as a profile
// carried by its two halves, the head with its hair, and the muscles on them, in the grey of the muscle
// maps with the worked groups tinted red and orange.
import { add, mul, sub, type P, type Scheletro } from './figura.js';
import { capsula, type Forma, type Strato } from './forme.js';

/** Muscle-group codes of the catalogue that the figure draws. */
export const GRUPPI = {
  bicipiti: 78,
  pettorali: 79,
  addominali: 80,
  trapezi: 81,
  spalle: 82,
  dorsali: 83,
  tricipiti: 84,
  avambracci: 85,
  adduttori: 86,
  abduttori: 87,
  quadricipiti: 88,
  femorali: 89,
  polpacci: 90,
  glutei: 91,
} as const;

export interface Tinta {
  readonly fill: string;
  readonly stroke: string;
}

/** The red of the main group and the orange of the second, as on the muscle maps. */
export const TINTE = {
  principale: { fill: '#d62839', stroke: '#8c1a25' },
  secondario: { fill: '#f28f2c', stroke: '#a85a14' },
} as const satisfies Record<string, Tinta>;

interface Tono {
  readonly pelle: string;
  readonly bordo: string;
  readonly muscolo: string;
  readonly bordoMuscolo: string;
}

const VICINO: Tono = { pelle: '#f1f1f1', bordo: '#8f8f8f', muscolo: '#e4e4e4', bordoMuscolo: '#bcbcbc' };
// the far limbs are a shade darker, so they read as behind
const LONTANO: Tono = { pelle: '#d9d9d9', bordo: '#8f8f8f', muscolo: '#cdcdcd', bordoMuscolo: '#adadad' };
const CAPELLI = { fill: '#c4c4c4', stroke: '#9a9a9a' };

type Locale = readonly (readonly [number, number])[];

/** A point of a bone's own frame: `u` along it from `a` to `b`, `v` across it in units of its radius. */
function suOsso(a: P, b: P, r: (u: number) => number, normale: 1 | -1) {
  const d = sub(b, a);
  const l = Math.hypot(d[0], d[1]) || 1e-6;
  const t: P = [d[0] / l, d[1] / l];
  // the anterior side of a limb: the direction turned a quarter counter-clockwise (figure facing +x)
  const n: P = mul([-t[1], t[0]], normale);
  return (u: number, v: number): P => add(add(a, mul(d, u)), mul(n, v * r(Math.min(1, Math.max(0, u)))));
}

function ellisse(u0: number, u1: number, v0: number, v1: number, passi = 14): Locale {
  const out: [number, number][] = [];
  for (let i = 0; i < passi; i++) {
    const a = (2 * Math.PI * i) / passi;
    out.push([(u0 + u1) / 2 + ((u1 - u0) / 2) * Math.cos(a), (v0 + v1) / 2 + ((v1 - v0) / 2) * Math.sin(a)]);
  }
  return out;
}

/** Which tint, if any, the group gets. */
export type Tinteggia = (gruppo: number) => Tinta | undefined;

interface Contesto {
  readonly s: Scheletro;
  readonly forme: Forma[];
  readonly tinta: Tinteggia;
}

function muscolo(
  cx: Contesto,
  strato: Strato,
  tono: Tono,
  gruppo: number,
  nome: string,
  punti: readonly P[],
): void {
  const t = cx.tinta(gruppo);
  cx.forme.push({
    k: 'poligono',
    strato,
    punti,
    fill: t?.fill ?? tono.muscolo,
    stroke: t?.stroke ?? tono.bordoMuscolo,
    sw: 1,
    liscio: true,
    muscolo: nome,
  });
}

/** One limb of two bones with its hand or foot: skin, then its muscles. */
function arto(cx: Contesto, strato: Strato, tono: Tono, gruppo: string, i: 0 | 1, gamba: boolean): void {
  const { s } = cx;
  const H = s.scala;
  const pr = s.pr;
  const laterale = s.vista !== 'lato';
  const radice = gamba ? s.anca[i] : s.spalla[i];
  const medio = gamba ? s.ginocchio[i] : s.gomito[i];
  const fine = gamba ? s.caviglia[i] : s.polso[i];
  const [r1a, r1b] = gamba ? pr.rCoscia : pr.rBraccio;
  const r1 = (u: number) => H * (r1a + (r1b - r1a) * u);
  const r2 = gamba
    ? (u: number) => {
        const [g0, gm, g1] = pr.rGamba;
        // the calf is widest a third of the way down
        return H * (u < 0.3 ? g0 + ((gm - g0) * u) / 0.3 : gm + ((g1 - gm) * (u - 0.3)) / 0.7);
      }
    : (u: number) => H * (pr.rAvambraccio[0] + (pr.rAvambraccio[1] - pr.rAvambraccio[0]) * u);
  const pelle = (punti: P[]): void => {
    cx.forme.push({
      k: 'poligono',
      strato,
      punti,
      fill: tono.pelle,
      stroke: tono.bordo,
      sw: 1.4,
      gruppo,
      liscio: true,
    });
  };
  pelle(capsula(radice, medio, r1(0), r1(1), r1));
  pelle(capsula(medio, fine, r2(0), r2(1), r2));
  if (gamba) {
    const tal = s.tallone[i];
    const all = s.alluce[i];
    if (laterale) {
      pelle([add(fine, [-H * 0.016, 0]), add(fine, [H * 0.016, 0]), add(all, [0, H * 0.006]), all, tal]);
    } else {
      const suola = sub(all, tal);
      const su: P = mul([-suola[1], suola[0]], 1 / (Math.hypot(suola[0], suola[1]) || 1));
      pelle([
        add(tal, mul(su, H * 0.004)),
        add(add(tal, mul(suola, 0.7)), mul(su, H * 0.002)),
        add(all, mul(su, H * 0.008)),
        add(add(tal, mul(suola, 0.62)), mul(su, H * 0.03)),
        add(fine, mul(sub(fine, medio), 0.05)),
        add(add(tal, mul(suola, 0.08)), mul(su, H * 0.03)),
      ]);
    }
  } else {
    pelle(capsula(fine, s.mano[i], H * pr.rAvambraccio[1] * 1.05, H * 0.012));
  }
  const lato: 1 | -1 = i === 0 ? -1 : 1;
  // front and back views: the limb's across direction points outwards, so each side turns its own way
  const anteriore: 1 | -1 = laterale ? (lato === 1 ? 1 : -1) : 1;
  const o1 = suOsso(radice, medio, r1, anteriore);
  const o2 = suOsso(medio, fine, r2, anteriore);
  const mus = (g: number, nome: string, o: (u: number, v: number) => P, loc: Locale) =>
    muscolo(
      cx,
      strato,
      tono,
      g,
      `${nome}${i}`,
      loc.map(([u, v]) => o(u, v)),
    );
  const G = GRUPPI;
  if (gamba) {
    if (s.vista === 'lato') {
      mus(G.quadricipiti, 'quadricipite', o1, ellisse(0.12, 0.92, 0.02, 0.92));
      mus(G.femorali, 'femorale', o1, ellisse(0.2, 0.9, -0.92, -0.12));
      // the inner thigh barely shows from the side: drawn only when it is worked
      if (cx.tinta(G.adduttori)) mus(G.adduttori, 'adduttore', o1, ellisse(0.08, 0.5, -0.18, 0.12));
      mus(G.polpacci, 'polpaccio', o2, ellisse(0.04, 0.62, -0.95, -0.05));
    } else if (s.vista === 'fronte') {
      mus(G.quadricipiti, 'quadricipite', o1, ellisse(0.14, 0.92, -0.45, 0.8));
      mus(G.adduttori, 'adduttore', o1, ellisse(0.04, 0.55, -0.95, -0.5));
      mus(G.abduttori, 'abduttore', o1, ellisse(-0.1, 0.3, 0.45, 1.05));
      mus(G.polpacci, 'polpaccio', o2, ellisse(0.06, 0.5, -0.95, -0.45));
    } else {
      mus(G.femorali, 'femorale', o1, ellisse(0.22, 0.92, -0.6, 0.6));
      mus(G.adduttori, 'adduttore', o1, ellisse(0.06, 0.5, -0.95, -0.55));
      mus(G.abduttori, 'abduttore', o1, ellisse(-0.12, 0.25, 0.4, 1.05));
      mus(G.polpacci, 'polpaccio', o2, ellisse(0.04, 0.58, -0.75, 0.75));
    }
  } else {
    if (s.vista === 'lato') {
      mus(G.bicipiti, 'bicipite', o1, ellisse(0.25, 0.88, 0.02, 0.9));
      mus(G.tricipiti, 'tricipite', o1, ellisse(0.18, 0.9, -0.9, -0.05));
    } else if (s.vista === 'fronte') {
      mus(G.bicipiti, 'bicipite', o1, ellisse(0.3, 0.88, -0.55, 0.55));
    } else {
      mus(G.tricipiti, 'tricipite', o1, ellisse(0.25, 0.9, -0.6, 0.6));
    }
    mus(G.avambracci, 'avambraccio', o2, ellisse(0.04, 0.62, -0.85, 0.85));
    mus(G.spalle, 'deltoide', o1, ellisse(-0.12, 0.4, -1.08, 1.08));
  }
}

/** The trunk's outline in its own frame: `u` from the hips (0) to the base of the neck (1), `v` forwards. */
function profiloTronco(s: Scheletro): Locale {
  const F = s.sesso === 'F';
  if (s.vista === 'lato') {
    return F
      ? [
          [1.04, 0.028],
          [0.95, 0.05],
          [0.85, 0.072],
          [0.77, 0.094],
          [0.69, 0.088],
          [0.62, 0.056],
          [0.46, 0.05],
          [0.3, 0.056],
          [0.15, 0.06],
          [0.02, 0.055],
          [-0.1, 0.036],
          [-0.17, 0.0],
          [-0.2, -0.035],
          [-0.13, -0.083],
          [0.02, -0.084],
          [0.15, -0.058],
          [0.3, -0.043],
          [0.45, -0.045],
          [0.6, -0.055],
          [0.76, -0.058],
          [0.9, -0.054],
          [1.0, -0.04],
          [1.05, -0.02],
        ]
      : [
          [1.04, 0.03],
          [0.95, 0.056],
          [0.85, 0.076],
          [0.72, 0.074],
          [0.6, 0.063],
          [0.45, 0.058],
          [0.3, 0.06],
          [0.15, 0.058],
          [0.02, 0.052],
          [-0.1, 0.035],
          [-0.16, 0.0],
          [-0.19, -0.03],
          [-0.12, -0.068],
          [0.02, -0.072],
          [0.15, -0.058],
          [0.3, -0.048],
          [0.45, -0.05],
          [0.6, -0.062],
          [0.75, -0.068],
          [0.9, -0.063],
          [1.0, -0.046],
          [1.05, -0.022],
        ];
  }
  const meta: Locale = F
    ? [
        [1.06, 0.028],
        [1.0, 0.055],
        [0.97, 0.088],
        [0.9, 0.1],
        [0.76, 0.092],
        [0.62, 0.08],
        [0.46, 0.07],
        [0.3, 0.09],
        [0.12, 0.108],
        [-0.02, 0.108],
        [-0.13, 0.09],
        [-0.18, 0.02],
      ]
    : [
        [1.06, 0.032],
        [1.0, 0.062],
        [0.97, 0.1],
        [0.9, 0.112],
        [0.76, 0.105],
        [0.62, 0.094],
        [0.46, 0.082],
        [0.3, 0.088],
        [0.12, 0.095],
        [-0.02, 0.098],
        [-0.13, 0.085],
        [-0.18, 0.02],
      ];
  return [...meta, ...[...meta].reverse().map(([u, v]): [number, number] => [u, -v])];
}

/** A point of the trunk's frame (`u` hips 0 to neck 1, `v` forwards in fractions of the height). */
export function puntoTronco(s: Scheletro, u: number, v: number): P {
  return suTronco(s)(u, v);
}

/** Carries a point of the trunk's frame: the lower half moves with the hips, the upper with the chest. */
function suTronco(s: Scheletro) {
  const H = s.scala;
  const L = s.pr.tronco * H;
  const frame = (o: P, b: P) => {
    const d = sub(b, o);
    const l = Math.hypot(d[0], d[1]) || 1e-6;
    const t: P = [d[0] / l, d[1] / l];
    // forwards is the upwards direction turned a quarter clockwise; in front views, the picture's right
    const n: P = [t[1], -t[0]];
    return { o, t, n };
  };
  const basso = frame(s.bacino, s.vita);
  const alto = frame(s.vita, s.collo);
  return (u: number, v: number): P => {
    const fr = u <= 0.5 ? basso : alto;
    const uu = u <= 0.5 ? u : u - 0.5;
    // near the waist the two frames blend, so a bent spine bends smoothly
    const w = Math.min(1, Math.max(0, (u - 0.38) / 0.24));
    const n: P = [basso.n[0] * (1 - w) + alto.n[0] * w, basso.n[1] * (1 - w) + alto.n[1] * w];
    return add(add(fr.o, mul(fr.t, uu * L)), mul(n, v * H));
  };
}

/** The lowest point of the hips and buttocks (trunk and thighs near the hips), where a seat carries the body. */
export function fondoSeduta(s: Scheletro): P {
  const T = suTronco(s);
  const H = s.scala;
  const candidati: P[] = profiloTronco(s)
    .filter(([u]) => u < 0.35)
    .map(([u, v]) => T(u, v));
  for (const i of [0, 1] as const) {
    const r0 = s.pr.rCoscia[0] * H;
    const r1 = s.pr.rCoscia[1] * H;
    for (const t of [0, 0.15, 0.3]) {
      const p = add(s.anca[i], mul(sub(s.ginocchio[i], s.anca[i]), t));
      candidati.push([p[0], p[1] - (r0 + (r1 - r0) * t)]);
    }
  }
  return candidati.reduce((a, b) => (b[1] < a[1] ? b : a));
}

function tronco(cx: Contesto): void {
  const { s } = cx;
  const H = s.scala;
  const T = suTronco(s);
  const punti = profiloTronco(s).map(([u, v]) => T(u, v));
  cx.forme.push({
    k: 'poligono',
    strato: 'corpo',
    punti,
    fill: VICINO.pelle,
    stroke: VICINO.bordo,
    sw: 1.4,
    gruppo: 'corpo',
    liscio: true,
  });
  // the neck, then the head over it
  const testaR = s.pr.testa * H;
  cx.forme.push({
    k: 'poligono',
    strato: 'corpo',
    punti: capsula(s.collo, s.nuca, s.pr.rCollo * H * 1.15, s.pr.rCollo * H),
    fill: VICINO.pelle,
    stroke: VICINO.bordo,
    sw: 1.4,
    gruppo: 'corpo',
  });
  cx.forme.push({
    k: 'cerchio',
    strato: 'corpo',
    c: s.testa,
    r: testaR,
    fill: VICINO.pelle,
    stroke: VICINO.bordo,
    sw: 1.4,
    gruppo: 'corpo',
  });
  const mus = (g: number, nome: string, loc: Locale) =>
    muscolo(
      cx,
      'corpo',
      VICINO,
      g,
      nome,
      loc.map(([u, v]) => T(u, v)),
    );
  const G = GRUPPI;
  const F = s.sesso === 'F';
  if (s.vista === 'lato') {
    mus(G.pettorali, 'pettorale', [
      [0.93, 0.05],
      [0.86, 0.07],
      [0.76, F ? 0.085 : 0.068],
      [0.7, F ? 0.07 : 0.06],
      [0.72, 0.03],
      [0.86, 0.025],
    ]);
    mus(G.addominali, 'addominale', [
      [0.64, 0.056],
      [0.45, 0.051],
      [0.28, 0.053],
      [0.1, 0.05],
      [0.08, 0.028],
      [0.3, 0.03],
      [0.5, 0.03],
      [0.62, 0.03],
    ]);
    mus(G.dorsali, 'dorsale', [
      [0.82, -0.063],
      [0.62, -0.058],
      [0.42, -0.044],
      [0.45, -0.02],
      [0.62, -0.022],
      [0.78, -0.03],
    ]);
    mus(G.dorsali, 'lombare', [
      [0.4, -0.043],
      [0.22, -0.047],
      [0.2, -0.03],
      [0.38, -0.028],
    ]);
    mus(G.trapezi, 'trapezio', [
      [1.06, -0.018],
      [0.98, -0.046],
      [0.86, -0.06],
      [0.84, -0.04],
      [0.95, -0.02],
    ]);
    mus(G.glutei, 'gluteo', [
      [0.1, -0.062],
      [0.02, F ? -0.08 : -0.07],
      [-0.11, F ? -0.078 : -0.065],
      [-0.17, -0.035],
      [-0.08, -0.02],
      [0.04, -0.03],
    ]);
    if (cx.tinta(G.abduttori)) mus(G.abduttori, 'abduttore', ellisse(0.02, 0.2, -0.045, 0.025));
  } else if (s.vista === 'fronte') {
    for (const k of [-1, 1]) {
      mus(G.pettorali, `pettorale${k}`, [
        [0.94, k * 0.012],
        [0.94, k * 0.07],
        [0.86, k * (F ? 0.085 : 0.092)],
        [0.74, k * (F ? 0.08 : 0.085)],
        [0.72, k * 0.05],
        [0.74, k * 0.012],
      ]);
      mus(G.trapezi, `trapezio${k}`, [
        [1.05, k * 0.03],
        [1.0, k * 0.07],
        [0.98, k * 0.055],
        [1.0, k * 0.032],
      ]);
      mus(G.dorsali, `dorsale${k}`, [
        [0.74, k * 0.098],
        [0.62, k * 0.088],
        [0.5, k * 0.078],
        [0.6, k * 0.07],
        [0.72, k * 0.075],
      ]);
      mus(G.addominali, `obliquo${k}`, [
        [0.6, k * 0.07],
        [0.3, k * 0.084],
        [0.14, k * 0.08],
        [0.18, k * 0.05],
        [0.55, k * 0.048],
      ]);
    }
    mus(G.addominali, 'addominale', [
      [0.68, -0.038],
      [0.68, 0.038],
      [0.1, 0.034],
      [0.02, 0.0],
      [0.1, -0.034],
    ]);
  } else {
    mus(G.trapezi, 'trapezio', [
      [1.05, 0.0],
      [1.0, 0.075],
      [0.96, 0.09],
      [0.8, 0.045],
      [0.62, 0.0],
      [0.8, -0.045],
      [0.96, -0.09],
      [1.0, -0.075],
    ]);
    for (const k of [-1, 1]) {
      mus(G.dorsali, `dorsale${k}`, [
        [0.82, k * 0.05],
        [0.8, k * 0.098],
        [0.6, k * 0.09],
        [0.42, k * 0.07],
        [0.38, k * 0.02],
        [0.6, k * 0.03],
      ]);
      mus(G.glutei, `gluteo${k}`, [
        [0.12, k * 0.008],
        [0.12, k * (F ? 0.09 : 0.08)],
        [-0.05, k * (F ? 0.104 : 0.094)],
        [-0.16, k * 0.06],
        [-0.15, k * 0.008],
      ]);
    }
    mus(G.dorsali, 'lombare', [
      [0.38, -0.03],
      [0.38, 0.03],
      [0.18, 0.024],
      [0.18, -0.024],
    ]);
  }
  capelli(cx, testaR);
}

function capelli(cx: Contesto, r: number): void {
  const { s } = cx;
  const F = s.sesso === 'F';
  const c = s.testa;
  const asse = sub(s.testa, s.nuca);
  const l = Math.hypot(asse[0], asse[1]) || 1;
  const su: P = [asse[0] / l, asse[1] / l];
  const avanti: P = [su[1], -su[0]];
  const at = (a: number, k: number): P => {
    // a: angle from the head's top, positive towards the face
    const rr = (a * Math.PI) / 180;
    return add(c, add(mul(su, Math.cos(rr) * r * k), mul(avanti, Math.sin(rr) * r * k)));
  };
  const pezzo = (punti: P[]) =>
    cx.forme.push({
      k: 'poligono',
      strato: 'corpo',
      punti,
      fill: CAPELLI.fill,
      stroke: CAPELLI.stroke,
      sw: 1.1,
      liscio: true,
    });
  if (s.vista === 'lato') {
    // the face: a nose and a chin on the front of the head
    cx.forme.push({
      k: 'poligono',
      strato: 'corpo',
      punti: [at(80, 0.98), at(95, 1.14), at(105, 0.97)],
      fill: VICINO.pelle,
      stroke: VICINO.bordo,
      sw: 1.1,
    });
    const arco: P[] = [];
    for (let a = F ? 70 : 62; a >= -115; a -= 15) arco.push(at(a, 1.08));
    arco.push(at(-120, 0.72), at(-60, 0.55), at(10, 0.7), at(F ? 55 : 50, 0.9));
    pezzo(arco);
    if (F) pezzo([at(-95, 1.0), at(-115, 1.35), at(-135, 1.6), at(-150, 1.45), at(-130, 1.0)]);
    cx.forme.push({
      k: 'cerchio',
      strato: 'corpo',
      c: at(-20, 0.15),
      r: r * 0.17,
      fill: VICINO.muscolo,
      stroke: VICINO.bordo,
      sw: 1,
    });
    return;
  }
  const arco: P[] = [];
  const dietro = s.vista === 'dietro';
  const giro = F ? 120 : 100;
  for (let a = -giro; a <= giro; a += 20) arco.push(at(a, 1.07));
  if (dietro) arco.push(at(F ? 160 : 150, F ? 1.5 : 0.9), at(F ? -160 : -150, F ? 1.5 : 0.9));
  else arco.push(at(F ? 95 : 75, 0.6), at(0, 0.62), at(F ? -95 : -75, 0.6));
  pezzo(arco);
}

/**
 * The figure's shapes: far limbs behind the body, near limbs over it (in front and back views, the arm
 * and leg on each side over the body alike).
 */
export function corpo(s: Scheletro, tinta: Tinteggia): Forma[] {
  const cx: Contesto = { s, forme: [], tinta };
  if (s.vista === 'lato') {
    arto(cx, 'lontano', LONTANO, 'gl', 1, true);
    arto(cx, 'lontano', LONTANO, 'bl', 1, false);
    tronco(cx);
    arto(cx, 'vicino', VICINO, 'gv', 0, true);
    arto(cx, 'vicino', VICINO, 'bv', 0, false);
  } else {
    for (const i of [0, 1] as const) arto(cx, 'corpo', VICINO, `g${i}`, i, true);
    tronco(cx);
    for (const i of [0, 1] as const) arto(cx, 'vicino', VICINO, `b${i}`, i, false);
  }
  return cx.forme;
}
