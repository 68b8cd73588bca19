// The machines of the catalogue, one prop per kind, and the cardio machines. Each is built from a few
// parts (frame, seat, back pad, lever, roller, foot plate, weight stack) placed on the posed body: the
// seat under the hips, the roller on the shin, the handles in the hands, so the machine fits the pose.
import { COLORI, type Attrezzo, type Oggetto, type Solido } from './attrezzi.js';
import { fondoSeduta, puntoTronco } from './corpo.js';
import { add, mul, presa, sub, type P, type Scheletro } from './figura.js';
import { capsula, rettangolo, type Forma, type Strato } from './forme.js';

/**
 * Collects the drawn shapes and the named solid outlines of one prop. A machine function reads
 * joints from the posed skeleton, starts a fresh Pezzi, adds parts and ends with fatto, so nothing
 * carries over from one pose to the next. The part methods push into the same two lists and return
 * this, which lets calls chain; shapes keep the order in which they were added. Heights grow
 * upwards from the floor at y = 0, and side-view machines take the body to face +x.
 */
class Pezzi {
  readonly forme: Forma[] = [];
  readonly solidi: Solido[] = [];

  /**
   * The radius is the same at both ends, so swapping a and b draws the same tube. It goes to the
   * 'fondo' layer unless told otherwise, while metallo defaults to 'davanti'.
   */
  tubo(a: P, b: P, r = 2.4, strato: Strato = 'fondo'): this {
    this.forme.push({
      k: 'poligono',
      strato,
      punti: capsula(a, b, r, r),
      fill: COLORI.telaio,
      stroke: COLORI.bordoTelaio,
      sw: 1.1,
    });
    return this;
  }
  metallo(a: P, b: P, r = 1.8, strato: Strato = 'davanti'): this {
    this.forme.push({
      k: 'poligono',
      strato,
      punti: capsula(a, b, r, r),
      fill: COLORI.metallo,
      stroke: COLORI.bordoMetallo,
      sw: 1.1,
    });
    return this;
  }
  /** A pad whose surface runs from `a` to `b`, `sp` thick on the side away from the body (`lato` +1: left of a→b). */
  cuscino(nome: string, a: P, b: P, sp = 8, lato: 1 | -1 = -1, solido = true): this {
    // The normal sets which side gets the thickness. With a = [0, 40], b = [20, 40], sp = 8 and
    // lato = -1, d is [20, 0] and n is [0, -8], so the pad fills y 32 to 40 under its surface.
    // Swapping a and b flips the side, so the order of the ends and the sign of lato must change
    // together.
    const d = sub(b, a);
    // Equal ends would give length 0; dividing by 1 instead yields a flat pad rather than NaN
    // points.
    const l = Math.hypot(d[0], d[1]) || 1;
    const n: P = mul([-d[1] / l, d[0] / l], lato * sp);
    const punti = [a, b, add(b, n), add(a, n)];
    this.forme.push({
      k: 'poligono',
      strato: 'fondo',
      punti,
      fill: COLORI.imbottitura,
      stroke: COLORI.bordoImbottitura,
      sw: 1.3,
    });
    // The solid shares its points array with the drawn shape. Pass solido = false to draw a pad
    // without listing it among the solids.
    if (solido) this.solidi.push({ nome, punti });
    return this;
  }
  /**
   * Draws the circle only and adds no solid; a roller that must count as one needs its outline
   * pushed separately, as ghd does.
   */
  rullo(c: P, r = 5, strato: Strato = 'mezzo'): this {
    this.forme.push({
      k: 'cerchio',
      strato,
      c,
      r,
      fill: COLORI.imbottitura,
      stroke: COLORI.bordoImbottitura,
      sw: 1.3,
    });
    return this;
  }
  perno(c: P, r = 3): this {
    this.forme.push({
      k: 'cerchio',
      strato: 'mezzo',
      c,
      r,
      fill: COLORI.metallo,
      stroke: COLORI.bordoMetallo,
      sw: 1.1,
    });
    return this;
  }
  /** The weight stack in its column, standing at `x`. */
  pacco(x: number, alto = 150): this {
    this.forme.push({
      k: 'poligono',
      strato: 'fondo',
      punti: rettangolo([x - 11, 0], 22, alto),
      fill: COLORI.telaio,
      stroke: COLORI.bordoTelaio,
      sw: 1.1,
    });
    // The plates are 4.5 high on a pitch of 5.5, which leaves a gap of 1 between them. The last
    // one starts at 4 + 5 * 5.5 = 31.5 and ends at 36, whatever the height of the column.
    for (let i = 0; i < 6; i++)
      this.forme.push({
        k: 'poligono',
        strato: 'fondo',
        punti: rettangolo([x - 8, 4 + i * 5.5], 16, 4.5),
        fill: COLORI.disco,
        stroke: COLORI.bordoDisco,
        sw: 0.8,
      });
    return this;
  }
  piastra(a: P, b: P): this {
    this.forme.push({
      k: 'poligono',
      strato: 'fondo',
      punti: capsula(a, b, 2.5, 2.5),
      fill: COLORI.metallo,
      stroke: COLORI.bordoMetallo,
      sw: 1.1,
    });
    return this;
  }
  /**
   * The centre line lies at 2.5 with a radius of 2.5, so the underside of the foot rests exactly
   * on the floor.
   */
  base(x0: number, x1: number): this {
    return this.tubo([x0, 2.5], [x1, 2.5], 2.5);
  }
  /**
   * Hands over the live arrays, not copies: a part added after this call would still show up in
   * the returned object.
   */
  fatto(): Oggetto {
    return { forme: this.forme, solidi: this.solidi };
  }
}

