// The posable figure: a skeleton of rigid segments with one table of proportions per sex, placed in a
// world of centimetres with the ground at y = 0, y upwards, the figure facing +x. A pose gives the
// pelvis, the trunk and the head, and for each limb either the absolute angles of its two segments or
// the point its end must reach, which the two-bone chain is solved for.

export type Sesso = 'M' | 'F';

/** Side: the sagittal plane seen from the figure's right; front and back: the frontal plane. */
export type Vista = 'lato' | 'fronte' | 'dietro';

export type P = readonly [number, number];

/** How far along the hand a bar or handle sits. */
const QUOTA_PRESA = 0.42;

/** Segment lengths and body widths as fractions of the height. */
export interface Proporzioni {
  readonly altezza: number;
  readonly caviglia: number;
  readonly gamba: number;
  readonly coscia: number;
  readonly tronco: number;
  readonly collo: number;
  readonly testa: number;
  readonly braccio: number;
  readonly avambraccio: number;
  readonly mano: number;
  readonly tallone: number;
  readonly punta: number;
  readonly spalle: number;
  readonly anche: number;
  /** radii of the limbs at their two ends and, for thigh and calf, at their widest */
  readonly rCoscia: readonly [number, number];
  readonly rGamba: readonly [number, number, number];
  readonly rBraccio: readonly [number, number];
  readonly rAvambraccio: readonly [number, number];
  readonly rCollo: number;
}

/** One table per sex (fractions of the height; the height in cm). */
export const PROPORZIONI: Readonly<Record<Sesso, Proporzioni>> = {
  M: {
    altezza: 178,
    caviglia: 0.039,
    gamba: 0.246,
    coscia: 0.245,
    tronco: 0.288,
    collo: 0.058,
    testa: 0.064,
    braccio: 0.186,
    avambraccio: 0.146,
    mano: 0.1,
    tallone: 0.036,
    punta: 0.112,
    spalle: 0.2,
    anche: 0.1,
    rCoscia: [0.052, 0.03],
    rGamba: [0.031, 0.035, 0.018],
    rBraccio: [0.031, 0.021],
    rAvambraccio: [0.023, 0.015],
    rCollo: 0.03,
  },
  F: {
    altezza: 166,
    caviglia: 0.039,
    gamba: 0.244,
    coscia: 0.248,
    tronco: 0.283,
    collo: 0.062,
    testa: 0.066,
    braccio: 0.183,
    avambraccio: 0.14,
    mano: 0.096,
    tallone: 0.034,
    punta: 0.106,
    spalle: 0.18,
    anche: 0.11,
    rCoscia: [0.057, 0.029],
    rGamba: [0.029, 0.034, 0.016],
    rBraccio: [0.026, 0.018],
    rAvambraccio: [0.02, 0.013],
    rCollo: 0.026,
  },
};

/** Which way the middle joint of a chain goes when its end is placed on a point. */
export type Piega = 'avanti' | 'dietro' | 'su' | 'giu' | 'fuori' | 'dentro';

/**
 * A limb: the absolute angles of its two segments in degrees from straight down, positive forwards
 * (side view) or outwards (front and back views); or the point its end (wrist, ankle) must reach.
 */
export type Arto = (
  | { readonly angoli: readonly [number, number] }
  | { readonly punta: P; readonly piega: Piega; readonly polso?: boolean }
) & {
  /**
   * How much of each bone's length shows in the picture's plane: an upper arm turned out sideways
   * (a wide grip seen from the side) is seen shorter than it is.
   */
  readonly scorcio?: readonly [number, number];
  /** the limb hangs beside a bench or pad, not in its plane */
  readonly accanto?: boolean;
};

