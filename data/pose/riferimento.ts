// The twelve reference poses the figure was drawn and checked against before any exercise: each is
// written in terms of the body's own lengths, so the same pose fits the man and the woman.
import { bilanciere, manubrio, panca, sbarra, tappetino } from './attrezzi.js';
import { puntoTronco } from './corpo.js';
import {
  aTerra,
  add,
  bacinoDaCaviglia,
  cavigliaDaPunta,
  misure,
  risolvi,
  scheletro,
  su,
  dist,
  mul,
  sub,
  type Arto,
  type P,
  type Posa,
  type Sesso,
} from './figura.js';
import type { Scena } from './scena.js';

/**
 * A pose needs two arms even while its trunk is still being worked out, so this hanging pair fills
 * the slot. The poses that need a grip replace it once the shoulders or the trunk are known.
 */
const APPESO: Arto = { angoli: [0, 0] };

/** A pose whose hands depend on where the trunk ended up: the trunk is placed first, then the arms. */
export function conTronco(
  sesso: Sesso,
  base: Posa,
  braccia: (punto: (u: number, v: number) => P, b: Posa) => Posa,
): Posa {
  // The skeleton is built once from `base`, and the points handed to the callback are measured on
  // that trunk. The callback may change the arms, but if it also moved the pelvis or the trunk the
  // grips would stay where the old trunk was.
  const s = scheletro(sesso, base);
  return braccia((u, v) => puntoTronco(s, u, v), base);
}

/** Standing on both feet, the ankles over `x`, legs straight unless bent by `ginocchia` degrees. */
export function inPiedi(
  sesso: Sesso,
  x = 0,
  ginocchia = 0,
  busto = 0,
): Pick<Posa, 'bacino' | 'gambe' | 'tronco'> {
  // Both feet share one ankle point and the bend is split between thigh and shin: `ginocchia` 4
  // gives a thigh angle of 2 and a shin angle of -2, which keeps the hips roughly above the
  // ankles.
  const c = aTerra(sesso, x);
  return {
    bacino: bacinoDaCaviglia(sesso, c, ginocchia / 2, -ginocchia / 2),
    gambe: [
      { punta: c, piega: 'avanti' },
      { punta: c, piega: 'avanti' },
    ],
    tronco: busto,
  };
}

/** The trunk angle whose shoulders are `raggio` away from `p` (the arm's reach to a grip). */
function troncoVerso(sesso: Sesso, base: Posa, p: P, raggio: number, lo: number, hi: number): number {
  // The error is the shoulder's distance from `p` less the wanted reach, so it is zero where the
  // arm just fits. The trunk angle already in `base` is overwritten on each trial; the answer has
  // to lie between `lo` and `hi`.
  return risolvi((t) => dist(scheletro(sesso, { ...base, tronco: t }).spalla[0], p) - raggio, lo, hi);
}

/**
 * The keys serve as test titles, and the test's set of standing poses refers to them by the same
 * text, so a renamed pose has to be renamed there too.
 */