/**
 * Turns a fraction of the body's scale into drawing units, so offsets written with H grow with the
 * figure while plain numbers stay fixed.
 */
const H = (s: Scheletro, f: number): number => s.scala * f;
/** The lowest point of the buttocks, where a seat carries the body. */
const glutei = (s: Scheletro): P => {
  const f = fondoSeduta(s);
  return [puntoTronco(s, -0.1, -0.03)[0], f[1] - 0.5];
};
/** A point on the back at height `u` of the trunk. */
const schiena = (s: Scheletro, u: number): P => puntoTronco(s, u, s.sesso === 'F' ? -0.06 : -0.066);
/**
 * Front counterpart of schiena: a positive offset lies on the chest side of the trunk, a negative
 * one on the back.
 */
const petto = (s: Scheletro, u: number): P => puntoTronco(s, u, s.sesso === 'F' ? 0.1 : 0.085);
/**
 * Centre for a roller resting on the front of the shin, with t running from 0 at the knee to 1 at
 * the ankle. For a knee at [100, 90], an ankle at [100, 50] and t = 0.8 the point on the bone is
 * [100, 58], and the normal [1, 0] moves it towards +x. The 5 in the offset matches the default
 * radius of rullo, so a larger roller would sink into the leg.
 */
const davantiStinco = (s: Scheletro, i: 0 | 1, t: number): P => {
  const a = s.ginocchio[i];
  const b = s.caviglia[i];
  const d = sub(b, a);
  const l = Math.hypot(d[0], d[1]) || 1;
  const n: P = [-d[1] / l, d[0] / l];
  return add(add(a, mul(d, t)), mul(n, H(s, 0.03) + 5));
};
/**
 * Same construction as davantiStinco with the normal reversed, so an upright shank gets its roller
 * on the -x side, at the calf.
 */
const dietroStinco = (s: Scheletro, i: 0 | 1, t: number): P => {
  const a = s.ginocchio[i];
  const b = s.caviglia[i];
  const d = sub(b, a);
  const l = Math.hypot(d[0], d[1]) || 1;
  const n: P = [d[1] / l, -d[0] / l];
  return add(add(a, mul(d, t)), mul(n, H(s, 0.03) + 5));
};

/** A seat under the hips and a back pad behind the trunk, on one post. */
function sedile(p: Pezzi, s: Scheletro, schienale = true): void {
  const g = glutei(s);
  p.cuscino('seduta', add(g, [-H(s, 0.08), 0]), add(g, [H(s, 0.12), 0]), 8, -1);
  p.tubo([g[0], 0], [g[0], g[1] - 8]).base(g[0] - 35, g[0] + 35);
  // The back pad is drawn in the side view only. It runs from top to bottom with lato = -1, which
  // puts its thickness behind an upright trunk; going upwards it would need +1.
  if (schienale && s.vista === 'lato') {
    const a = schiena(s, 0.15);
    const b = schiena(s, 0.95);
    p.cuscino('schienale', b, a, 8, -1);
    p.tubo(add(a, [-6, -4]), [g[0] - 14, g[1] - 8]);
  }
}

/** The handle grips of a lever turning about `perno`, one per hand shown. */
function leva(p: Pezzi, s: Scheletro, perno: P, mani: readonly (0 | 1)[] = [0, 1]): void {
  // Each arm ends at the grip of its hand, so the lever follows the hands from pose to pose
  // without any angle being computed. In the side view the arm of hand 1 drops to the 'fondo'
  // layer, behind the one of hand 0.
  for (const i of mani) {
    const m = presa(s, i);
    p.tubo(perno, m, 2.2, i === 1 && s.vista === 'lato' ? 'fondo' : 'mezzo');
    p.metallo(add(m, [0, -3]), add(m, [0, 3]), 1.8);
  }
  // The pin is added after the arms, so it comes later in the list than the tubes that meet at it.
  p.perno(perno);
}

/**
 * A bench fitted to the body: its pad along the back (lying or leaning back), along the chest (lying
 * face down) or only under the hips; an inclined one also has a seat under the hips. The pad runs
 * over the trunk's length from `da` to `a` (trunk units), and stands on legs to the floor.
 */
export function pancaSotto(
  lato: 'schiena' | 'petto' | 'seduta',
  opz: { da?: number; a?: number; seduta?: boolean; rullo?: boolean } = {},
): Attrezzo {
  // The options are fixed once here, and the returned function builds the bench anew for each
  // skeleton it is given.
  return (s) => {
    const p = new Pezzi();
    // Sideways offset of the pad surface from the trunk line: positive puts it at the chest,
    // negative at the back, and by a little more for a female figure.
    const v = lato === 'petto' ? (s.sesso === 'F' ? 0.088 : 0.078) : s.sesso === 'F' ? -0.085 : -0.073;
    const g = glutei(s);
    if (lato !== 'seduta') {
      const a = puntoTronco(s, opz.da ?? -0.1, v);
      const b = puntoTronco(s, opz.a ?? 1.12, v);
      // The pad runs from the hip end to the head end. Left of that direction is the back, so +1
      // thickens a back pad away from the body and -1 does the same at the chest.
      p.cuscino('panca', a, b, 8, lato === 'petto' ? -1 : 1);
      const basso = (q: P): P => add(q, [0, -8]);
      // A leg reaches from the floor to the underside, 8 below the surface. An end at 45 gets a
      // leg of 37; an end at 12 or lower gets none, as the leg would be 4 long at most or even
      // point downwards.
      for (const q of [a, b]) if (q[1] > 12) p.tubo([q[0], 0], basso(q));
    }
    // The hip seat is the whole bench for 'seduta' and an addition to the long pad when opz.seduta
    // is set.
    if (lato === 'seduta' || opz.seduta) {
      p.cuscino('seduta', add(g, [-H(s, 0.09), 0]), add(g, [H(s, 0.1), 0]), 8, -1);
      if (g[1] > 12) p.tubo([g[0], 0], [g[0], g[1] - 8]);
    }
    if (opz.rullo) {
      const r = davantiStinco(s, 0, 0.8);
      p.rullo(r, 5, 'davanti').tubo(r, [r[0], 0]);
    }
    return p.fatto();
  };
}