export interface Posa {
  readonly vista: Vista;
  /** the middle of the two hip joints */
  readonly bacino: P;
  /** lower and upper trunk from vertical, positive leaning forwards (or to the figure's right side) */
  readonly tronco: number | readonly [number, number];
  /** the neck against the upper trunk, positive chin down */
  readonly testa?: number;
  /** near and far arm (side view), or the arm on the left and the right of the picture */
  readonly braccia: readonly [Arto, Arto];
  readonly gambe: readonly [Arto, Arto];
  /** the angle of each sole (heel to toe) from horizontal-forward, positive toes up; flat by default */
  readonly piedi?: readonly [number, number];
  /** the hands: in line with the forearm unless bent by this much (positive forwards or outwards) */
  readonly polsi?: readonly [number, number];
  /** the shoulders raised (positive) or lowered along the trunk, in fractions of the height */
  readonly scapole?: number;
  /** side view: the shoulders drawn towards the back (positive) or pushed forwards, across the trunk */
  readonly scapoleIndietro?: number;
  /** or the hands' own absolute angles (a palm flat on the floor points forwards: 90) */
  readonly mani?: readonly [number | null, number | null];
  /** front and back views: each sole tilted about its inner edge, positive lifting the outer edge */
  readonly eversione?: readonly [number, number];
}

export interface Segmento {
  readonly a: P;
  readonly b: P;
}

/** Where every joint of a posed figure lies, in centimetres. */
export interface Scheletro {
  readonly sesso: Sesso;
  readonly vista: Vista;
  readonly pr: Proporzioni;
  readonly scala: number;
  readonly anca: readonly [P, P];
  readonly bacino: P;
  readonly vita: P;
  readonly collo: P;
  readonly spalla: readonly [P, P];
  readonly nuca: P;
  readonly testa: P;
  readonly gomito: readonly [P, P];
  readonly polso: readonly [P, P];
  readonly mano: readonly [P, P];
  readonly ginocchio: readonly [P, P];
  readonly caviglia: readonly [P, P];
  readonly tallone: readonly [P, P];
  readonly alluce: readonly [P, P];
  /** the angles the pose ended with, for the checks of human range */
  readonly angoli: AngoliCorpo;
  /** the limbs seen foreshortened, lying out of the picture's plane (arms, then legs) */
  readonly fuoriPiano: {
    readonly braccia: readonly [boolean, boolean];
    readonly gambe: readonly [boolean, boolean];
  };
  /** each limb end that was asked for a point: the point and where the end got to */
  readonly contatti: readonly { nome: string; voluto: P; ottenuto: P }[];
}

/** Absolute segment angles, in degrees (limbs from straight down, trunk from straight up). */
export interface AngoliCorpo {
  readonly troncoBasso: number;
  readonly troncoAlto: number;
  readonly testa: number;
  readonly braccio: readonly [number, number];
  readonly avambraccio: readonly [number, number];
  readonly coscia: readonly [number, number];
  readonly gamba: readonly [number, number];
  readonly piede: readonly [number, number];
}

export const rad = (g: number): number => (g * Math.PI) / 180;
export const deg = (r: number): number => (r * 180) / Math.PI;

export function add(a: P, b: P): P {
  return [a[0] + b[0], a[1] + b[1]];
}
export function sub(a: P, b: P): P {
  return [a[0] - b[0], a[1] - b[1]];
}
export function mul(a: P, k: number): P {
  return [a[0] * k, a[1] * k];
}
export function len(a: P): number {
  return Math.hypot(a[0], a[1]);
}
export function dist(a: P, b: P): number {
  return len(sub(a, b));
}
/** The unit vector of a limb angle: 0 straight down, 90 forwards. */
export function giu(angolo: number): P {
  return [Math.sin(rad(angolo)), -Math.cos(rad(angolo))];
}
/** The unit vector of a trunk angle: 0 straight up, 90 forwards. */
export function su(angolo: number): P {
  return [Math.sin(rad(angolo)), Math.cos(rad(angolo))];
}
/** The limb angle of a direction (0 down, 90 forwards, 180 up). */
export function angoloDi(v: P): number {
  return deg(Math.atan2(v[0], -v[1]));
}

/** Normalised to (-180, 180]. */
export function norm(a: number): number {
  let x = a % 360;
  if (x <= -180) x += 360;
  if (x > 180) x -= 360;
  return x;
}