export const RIFERIMENTO: Readonly<Record<string, (sesso: Sesso) => Scena>> = {
  squatBasso(sesso) {
    const m = misure(sesso);
    const c = aTerra(sesso, 0);
    const base: Posa = {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, c, 95, -32),
      tronco: 42,
      testa: -20,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: c, piega: 'avanti' },
        { punta: c, piega: 'avanti' },
      ],
    };
    // The hands go on after the trunk is placed, because the bar rides on a point of the upper
    // back and that point moves with the pelvis and the 42 degree lean.
    const posa = conTronco(sesso, base, (t, b) => {
      const barra = t(0.93, -0.085);
      const mano = add(barra, [m.h * 0.02, -m.h * 0.005]);
      // the elbows go out and back to hold the bar: seen from the side the arms look short
      const braccio: Arto = { punta: mano, piega: 'giu', scorcio: [0.6, 0.85] };
      return { ...b, braccia: [braccio, braccio] };
    });
    // The bar is drawn from the same trunk point, 0.93 and -0.085, that the hands were aimed at
    // above. Changing one pair without the other would part the hands from the bar.
    return { posa, attrezzi: [bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) })] };
  },

  staccoPartenza(sesso) {
    const m = misure(sesso);
    const c = aTerra(sesso, 0);
    const barra: P = [c[0] + m.h * 0.03, 22.5];
    const base: Posa = {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, c, 68, -18),
      tronco: 60,
      testa: -30,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: c, piega: 'avanti' },
        { punta: c, piega: 'avanti' },
      ],
    };
    // The 60 degrees in `base` are replaced here. The trunk tilts between 35 and 85 degrees until
    // the shoulders are 0.995 of the arm's reach from the bar, which leaves the arms all but
    // straight.
    const tronco = troncoVerso(sesso, base, barra, m.arto * 0.995, 35, 85);
    const mano: Arto = { punta: barra, piega: 'dietro' };
    return { posa: { ...base, tronco, braccia: [mano, mano] }, attrezzi: [bilanciere()] };
  },

  pancaBasso(sesso) {
    const m = misure(sesso);
    const h = 44;
    // The hip point lies 0.077 of `m.h` above the bench top at 44, leaving room for the body's
    // thickness. The feet are then placed from the hips, almost a thigh's length further on.
    const bacino: P = [20, h + m.h * 0.077];
    const piede = aTerra(sesso, bacino[0] + m.coscia * 0.95);
    const base: Posa = {
      vista: 'lato',
      bacino,
      tronco: -90,
      testa: 0,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: piede, piega: 'su' },
        { punta: add(piede, [-4, 0]), piega: 'su' },
      ],
    };
    const posa = conTronco(sesso, base, (t, b) => {
      const barra = add(t(0.72, 0.076), [0, 3]);
      // the upper arms go out sideways: seen from the side they look short, the forearms upright
      const mano: Arto = { punta: barra, piega: 'giu', scorcio: [0.5, 1] };
      return { ...b, braccia: [mano, mano] };
    });
    return {
      posa,
      attrezzi: [panca({ da: bacino[0] - m.tronco - m.h * 0.16, a: bacino[0] + 12 }), bilanciere()],
    };
  },

  trazioneAlto(sesso) {
    const m = misure(sesso);
    const barra: P = [0, 230];
    const spalla: P = [-m.h * 0.06, barra[1] - m.h * 0.07];
    const tronco = -12;
    // This pose is built from the bar downwards: the shoulder is fixed just under the bar, then
    // the pelvis is found by going back along the tilted trunk. No search is needed, and the hands
    // meet the bar by construction.
    const bacino = sub(spalla, mul(su(tronco), m.tronco - m.h * 0.012));
    const mano: Arto = { punta: barra, piega: 'avanti' };
    return {
      posa: {
        vista: 'lato',
        bacino,
        tronco,
        testa: -10,
        braccia: [mano, mano],
        gambe: [{ angoli: [12, -40] }, { angoli: [8, -48] }],
        piedi: [-55, -60],
      },
      attrezzi: [sbarra()],
    };
  },

  piegamenti(sesso) {
    const m = misure(sesso);
    const caviglia = cavigliaDaPunta(sesso, [0, 0], -62);
    // the body is one straight line from the ankles to the shoulders, the arms upright under them
    const posaCon = (a: number): Posa => ({
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, caviglia, -a, -a),
      tronco: a,
      testa: 8,
      braccia: [APPESO, APPESO],
      gambe: [{ angoli: [-a, -a] }, { angoli: [-a, -a] }],
      piedi: [-62, -62],
    });
    // With the ankle fixed, one angle turns the whole straight body and so sets the shoulder
    // height. The height sought is both arm segments plus 3, the height at which the wrist is put
    // below.
    const a = risolvi(
      (x) => scheletro(sesso, posaCon(x)).spalla[0][1] - (m.braccio + m.avambraccio + 3),
      50,
      89,
    );
    const base = posaCon(a);
    const polso: P = [scheletro(sesso, base).spalla[0][0] + 2, 3];
    const mano: Arto = { punta: polso, piega: 'dietro', polso: true };
    return { posa: { ...base, braccia: [mano, mano], mani: [88, 88] }, attrezzi: [tappetino(-20, 170)] };
  },

  plank(sesso) {
    const m = misure(sesso);
    const caviglia = cavigliaDaPunta(sesso, [0, 0], -62);
    const posaCon = (a: number): Posa => ({
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, caviglia, -a, -a),
      tronco: a,
      testa: 10,
      braccia: [{ angoli: [0, 90] }, { angoli: [0, 90] }],
      gambe: [{ angoli: [-a, -a] }, { angoli: [-a, -a] }],
      piedi: [-62, -62],
    });
    // The forearms lie flat, so the shoulder has to be just one upper arm above the elbow, and the
    // elbow rests 0.02 of `m.h` off the floor. The forearm adds nothing to the height.
    const a = risolvi((x) => scheletro(sesso, posaCon(x)).spalla[0][1] - (m.braccio + m.h * 0.02), 60, 89.5);
    const base = posaCon(a);
    const gomito: P = [scheletro(sesso, base).spalla[0][0], m.h * 0.02];
    const polso = add(gomito, [m.avambraccio, 0]);
    const mano: Arto = { punta: polso, piega: 'giu', polso: true };
    return { posa: { ...base, braccia: [mano, mano], mani: [90, 90] }, attrezzi: [tappetino(-20, 170)] };
  },

  affondo(sesso) {
    const m = misure(sesso);
    const avanti = aTerra(sesso, m.h * 0.2);
    // The order matters: the front foot gives the pelvis through the bent front leg, and the
    // pelvis then gives the place of the back toes, 0.2 of `m.h` behind it.
    const bacino = bacinoDaCaviglia(sesso, avanti, 88, -6);
    const dietro = cavigliaDaPunta(sesso, [bacino[0] - m.h * 0.2, 0], -76);
    const mano: Arto = { angoli: [2, 2] };
    return {
      posa: {
        vista: 'lato',
        bacino,
        tronco: 6,
        braccia: [mano, mano],
        gambe: [
          { punta: avanti, piega: 'avanti' },
          { punta: dietro, piega: 'giu' },
        ],
        piedi: [0, -76],
      },
      attrezzi: [manubrio({ lungo: true })],
    };
  },

  curl(sesso) {
    const p = inPiedi(sesso, 0, 4);
    const braccio: Arto = { angoli: [8, 148] };
    return {
      posa: { vista: 'lato', ...p, tronco: 0, braccia: [braccio, braccio] },
      attrezzi: [bilanciere({ dischi: 15 })],
    };
  },

  lentoAlto(sesso) {
    const m = misure(sesso);
    const p = inPiedi(sesso, 0, 2);
    const s = scheletro(sesso, { vista: 'lato', ...p, braccia: [APPESO, APPESO] });
    // The bar stands nearly over the ankle, not over the shoulder, so the load is above the feet.
    // Its height is the shoulder's plus 0.985 of the arm's reach, just short of locked.
    const barra: P = [s.caviglia[0][0] + m.h * 0.01, s.spalla[0][1] + m.arto * 0.985];
    const mano: Arto = { punta: barra, piega: 'avanti' };
    return {
      posa: { vista: 'lato', ...p, tronco: -3, testa: 5, braccia: [mano, mano] },
      attrezzi: [bilanciere()],
    };
  },

  rematore(sesso) {
    const c = aTerra(sesso, 0);
    const base: Posa = {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, c, 30, -12),
      tronco: 68,
      testa: -40,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: c, piega: 'avanti' },
        { punta: c, piega: 'avanti' },
      ],
    };
    const posa = conTronco(sesso, base, (t, b) => {
      const barra = add(t(0.42, 0.075), [0, -2]);
      return {
        ...b,
        braccia: [
          { punta: barra, piega: 'su' },
          { punta: barra, piega: 'su' },
        ],
      };
    });
    return { posa, attrezzi: [bilanciere()] };
  },

  hipThrust(sesso) {
    const piede = aTerra(sesso, 0);
    const bacino = bacinoDaCaviglia(sesso, piede, 90, -2);
    const tronco = -96;
    const base: Posa = {
      vista: 'lato',
      bacino,
      tronco,
      testa: 30,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: piede, piega: 'su' },
        { punta: piede, piega: 'su' },
      ],
    };
    const s = scheletro(sesso, base);
    // The bench is fitted to the figure, not the other way round: this point on the back of the
    // raised trunk gives both the bench's edge and its top height in the props below.
    const appoggio = puntoTronco(s, 0.86, -0.064);
    const posa = conTronco(sesso, base, (t, b) => {
      const barra = add(t(0.02, 0.06), [0, 3]);
      return {
        ...b,
        braccia: [
          { punta: barra, piega: 'giu' },
          { punta: barra, piega: 'giu' },
        ],
      };
    });
    return {
      posa,
      attrezzi: [
        panca({ da: appoggio[0] - 45, a: appoggio[0] + 2, altezza: appoggio[1] }),
        bilanciere({ dove: (sk) => add(puntoTronco(sk, 0.02, 0.06), [0, 3]) }),
      ],
    };
  },

  crunch(sesso) {
    const m = misure(sesso);
    const bacino: P = [0, m.h * 0.078];
    const piede = aTerra(sesso, m.coscia * 0.85);
    const base: Posa = {
      vista: 'lato',
      bacino,
      tronco: [-88, -50],
      testa: 15,
      braccia: [APPESO, APPESO],
      gambe: [
        { punta: piede, piega: 'su' },
        { punta: add(piede, [-3, 0]), piega: 'su' },
      ],
    };
    // the arms reach forwards past the knees as the shoulders come up
    const posa: Posa = { ...base, braccia: [{ angoli: [112, 112] }, { angoli: [108, 108] }] };
    // The mat's ends come from the pose, 40 past the trunk's length on the head side and 30 past
    // the feet, so it reaches under both figures.
    return { posa, attrezzi: [tappetino(bacino[0] - m.tronco - 40, piede[0] + 30)] };
  },
};
