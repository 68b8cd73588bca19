// The equipment as props: each is drawn from the posed skeleton (a bar sits in the hands, a bench
// under the back) and gives the solids the body must not pass through.
import { add, dist, mul, presa, sub, type P, type Scheletro } from './figura.js';
import { capsula, rettangolo, type Forma, type Strato } from './forme.js';

/** A convex outline the body must stay out of (it may touch it). */
export interface Solido {
  readonly nome: string;
  readonly punti: readonly P[];
}

export interface Oggetto {
  readonly forme: Forma[];
  readonly solidi: Solido[];
}

export type Attrezzo = (s: Scheletro) => Oggetto;

export const COLORI = {
  metallo: '#6b7280',
  bordoMetallo: '#454b57',
  disco: '#4a5160',
  bordoDisco: '#2f343d',
  imbottitura: '#8c9bb0',
  bordoImbottitura: '#5b687a',
  telaio: '#a3adbb',
  bordoTelaio: '#6f7a8a',
  cavo: '#555b66',
  elastico: '#e0a13a',
  bordoElastico: '#9c6a1c',
  palla: '#b8c4d4',
  tappetino: '#b7c3cf',
} as const;

function poligono(strato: Strato, punti: readonly P[], fill: string, stroke: string, sw = 1.3): Forma {
  return { k: 'poligono', strato, punti, fill, stroke, sw };
}
function cerchio(strato: Strato, c: P, r: number, fill: string, stroke: string, sw = 1.3): Forma {
  return { k: 'cerchio', strato, c, r, fill, stroke, sw };
}
function linea(strato: Strato, punti: readonly P[], stroke: string, sw: number): Forma {
  return { k: 'linea', strato, punti, stroke, sw };
}
function tubo(
  strato: Strato,
  a: P,
  b: P,
  r: number,
  fill: string = COLORI.metallo,
  stroke: string = COLORI.bordoMetallo,
): Forma {
  return poligono(strato, capsula(a, b, r, r), fill, stroke, 1.1);
}
const solo = (forme: Forma[], solidi: Solido[] = []): Oggetto => ({ forme, solidi });

/** Where both hands grip, or the near one when they are apart. */
function mezzoPrese(s: Scheletro): P {
  const a = presa(s, 0);
  const b = presa(s, 1);
  return s.vista === 'lato' ? a : mul(add(a, b), 0.5);
}

/**
 * A barbell: seen from the side, the near plate over the near hand's grip; from the front, the whole
 * bar across both grips. `dischi` is the plate radius in cm (22.5 for a full plate).
 */
export function bilanciere(
  opz: { dischi?: number; dove?: (s: Scheletro) => P; ez?: boolean } = {},
): Attrezzo {
  const r = opz.dischi ?? 22.5;
  return (s) => {
    const c = opz.dove?.(s) ?? mezzoPrese(s);
    if (s.vista === 'lato') {
      // the near plate sits behind the body, so the hands and arms on the bar stay in view; the bar's
      // end shows over the grip
      const forme = [
        cerchio('mezzo', c, r, COLORI.disco, COLORI.bordoDisco),
        cerchio('mezzo', c, r * 0.55, '#5a6272', COLORI.bordoDisco, 1),
        cerchio('davanti', c, 2.2, COLORI.metallo, COLORI.bordoMetallo, 1),
      ];
      return solo(forme);
    }
    const mezza = 100;
    const forme: Forma[] = [tubo('davanti', [c[0] - mezza, c[1]], [c[0] + mezza, c[1]], 1.4)];
    if (opz.ez)
      forme.push(
        linea(
          'davanti',
          [
            [c[0] - 14, c[1]],
            [c[0] - 8, c[1] + 2],
            [c[0] - 3, c[1] - 2],
            [c[0] + 3, c[1] - 2],
            [c[0] + 8, c[1] + 2],
            [c[0] + 14, c[1]],
          ],
          COLORI.bordoMetallo,
          2,
        ),
      );
    for (const k of [-1, 1]) {
      forme.push(
        poligono(
          'davanti',
          rettangolo([c[0] + k * 72 - (k < 0 ? 6 : 0), c[1] - r], 6, 2 * r),
          COLORI.disco,
          COLORI.bordoDisco,
        ),
      );
      forme.push(
        poligono(
          'davanti',
          rettangolo([c[0] + k * 64 - (k < 0 ? 4 : 0), c[1] - r * 0.7], 4, 1.4 * r),
          COLORI.disco,
          COLORI.bordoDisco,
        ),
      );
    }
    return solo(forme);
  };
}

