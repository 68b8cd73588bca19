// Geometric checks of a posed scene, in place of comparing pictures: the limb ends on their contacts,
// nothing through the floor or into a bench or pad, the joints within a human range, and a figure
// standing free balanced over its feet.
import { angoloDi, deg, dist, sub, type P, type Scheletro } from './figura.js';
import type { ScenaPosta } from './scena.js';

/** How far a limb end may miss its contact, and how deep the body may press into a pad, in cm. */
export const TOLLERANZA_CONTATTO = 1.5;
export const TOLLERANZA_APPOGGIO = 2.5;

export interface OpzioniVerifica {
  /** the figure stands on its feet alone: its centre of mass must lie over them */
  readonly inPiedi?: boolean;
}

function dentro(p: P, poligono: readonly P[]): number {
  // depth inside a convex outline (either turning sense): the distance to its nearest edge, or 0 outside
  let segno = 0;
  let minimo = Infinity;
  for (let i = 0; i < poligono.length; i++) {
    const a = poligono[i]!;
    const b = poligono[(i + 1) % poligono.length]!;
    const e = sub(b, a);
    const l = Math.hypot(e[0], e[1]);
    if (l < 1e-9) continue;
    const c = (e[0] * (p[1] - a[1]) - e[1] * (p[0] - a[0])) / l;
    if (segno === 0) segno = Math.sign(c);
    if (Math.sign(c) !== segno && Math.abs(c) > 1e-9) return 0;
    minimo = Math.min(minimo, Math.abs(c));
  }
  return minimo === Infinity ? 0 : minimo;
}

/** The limb angles between bones, in degrees, side view: 0 straight, positive the way the joint bends. */
export function angoliArticolari(s: Scheletro) {
  const a = s.angoli;
  const caviglia = (i: 0 | 1): number => {
    const gamba = sub(s.ginocchio[i], s.caviglia[i]);
    const piede = sub(s.alluce[i], s.tallone[i]);
    const c =
      (gamba[0] * piede[0] + gamba[1] * piede[1]) / (Math.hypot(...gamba) * Math.hypot(...piede) || 1);
    return deg(Math.acos(Math.max(-1, Math.min(1, c))));
  };
  const n = (x: number): number => {
    let y = x % 360;
    if (y > 200) y -= 360;
    if (y < -160) y += 360;
    return y;
  };
  return {
    ginocchio: [n(a.coscia[0] - a.gamba[0]), n(a.coscia[1] - a.gamba[1])] as const,
    gomito: [n(a.avambraccio[0] - a.braccio[0]), n(a.avambraccio[1] - a.braccio[1])] as const,
    anca: [n(a.coscia[0] + a.troncoBasso), n(a.coscia[1] + a.troncoBasso)] as const,
    spalla: [n(a.braccio[0] + a.troncoAlto), n(a.braccio[1] + a.troncoAlto)] as const,
    caviglia: [caviglia(0), caviglia(1)] as const,
    schiena: a.troncoAlto - a.troncoBasso,
    collo: a.testa,
  };
}

/** Human range of each joint in the side view, in degrees. */
export const ESCURSIONE = {
  ginocchio: [-5, 160],
  gomito: [-8, 160],
  anca: [-40, 150],
  spalla: [-75, 195],
  caviglia: [50, 165],
  schiena: [-35, 65],
  collo: [-60, 60],
} as const;

// segment masses as shares of the body's (a common anthropometric table)
const MASSE = {
  tronco: 0.497,
  testa: 0.081,
  braccio: 0.028,
  avambraccio: 0.016,
  mano: 0.006,
  coscia: 0.1,
  gamba: 0.0465,
  piede: 0.0145,
};

export function baricentro(s: Scheletro): P {
  const mezzo = (a: P, b: P, k = 0.5): P => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
  const parti: [P, number][] = [
    [mezzo(s.bacino, s.collo, 0.45), MASSE.tronco],
    [s.testa, MASSE.testa],
  ];
  for (const i of [0, 1] as const) {
    parti.push(
      [mezzo(s.spalla[i], s.gomito[i], 0.44), MASSE.braccio],
      [mezzo(s.gomito[i], s.polso[i], 0.43), MASSE.avambraccio],
      [mezzo(s.polso[i], s.mano[i]), MASSE.mano],
      [mezzo(s.anca[i], s.ginocchio[i], 0.43), MASSE.coscia],
      [mezzo(s.ginocchio[i], s.caviglia[i], 0.43), MASSE.gamba],
      [mezzo(s.tallone[i], s.alluce[i]), MASSE.piede],
    );
  }
  const tot = parti.reduce((t, [, m]) => t + m, 0);
  return [
    parti.reduce((t, [p, m]) => t + p[0] * m, 0) / tot,
    parti.reduce((t, [p, m]) => t + p[1] * m, 0) / tot,
  ];
}