/** A prop drawn as it stands in another pose (a bench that stays put while the body moves). */
export function fermo(a: Attrezzo, s0: Scheletro): Attrezzo {
  // The pose passed at drawing time is ignored. The prop is still rebuilt on each call, but from
  // s0, so it comes out in the same place while the body moves.
  return () => a(s0);
}

/** The machine kinds, by the name the exercise table uses. */
export const MACCHINE = {
  chestPress: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    // The pivot sits 12 above the top of the back, slightly behind the hips, so the arms reach the
    // hands from there.
    leva(p, s, [g[0] - H(s, 0.02), schiena(s, 1)[1] + 12]);
    // The column is 22 wide, so at 45 behind the hips it spans 56 to 34 behind them and just meets
    // the foot of the seat, which starts at 35.
    return p.pacco(g[0] - 45).fatto();
  },
  pectoralMachine: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    for (const i of [0, 1] as const) {
      const m = presa(s, i);
      p.tubo([g[0] - 10, s.spalla[0][1] + 20], add(m, [0, 10]), 2.2, i === 1 ? 'fondo' : 'mezzo');
      // The arm pad is drawn but kept out of the solids. It runs downwards with lato = 1, so its
      // thickness lies on the +x side.
      p.cuscino('cuscinoBraccio', add(m, [-2, 12]), add(m, [-2, -14]), 5, 1, false);
    }
    return p.pacco(g[0] - 45).fatto();
  },
  latMachine: (s) => {
    const p = new Pezzi();
    const g = glutei(s);
    p.cuscino('seduta', add(g, [-H(s, 0.08), 0]), add(g, [H(s, 0.12), 0]), 8, -1);
    p.tubo([g[0], 0], [g[0], g[1] - 8]).base(g[0] - 40, g[0] + 40);
    // the knee pad over the thighs keeps the body down
    const k = add(s.ginocchio[0], [-H(s, 0.04), H(s, 0.03) + 5]);
    // The roller centre k is raised by its radius of 5 on top of the thigh allowance, so it rests
    // on the leg. Its post ends at the height of the seat's underside.
    p.rullo(k, 5, 'davanti').tubo(k, [k[0], g[1] - 8]);
    const m = presa(s, 0);
    const x = g[0] - 40;
    // The boom at 228 starts at the column and ends straight above hand 0, so the cable drawn next
    // hangs vertically whatever the pose. Boom, cable and pin all use this height and must change
    // together.
    p.pacco(x, 230).tubo([x, 228], [m[0], 228], 2.4);
    p.forme.push({ k: 'linea', strato: 'mezzo', punti: [[m[0], 228], m], stroke: COLORI.cavo, sw: 1.6 });
    p.metallo(add(m, [-H(s, 0.22), 2]), add(m, [H(s, 0.1), 2]), 1.6);
    return p.perno([m[0], 228], 3.5).fatto();
  },
  trazioniAssistite: (s) => {
    const p = new Pezzi();
    const k = s.ginocchio[0];
    // The pad follows the knee, so it rises and sinks with the body, while the mast behind it only
    // shifts sideways.
    p.cuscino('ginocchiera', add(k, [-18, -H(s, 0.03)]), add(k, [14, -H(s, 0.03)]), 6, -1);
    p.tubo([k[0] - 30, 0], [k[0] - 30, 240]).base(k[0] - 50, k[0] + 30);
    p.tubo(add(k, [-18, -H(s, 0.03) - 6]), [k[0] - 30, k[1] - 20]);
    const m = presa(s, 0);
    p.tubo([k[0] - 30, m[1] + 2], add(m, [0, 2]));
    return p.pacco(k[0] - 55, 200).fatto();
  },
  lowRow: (s) => {
    const p = new Pezzi();
    sedile(p, s, false);
    const torace = add(petto(s, 0.6), [22, 0]);
    p.cuscino('petto', add(torace, [0, H(s, 0.12)]), add(torace, [0, -H(s, 0.1)]), 8, -1);
    p.tubo(add(torace, [8, 0]), [torace[0] + 8, 0]);
    const m = presa(s, 0);
    // The lever hangs from a point 20 ahead of hand 0 and 60 above it. As the pivot is taken from
    // the hand, it travels with it between poses.
    leva(p, s, [m[0] + 20, m[1] + 60]);
    return p.pacco(torace[0] + 40).fatto();
  },
  shoulderPress: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    leva(p, s, [g[0] - H(s, 0.06), s.spalla[0][1] + 8]);
    return p.pacco(g[0] - 45, 200).fatto();
  },
  pulloverMachine: (s) => {
    // the lever turns about the line of the shoulders, the grips over the head at the start
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    leva(p, s, add(s.spalla[0], [-H(s, 0.03), 0]));
    return p.pacco(g[0] - 45).fatto();
  },
  dipMachine: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    // The pivot height comes from hand 0 rather than from the trunk, so it stays 25 above the grip
    // as the arms press down.
    leva(p, s, [g[0] - H(s, 0.1), presa(s, 0)[1] + 25]);
    return p.pacco(g[0] - 45, 180).fatto();
  },
  curlMachine: (s) => {
    const p = new Pezzi();
    const g = glutei(s);
    p.cuscino('seduta', add(g, [-H(s, 0.08), 0]), add(g, [H(s, 0.12), 0]), 8, -1);
    p.tubo([g[0], 0], [g[0], g[1] - 8]).base(g[0] - 35, g[0] + 45);
    // the arm pad under the upper arms, sloping down towards the hands
    const sp = s.spalla[0];
    const go = s.gomito[0];
    const sotto = (q: P): P => add(q, [0, -H(s, s.sesso === 'F' ? 0.04 : 0.025)]);
    // The pad follows the line of the upper arm and runs past the elbow by 15% of its length. With
    // the shoulder at [0, 140] and the elbow at [20, 110], a male figure gets ends at [5, 132.5]
    // and [23, 105.5], before sotto lowers both to the underside of the arm.
    p.cuscino(
      'cuscinoBraccia',
      sotto(add(sp, mul(sub(go, sp), s.sesso === 'F' ? 0.45 : 0.25))),
      sotto(add(go, mul(sub(go, sp), 0.15))),
      8,
      -1,
    );
    p.tubo(sotto(go), [go[0], 0]);
    // The lever turns about the elbow itself, so its arm lies along the forearm; only hand 0 gets
    // one.
    leva(p, s, go, [0]);
    return p.fatto();
  },
  shrugMachine: (s) => {
    const p = new Pezzi();
    const m = presa(s, 0);
    p.tubo([m[0] - 20, 0], [m[0] - 20, 200]).base(m[0] - 40, m[0] + 30);
    p.tubo([m[0] - 20, m[1]], m).metallo(add(m, [0, -4]), add(m, [0, 4]));
    return p.pacco(m[0] - 45, 190).fatto();
  },
  legPress: (s) => {
    const p = new Pezzi();
    // the seat reclines, the sled runs up the 45-degree rails to the feet
    const a = schiena(s, 0.0);
    const b = schiena(s, 0.95);
    p.cuscino('schienale', b, a, 8, -1);
    const g = glutei(s);
    p.cuscino('seduta', add(g, [-6, 2]), add(g, [H(s, 0.1), 0]), 8, -1);
    const t = s.tallone[0];
    const al = s.alluce[0];
    const piano = sub(al, t);
    const l = Math.hypot(piano[0], piano[1]) || 1;
    const n: P = [piano[1] / l, -piano[0] / l];
    // The plate lies on the line from heel to toe and is longer than the foot. With the heel at
    // [150, 100] and the toe at [150, 125] it runs from y = 100 - 10 = 90 to 125 + 12.5 = 137.5.
    const basso = add(t, mul(piano, -0.4));
    const alto = add(al, mul(piano, 0.5));
    p.cuscino('pedana', alto, basso, 5, 1);
    // The slope of the rail comes from its two ends, the foot behind the seat and a point 60
    // beyond the top of the plate, so it varies with the pose.
    p.tubo([g[0] - 30, 2], [alto[0] + 60, alto[1] + 60], 3);
    p.tubo([g[0] - 30, 2], [alto[0] + 60, 2], 3);
    // The strut leaves the middle of the foot along the plate's normal. It starts 6 out, just past
    // the plate's thickness of 5, and ends at 22.
    p.tubo(add(add(t, mul(piano, 0.5)), mul(n, 6)), add(add(t, mul(piano, 0.5)), mul(n, 22)), 3);
    return p.tubo([g[0], g[1] - 8], [g[0], 2]).fatto();
  },
  hackSquat: (s) => {
    const p = new Pezzi();
    const a = schiena(s, 0.1);
    const b = schiena(s, 1.0);
    p.cuscino('schienale', b, a, 8, -1);
    const sp = add(s.spalla[0], [0, H(s, 0.04)]);
    // With lato = 1 the thickness goes upwards, so the lower face is the one that rests on the
    // shoulder.
    p.cuscino('spalliera', add(sp, [-4, 0]), add(sp, [12, 0]), 5, 1, false);
    const piede = s.caviglia[0];
    p.cuscino('pedana', [piede[0] - 30, 8], [piede[0] + 25, 8], 6, -1);
    // The upper end carries the lean of the back on by another 30%. With a = [50, 80] and b = [40,
    // 130] the rail goes from [20, 2] to [7, 160].
    p.tubo([a[0] - 30, 2], [b[0] - 30 + (b[0] - a[0]) * 0.3, b[1] + 30], 3).base(
      piede[0] - 40,
      piede[0] + 40,
    );
    return p.fatto();
  },
  legExtension: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const k = add(s.ginocchio[0], [0, 0]);
    // The pin is at the knee, the joint the shank turns about, so the lever drawn to the roller
    // keeps its length as the leg extends.
    p.perno(k);
    const r = davantiStinco(s, 0, 0.85);
    p.tubo(k, r, 2.2, 'mezzo').rullo(r, 5, 'davanti');
    return p.pacco(glutei(s)[0] - 45).fatto();
  },
  legCurlSeduto: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const k = s.ginocchio[0];
    p.perno(k);
    const r = dietroStinco(s, 0, 0.82);
    p.tubo(k, r, 2.2, 'mezzo').rullo(r, 5, 'davanti');
    // Holds the thigh down from above: the extra 5 is the radius of the roller, so its edge and
    // not its centre meets the leg.
    const sopra = add(k, [-H(s, 0.06), H(s, 0.05) + 5]);
    p.rullo(sopra, 5, 'davanti');
    return p.pacco(glutei(s)[0] - 45).fatto();
  },
  legCurlSdraiato: (s) => {
    const p = new Pezzi();
    // lying face down: the bench under the trunk and thighs, the roller behind the ankles
    const a = puntoTronco(s, 1.0, 0.095);
    const k = s.ginocchio[0];
    const b = add(k, mul(sub(k, s.anca[0]), -0.05));
    // The bench is level although the trunk may slope, so it takes the lower of the chest height
    // and a line just under the thigh; the higher one would cut through the body. Its leg end
    // stops 5% of the thigh short of the knee, leaving the knee free to bend.
    const y = Math.min(a[1], b[1] - H(s, 0.03));
    // The head may lie on either side. The pad gets 10 more beyond the chest, and lato switches
    // with the direction so that the thickness goes downwards in both cases.
    p.cuscino('panca', [a[0] > b[0] ? a[0] + 10 : a[0] - 10, y], [b[0], y], 8, a[0] > b[0] ? 1 : -1);
    p.tubo([b[0], 0], [b[0], y - 8])
      .tubo([a[0], 0], [a[0], y - 8])
      .base(Math.min(a[0], b[0]), Math.max(a[0], b[0]));
    p.perno(k);
    const r = dietroStinco(s, 0, 0.85);
    return p.tubo(k, r, 2.2, 'mezzo').rullo(r, 5, 'davanti').fatto();
  },
  legCurlInPiedi: (s) => {
    const p = new Pezzi();
    const k = s.ginocchio[0];
    const pad = add(k, [H(s, 0.05), H(s, 0.02)]);
    // Running from top to bottom with lato = 1 puts the thickness in front of the knee, away from
    // the leg.
    p.cuscino('ginocchio', add(pad, [0, 14]), add(pad, [0, -14]), 6, 1);
    p.tubo([pad[0] + 12, 0], [pad[0] + 12, 140]).base(pad[0] - 20, pad[0] + 30);
    const petto0 = petto(s, 0.7);
    p.cuscino('petto', add(petto0, [4, 14]), add(petto0, [4, -14]), 6, -1, false);
    p.perno(k);
    const r = dietroStinco(s, 0, 0.85);
    return p.tubo(k, r, 2.2, 'mezzo').rullo(r, 5, 'davanti').fatto();
  },
  calfInPiedi: (s) => {
    const p = new Pezzi();
    const sp = add(s.spalla[0], [0, H(s, 0.035)]);
    p.cuscino('spalliera', add(sp, [-10, 0]), add(sp, [10, 0]), 5, 1, false);
    const t = s.alluce[0];
    // The block is 10 high and 10 thick, so it stands on the floor. It reaches only 12 back from
    // the toe, which leaves the heel free to drop. Its height is fixed, so the pose has to place
    // the toes at 10 for them to rest on it.
    p.cuscino('gradino', [t[0] - 12, 10], [t[0] + 2, 10], 10, -1);
    p.tubo([sp[0] - 25, 0], [sp[0] - 25, sp[1] + 15]).tubo([sp[0] - 25, sp[1] + 10], add(sp, [0, 8]));
    return p
      .base(t[0] - 40, t[0] + 20)
      .pacco(sp[0] - 45, 190)
      .fatto();
  },
  calfSeduto: (s) => {
    const p = new Pezzi();
    sedile(p, s, false);
    // The pad sits on the thigh a little behind the knee. With lato = 1 it thickens upwards, away
    // from the leg.
    const k = add(s.ginocchio[0], [-H(s, 0.02), H(s, 0.03) + 4]);
    p.cuscino('ginocchiera', add(k, [-14, 0]), add(k, [8, 0]), 5, 1, false);
    const t = s.alluce[0];
    p.cuscino('gradino', [t[0] - 12, 10], [t[0] + 2, 10], 10, -1);
    return p.tubo([k[0] + 8, k[1] + 2], [k[0] + 18, 0]).fatto();
  },
  donkeyCalf: (s) => {
    const p = new Pezzi();
    const g = puntoTronco(s, 0.0, -0.07);
    // With the trunk bent forwards, the hip end of the back faces up, so this pad lies on it and
    // thickens upwards.
    p.cuscino('cuscinoSchiena', add(g, [-12, 4]), add(g, [12, 4]), 5, 1, false);
    const avanti = petto(s, 0.95);
    p.cuscino('appoggio', add(avanti, [-8, -H(s, 0.02)]), add(avanti, [20, -H(s, 0.02)]), 6, -1);
    const t = s.alluce[0];
    p.cuscino('gradino', [t[0] - 12, 10], [t[0] + 2, 10], 10, -1);
    return p
      .tubo([avanti[0] + 12, 0], [avanti[0] + 12, avanti[1] - 20])
      .base(t[0] - 20, avanti[0] + 30)
      .fatto();
  },
  abductor: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    for (const i of [0, 1] as const) {
      const k = s.ginocchio[i];
      // Knee 0 is taken to be on the -x side, so its outer side is -x and that of knee 1 is +x.
      // The same sign picks lato, so the surface faces the knee and the thickness grows away from
      // it.
      const fuori = i === 0 ? -1 : 1;
      p.cuscino(
        `cuscino${i}`,
        add(k, [fuori * H(s, 0.035), 12]),
        add(k, [fuori * H(s, 0.035), -12]),
        5,
        fuori === 1 ? 1 : -1,
        false,
      );
    }
    return p.fatto();
  },
  adductor: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    for (const i of [0, 1] as const) {
      const k = s.ginocchio[i];
      // Mirror image of abductor: both signs are reversed, which puts the pads on the inner sides
      // of the knees, between the legs.
      const dentro = i === 0 ? 1 : -1;
      p.cuscino(
        `cuscino${i}`,
        add(k, [dentro * H(s, 0.035), 12]),
        add(k, [dentro * H(s, 0.035), -12]),
        5,
        dentro === 1 ? 1 : -1,
        false,
      );
    }
    return p.fatto();
  },
  crunchMachine: (s) => {
    const p = new Pezzi();
    sedile(p, s);
    const sp = add(petto(s, 0.95), [4, 0]);
    p.cuscino('cuscinoPetto', add(sp, [0, 10]), add(sp, [0, -12]), 5, -1, false);
    const g = glutei(s);
    return p
      .tubo(add(sp, [6, 0]), [g[0] - 8, s.collo[1] + 20])
      .pacco(g[0] - 45)
      .fatto();
  },
  sediaRomana: (s) => {
    const p = new Pezzi();
    const a = schiena(s, 0.1);
    const b = schiena(s, 0.9);
    p.cuscino('schienale', b, a, 8, -1);
    const go = s.gomito[0];
    // The surface lies below the elbow joint by the thickness of the arm, and the pad runs
    // forwards by 30 to carry the forearm.
    p.cuscino('appoggiaGomiti', add(go, [-8, -H(s, 0.052)]), add(go, [30, -H(s, 0.052)]), 6, -1);
    const x = a[0] - 12;
    return p
      .tubo([x, 0], [x, b[1] + 10])
      .tubo([x, go[1] - 14], [go[0] + 30, go[1] - 14])
      .base(x - 20, x + 50)
      .fatto();
  },
  gluteMachine: (s) => {
    const p = new Pezzi();
    // on all fours on the pad: the forearms and the standing knee rest, the working foot pushes the plate
    const go = s.polso[0];
    p.cuscino('appoggioBraccia', add(go, [-14, -3]), add(go, [22, -3]), 6, -1);
    // Index 1 is the resting leg and index 0 the working one; a pose that swaps the legs would put
    // pad and plate under the wrong ones.
    const k = s.ginocchio[1];
    p.cuscino('ginocchiera', add(k, [-14, -H(s, 0.03)]), add(k, [14, -H(s, 0.03)]), 6, -1);
    const pl = s.alluce[0];
    p.piastra(add(pl, [0, -10]), add(pl, [0, 10]));
    return p
      .tubo([go[0] + 10, 0], [go[0] + 10, go[1] - 8])
      .tubo([k[0], 0], [k[0], k[1] - 14])
      .base(k[0] - 30, go[0] + 30)
      .fatto();
  },
  hipThrustMachine: (s) => {
    const p = new Pezzi();
    const a = schiena(s, 0.95);
    p.cuscino('schienale', add(a, [-40, -6]), add(a, [6, 0]), 8, -1);
    const pad = puntoTronco(s, 0.0, 0.08);
    p.cuscino('cintura', add(pad, [-12, 4]), add(pad, [12, 4]), 5, 1, false);
    const piede = s.caviglia[0];
    p.cuscino('pedana', [piede[0] - 20, 2], [piede[0] + 25, 2], 4, -1, false);
    return p
      .tubo([pad[0], pad[1] + 4], [pad[0] - 40, pad[1] + 20])
      .tubo([a[0] - 20, 0], [a[0] - 20, a[1] - 14])
      .fatto();
  },
  reverseHyper: (s) => {
    const p = new Pezzi();
    // lying face down on a high pad, the legs hang over its end
    const a = puntoTronco(s, 1.0, 0.095);
    // The pad ends at 0.12 of the trunk, just short of the hips, so that the legs can swing below
    // it.
    const b = puntoTronco(s, 0.12, 0.095);
    const y = Math.min(a[1], b[1]);
    p.cuscino('panca', [Math.max(a[0], b[0]) + 8, y], [Math.min(a[0], b[0]) + 2, y], 8, 1);
    const m = presa(s, 0);
    p.metallo(add(m, [0, -4]), add(m, [0, 4]));
    return p
      .tubo([b[0] + 6, 0], [b[0] + 6, y - 8])
      .tubo([m[0] + 2, 0], [m[0] + 2, m[1] - 4])
      .base(b[0] - 40, a[0])
      .fatto();
  },
  ghd: (s) => {
    const p = new Pezzi();
    // the thighs on the round pad, the ankles hooked under the rollers
    const k = s.ginocchio[0];
    const a = s.anca[0];
    const c = add(add(a, mul(sub(k, a), 0.6)), [0, -H(s, 0.045) - 10]);
    p.rullo(c, 9, 'fondo');
    // The roller adds no solid of its own, so its outline is given here as 16 points, 22.5 degrees
    // apart, on the same radius of 9. Both radii must change together.
    p.solidi.push({
      nome: 'cuscino',
      punti: Array.from({ length: 16 }, (_, i) =>
        add(c, [Math.cos((i * Math.PI) / 8) * 9, Math.sin((i * Math.PI) / 8) * 9]),
      ),
    });
    const r = dietroStinco(s, 0, 0.9);
    p.rullo(r, 4.5, 'davanti');
    const t = s.alluce[0];
    p.piastra(add(t, [2, -10]), add(t, [2, 10]));
    return p
      .tubo(c, [c[0], 0], 3)
      .tubo([c[0], 8], [t[0] + 10, 8])
      .tubo([t[0] + 10, 8], [t[0] + 10, t[1] + 4])
      .fatto();
  },
  iperestensioni: (s) => {
    const p = new Pezzi();
    // the 45-degree bench: the hips on the pad, the heels against the plate
    const a = s.anca[0];
    const d = sub(s.ginocchio[0], a);
    const l = Math.hypot(d[0], d[1]) || 1;
    const u: P = [d[0] / l, d[1] / l];
    // on the front of the thighs, just below the hips
    const g = add(add(a, mul(u, l * 0.15)), mul([-u[1], u[0]], H(s, s.pr.rCoscia[0]) + 2));
    // The pad starts 12 past g and ends 34 past it. On a thigh 40 long g is 6 from the hip, so the
    // pad covers 18 to 40; the 12 and 34 are fixed lengths and do not scale with the body.
    p.cuscino('cuscino', add(g, mul(u, 12)), add(g, mul(u, 34)), 8, 1);
    const t = s.tallone[0];
    p.piastra(add(t, mul(u, -6)), add(t, mul(u, 8)));
    return p
      .tubo(add(g, mul(u, 5)), [g[0] + 20, 0], 3)
      .tubo([t[0], t[1] - 4], [t[0] - 10, 0], 3)
      .base(t[0] - 20, g[0] + 30)
      .fatto();
  },
  scott: (s) => {
    const p = new Pezzi();
    const sp = s.spalla[0];
    const go = s.gomito[0];
    const sotto = (q: P): P => add(q, [0, -H(s, s.sesso === 'F' ? 0.04 : 0.025)]);
    p.cuscino(
      'cuscinoBraccia',
      // the pad's top edge stops short of the chest (a woman's reaches further forwards)
      sotto(add(sp, mul(sub(go, sp), s.sesso === 'F' ? 0.42 : 0.2))),
      sotto(add(go, mul(sub(go, sp), 0.2))),
      8,
      -1,
    );
    const g = glutei(s);
    p.cuscino('seduta', add(g, [-H(s, 0.08), 0]), add(g, [H(s, 0.1), 0]), 7, -1);
    return p
      .tubo([go[0], 0], sotto(go), 3)
      .tubo([g[0], 0], [g[0], g[1] - 7])
      .base(g[0] - 30, go[0] + 30)
      .fatto();
  },
  parallele: (s) => {
    const p = new Pezzi();
    const m = presa(s, 0);
    p.metallo([m[0] - 35, m[1] - 2], [m[0] + 30, m[1] - 2], 2.2, 'mezzo');
    return p
      .tubo([m[0] + 25, 0], [m[0] + 25, m[1] - 2], 3)
      .tubo([m[0] - 30, 0], [m[0] - 30, m[1] - 2], 3)
      .fatto();
  },
  multipower: (s) => {
    const p = new Pezzi();
    const m = presa(s, 0);
    // the bar runs on two upright guides; the frame stands behind the body
    const x = m[0] + (s.vista === 'lato' ? -6 : 0);
    // Seen from the side the two guides coincide, so one is drawn; otherwise they stand 80 to each
    // side of hand 0.
    const guide = s.vista === 'lato' ? [x] : [m[0] - 80, m[0] + 80];
    for (const g of guide) p.tubo([g, 0], [g, 215], 2.4);
    // The list has at least one entry, which is what the non-null marks rely on. With a single
    // guide the first and last are the same, giving a beam 60 long centred on it.
    p.tubo([guide[0]! - 30, 215], [guide[guide.length - 1]! + 30, 215], 3).base(
      guide[0]! - 30,
      guide[guide.length - 1]! + 30,
    );
    // The side view looks along the bar, so it appears as a small disc in the hand; otherwise it
    // is a rod 180 long.
    if (s.vista === 'lato')
      p.forme.push({
        k: 'cerchio',
        strato: 'davanti',
        c: m,
        r: 2.2,
        fill: COLORI.metallo,
        stroke: COLORI.bordoMetallo,
        sw: 1,
      });
    else p.metallo([m[0] - 90, m[1]], [m[0] + 90, m[1]], 1.6, 'davanti');
    return p.fatto();
  },
  stepMachine: (s) => {
    const p = new Pezzi();
    for (const i of [0, 1] as const) {
      const t = s.tallone[i];
      const al = s.alluce[i];
      p.piastra(add(t, [-4, -2]), add(al, [4, -2]));
      // Each pedal arm ends 25 behind its own heel at a height of 30, so the two arms tilt
      // opposite ways when one foot is above 34 and the other below.
      p.tubo(add(t, [0, -4]), [t[0] - 25, 30], 2);
    }
    const m = presa(s, 0);
    return p
      .tubo([s.tallone[0][0] - 30, 0], [m[0], m[1] - 3], 3)
      .metallo(add(m, [-4, 0]), add(m, [4, 0]))
      .base(s.tallone[0][0] - 45, s.alluce[0][0] + 20)
      .fatto();
  },
  cyclette: (s) => bici(s, false),
  airBike: (s) => bici(s, true),
  biciReclinata: (s) => {
    // a low seat with a back rest, the crank out in front at the height of the seat, grips beside the hips
    const p = new Pezzi();
    sedile(p, s);
    const g = glutei(s);
    // The mean of both heels and both toes is the midpoint between the two pedals. With foot
    // centres at [150, 52] and [170, 72] the crank is at [160, 62]. This fits a pose whose feet
    // are at opposite ends of the crank.
    const centro = mul(add(add(s.tallone[0], s.alluce[0]), add(s.tallone[1], s.alluce[1])), 0.25);
    p.tubo([g[0] + H(s, 0.1), g[1] - 8], centro, 3).tubo([centro[0] + 10, 0], centro, 3);
    for (const i of [0, 1] as const) {
      const pd = mul(add(s.tallone[i], s.alluce[i]), 0.5);
      p.tubo(centro, pd, 1.6, i === 1 ? 'fondo' : 'davanti').piastra(add(pd, [-6, -1.5]), add(pd, [6, -1.5]));
    }
    p.rullo(add(centro, [6, 0]), 14, 'fondo');
    const m = presa(s, 0);
    return p
      .tubo([g[0], g[1] - 8], add(m, [0, -3]), 2.2)
      .metallo(add(m, [-4, 0]), add(m, [4, 0]))
      .base(g[0] - 35, centro[0] + 30)
      .fatto();
  },
  ellittica: (s) => {
    const p = new Pezzi();
    for (const i of [0, 1] as const) {
      const t = s.tallone[i];
      const al = s.alluce[i];
      p.piastra(add(t, [-4, -2]), add(al, [4, -2]));
    }
    const mezzo = mul(add(s.tallone[0], s.tallone[1]), 0.5);
    const m = presa(s, 0);
    p.tubo(add(mezzo, [-40, 0]), [mezzo[0] - 40, 2]).tubo([mezzo[0] + 35, 2], [m[0] + 5, m[1]], 3);
    // Both foot bars run to the same point, 40 behind the middle of the heels at height 25, which
    // is also the centre of the wheel added at the end.
    for (const i of [0, 1] as const) p.tubo(add(s.alluce[i], [0, -3]), [mezzo[0] - 40, 25], 2);
    p.metallo(add(presa(s, 0), [0, -6]), add(presa(s, 0), [0, 6]));
    return p
      .rullo([mezzo[0] - 40, 25], 10, 'fondo')
      .base(mezzo[0] - 60, mezzo[0] + 45)
      .fatto();
  },
  tapisRoulant: (s) => {
    const p = new Pezzi();
    const x0 = Math.min(s.tallone[0][0], s.tallone[1][0]) - 60;
    const x1 = Math.max(s.alluce[0][0], s.alluce[1][0]) + 45;
    // The belt surface takes the lowest of the four foot points, so neither foot goes through it.
    // With both feet in the air it would rise to the lower one.
    const y = Math.min(s.tallone[0][1], s.tallone[1][1], s.alluce[0][1], s.alluce[1][1]);
    const nastro = [
      [x0, y],
      [x1, y],
      [x1, y - 9],
      [x0, y - 9],
    ] as P[];
    p.forme.push({
      k: 'poligono',
      strato: 'fondo',
      punti: nastro,
      fill: COLORI.disco,
      stroke: COLORI.bordoDisco,
      sw: 1.2,
    });
    // The belt is pushed by hand because it uses the disc colours and not those of cuscino;
    // drawing and solid share the same points.
    p.solidi.push({ nome: 'nastro', punti: nastro });
    p.tubo([x1 - 5, y - 4], [x1 + 5, 125], 3).tubo([x1 + 5, 125], [x1 - 30, 118], 3);
    return p.rullo([x1 + 2, 130], 6, 'fondo').fatto();
  },
  vogatore: (s) => {
    const p = new Pezzi();
    const g = glutei(s);
    const piede = s.tallone[0];
    // the rail from the seat to the foot stretcher, the fan at the front, the chain to the handle
    p.tubo([g[0] - 60, 20], [piede[0] + 40, 20], 3).tubo([g[0] - 60, 20], [g[0] - 60, 2]);
    p.cuscino('carrello', add(g, [-12, 0]), add(g, [12, 0]), 6, -1);
    p.piastra(add(s.tallone[0], [-3, 0]), add(s.alluce[0], [2, 4]));
    // The hub is at 34 and the fan has a radius of 16, so its lowest point is at 18, where the
    // stand added below begins.
    const ventola: P = [piede[0] + 42, 34];
    p.rullo(ventola, 16, 'fondo');
    const m = presa(s, 0);
    p.forme.push({ k: 'linea', strato: 'mezzo', punti: [ventola, m], stroke: COLORI.cavo, sw: 1.4 });
    return p
      .metallo(add(m, [0, -4]), add(m, [0, 4]))
      .tubo([ventola[0], 18], [ventola[0], 2])
      .fatto();
  },
} as const satisfies Record<string, Attrezzo>;