/** A dumbbell in one or both hands; seen from the side, end-on by the grip. */
export function manubrio(
  opz: { mani?: readonly (0 | 1)[]; r?: number; lungo?: boolean; asse?: number; neutra?: boolean } = {},
): Attrezzo {
  const r = opz.r ?? 8;
  return (s) => {
    const forme: Forma[] = [];
    for (const i of opz.mani ?? [0, 1]) {
      const c = presa(s, i);
      const strato: Strato = s.vista === 'lato' && i === 1 ? 'lontano' : 'davanti';
      if (s.vista === 'lato' && !opz.lungo && opz.asse === undefined && !opz.neutra) {
        forme.push(
          cerchio(strato, c, r, COLORI.disco, COLORI.bordoDisco),
          cerchio(strato, c, r * 0.35, COLORI.metallo, COLORI.bordoMetallo, 1),
        );
      } else {
        // across the picture: the handle in the fist, a plate on either side
        // a neutral grip holds the handle square to the forearm, in the arm's plane
        const avambraccio = sub(s.polso[i], s.gomito[i]);
        const asse: P =
          opz.neutra && s.vista === 'lato'
            ? mul([-avambraccio[1], avambraccio[0]], 1 / (Math.hypot(avambraccio[0], avambraccio[1]) || 1))
            : [Math.cos(((opz.asse ?? 0) * Math.PI) / 180), Math.sin(((opz.asse ?? 0) * Math.PI) / 180)];
        const a = add(c, mul(asse, -9));
        const b = add(c, mul(asse, 9));
        forme.push(tubo(strato, a, b, 1.3));
        for (const e of [a, b])
          forme.push(
            poligono(
              strato,
              capsula(add(e, mul(asse, -2)), add(e, mul(asse, 2)), r, r),
              COLORI.disco,
              COLORI.bordoDisco,
            ),
          );
      }
    }
    return solo(forme);
  };
}

/** A kettlebell hanging from the grip of one hand, or held by both at the chest (`petto`). */
export function kettlebell(opz: { mani?: readonly (0 | 1)[]; capovolto?: boolean } = {}): Attrezzo {
  return (s) => {
    const forme: Forma[] = [];
    for (const i of opz.mani ?? [0]) {
      const c = presa(s, i);
      const strato: Strato = s.vista === 'lato' && i === 1 ? 'lontano' : 'davanti';
      const verso = opz.capovolto ? 1 : -1;
      const corpo = add(c, [0, verso * 13]);
      forme.push(
        linea(
          strato,
          [
            add(c, [-6, verso * 6]),
            add(c, [-5, -verso * 2]),
            add(c, [5, -verso * 2]),
            add(c, [6, verso * 6]),
          ],
          COLORI.bordoDisco,
          3.2,
        ),
      );
      forme.push(cerchio(strato, corpo, 10.5, COLORI.disco, COLORI.bordoDisco));
    }
    return solo(forme);
  };
}

/** A cable column: its pulley at `carrucola`, the line to a handle in the hands (or at `maniglia`). */
export function cavo(opz: {
  carrucola: (s: Scheletro) => P;
  maniglia?: (s: Scheletro) => P;
  corda?: boolean;
  colonna?: number;
}): Attrezzo {
  return (s) => {
    const p = opz.carrucola(s);
    const m = opz.maniglia?.(s) ?? mezzoPrese(s);
    const x = opz.colonna ?? p[0] + (p[0] > m[0] ? 6 : -6);
    const forme: Forma[] = [
      poligono('fondo', rettangolo([x - 9, 0], 18, 215), COLORI.telaio, COLORI.bordoTelaio),
      poligono('fondo', rettangolo([x - 6, 4], 12, 48), COLORI.disco, COLORI.bordoDisco, 1),
      tubo('fondo', [x, p[1]], p, 2.2),
      cerchio('mezzo', p, 4.2, COLORI.metallo, COLORI.bordoMetallo),
      linea('mezzo', [p, m], COLORI.cavo, 1.6),
    ];
    if (opz.corda)
      forme.push(linea('davanti', [add(m, [0, 3]), add(m, [-3, -5]), add(m, [3, -6])], '#7a6a52', 3));
    else forme.push(tubo('davanti', add(m, [0, -5]), add(m, [0, 5]), 1.6));
    return solo(forme);
  };
}

/** A band anchored at `ancora` (or under the feet) stretched to the grip. */
export function elastico(opz: { ancora: (s: Scheletro) => P; a?: (s: Scheletro) => P }): Attrezzo {
  return (s) => {
    const p = opz.ancora(s);
    const m = opz.a?.(s) ?? mezzoPrese(s);
    return solo([
      linea('mezzo', [p, m], COLORI.bordoElastico, 4.2),
      linea('mezzo', [p, m], COLORI.elastico, 2.6),
    ]);
  };
}