/**
 * The middle joint of a two-bone chain from `radice` whose end should reach `meta`: the two solutions
 * mirror each other across the line to the end, and `piega` picks one. An end out of reach stops on
 * the line towards it (the contact check then reports the shortfall).
 */
export function dueOssa(radice: P, meta: P, l1: number, l2: number, piega: Piega, lato: 1 | -1): [P, P] {
  const v = sub(meta, radice);
  const d0 = len(v);
  const d = Math.min(Math.max(d0, Math.abs(l1 - l2) + 1e-6), l1 + l2 - 1e-6);
  const u: P = d0 < 1e-9 ? [0, -1] : mul(v, 1 / d0);
  const cosA = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d);
  const a = Math.acos(Math.min(1, Math.max(-1, cosA)));
  const ruota = (s: number): P => {
    const c = Math.cos(s * a);
    const si = Math.sin(s * a);
    return [u[0] * c - u[1] * si, u[0] * si + u[1] * c];
  };
  const m1 = add(radice, mul(ruota(1), l1));
  const m2 = add(radice, mul(ruota(-1), l1));
  const punteggio = (m: P): number => {
    switch (piega) {
      case 'avanti':
        return m[0];
      case 'dietro':
        return -m[0];
      case 'su':
        return m[1];
      case 'giu':
        return -m[1];
      case 'fuori':
        return m[0] * lato;
      case 'dentro':
        return -m[0] * lato;
    }
  };
  const medio = punteggio(m1) >= punteggio(m2) ? m1 : m2;
  const fine = add(medio, mul(sub(meta, medio), l2 / Math.max(dist(meta, medio), 1e-9)));
  return [medio, fine];
}

/** The ankle of a flat foot standing on the ground (or on a surface at `y`), over `x`. */
export function aTerra(sesso: Sesso, x: number, y = 0): P {
  const pr = PROPORZIONI[sesso];
  return [x, y + pr.caviglia * pr.altezza];
}

/**
 * The joints of a posed figure. In side view both hips and both shoulders share a point; in front and
 * back views they sit apart by the hip and shoulder widths, index 0 on the left of the picture.
 */