/** Every problem of a posed scene, as sentences; none means it passes. */
export function verifica(sc: ScenaPosta, opz: OpzioniVerifica = {}): string[] {
  const s = sc.scheletro;
  const problemi: string[] = [];
  for (const c of s.contatti) {
    const d = dist(c.voluto, c.ottenuto);
    if (d > TOLLERANZA_CONTATTO) problemi.push(`${c.nome} misses its contact by ${d.toFixed(1)} cm`);
  }
  // the skin, not the muscles drawn on it
  const pelle = sc.corpo.filter((f) => f.k !== 'linea' && 'gruppo' in f && f.gruppo !== undefined);
  const punti: P[] = pelle.flatMap((f) =>
    f.k === 'cerchio'
      ? Array.from({ length: 16 }, (_, i): P => [
          f.c[0] + Math.cos((i * Math.PI) / 8) * f.r,
          f.c[1] + Math.sin((i * Math.PI) / 8) * f.r,
        ])
      : f.k === 'poligono'
        ? [...f.punti]
        : [],
  );
  const basso = Math.min(...punti.map((p) => p[1]));
  if (basso < -TOLLERANZA_CONTATTO)
    problemi.push(`the body goes ${(-basso).toFixed(1)} cm through the floor`);
  // a limb seen foreshortened lies beside a bench or pad, not in it
  const { braccia, gambe } = s.fuoriPiano;
  const fuori = new Set<string>(
    s.vista === 'lato'
      ? [
          ...(braccia[0] ? ['bv'] : []),
          ...(braccia[1] ? ['bl'] : []),
          ...(gambe[0] ? ['gv'] : []),
          ...(gambe[1] ? ['gl'] : []),
        ]
      : [
          ...(braccia[0] ? ['b0'] : []),
          ...(braccia[1] ? ['b1'] : []),
          ...(gambe[0] ? ['g0'] : []),
          ...(gambe[1] ? ['g1'] : []),
        ],
  );
  const nelPiano: P[] = pelle
    .filter((f) => !fuori.has((f as { gruppo?: string }).gruppo ?? ''))
    .flatMap((f) =>
      f.k === 'cerchio'
        ? Array.from({ length: 16 }, (_, i): P => [
            f.c[0] + Math.cos((i * Math.PI) / 8) * f.r,
            f.c[1] + Math.sin((i * Math.PI) / 8) * f.r,
          ])
        : f.k === 'poligono'
          ? [...f.punti]
          : [],
    );
  for (const o of sc.oggetti) {
    for (const solido of o.solidi) {
      const piu = Math.max(0, ...nelPiano.map((p) => dentro(p, solido.punti)));
      if (piu > TOLLERANZA_APPOGGIO)
        problemi.push(`the body goes ${piu.toFixed(1)} cm into the ${solido.nome}`);
    }
  }
  if (s.vista === 'lato') {
    const ang = angoliArticolari(s);
    const fuori = (nome: string, v: number, [lo, hi]: readonly [number, number]) => {
      if (v < lo - 0.5 || v > hi + 0.5) problemi.push(`${nome} at ${v.toFixed(0)}° is outside ${lo}..${hi}`);
    };
    for (const i of [0, 1] as const) {
      fuori(`knee ${i}`, ang.ginocchio[i], ESCURSIONE.ginocchio);
      fuori(`hip ${i}`, ang.anca[i], ESCURSIONE.anca);
      fuori(`ankle ${i}`, ang.caviglia[i], ESCURSIONE.caviglia);
      // an arm seen foreshortened shows angles it does not make
      if (!s.fuoriPiano.braccia[i]) {
        fuori(`shoulder ${i}`, ang.spalla[i], ESCURSIONE.spalla);
        fuori(`elbow ${i}`, ang.gomito[i], ESCURSIONE.gomito);
      }
    }
    fuori('spine', ang.schiena, ESCURSIONE.schiena);
    fuori('neck', ang.collo, ESCURSIONE.collo);
  } else {
    // sideways from the trunk, whatever its tilt (lying on the side the legs lie along it)
    const a = s.angoli;
    const n = (x: number): number => ((((x + 180) % 360) + 360) % 360) - 180;
    for (const i of [0, 1] as const) {
      const fuori = i === 0 ? -1 : 1;
      const braccio = n((angoloDi(sub(s.gomito[i], s.spalla[i])) + a.troncoAlto) * fuori);
      const coscia = n((angoloDi(sub(s.ginocchio[i], s.anca[i])) + a.troncoBasso) * fuori);
      if (!s.fuoriPiano.braccia[i] && (braccio < -40 || braccio > 180))
        problemi.push(`arm ${i} raised to ${braccio.toFixed(0)}° sideways`);
      if (!s.fuoriPiano.gambe[i] && (coscia < -45 || coscia > 95))
        problemi.push(`leg ${i} spread to ${coscia.toFixed(0)}° sideways`);
    }
  }
  if (opz.inPiedi) {
    const x = baricentro(s)[0];
    const piedi = [0, 1]
      .flatMap((i) => [s.tallone[i as 0 | 1], s.alluce[i as 0 | 1]])
      .filter((p) => p[1] < 3);
    if (piedi.length === 0) problemi.push('standing, but no foot is on the ground');
    else {
      const lo = Math.min(...piedi.map((p) => p[0])) - 3;
      const hi = Math.max(...piedi.map((p) => p[0])) + 3;
      if (x < lo || x > hi)
        problemi.push(
          `the centre of mass (x ${x.toFixed(1)}) is not over the feet (${lo.toFixed(1)}..${hi.toFixed(1)})`,
        );
    }
  }
  return problemi;
}