export type Inclinazione = 'piana' | 'inclinata' | 'declinata';

/**
 * A bench: the pad's top from `da` to `a` along x at `altezza`; inclined, its back rises towards `a`
 * from the seat (`angolo` degrees); declined, its head end is low and the feet are held by a roller.
 */
export function panca(opz: {
  da: number;
  a: number;
  altezza?: number;
  tipo?: Inclinazione;
  angolo?: number;
  seduta?: number;
}): Attrezzo {
  return () => {
    const h = opz.altezza ?? 44;
    const sp = 8;
    const forme: Forma[] = [];
    const solidi: Solido[] = [];
    const tipo = opz.tipo ?? 'piana';
    const pad = (o: P, w: number, ang: number, nome: string) => {
      const punti = rettangolo(
        add(o, [Math.sin((ang * Math.PI) / 180) * sp, -Math.cos((ang * Math.PI) / 180) * sp]),
        w,
        sp,
        ang,
      );
      forme.push(poligono('fondo', punti, COLORI.imbottitura, COLORI.bordoImbottitura));
      solidi.push({ nome, punti });
    };
    const gamba = (x: number, y: number) =>
      forme.push(tubo('fondo', [x, 0], [x, y], 2.4, COLORI.telaio, COLORI.bordoTelaio));
    const sinistra = Math.min(opz.da, opz.a);
    const destra = Math.max(opz.da, opz.a);
    if (tipo === 'piana') {
      pad([sinistra, h], destra - sinistra, 0, 'panca');
      gamba(sinistra + 12, h - sp);
      gamba(destra - 12, h - sp);
      forme.push(tubo('fondo', [sinistra + 12, 3], [destra - 12, 3], 2.4, COLORI.telaio, COLORI.bordoTelaio));
      return { forme, solidi };
    }
    const ang = opz.angolo ?? (tipo === 'inclinata' ? 35 : -20);
    const seduta = opz.seduta ?? 35;
    // the seat is flat; the back pad turns about the seat's end
    const x0 = opz.da < opz.a ? opz.da : opz.a;
    if (tipo === 'inclinata') {
      const verso = opz.a > opz.da ? 1 : -1;
      const sx = verso === 1 ? opz.da : opz.da - seduta;
      pad([sx, h], seduta, 0, 'seduta');
      const o: P = [verso === 1 ? opz.da + seduta : opz.da - seduta, h];
      const lung = Math.abs(opz.a - opz.da) - seduta;
      const a = verso === 1 ? ang : 180 - ang;
      const punti = rettangolo(o, lung, sp, a);
      forme.push(poligono('fondo', punti, COLORI.imbottitura, COLORI.bordoImbottitura));
      solidi.push({ nome: 'schienale', punti });
      gamba(sx + seduta / 2, h - sp);
      const alto = add(o, [
        Math.cos((a * Math.PI) / 180) * lung * 0.6,
        Math.sin((a * Math.PI) / 180) * lung * 0.6,
      ]);
      forme.push(tubo('fondo', [alto[0], 0], alto, 2.4, COLORI.telaio, COLORI.bordoTelaio));
      return { forme, solidi };
    }
    // declined: the pad runs down from the foot end (da) to the head end (a)
    const alto: P = [opz.da, h + 12];
    const l = Math.abs(opz.a - opz.da);
    const a = opz.a > opz.da ? -Math.abs(ang) : 180 + Math.abs(ang);
    const punti = rettangolo(alto, l / Math.cos((ang * Math.PI) / 180), sp, a);
    forme.push(poligono('fondo', punti, COLORI.imbottitura, COLORI.bordoImbottitura));
    solidi.push({ nome: 'panca', punti: punti.map((p) => p) });
    gamba(x0 + 12, h - 10);
    gamba(Math.max(opz.da, opz.a) - 12, h - 10);
    const rullo: P = [opz.da + (opz.a > opz.da ? -10 : 10), h + 20];
    forme.push(
      tubo('fondo', [opz.da, h], rullo, 2.2, COLORI.telaio, COLORI.bordoTelaio),
      cerchio('fondo', rullo, 5, COLORI.imbottitura, COLORI.bordoImbottitura),
    );
    return { forme, solidi };
  };
}