export function scheletro(sesso: Sesso, posa: Posa): Scheletro {
  const pr = PROPORZIONI[sesso];
  const h = pr.altezza;
  const k = (f: number): number => f * h;
  const [tb, ta] = typeof posa.tronco === 'number' ? [posa.tronco, posa.tronco] : posa.tronco;
  const bacino = posa.bacino;
  const vita = add(bacino, mul(su(tb), k(pr.tronco) / 2));
  const collo = add(vita, mul(su(ta), k(pr.tronco) / 2));
  const laterale = posa.vista !== 'lato';
  // across the body: perpendicular to the trunk, towards the picture's right
  const traverso = (ang: number): P => [Math.cos(rad(ang)), -Math.sin(rad(ang))];
  const lati: readonly [1 | -1, 1 | -1] = [-1, 1];
  const anca: [P, P] = laterale
    ? [add(bacino, mul(traverso(tb), -k(pr.anche) / 2)), add(bacino, mul(traverso(tb), k(pr.anche) / 2))]
    : [bacino, bacino];
  // the shoulder joints sit a little under the base of the neck and, seen from the side, in its line
  const indietro: P = [-Math.cos(rad(ta)), Math.sin(rad(ta))];
  const spallaC = add(
    add(collo, mul(su(ta), k((posa.scapole ?? 0) - 0.012))),
    mul(indietro, k(posa.scapoleIndietro ?? 0)),
  );
  const spalla: [P, P] = laterale
    ? [add(spallaC, mul(traverso(ta), -k(pr.spalle) / 2)), add(spallaC, mul(traverso(ta), k(pr.spalle) / 2))]
    : [spallaC, spallaC];
  const angTesta = ta + (posa.testa ?? 0) * (laterale ? 0 : 1);
  const nuca = add(collo, mul(su(angTesta), k(pr.collo) * 0.45));
  const testa = add(collo, mul(su(angTesta), k(pr.collo) + k(pr.testa) * 0.55));

  // in the front and back views an angle "outwards" turns each side its own way
  const verso = (i: number, a: number): number => (laterale ? a * lati[i]! : a);
  const contatti: { nome: string; voluto: P; ottenuto: P }[] = [];
  const catena = (
    nome: string,
    i: number,
    radice: P,
    arto: Arto,
    l1: number,
    l2: number,
    oltre: number,
  ): { medio: P; fine: P; a1: number; a2: number } => {
    l1 *= arto.scorcio?.[0] ?? 1;
    l2 *= arto.scorcio?.[1] ?? 1;
    if ('angoli' in arto) {
      const a1 = verso(i, arto.angoli[0]);
      const a2 = verso(i, arto.angoli[1]);
      const medio = add(radice, mul(giu(a1), l1));
      return { medio, fine: add(medio, mul(giu(a2), l2)), a1, a2 };
    }
    // a hand is placed by its grip, in line with the forearm: the chain's second bone reaches it
    const extra = arto.polso ? 0 : oltre;
    const [medio, punto] = dueOssa(radice, arto.punta, l1, l2 + extra, arto.piega, lati[i]!);
    contatti.push({ nome, voluto: arto.punta, ottenuto: punto });
    const a2 = angoloDi(sub(punto, medio));
    return { medio, fine: add(medio, mul(giu(a2), l2)), a1: angoloDi(sub(medio, radice)), a2 };
  };
  const braccia = [0, 1].map((i) =>
    catena(
      i === 0 ? 'manoVicina' : 'manoLontana',
      i,
      spalla[i]!,
      posa.braccia[i]!,
      k(pr.braccio),
      k(pr.avambraccio),
      k(pr.mano) * QUOTA_PRESA,
    ),
  );
  const gambe = [0, 1].map((i) =>
    catena(
      i === 0 ? 'piedeVicino' : 'piedeLontano',
      i,
      anca[i]!,
      posa.gambe[i]!,
      k(pr.coscia),
      k(pr.gamba),
      0,
    ),
  );
  const piedi = posa.piedi ?? [0, 0];
  const polsi = posa.polsi ?? [0, 0];
  const piede = (i: number): { tallone: P; alluce: P; ang: number } => {
    const c = gambe[i]!.fine;
    if (laterale) {
      // seen from the front the foot is foreshortened: a short sole under the ankle, toes turned out
      const s = lati[i]!;
      const tallone = add(c, [-s * k(0.012), -k(pr.caviglia)]);
      const e = rad(s * (posa.eversione?.[i] ?? 0));
      const v = [s * k(0.042), 0] as const;
      return {
        tallone,
        alluce: add(tallone, [v[0] * Math.cos(e), v[0] * Math.sin(e)]),
        ang: piedi[i]!,
      };
    }
    const a = rad(piedi[i]!);
    const dir: P = [Math.cos(a), Math.sin(a)];
    const giuP: P = [Math.sin(a), -Math.cos(a)];
    const base = add(c, mul(giuP, k(pr.caviglia)));
    return {
      tallone: add(base, mul(dir, -k(pr.tallone))),
      alluce: add(base, mul(dir, k(pr.punta))),
      ang: piedi[i]!,
    };
  };
  const pd = [piede(0), piede(1)];
  const mani = braccia.map((b, i) => {
    const assoluto = posa.mani?.[i];
    const a = assoluto === null || assoluto === undefined ? b.a2 + verso(i, polsi[i]!) : verso(i, assoluto);
    return add(b.fine, mul(giu(a), k(pr.mano)));
  });
  return {
    sesso,
    vista: posa.vista,
    pr,
    scala: h,
    anca,
    bacino,
    vita,
    collo,
    spalla,
    nuca,
    testa,
    gomito: [braccia[0]!.medio, braccia[1]!.medio],
    polso: [braccia[0]!.fine, braccia[1]!.fine],
    mano: [mani[0]!, mani[1]!],
    ginocchio: [gambe[0]!.medio, gambe[1]!.medio],
    caviglia: [gambe[0]!.fine, gambe[1]!.fine],
    tallone: [pd[0]!.tallone, pd[1]!.tallone],
    alluce: [pd[0]!.alluce, pd[1]!.alluce],
    angoli: {
      troncoBasso: tb,
      troncoAlto: ta,
      testa: posa.testa ?? 0,
      braccio: [braccia[0]!.a1, braccia[1]!.a1],
      avambraccio: [braccia[0]!.a2, braccia[1]!.a2],
      coscia: [gambe[0]!.a1, gambe[1]!.a1],
      gamba: [gambe[0]!.a2, gambe[1]!.a2],
      piede: [pd[0]!.ang, pd[1]!.ang],
    },
    contatti,
    fuoriPiano: {
      braccia: [scorciato(posa.braccia[0]), scorciato(posa.braccia[1])],
      gambe: [scorciato(posa.gambe[0]), scorciato(posa.gambe[1])],
    },
  };
}