/**
 * The union of the keys above, so a new entry extends it by itself. The satisfies clause checks
 * each entry against Attrezzo without widening the keys to string.
 */
export type Macchina = keyof typeof MACCHINE;

/**
 * Shared by cyclette and airBike. As a function declaration it is hoisted, so the table above can
 * refer to it; braccia changes the wheel size and the link to the hands.
 */
function bici(s: Scheletro, braccia: boolean): Oggetto {
  const p = new Pezzi();
  const g = glutei(s);
  // the crank turns about the middle of the two feet
  const centro = mul(add(add(s.tallone[0], s.alluce[0]), add(s.tallone[1], s.alluce[1])), 0.25);
  p.cuscino('sella', add(g, [-10, 0]), add(g, [12, 0]), 6, -1);
  p.tubo([g[0], g[1] - 6], centro, 3)
    .tubo(centro, [centro[0] + 25, 2], 3)
    .tubo([g[0] - 25, 2], [centro[0] + 30, 2], 3);
  for (const i of [0, 1] as const) {
    const pd = mul(add(s.tallone[i], s.alluce[i]), 0.5);
    // The crank arm and pedal follow each foot; foot 1 has its arm on the 'fondo' layer so that it
    // passes behind the rest.
    p.tubo(centro, pd, 1.6, i === 1 ? 'fondo' : 'davanti').piastra(add(pd, [-6, -1.5]), add(pd, [6, -1.5]));
  }
  p.rullo(add(centro, [35, 8]), braccia ? 22 : 14, 'fondo');
  const m = presa(s, 0);
  // With moving arms the lever ends at the grip of hand 0 and swings with it; otherwise a thicker
  // tube carries the handlebar, ending just ahead of the grip and below it.
  if (braccia) p.tubo(add(centro, [20, 10]), m, 2.2, 'mezzo');
  else p.tubo(add(centro, [28, 10]), add(m, [4, -2]), 3);
  p.metallo(add(m, [0, -4]), add(m, [0, 4]));
  return p.fatto();
}