/** A pull-up bar over the hands, on two uprights, or the dip bars under them. */
export function sbarra(opz: { dove?: (s: Scheletro) => P; parallele?: boolean } = {}): Attrezzo {
  return (s) => {
    const c = opz.dove?.(s) ?? mezzoPrese(s);
    const forme: Forma[] = [];
    if (opz.parallele) {
      const y = c[1] - 2;
      forme.push(
        tubo('fondo', [c[0] - 40, y], [c[0] + 30, y], 2.2),
        tubo('fondo', [c[0] + 25, 0], [c[0] + 25, y], 2.6, COLORI.telaio, COLORI.bordoTelaio),
        tubo('fondo', [c[0] - 35, 0], [c[0] - 35, y], 2.6, COLORI.telaio, COLORI.bordoTelaio),
      );
      return solo(forme);
    }
    const y = c[1] + 1;
    // hung from a bracket on the wall behind, so the frame holds the figure rather than the uprights
    forme.push(tubo('fondo', [c[0] - 45, y + 22], [c[0] - 45, y - 10], 3, COLORI.telaio, COLORI.bordoTelaio));
    forme.push(tubo('fondo', [c[0] - 45, y + 8], [c[0], y + 1], 2.4, COLORI.telaio, COLORI.bordoTelaio));
    forme.push(
      s.vista === 'lato'
        ? cerchio('davanti', [c[0], y], 2.2, COLORI.metallo, COLORI.bordoMetallo)
        : tubo('mezzo', [c[0] - 70, y], [c[0] + 70, y], 2),
    );
    if (s.vista !== 'lato')
      forme.push(
        tubo('fondo', [c[0] - 70, y - 12], [c[0] - 70, y + 22], 3, COLORI.telaio, COLORI.bordoTelaio),
        tubo('fondo', [c[0] + 70, y - 12], [c[0] + 70, y + 22], 3, COLORI.telaio, COLORI.bordoTelaio),
      );
    return solo(forme);
  };
}

/** A swiss ball (r about 33) or a medicine ball (r about 12) at a point. */
export function palla(opz: {
  dove: (s: Scheletro) => P;
  r?: number;
  strato?: Strato;
  solido?: boolean;
}): Attrezzo {
  return (s) => {
    const c = opz.dove(s);
    const r = opz.r ?? 33;
    const punti: P[] = [];
    for (let i = 0; i < 24; i++)
      punti.push(add(c, [Math.cos((i * Math.PI) / 12) * r, Math.sin((i * Math.PI) / 12) * r]));
    return {
      forme: [
        cerchio(
          opz.strato ?? 'fondo',
          c,
          r,
          r > 20 ? COLORI.palla : COLORI.disco,
          r > 20 ? COLORI.bordoImbottitura : COLORI.bordoDisco,
        ),
        linea(
          opz.strato ?? 'fondo',
          [add(c, [-r * 0.7, r * 0.2]), add(c, [0, r * 0.35]), add(c, [r * 0.7, r * 0.2])],
          r > 20 ? COLORI.bordoImbottitura : '#6b7280',
          1,
        ),
      ],
      solidi: r > 20 && opz.solido !== false ? [{ nome: 'palla', punti }] : [],
    };
  };
}

/** A mat on the ground from `da` to `a`. */
export function tappetino(da: number, a: number): Attrezzo {
  return () =>
    solo([
      poligono('fondo', rettangolo([da, -0.2], a - da, 1.6), COLORI.tappetino, COLORI.bordoImbottitura, 1),
    ]);
}

/** An aerobic step or box from `da` to `a`, `h` high. */
export function step(da: number, a: number, h = 20): Attrezzo {
  return () => {
    const punti = rettangolo([da, 0], a - da, h);
    return {
      forme: [poligono('fondo', punti, COLORI.imbottitura, COLORI.bordoImbottitura)],
      solidi: [{ nome: 'step', punti }],
    };
  };
}

/** The ground line and a faint floor under it, across the whole picture. */
export function pavimento(x0: number, x1: number): Forma[] {
  return [
    poligono(
      'fondo',
      [
        [x0, 0],
        [x1, 0],
        [x1, -6],
        [x0, -6],
      ],
      '#eeeeee',
      '#eeeeee',
      0,
    ),
    linea(
      'fondo',
      [
        [x0, 0],
        [x1, 0],
      ],
      '#b5b5b5',
      1.4,
    ),
  ];
}

/** Measures a distance between two skeleton points, for props sized to the figure. */
export function tra(a: P, b: P): number {
  return dist(a, b);
}

export { sub };

/**
 * A kitchen chair seen from the side: its seat from `da` to `a` at `h`, the back rest rising from the
 * seat's `schienale` end (the lower x unless told).
 */