function scorciato(a: Arto): boolean {
  return a.accanto === true || (a.scorcio?.[0] ?? 1) < 0.9 || (a.scorcio?.[1] ?? 1) < 0.9;
}

/** The ankle of a foot whose heel touches `tallone` with the sole at `angolo` degrees (positive: toes up). */
export function cavigliaDaTallone(sesso: Sesso, tallone: P, angolo: number): P {
  const pr = PROPORZIONI[sesso];
  const a = rad(angolo);
  const dir: P = [Math.cos(a), Math.sin(a)];
  const giuP: P = [Math.sin(a), -Math.cos(a)];
  return sub(add(tallone, mul(dir, pr.tallone * pr.altezza)), mul(giuP, pr.caviglia * pr.altezza));
}

/** The grip point of a hand: where a bar or handle sits, a little past the wrist. */
export function presa(s: Scheletro, i: 0 | 1): P {
  return add(s.polso[i], mul(sub(s.mano[i], s.polso[i]), QUOTA_PRESA));
}

/** The ankle of a foot whose toes touch `punta` with the sole at `angolo` degrees (negative: toes down). */
export function cavigliaDaPunta(sesso: Sesso, punta: P, angolo: number): P {
  const pr = PROPORZIONI[sesso];
  const a = rad(angolo);
  const dir: P = [Math.cos(a), Math.sin(a)];
  const giuP: P = [Math.sin(a), -Math.cos(a)];
  return sub(sub(punta, mul(dir, pr.punta * pr.altezza)), mul(giuP, pr.caviglia * pr.altezza));
}

/** The hips of a leg whose ankle is at `caviglia`, with these thigh and shin angles. */
export function bacinoDaCaviglia(sesso: Sesso, caviglia: P, coscia: number, gamba: number): P {
  const pr = PROPORZIONI[sesso];
  return sub(sub(caviglia, mul(giu(gamba), pr.gamba * pr.altezza)), mul(giu(coscia), pr.coscia * pr.altezza));
}

/** The value in [lo, hi] where `f` crosses zero, by halving (f(lo) and f(hi) of opposite signs). */
export function risolvi(f: (x: number) => number, lo: number, hi: number): number {
  let [a, b] = [lo, hi];
  const fa = f(a);
  for (let i = 0; i < 60; i++) {
    const m = (a + b) / 2;
    if (f(m) * fa > 0) a = m;
    else b = m;
  }
  return (a + b) / 2;
}

/** Lengths in cm of one sex's segments, for poses written in terms of the body. */
export function misure(sesso: Sesso) {
  const pr = PROPORZIONI[sesso];
  const h = pr.altezza;
  return {
    h,
    caviglia: pr.caviglia * h,
    gamba: pr.gamba * h,
    coscia: pr.coscia * h,
    tronco: pr.tronco * h,
    braccio: pr.braccio * h,
    avambraccio: pr.avambraccio * h,
    mano: pr.mano * h,
    presa: pr.mano * h * QUOTA_PRESA,
    /** shoulder joint to grip with the arm straight */
    arto: (pr.braccio + pr.avambraccio + pr.mano * QUOTA_PRESA) * h,
    gambaTesa: (pr.gamba + pr.coscia + pr.caviglia) * h,
  };
}