export function sedia(da: number, a: number, h = 45, schienale: 'da' | 'a' = 'da'): Attrezzo {
  return () => {
    const xs = schienale === 'da' ? da : a;
    const seduta = rettangolo([da, h - 3], a - da, 3);
    return {
      forme: [
        tubo('fondo', [da + 2, 0], [da + 2, h - 3], 1.4, COLORI.telaio, COLORI.bordoTelaio),
        tubo('fondo', [a - 2, 0], [a - 2, h - 3], 1.4, COLORI.telaio, COLORI.bordoTelaio),
        tubo(
          'fondo',
          [xs, h],
          [xs + (schienale === 'da' ? -3 : 3), h + 42],
          1.6,
          COLORI.telaio,
          COLORI.bordoTelaio,
        ),
        poligono(
          'fondo',
          rettangolo([xs + (schienale === 'da' ? -5 : 1), h + 26], 4, 16),
          COLORI.imbottitura,
          COLORI.bordoImbottitura,
          1,
        ),
        poligono('fondo', seduta, COLORI.imbottitura, COLORI.bordoImbottitura),
      ],
      solidi: [{ nome: 'sedia', punti: seduta }],
    };
  };
}

/** A plyometric box from `da` to `a`, `h` high, with its panel's edge so it does not read as a step. */
export function cassa(da: number, a: number, h = 50): Attrezzo {
  return () => {
    const punti = rettangolo([da, 0], a - da, h);
    return {
      forme: [
        poligono('fondo', punti, '#c9a77c', '#8a6a44'),
        poligono('fondo', rettangolo([da + 4, 4], a - da - 8, h - 8), '#d6b88f', '#8a6a44', 0.8),
      ],
      solidi: [{ nome: 'cassa', punti }],
    };
  };
}

/** A backpack held by its top handle in the hand (or both), hanging below the grip. */
export function zaino(opz: { mani?: readonly (0 | 1)[] } = {}): Attrezzo {
  return (s) => {
    const forme: Forma[] = [];
    for (const i of opz.mani ?? [0]) {
      const c = presa(s, i);
      const strato: Strato = s.vista === 'lato' && i === 1 ? 'lontano' : 'davanti';
      forme.push(
        linea(strato, [add(c, [-4, -3]), add(c, [0, 2]), add(c, [4, -3])], '#3d4f6b', 2.2),
        poligono(strato, capsula(add(c, [0, -9]), add(c, [0, -26]), 9, 10), '#4f6a93', '#2f3f59'),
        poligono(strato, rettangolo(add(c, [-6, -28]), 12, 9), '#5f7ba3', '#2f3f59', 1),
      );
    }
    return solo(forme);
  };
}

/** A towel laid flat under a point (a heel or a hand) on the floor, to slide on. */
export function asciugamanoATerra(dove: (s: Scheletro) => P, largo = 30): Attrezzo {
  return (s) => {
    const c = dove(s);
    return solo([
      poligono('mezzo', rettangolo([c[0] - largo / 2, 0], largo, 1.8), '#e7d7b0', '#a8935e', 1),
      linea(
        'mezzo',
        [
          [c[0] - largo / 2, 1.8],
          [c[0] - largo / 2 - 3, 3.5],
        ],
        '#a8935e',
        1.2,
      ),
    ]);
  };
}

/** Low parallettes under the hands, seen from the side: a short bar on two feet beside the hips. */
export function parallette(dove: (s: Scheletro) => P): Attrezzo {
  return (s) => {
    const c = dove(s);
    const y = c[1] - 2;
    return solo([
      tubo('lontano', [c[0] - 18, y], [c[0] + 18, y], 1.8),
      tubo('lontano', [c[0] - 14, 0], [c[0] - 12, y], 1.4),
      tubo('lontano', [c[0] + 14, 0], [c[0] + 12, y], 1.4),
      tubo('lontano', [c[0] - 20, 0.5], [c[0] - 8, 0.5], 1.2),
      tubo('lontano', [c[0] + 8, 0.5], [c[0] + 20, 0.5], 1.2),
    ]);
  };
}

/** A dipping belt round the hips with a chain to a plate hanging between the legs. */
export function cintura(opz: { vita: (s: Scheletro) => P }): Attrezzo {
  return (s) => {
    const v = opz.vita(s);
    const disco: P = [v[0] + 6, Math.max(14, v[1] - 45)];
    return solo([
      linea('vicino', [add(v, [-12, 4]), add(v, [12, -2])], '#3b3f47', 4),
      linea('davanti', [add(v, [8, -1]), add(disco, [0, 10])], COLORI.cavo, 1.4),
      cerchio('davanti', disco, 11, COLORI.disco, COLORI.bordoDisco),
      cerchio('davanti', disco, 2.2, COLORI.metallo, COLORI.bordoMetallo, 1),
    ]);
  };
}
