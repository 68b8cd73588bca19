// The movement patterns: each gives the start and end poses of a movement, with its props, from a few
// adjustments (the equipment in the hands, the grip, the bench, a variant). Poses are written in
// terms of the body's own lengths, so one pattern fits the man and the woman.
import {
  asciugamanoATerra,
  bilanciere,
  cassa,
  cavo,
  cintura,
  elastico,
  kettlebell,
  manubrio,
  palla,
  parallette,
  sbarra,
  sedia,
  step,
  tappetino,
  zaino,
  type Attrezzo,
} from './attrezzi.js';
import { puntoTronco } from './corpo.js';
import {
  aTerra,
  add,
  bacinoDaCaviglia,
  cavigliaDaPunta,
  cavigliaDaTallone,
  dist,
  giu,
  misure,
  mul,
  presa,
  PROPORZIONI,
  risolvi,
  scheletro,
  su,
  sub,
  type Arto,
  type P,
  type Piega,
  type Posa,
  type Scheletro,
  type Sesso,
  type Vista,
} from './figura.js';
import { fermo, MACCHINE, pancaSotto, type Macchina } from './macchine.js';
import { capsula, type Forma } from './forme.js';
import type { Scena } from './scena.js';

/** What the hands hold. */
export type Peso =
  | 'bilanciere'
  | 'ez'
  | 'manubri'
  | 'manubrio'
  | 'kettlebell'
  | 'cavo'
  | 'corda'
  | 'elastico'
  | 'multipower'
  | 'corpo'
  | 'pallaMedica'
  | 'cinghie'
  | 'zaino'
  | 'macchina';

export interface Opzioni {
  readonly attrezzo?: Peso;
  readonly presa?: 'larga' | 'stretta' | 'inversa' | 'neutra';
  /** the surface under the back: a bench (flat, incline, decline), the floor or a swiss ball */
  readonly panca?: 'piana' | 'inclinata' | 'declinata' | 'terra' | 'fitball';
  /** the machine, for a pattern done on more than one */
  readonly macchina?: Macchina;
  /** a named variant of the pattern (see each pattern) */
  readonly variante?: string;
  readonly vista?: Vista;
}

/** The start and end scenes of a movement, and how to show it. */
export interface Coppia {
  readonly A: Scena;
  readonly B: Scena;
  /** the figure stands on its feet alone, in both poses */
  readonly inPiedi?: boolean;
  /** a movement too small to read at full size: a close crop around this, with an arrow */
  readonly dettaglio?: 'piedi' | 'spalle' | 'braccia' | 'mani' | 'ginocchia';
}

export type Schema = (sesso: Sesso, o: Opzioni) => Coppia;

const APPESO: Arto = { angoli: [0, 0] };
const due = <T extends Arto = Arto>(a: T): readonly [Arto, Arto] => [a, a];
const verso = (p: P, piega: Piega, scorcio?: readonly [number, number]): Arto => ({
  punta: p,
  piega,
  ...(scorcio ? { scorcio } : {}),
});

/** Standing on both feet with the ankles over `x` (or apart, in front and back views). */
function inPiedi(
  sesso: Sesso,
  opz: { x?: number; ginocchia?: number; busto?: number; vista?: Vista; larghezza?: number } = {},
): Posa {
  const m = misure(sesso);
  const vista = opz.vista ?? 'lato';
  const g = opz.ginocchia ?? 0;
  if (vista === 'lato') {
    const c = aTerra(sesso, opz.x ?? 0);
    return {
      vista,
      bacino: bacinoDaCaviglia(sesso, c, g / 2, -g / 2),
      tronco: opz.busto ?? 0,
      braccia: due(APPESO),
      gambe: due(verso(c, 'avanti')),
    };
  }
  const w = (opz.larghezza ?? 0.07) * m.h;
  const c0 = aTerra(sesso, (opz.x ?? 0) - w);
  const c1 = aTerra(sesso, (opz.x ?? 0) + w);
  const alto = m.coscia + m.gamba;
  const anche = 0.05 * m.h;
  const dy = Math.sqrt(Math.max(0, alto * alto - (w - anche) ** 2)) * (1 - g / 400);
  return {
    vista,
    bacino: [opz.x ?? 0, c0[1] + dy],
    tronco: opz.busto ?? 0,
    braccia: [{ angoli: [8, 6] }, { angoli: [8, 6] }],
    gambe: [verso(c0, 'fuori'), verso(c1, 'fuori')],
  };
}

/** Seated, seen from the front or the back: the thighs come towards the viewer, the shins hang to the floor. */
function sedutoFronte(sesso: Sesso, vista: Vista, ginocchia = 8): Posa {
  const m = misure(sesso);
  const coscia = m.coscia * 0.3;
  const y =
    m.caviglia + m.gamba * Math.cos((4 * Math.PI) / 180) + coscia * Math.cos((ginocchia * Math.PI) / 180);
  return {
    vista,
    bacino: [0, y],
    tronco: 0,
    braccia: due(APPESO),
    gambe: due<Arto>({ angoli: [ginocchia, -4], scorcio: [0.3, 1] }),
  };
}

/** Seated on a surface `h` high with the feet flat `avanti` in front of the hips. */
function seduto(
  sesso: Sesso,
  h: number,
  opz: { busto?: number; avanti?: number; x?: number; piedi?: number } = {},
): Posa {
  const m = misure(sesso);
  const bacino: P = [opz.x ?? 0, h + m.h * 0.075];
  const piede = aTerra(sesso, bacino[0] + (opz.avanti ?? m.coscia * 1.05), opz.piedi ?? 0);
  return {
    vista: 'lato',
    bacino,
    tronco: opz.busto ?? 0,
    braccia: due(APPESO),
    gambe: [verso(piede, 'su'), verso(add(piede, [-3, 0]), 'su')],
  };
}

/** Lying on the back on a surface `h` high (head towards -x), knees bent with the feet flat. */
function supino(
  sesso: Sesso,
  h: number,
  opz: { x?: number; piedi?: number; pianta?: number; tronco?: number | readonly [number, number] } = {},
): Posa {
  const m = misure(sesso);
  const bacino: P = [opz.x ?? 0, h + m.h * (sesso === 'F' ? 0.09 : 0.078)];
  const piede = aTerra(sesso, bacino[0] + (opz.piedi ?? m.coscia * 0.9), opz.pianta ?? 0);
  return {
    vista: 'lato',
    bacino,
    tronco: opz.tronco ?? -90,
    testa: 0,
    braccia: due(APPESO),
    gambe: [verso(piede, 'su'), verso(add(piede, [-3, 0]), 'su')],
  };
}

/** Lying face down on a surface `h` high (head towards +x), legs straight. */
function prono(sesso: Sesso, h: number, opz: { x?: number; tronco?: number } = {}): Posa {
  const m = misure(sesso);
  const t = opz.tronco ?? 90;
  return {
    vista: 'lato',
    bacino: [opz.x ?? 0, h + m.h * (sesso === 'F' ? 0.09 : 0.072)],
    tronco: t,
    testa: -10,
    braccia: due(APPESO),
    gambe: due({ angoli: [-t, -t] }),
    // the tops of the feet rest on the floor
    piedi: [-t - 60, -t - 60],
  };
}

/** On hands and knees, hips over the knees and shoulders over the hands (head towards +x). */
function quattroZampe(sesso: Sesso): Posa {
  const m = misure(sesso);
  const ginocchio: P = [0, m.h * 0.03];
  const bacino = add(ginocchio, [0, m.coscia]);
  const t =
    90 -
    (Math.asin(Math.min(1, Math.max(-1, (m.braccio + m.avambraccio + 2 - bacino[1]) / m.tronco))) * 180) /
      Math.PI;
  const base: Posa = {
    vista: 'lato',
    bacino,
    tronco: t,
    testa: -10,
    braccia: due(APPESO),
    gambe: due({ angoli: [0, -90] }),
    piedi: [-165, -165],
  };
  const sp = scheletro(sesso, base).spalla[0];
  return { ...base, braccia: due({ punta: [sp[0], 3], piega: 'dietro', polso: true }), mani: [90, 90] };
}

/** The same pose moved so that a point of its skeleton lands on `dove`. */
function poggia(sesso: Sesso, posa: Posa, quale: (s: Scheletro) => P, dove: P): Posa {
  const d = sub(dove, quale(scheletro(sesso, posa)));
  const sposta = (a: Arto): Arto => ('punta' in a ? { ...a, punta: add(a.punta, d) } : a);
  return {
    ...posa,
    bacino: add(posa.bacino, d),
    braccia: [sposta(posa.braccia[0]), sposta(posa.braccia[1])],
    gambe: [sposta(posa.gambe[0]), sposta(posa.gambe[1])],
  };
}

const punto = (sesso: Sesso, posa: Posa) => {
  const s = scheletro(sesso, posa);
  return { s, t: (u: number, v: number) => puntoTronco(s, u, v) };
};

/** The props in the hands for the chosen equipment; `ancora` is where a cable's pulley or a band is fixed. */
function inMano(o: Opzioni, predefinito: Peso, ancora?: (s: Scheletro) => P, una = false): Attrezzo[] {
  const mani = una ? ([0] as const) : undefined;
  switch (o.attrezzo ?? predefinito) {
    case 'bilanciere':
      return [bilanciere()];
    case 'ez':
      return [bilanciere({ ez: true, dischi: 15 })];
    case 'manubri':
      // with a neutral grip, seen from the side the dumbbell shows its length
      return [manubrio({ ...(mani ? { mani } : {}), ...(o.presa === 'neutra' ? { neutra: true } : {}) })];
    case 'manubrio':
      return [manubrio({ mani: [0] })];
    case 'kettlebell':
      // bottoms up: the bell balanced above the fist
      return [
        kettlebell({
          ...(mani ? { mani } : { mani: [0, 1] }),
          ...(o.variante === 'bottomsUp' ? { capovolto: true } : {}),
        }),
      ];
    case 'multipower':
      return [MACCHINE.multipower, bilanciere({ dischi: 15 })];
    case 'cavo':
    case 'corda':
      return ancora ? [cavo({ carrucola: ancora, corda: (o.attrezzo ?? predefinito) === 'corda' })] : [];
    case 'elastico':
      return ancora ? [elastico({ ancora })] : [];
    case 'pallaMedica':
      return [palla({ dove: (s) => mul(add(presa(s, 0), presa(s, 1)), 0.5), r: 12, strato: 'davanti' })];
    case 'macchina':
      return o.macchina ? [MACCHINE[o.macchina]] : [];
    case 'cinghie':
      return [elastico({ ancora: (s) => [presa(s, 0)[0] + 20, 235] })];
    case 'zaino':
      return [zaino(mani ? { mani } : { mani: [0, 1] })];
    case 'corpo':
      return [];
  }
}

const aTerraSotto = (s: Scheletro): P => [s.caviglia[0][0] + 4, 1];

/** The grip width seen from the side: a wide grip turns the upper arms out of the plane. */
function scorcioPresa(o: Opzioni, largo = 0.6): readonly [number, number] | undefined {
  return o.presa === 'stretta'
    ? undefined
    : o.presa === 'larga'
      ? [largo, 0.95]
      : [Math.min(1, largo + 0.2), 1];
}

// ---- pressing ----

/** What the back lies on: a bench, a mat on the floor, or a swiss ball under the shoulder blades. */
function sottoSchiena(tipo: NonNullable<Opzioni['panca']>, spalla: P, h: number): Attrezzo {
  if (tipo === 'terra') return tappetino(spalla[0] - 20, spalla[0] + h * 0.55);
  // the ball on the floor under the upper back
  if (tipo === 'fitball')
    return palla({
      dove: (s) => {
        const q = puntoTronco(s, 0.7, s.sesso === 'F' ? -0.085 : -0.073);
        return [q[0], 33];
      },
      r: 33,
    });
  void h;
  return pancaSotto('schiena', { seduta: tipo === 'inclinata', rullo: tipo === 'declinata' });
}

const distensione: Schema = (sesso, o) => {
  const m = misure(sesso);
  const tipo = o.panca ?? 'piana';
  const terra = tipo === 'terra';
  const h = terra ? 0 : tipo === 'fitball' ? 53 : 44;
  // on the ball the hips sit a little lower than the shoulders
  const t = tipo === 'inclinata' ? -52 : tipo === 'declinata' ? -108 : tipo === 'fitball' ? -72 : -90;
  const base =
    tipo === 'inclinata'
      ? seduto(sesso, h, { busto: t, avanti: m.coscia * 1.15 })
      : supino(sesso, h + (tipo === 'declinata' ? 10 : 0), {
          tronco: t,
          piedi: m.coscia * 0.95,
        });
  const gambe = tipo === 'declinata' ? due<Arto>({ angoli: [70, -10] }) : base.gambe;
  const b0: Posa = { ...base, gambe, testa: tipo === 'inclinata' ? -10 : 0 };
  const { s, t: tr } = punto(sesso, b0);
  const sp = s.spalla[0];
  // on the floor the upper arms come down onto it: the forearms stand over the elbows
  const petto = terra
    ? add(sp, [m.h * 0.015, (m.avambraccio + m.presa) * 0.97])
    : add(tr(o.presa === 'stretta' ? 0.66 : 0.72, 0.078), [0, 3]);
  const sc = scorcioPresa(o, 0.5);
  // locked out over the shoulders: as far as the arm, seen short when the grip is wide, reaches
  const portata = ((sc?.[0] ?? 1) * m.braccio + (sc?.[1] ?? 1) * (m.avambraccio + m.presa)) * 0.9995;
  const alto: P = add(sp, [0, portata]);
  const pesi = inMano(o, 'bilanciere');
  const panca = sottoSchiena(tipo, sp, m.h);
  return {
    A: { posa: { ...b0, braccia: due(verso(alto, 'giu', sc)) }, attrezzi: [panca, ...pesi] },
    B: {
      posa: { ...b0, braccia: due(verso(petto, 'giu', terra ? [0.25, 1] : (sc ?? [0.75, 1]))) },
      attrezzi: [panca, ...pesi],
    },
  };
};

const croci: Schema = (sesso, o) => {
  const m = misure(sesso);
  const tipo = o.panca ?? 'piana';
  const inclinata = tipo === 'inclinata';
  const base = inclinata
    ? seduto(sesso, 44, { busto: -52, avanti: m.coscia * 1.15 })
    : supino(sesso, tipo === 'terra' ? 0 : tipo === 'fitball' ? 53 : 44, {
        tronco: tipo === 'fitball' ? -72 : -90,
      });
  const { s } = punto(sesso, base);
  const sp = s.spalla[0];
  const su_: P = add(sp, [0, m.arto * 0.9995]);
  // at the bottom the arms open out of the plane: seen from the side only a short arm shows
  const giuP: P = add(sp, [m.h * 0.03, -m.h * 0.01]);
  const panca = sottoSchiena(tipo, sp, m.h);
  // at the cables the pulleys stand low beside the bench
  const pesi = inMano(o, 'manubri', () => [sp[0] + m.h * 0.03, 8]);
  return {
    A: { posa: { ...base, braccia: due(verso(su_, 'giu', [1, 1])) }, attrezzi: [panca, ...pesi] },
    B: {
      posa: { ...base, braccia: due({ ...verso(giuP, 'giu', [0.3, 0.3]), accanto: true }) },
      attrezzi: [panca, ...pesi],
    },
  };
};

/** Arms opening and closing in front of the chest, seen from the front (standing at cables, or seated at the machine). */
const crociFronte: Schema = (sesso, o) => {
  const m = misure(sesso);
  const seduta = o.attrezzo === 'macchina';
  const dalBasso = o.variante === 'basso';
  const base: Posa = seduta
    ? sedutoFronte(sesso, 'fronte')
    : inPiedi(sesso, { vista: 'fronte', ginocchia: 8, larghezza: 0.09 });
  const s = scheletro(sesso, base);
  const sp = s.spalla;
  const y = sp[0][1] + (dalBasso ? -m.h * 0.05 : 0);
  const fuori = (i: 0 | 1, k: number, dy: number): P => [sp[i][0] + (i === 0 ? -1 : 1) * m.arto * k, y + dy];
  const A = [
    verso(fuori(0, 0.85, dalBasso ? -m.h * 0.12 : m.h * 0.04), 'giu'),
    verso(fuori(1, 0.85, dalBasso ? -m.h * 0.12 : m.h * 0.04), 'giu'),
  ] as const;
  const centro = (i: 0 | 1): P => [
    (i === 0 ? -1 : 1) * m.h * 0.03,
    y + (dalBasso ? m.h * 0.08 : -m.h * 0.06),
  ];
  const B = [verso(centro(0), 'fuori', [0.45, 0.5]), verso(centro(1), 'fuori', [0.45, 0.5])] as const;
  const pesi: Attrezzo[] = seduta
    ? [pancaSotto('seduta')]
    : o.attrezzo === 'elastico'
      ? [elastico({ ancora: (k) => presa(k, 0), a: (k) => presa(k, 1) })]
      : [
          cavo({
            carrucola: () => [-m.h * 0.55, dalBasso ? 15 : 200],
            maniglia: (k) => presa(k, 0),
            colonna: -m.h * 0.55,
          }),
          cavo({
            carrucola: () => [m.h * 0.55, dalBasso ? 15 : 200],
            maniglia: (k) => presa(k, 1),
            colonna: m.h * 0.55,
          }),
        ];
  return {
    A: { posa: { ...base, braccia: A }, attrezzi: pesi },
    B: { posa: { ...base, braccia: B }, attrezzi: pesi },
    inPiedi: !seduta,
  };
};

/** Arms from in front to out at the sides, seen from behind (reverse fly at the machine, band pull-apart). */
const aperture: Schema = (sesso, o) => {
  const m = misure(sesso);
  const seduta = o.attrezzo === 'macchina';
  const base: Posa = seduta
    ? sedutoFronte(sesso, 'dietro')
    : inPiedi(sesso, { vista: 'dietro', larghezza: 0.08 });
  const s = scheletro(sesso, base);
  const y = s.spalla[0][1] - m.h * 0.01;
  const A = [
    verso([-m.h * 0.04, y], 'fuori', [0.4, 0.45]),
    verso([m.h * 0.04, y], 'fuori', [0.4, 0.45]),
  ] as const;
  const B = [
    verso([s.spalla[0][0] - m.arto * 0.95, y], 'giu'),
    verso([s.spalla[1][0] + m.arto * 0.95, y], 'giu'),
  ] as const;
  const props: Attrezzo[] = seduta
    ? [pancaSotto('seduta')]
    : [elastico({ ancora: (k) => presa(k, 0), a: (k) => presa(k, 1) })];
  return {
    A: { posa: { ...base, braccia: A }, attrezzi: props },
    B: { posa: { ...base, braccia: B }, attrezzi: props },
    inPiedi: !seduta,
  };
};

const piegamenti: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  if (v === 'muro') return piegamentiMuro(sesso);
  if (v === 'T') return piegamentiT(sesso);
  if (v === 'ginocchia') return piegamentiGinocchia(sesso);
  const pianta = v === 'piediRialzati' ? 42 : 0;
  const rinnegato = v === 'rematore';
  // on dumbbells the fists hold the handles, the wrists above them
  const manoY =
    v === 'pallaMedica' ? 24 : v === 'cinghie' ? 75 : v === 'panca' ? 44 : rinnegato ? 13 + m.h * 0.042 : 3;
  const fp = v === 'piediRialzati' ? -70 : v === 'cinghie' || v === 'panca' ? -75 : -62;
  const caviglia = cavigliaDaPunta(sesso, [0, pianta], fp);
  const posaCon = (a: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, caviglia, -a, -a),
    tronco: a,
    testa: 8,
    braccia: due(APPESO),
    gambe: due({ angoli: [-a, -a] }),
    piedi: [fp, fp],
  });
  const lungo = m.braccio + m.avambraccio + 1;
  const aA = risolvi((x) => scheletro(sesso, posaCon(x)).spalla[0][1] - manoY - lungo * 0.99, 20, 120);
  const sA = scheletro(sesso, posaCon(aA));
  const mano: P = [sA.spalla[0][0] + 2, manoY];
  const aB = risolvi(
    (x) => scheletro(sesso, posaCon(x)).spalla[0][1] - manoY - m.h * (v === 'piediRialzati' ? 0.15 : 0.1),
    20,
    120,
  );
  const props: Attrezzo[] =
    v === 'pallaMedica'
      ? [palla({ dove: () => [mano[0], 12], r: 12 })]
      : v === 'piediRialzati'
        ? [step(-30, 25, pianta)]
        : v === 'cinghie'
          ? [elastico({ ancora: (k) => [presa(k, 0)[0] + 25, 230] })]
          : v === 'panca'
            ? [step(mano[0] - 5, mano[0] + 35, manoY - 1)]
            : o.attrezzo === 'elastico'
              ? // a band across the upper back, its ends under the hands
                [
                  tappetino(-20, 180),
                  elastico({ ancora: (k) => presa(k, 0), a: (k) => puntoTronco(k, 0.85, -0.09) }),
                ]
              : [tappetino(-20, 180)];
  const braccia = (piega: 'dietro' | 'giu') => due<Arto>({ punta: mano, piega, polso: true });
  if (rinnegato) {
    // a plank on two dumbbells: the near arm rows its dumbbell to the waist, the far one holds
    const pesi = [manubrio({ r: 13 })];
    const tenuta: Arto = { punta: mano, piega: 'dietro', polso: true };
    const A: Posa = { ...posaCon(aA), braccia: due(tenuta), mani: [0, 0] };
    const t = punto(sesso, A).t;
    const B: Posa = { ...A, braccia: [verso(t(0.42, 0.1), 'su'), tenuta], mani: [null, 0] };
    return {
      A: { posa: A, attrezzi: [tappetino(-20, 180), ...pesi] },
      B: { posa: B, attrezzi: [tappetino(-20, 180), ...pesi] },
    };
  }
  if (v === 'scapole') {
    // the arms stay straight: the chest sinks between the shoulder blades, then pushes back up
    const d = 0.04;
    const aS = risolvi((x) => scheletro(sesso, posaCon(x)).spalla[0][1] - sA.spalla[0][1] + m.h * d, 20, 120);
    return {
      A: { posa: { ...posaCon(aA), braccia: braccia('dietro'), mani: [88, 88] }, attrezzi: props },
      B: {
        posa: { ...posaCon(aS), scapoleIndietro: d, braccia: braccia('dietro'), mani: [88, 88] },
        attrezzi: props,
      },
      dettaglio: 'braccia',
    };
  }
  return {
    A: { posa: { ...posaCon(aA), braccia: braccia('dietro'), mani: [88, 88] }, attrezzi: props },
    B: { posa: { ...posaCon(aB), braccia: braccia('dietro'), mani: [88, 88] }, attrezzi: props },
  };
};

/** Push-ups on the knees: the body one line from the knees, the shins on the mat. */
/**
 * T push-up: from the bottom of a push-up (side view) the body turns onto one straight arm, the other
 * reaching for the ceiling, seen from the front as a side plank on the hand.
 */
function piegamentiT(sesso: Sesso): Coppia {
  const m = misure(sesso);
  const giu_ = piegamenti(sesso, {}).B;
  const lungo = (m.braccio + m.avambraccio) * 0.99;
  const corpo_ = (t: number): Posa => ({
    vista: 'fronte',
    bacino: [0, 80],
    tronco: t,
    testa: 0,
    braccia: [{ angoli: [175, 175] }, APPESO],
    gambe: [{ angoli: [t, t] }, { angoli: [-t, -t] }],
  });
  // the lower hand on the floor under its shoulder, the arm straight
  const suMano = (p: Posa): Posa => {
    const sp = scheletro(sesso, p).spalla[1];
    const conBraccio: Posa = {
      ...p,
      braccia: [p.braccia[0], { punta: [sp[0], sp[1] - lungo], piega: 'fuori', polso: true }],
      mani: [null, 90],
    };
    return poggia(sesso, conBraccio, (k) => k.polso[1], [sp[0], 3]);
  };
  const t = risolvi(
    (x) => Math.min(...scheletro(sesso, suMano(corpo_(x))).tallone.map((q) => q[1])) - 0.5,
    45,
    89,
  );
  return {
    A: giu_,
    B: { posa: suMano(corpo_(t)), attrezzi: [tappetino(-150, 60)] },
  };
}

function piegamentiGinocchia(sesso: Sesso): Coppia {
  const m = misure(sesso);
  const ginocchio: P = [0, m.h * 0.03];
  const posaCon = (a: number): Posa => ({
    vista: 'lato',
    bacino: sub(ginocchio, mul(giu(-a), m.coscia)),
    tronco: a,
    testa: 8,
    braccia: due(APPESO),
    gambe: due({ angoli: [-a, -100] }),
    piedi: [-160, -160],
  });
  const lungo = m.braccio + m.avambraccio + 1;
  const aA = risolvi((x) => scheletro(sesso, posaCon(x)).spalla[0][1] - 3 - lungo * 0.99, 20, 120);
  const mano: P = [scheletro(sesso, posaCon(aA)).spalla[0][0] + 2, 3];
  const aB = risolvi((x) => scheletro(sesso, posaCon(x)).spalla[0][1] - 3 - m.h * 0.1, 20, 120);
  const braccia = due<Arto>({ punta: mano, piega: 'dietro', polso: true });
  const props = [tappetino(-40, 150)];
  return {
    A: { posa: { ...posaCon(aA), braccia, mani: [88, 88] }, attrezzi: props },
    B: { posa: { ...posaCon(aB), braccia, mani: [88, 88] }, attrezzi: props },
  };
}

/** Push-ups against a wall: the feet stay put, the body leans in towards the hands. */
function piegamentiMuro(sesso: Sesso): Coppia {
  const m = misure(sesso);
  const caviglia = aTerra(sesso, 0);
  const posaCon = (a: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, caviglia, -a, -a),
    tronco: a,
    testa: 0,
    braccia: due(APPESO),
    gambe: due(verso(caviglia, 'avanti')),
  });
  const lungo = m.braccio + m.avambraccio + 1;
  const spB = scheletro(sesso, posaCon(38)).spalla[0];
  const mano: P = add(spB, [m.h * 0.12, -m.h * 0.02]);
  const aA = risolvi((x) => dist(scheletro(sesso, posaCon(x)).spalla[0], mano) - lungo * 0.99, 0, 38);
  const braccia = due<Arto>({ punta: mano, piega: 'giu', polso: true });
  const muro: Attrezzo = () => ({
    forme: [
      {
        k: 'poligono',
        strato: 'fondo',
        punti: [
          [mano[0] + 1, 0],
          [mano[0] + 12, 0],
          [mano[0] + 12, 210],
          [mano[0] + 1, 210],
        ],
        fill: '#d9dee6',
        stroke: '#a3adbb',
        sw: 1,
      },
    ],
    solidi: [],
  });
  return {
    A: { posa: { ...posaCon(aA), braccia, mani: [175, 175] }, attrezzi: [muro] },
    B: { posa: { ...posaCon(38), braccia, mani: [175, 175] }, attrezzi: [muro] },
  };
}

/** Upside down on straight arms against a wall (its back to it), or lowered until the head nears the floor. */
function verticale(sesso: Sesso, abbassa: number): Posa {
  const m = misure(sesso);
  const su_: Posa = {
    vista: 'lato',
    bacino: [0, 150],
    tronco: 180,
    testa: 0,
    braccia: due<Arto>({ angoli: [0, 0] }),
    mani: [90, 90],
    gambe: due<Arto>({ angoli: [180, 180] }),
    piedi: [0, 0],
  };
  const A = poggia(sesso, su_, (s) => s.polso[0], [0, 2]);
  if (abbassa === 0) return A;
  const mano = scheletro(sesso, A).polso[0];
  return {
    ...A,
    bacino: add(A.bacino, [0, -abbassa * m.h]),
    braccia: due<Arto>({ punta: mano, piega: 'dietro', polso: true }),
  };
}

function muroDietro(sesso: Sesso, p: Posa): Attrezzo {
  const x = Math.max(...scheletro(sesso, p).tallone.map((q) => q[0])) + 1;
  return () => ({
    forme: [
      {
        k: 'poligono',
        strato: 'fondo',
        punti: [
          [x, 0],
          [x + 12, 0],
          [x + 12, 215],
          [x, 215],
        ],
        fill: '#d9dee6',
        stroke: '#a3adbb',
        sw: 1,
      },
    ],
    solidi: [],
  });
}

const pike: Schema = (sesso, o) => {
  if (o.variante === 'verticale' || o.variante === 'verticalePiegamenti') {
    const alto = verticale(sesso, 0);
    const muro = muroDietro(sesso, alto);
    if (o.variante === 'verticalePiegamenti')
      return { A: { posa: alto, attrezzi: [muro] }, B: { posa: verticale(sesso, 0.1), attrezzi: [muro] } };
    const A = pike(sesso, {}).A.posa;
    return { A: { posa: A, attrezzi: [muro] }, B: { posa: alto, attrezzi: [muro] } };
  }
  const m = misure(sesso);
  // the feet raised on a box: the hips go higher and the trunk nearer upside down
  const box = o.variante === 'rialzato' ? 30 : 0;
  const caviglia = cavigliaDaPunta(sesso, [0, box], -45);
  const posa = (t: number, abbassa: number): Posa => {
    const bacino = bacinoDaCaviglia(sesso, caviglia, box ? -55 : -40, box ? -55 : -40);
    return {
      vista: 'lato',
      bacino,
      tronco: t,
      testa: 30 - abbassa * 0.2,
      braccia: due(APPESO),
      gambe: due({ angoli: box ? [-55, -55] : [-40, -40] }),
      piedi: [-45, -45],
    };
  };
  const sp = (t: number) => scheletro(sesso, posa(t, 0)).spalla[0];
  const tA = risolvi((t) => sp(t)[1] - (m.braccio + m.avambraccio + 3) * 0.99, 100, 175);
  const mano: P = [sp(tA)[0] + m.h * 0.05, 3];
  const arti = due<Arto>({ punta: mano, piega: 'dietro', polso: true });
  // at the bottom the hips come down a little and forwards, the head goes down in front of the hands
  const A = posa(tA, 0);
  const giuB: Posa = {
    ...A,
    bacino: add(A.bacino, [m.h * 0.03, -m.h * 0.07]),
    tronco: tA + 6,
    testa: 20,
    gambe: due(verso(caviglia, 'avanti')),
  };
  const props = box ? [step(-30, 22, box), tappetino(-20, 150)] : [tappetino(-20, 150)];
  return {
    A: { posa: { ...A, braccia: arti, mani: [95, 95] }, attrezzi: props },
    B: { posa: { ...giuB, braccia: arti, mani: [95, 95] }, attrezzi: props },
  };
};

/** Seated machine presses: forwards (chest), forwards and up (incline), up (shoulders), down (dips). */
const pressaSeduta: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'avanti';
  const base = seduto(sesso, 48, { busto: -8 });
  const { s, t } = punto(sesso, base);
  const sp = s.spalla[0];
  const [a, b]: [P, P] =
    v === 'su'
      ? [add(sp, [m.h * 0.06, m.h * 0.03]), add(sp, [m.h * 0.02, m.arto * 0.96])]
      : v === 'giu'
        ? [add(t(0.72, 0.1), [0, 0]), add(sp, [m.h * 0.03, -m.arto * 0.95])]
        : v === 'inclinata'
          ? [add(t(0.78, 0.12), [m.h * 0.03, 0]), add(sp, [m.arto * 0.83, m.arto * 0.5])]
          : [add(t(0.75, 0.12), [m.h * 0.03, 0]), add(sp, [m.arto * 0.96, -m.h * 0.01])];
  const piega = v === 'su' ? 'avanti' : 'giu';
  const mac: Macchina =
    o.macchina ?? (v === 'su' ? 'shoulderPress' : v === 'giu' ? 'dipMachine' : 'chestPress');
  return {
    A: { posa: { ...base, braccia: due(verso(a, piega, [0.75, 1])) }, attrezzi: [MACCHINE[mac]] },
    // pressing down, the hands pass beside the seat
    B: {
      posa: { ...base, braccia: due({ ...verso(b, piega), accanto: v === 'giu' }) },
      attrezzi: [MACCHINE[mac]],
    },
  };
};

/** Dips: on parallel bars (chest leans forward, triceps upright) or with the hands on a bench behind. */
const dip: Schema = (sesso, o) => {
  const m = misure(sesso);
  if (o.variante === 'panca') {
    const h = 44;
    const mano: P = [0, h + 1];
    const piede = aTerra(sesso, m.h * 0.42);
    const pose = (abbassa: number): Posa => {
      const sp: P = add(mano, [m.h * 0.04, m.braccio + m.avambraccio - abbassa]);
      const bacino = sub(sp, mul(su(-5), m.tronco - m.h * 0.012));
      return {
        vista: 'lato',
        bacino,
        tronco: -5,
        braccia: due({ punta: mano, piega: 'dietro', polso: true }),
        mani: [-90, -90],
        gambe: due(verso(piede, 'su')),
      };
    };
    const panca = pancaSotto('seduta');
    const fisso = fermo(() => ({ forme: [], solidi: [] }), scheletro(sesso, pose(2)));
    void panca;
    const bench: Attrezzo = () => ({
      forme: [
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [-35, h],
            [12, h],
            [12, h - 8],
            [-35, h - 8],
          ],
          fill: '#8c9bb0',
          stroke: '#5b687a',
          sw: 1.3,
        },
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [-30, 0],
            [-26, 0],
            [-26, h - 8],
            [-30, h - 8],
          ],
          fill: '#a3adbb',
          stroke: '#6f7a8a',
          sw: 1,
        },
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [4, 0],
            [8, 0],
            [8, h - 8],
            [4, h - 8],
          ],
          fill: '#a3adbb',
          stroke: '#6f7a8a',
          sw: 1,
        },
      ],
      solidi: [],
    });
    // at home, the front edge of a chair's seat, its back rest behind
    const appoggio = o.attrezzo === 'corpo' ? sedia(-40, 6, h, 'da') : bench;
    return {
      A: { posa: pose(2), attrezzi: [appoggio, fisso] },
      B: { posa: pose(m.h * 0.12), attrezzi: [appoggio] },
    };
  }
  const petto = o.variante !== 'tricipiti' && o.variante !== 'elastico';
  const mano: P = [0, 130];
  const t = petto ? 25 : 5;
  const pose = (abbassa: number): Posa => {
    const sp: P = add(mano, [-Math.sin((t * Math.PI) / 180) * 6, m.braccio + m.avambraccio - 1 - abbassa]);
    const bacino = sub(sp, mul(su(t), m.tronco - m.h * 0.012));
    return {
      vista: 'lato',
      bacino,
      tronco: t,
      testa: petto ? -10 : 0,
      braccia: due({ punta: mano, piega: 'dietro', polso: true }),
      mani: [0, 0],
      gambe: [{ angoli: [10, -60] }, { angoli: [5, -70] }],
      piedi: [-40, -40],
    };
  };
  // the band looped over the bars either side of the hands, the knees resting in it
  const sotto = (s: Scheletro): P => add(s.ginocchio[0], [0, -3]);
  const fascia: Attrezzo[] =
    o.variante === 'elastico'
      ? [
          elastico({ ancora: () => add(mano, [m.h * 0.1, 2]), a: sotto }),
          elastico({ ancora: () => add(mano, [-m.h * 0.1, 2]), a: sotto }),
        ]
      : [];
  return {
    A: { posa: pose(1), attrezzi: [MACCHINE.parallele, ...fascia] },
    B: { posa: pose(m.h * 0.13), attrezzi: [MACCHINE.parallele, ...fascia] },
  };
};

const pullover: Schema = (sesso, o) => {
  const m = misure(sesso);
  if (o.attrezzo === 'macchina') {
    // seated against the back rest: the arms come from overhead down to the front of the belly
    const base = seduto(sesso, 48, { busto: -8 });
    const sp = scheletro(sesso, base).spalla[0];
    return {
      A: {
        posa: { ...base, braccia: due(verso(add(sp, [-m.arto * 0.15, m.arto * 0.95]), 'avanti')) },
        attrezzi: [MACCHINE.pulloverMachine],
      },
      B: {
        posa: { ...base, braccia: due(verso(add(sp, [m.arto * 0.55, -m.arto * 0.75]), 'giu')) },
        attrezzi: [MACCHINE.pulloverMachine],
      },
    };
  }
  const base = supino(sesso, 44);
  const sp = scheletro(sesso, base).spalla[0];
  const panca = pancaSotto('schiena');
  const dumb = o.attrezzo === 'bilanciere' ? bilanciere({ dischi: 15 }) : manubrio({ mani: [0], asse: 90 });
  return {
    A: {
      posa: { ...base, braccia: due(verso(add(sp, [0, m.arto * 0.9]), 'avanti')) },
      attrezzi: [panca, dumb],
    },
    B: {
      posa: { ...base, braccia: due(verso(add(sp, [-m.arto * 0.88, -m.h * 0.03]), 'su')) },
      attrezzi: [panca, dumb],
    },
  };
};

// ---- pulling ----

const trazione: Schema = (sesso, o) => {
  const m = misure(sesso);
  const y = 225;
  const assistita = o.attrezzo === 'macchina';
  const vista: Vista = o.vista ?? (o.presa === 'larga' ? 'dietro' : 'lato');
  if (vista !== 'lato') {
    const w = m.h * 0.2;
    const mani: [P, P] = [
      [-w, y],
      [w, y],
    ];
    const pose = (alto: number): Posa => {
      const dy = alto > 0 ? m.h * 0.07 : Math.sqrt(m.arto ** 2 - (w - m.h * 0.1) ** 2) * 0.99;
      const bacino: P = [0, y - dy - m.tronco + m.h * 0.012];
      return {
        vista,
        bacino,
        tronco: 0,
        braccia: [verso(mani[0], 'fuori'), verso(mani[1], 'fuori')],
        gambe: [{ angoli: [4, 2] }, { angoli: [4, 2] }],
      };
    };
    return {
      A: { posa: pose(0), attrezzi: [sbarra()] },
      B: { posa: pose(1), attrezzi: [sbarra()] },
      ...(o.variante === 'tenuta' ? { dettaglio: 'spalle' as const } : {}),
    };
  }
  const barra: P = [0, y];
  const pose = (alto: number): Posa => {
    const tronco = alto > 0 ? -12 : -4;
    const sp: P = alto > 0 ? [-m.h * 0.06, y - m.h * 0.07] : [-m.h * 0.02, y - m.arto * 0.985];
    const bacino = sub(sp, mul(su(tronco), m.tronco - m.h * 0.012));
    const gambe: readonly [Arto, Arto] = assistita
      ? due({ angoli: [80, -10] })
      : [{ angoli: [12, -40] }, { angoli: [8, -48] }];
    return {
      vista: 'lato',
      bacino,
      tronco,
      testa: alto > 0 ? -10 : 0,
      braccia: due(verso(barra, 'avanti')),
      gambe,
      piedi: [-55, -60],
      ...(o.variante === 'tenuta' && alto > 0 ? { scapole: -0.02 } : {}),
    };
  };
  if (o.variante === 'tenuta') {
    // a dead hang: the shoulders drawn down from a passive hang, arms straight throughout
    const A = pose(0);
    const B: Posa = { ...A, bacino: add(A.bacino, [0, m.h * 0.02]), scapole: -0.02 };
    return {
      A: { posa: A, attrezzi: [sbarra()] },
      B: { posa: B, attrezzi: [sbarra()] },
      dettaglio: 'spalle',
    };
  }
  const props = assistita ? [sbarra(), MACCHINE.trazioniAssistite] : [sbarra()];
  return { A: { posa: pose(0), attrezzi: props }, B: { posa: pose(1), attrezzi: props } };
};

const latMachine: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = seduto(sesso, 48, { busto: -12, avanti: m.coscia * 0.95 });
  const { s, t } = punto(sesso, base);
  const sp = s.spalla[0];
  const alto: P = add(sp, [m.h * 0.04, m.arto * 0.97]);
  const petto = add(t(0.92, 0.1), [m.h * 0.01, m.h * 0.02]);
  const sc = o.presa === 'stretta' || o.presa === 'inversa' ? undefined : ([0.55, 0.9] as const);
  // at home: seated on a bench under a band fixed high, or pulling a towel taut
  const props: Attrezzo[] =
    o.attrezzo === 'elastico'
      ? [pancaSotto('seduta'), elastico({ ancora: () => [alto[0], 235] })]
      : o.attrezzo === 'corpo'
        ? [pancaSotto('seduta')]
        : o.attrezzo === 'cavo'
          ? [pancaSotto('seduta'), cavo({ carrucola: () => [alto[0] + 4, 215], colonna: alto[0] + 30 })]
          : [MACCHINE.latMachine];
  return {
    A: { posa: { ...base, braccia: due(verso(alto, 'avanti')) }, attrezzi: props },
    B: { posa: { ...base, braccia: due(verso(petto, 'giu', sc)) }, attrezzi: props },
  };
};

const rematore: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  if (v === 'pancaInclinata') {
    const base = prono(sesso, 0, { tronco: 48 });
    const b0: Posa = {
      ...base,
      bacino: [0, 78],
      gambe: due(verso(cavigliaDaPunta(sesso, [-m.h * 0.2, 0], -40), 'avanti')),
      piedi: [-40, -40],
    };
    const { s, t } = punto(sesso, b0);
    const sp = s.spalla[0];
    const panca = pancaSotto('petto', { da: 0.0, a: 1.0 });
    return {
      A: {
        posa: { ...b0, braccia: due({ ...verso(add(sp, [0, -m.arto * 0.9995]), 'dietro'), accanto: true }) },
        attrezzi: [panca, manubrio()],
      },
      B: {
        posa: { ...b0, braccia: due({ ...verso(add(t(0.5, 0.04), [0, -m.h * 0.02]), 'su'), accanto: true }) },
        attrezzi: [panca, manubrio()],
      },
    };
  }
  if (v === 'foca') {
    // lying face down along a high flat bench, the arms hanging below it to the dumbbells
    const b0 = prono(sesso, 90);
    const { s, t } = punto(sesso, b0);
    const sp = s.spalla[0];
    const panca = pancaSotto('petto', { da: -0.6, a: 0.95 });
    // the bar stops against the bench's underside
    const peso = o.attrezzo === 'bilanciere' ? bilanciere({ dischi: 15 }) : manubrio();
    return {
      A: {
        posa: { ...b0, braccia: due({ ...verso(add(sp, [0, -m.arto * 0.9995]), 'dietro'), accanto: true }) },
        attrezzi: [panca, peso],
      },
      B: {
        posa: { ...b0, braccia: due({ ...verso(add(t(0.6, 0.04), [0, -m.h * 0.11]), 'su'), accanto: true }) },
        attrezzi: [panca, peso],
      },
    };
  }
  const una = v === 'unBraccio';
  const c = aTerra(sesso, 0);
  const base: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, una ? 40 : 30, una ? -15 : -12),
    tronco: una ? 78 : 68,
    testa: -40,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  };
  const { s, t } = punto(sesso, base);
  const sp = s.spalla[0];
  const giuP: P = add(sp, [m.h * 0.01, -m.arto * 0.9995]);
  const su_ = add(t(0.42, 0.075), [0, -2]);
  const sc = scorcioPresa(o, 0.8);
  if (una) {
    // the far hand rests on a bench ahead, the near one pulls
    const appoggio: P = add(sp, [m.h * 0.04, -m.arto * 0.88]);
    const bench: Attrezzo = () => ({
      forme: [
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [appoggio[0] - 25, appoggio[1] - 1],
            [appoggio[0] + 40, appoggio[1] - 1],
            [appoggio[0] + 40, appoggio[1] - 9],
            [appoggio[0] - 25, appoggio[1] - 9],
          ],
          fill: '#8c9bb0',
          stroke: '#5b687a',
          sw: 1.3,
        },
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [appoggio[0] + 30, 0],
            [appoggio[0] + 34, 0],
            [appoggio[0] + 34, appoggio[1] - 9],
            [appoggio[0] + 30, appoggio[1] - 9],
          ],
          fill: '#a3adbb',
          stroke: '#6f7a8a',
          sw: 1,
        },
      ],
      solidi: [],
    });
    const far: Arto = { punta: add(appoggio, [0, 0]), piega: 'dietro', polso: true };
    const pesi = o.attrezzo === 'kettlebell' ? [kettlebell({ mani: [0] })] : [manubrio({ mani: [0] })];
    return {
      A: {
        posa: { ...base, braccia: [verso(giuP, 'avanti'), far], mani: [null, 90] },
        attrezzi: [bench, ...pesi],
      },
      B: {
        posa: { ...base, braccia: [verso(su_, 'su'), far], mani: [null, 90] },
        attrezzi: [bench, ...pesi],
      },
      inPiedi: false,
    };
  }
  const pesi = v === 'tbar' ? [bilanciere({ dischi: 20 })] : inMano(o, 'bilanciere');
  return {
    A: { posa: { ...base, braccia: due(verso(giuP, 'avanti')) }, attrezzi: pesi },
    B: { posa: { ...base, braccia: due(verso(su_, 'su', sc)) }, attrezzi: pesi },
    inPiedi: true,
  };
};

/** Seated rows: at the low cable, the machine, or on the floor with a band around the feet. */
const rematoreSeduto: Schema = (sesso, o) => {
  const m = misure(sesso);
  const terra = o.attrezzo === 'elastico';
  const macchina = o.attrezzo === 'macchina';
  const h = terra ? 0 : macchina ? 48 : 25;
  const piede = terra
    ? aTerra(sesso, m.coscia + m.gamba + 2)
    : aTerra(sesso, m.coscia * 1.3, macchina ? 0 : 14);
  const posa = (busto: number): Posa => ({
    vista: 'lato',
    bacino: [0, h + m.h * 0.075],
    tronco: busto,
    testa: 0,
    braccia: due(APPESO),
    gambe: terra ? due({ angoli: [92, 92] }) : due(verso(piede, 'su')),
    piedi: terra ? [80, 80] : [macchina ? 0 : 60, macchina ? 0 : 60],
  });
  const A = posa(macchina ? 8 : 18);
  const B = posa(macchina ? 0 : -8);
  const sA = scheletro(sesso, A).spalla[0];
  const tB = punto(sesso, B).t;
  const davanti: P = add(sA, [m.arto * 0.96, -m.h * 0.04]);
  const pancia = add(tB(0.5, 0.09), [m.h * 0.01, 0]);
  const pulley: (s: Scheletro) => P = terra
    ? (s) => add(s.alluce[0], [-2, 4])
    : () => [m.coscia * 1.3 + 30, h + 25];
  const props: Attrezzo[] = macchina
    ? [MACCHINE.lowRow]
    : terra
      ? [tappetino(-40, 120), elastico({ ancora: pulley })]
      : [
          pancaSotto('seduta'),
          cavo({ carrucola: pulley, colonna: m.coscia * 1.3 + 38 }),
          step(m.coscia * 1.3 - 20, m.coscia * 1.3 + 25, 14),
        ];
  // at the machine the handles are beside the chest pad
  return {
    A: { posa: { ...A, braccia: due({ ...verso(davanti, 'giu'), accanto: macchina }) }, attrezzi: props },
    B: { posa: { ...B, braccia: due({ ...verso(pancia, 'giu'), accanto: macchina }) }, attrezzi: props },
  };
};

/** Hanging under straps, heels on the floor: rows and curls pull the body up to the hands. */
const cinghie: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'rematore';
  const ancora: P = [m.h * 0.95, 240];
  // the body one straight line on the heels; the sole stays about square to the shin
  const pose = (t: number): Posa => {
    const piede = t < 0 ? -t - 10 : -t - 10;
    const caviglia = t < 0 ? cavigliaDaTallone(sesso, [0, 0], piede) : cavigliaDaPunta(sesso, [0, 0], piede);
    return {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, caviglia, -t, -t),
      tronco: t,
      testa: 0,
      braccia: due(APPESO),
      gambe: due({ angoli: [-t, -t] }),
      piedi: [piede, piede],
    };
  };
  const tA = v === 'tricipiti' ? 55 : -50;
  const tB = v === 'tricipiti' ? 40 : -30;
  const sA = scheletro(sesso, pose(tA));
  const sB = scheletro(sesso, pose(tB));
  const manoA: P =
    v === 'tricipiti'
      ? add(sA.testa, [m.h * 0.06, 0])
      : add(sA.spalla[0], mul(sub(ancora, sA.spalla[0]), (m.arto * 0.97) / dist(ancora, sA.spalla[0])));
  const manoB: P =
    v === 'tricipiti'
      ? add(sB.spalla[0], mul(sub(ancora, sB.spalla[0]), (m.arto * 0.96) / dist(ancora, sB.spalla[0])))
      : v === 'curl'
        ? add(sB.testa, [m.h * 0.03, m.h * 0.02])
        : add(puntoTronco(sB, 0.75, 0.09), [m.h * 0.03, 0]);
  if (v === 'rematore' && (o.attrezzo === 'multipower' || o.attrezzo === 'corpo')) {
    if (o.attrezzo === 'multipower') {
      // under the Smith machine's bar, on the heels: from hanging at arm's length to the chest at the bar
      const barra: P = [-m.h * 0.66, 100];
      const tA2 = risolvi((t) => dist(scheletro(sesso, pose(t)).spalla[0], barra) - m.arto * 0.97, -89, -45);
      // the chest comes up to just under the bar
      const tB2 = risolvi(
        (t) => puntoTronco(scheletro(sesso, pose(t)), 0.75, 0.09)[1] - (barra[1] - 9),
        -89,
        -45,
      );
      const bar = [MACCHINE.multipower, bilanciere({ dischi: 15, dove: () => barra })];
      return {
        A: { posa: { ...pose(tA2), braccia: due(verso(barra, 'giu')) }, attrezzi: bar },
        B: { posa: { ...pose(tB2), braccia: due(verso(barra, 'su')) }, attrezzi: bar },
      };
    }
    // a towel round a post at chest height, its ends in the fists
    const palo_: P = [m.h * 0.75, 105];
    const telo = [palo(palo_[0] + 2), elastico({ ancora: () => palo_ })];
    const asciugamano = telo.map((a): Attrezzo => (k) => {
      const o_ = a(k);
      return {
        ...o_,
        forme: o_.forme.map((f) =>
          f.k === 'linea' ? { ...f, stroke: f.sw > 3 ? '#a8935e' : '#e7d7b0' } : f,
        ),
      };
    });
    const manoA2 = add(
      sA.spalla[0],
      mul(sub(palo_, sA.spalla[0]), (m.arto * 0.97) / dist(palo_, sA.spalla[0])),
    );
    return {
      A: { posa: { ...pose(tA), braccia: due(verso(manoA2, 'giu')) }, attrezzi: asciugamano },
      B: { posa: { ...pose(tB), braccia: due(verso(manoB, 'giu')) }, attrezzi: asciugamano },
    };
  }
  const strap = [elastico({ ancora: () => ancora })];
  return {
    A: {
      posa: { ...pose(tA), braccia: due(verso(manoA, v === 'tricipiti' ? 'giu' : 'giu')) },
      attrezzi: strap,
    },
    B: {
      posa: { ...pose(tB), braccia: due(verso(manoB, v === 'curl' ? 'avanti' : 'giu')) },
      attrezzi: strap,
    },
  };
};

// ---- hinging ----

const stacco: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const vista: Vista = o.vista ?? 'lato';
  if (vista === 'fronte') {
    const largo = 0.17;
    const A0 = inPiedi(sesso, { vista, larghezza: largo, ginocchia: 0 });
    const basso: Posa = { ...A0, bacino: add(A0.bacino, [0, -m.h * 0.16]) };
    const mani = (y: number): [Arto, Arto] => [
      verso([-m.h * 0.06, y], 'fuori'),
      verso([m.h * 0.06, y], 'fuori'),
    ];
    const s = scheletro(sesso, A0);
    return {
      A: { posa: { ...basso, braccia: mani(22.5) }, attrezzi: [bilanciere()] },
      B: { posa: { ...A0, braccia: mani(s.spalla[0][1] - m.arto * 0.98) }, attrezzi: [bilanciere()] },
      inPiedi: true,
    };
  }
  const c = aTerra(sesso, 0);
  const manubri = o.attrezzo === 'manubri';
  // dumbbells start on the floor beside the feet, their handles lower than a loaded bar
  const barraY = v === 'rack' ? m.h * 0.3 : manubri ? 14 : 22.5;
  const barra: P = [c[0] + m.h * 0.03, barraY];
  const inizio: Posa = {
    vista: 'lato',
    bacino:
      v === 'rack'
        ? bacinoDaCaviglia(sesso, c, 30, -8)
        : v === 'sumo'
          ? bacinoDaCaviglia(sesso, c, 62, -6)
          : bacinoDaCaviglia(sesso, c, 68, -18),
    tronco: 60,
    testa: -30,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  };
  const t0 = risolvi(
    (t) => dist(scheletro(sesso, { ...inizio, tronco: t }).spalla[0], barra) - m.arto * 0.9995,
    10,
    88,
  );
  const fine = inPiedi(sesso, { ginocchia: 2 });
  const sp = scheletro(sesso, fine).spalla[0];
  const peso = manubri ? manubrio() : bilanciere();
  const props = v === 'rack' ? [bilanciere(), MACCHINE.multipower] : [peso];
  if (v === 'girata') {
    // the bar caught on the front of the shoulders, elbows high, in a quarter squat
    const presaB = inPiedi(sesso, { ginocchia: 30, busto: 8 });
    const tr = punto(sesso, presaB).t;
    const spalle = add(tr(0.98, 0.1), [m.h * 0.02, 0]);
    return {
      A: { posa: { ...inizio, tronco: t0, braccia: due(verso(barra, 'dietro')) }, attrezzi: [bilanciere()] },
      B: { posa: { ...presaB, braccia: due(verso(spalle, 'giu', [0.7, 0.9])) }, attrezzi: [bilanciere()] },
      inPiedi: true,
    };
  }
  return {
    A: {
      posa: { ...inizio, tronco: t0, braccia: due(verso(barra, 'dietro')) },
      attrezzi: v === 'rack' ? [bilanciere()] : props,
    },
    B: {
      posa: { ...fine, braccia: due(verso(add(sp, [m.h * 0.01, -m.arto * 0.98]), 'dietro')) },
      attrezzi: v === 'rack' ? [bilanciere()] : [peso],
    },
    inPiedi: true,
  };
};

/** Hip hinges from standing: Romanian deadlift and its kin, good morning, swing, pull-through. */
const cerniera: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const c = aTerra(sesso, 0);
  const piegato = (t: number, g: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, g, -g / 3),
    tronco: t,
    testa: -25,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  });
  const dritto = inPiedi(sesso, { ginocchia: 4 });
  if (v === 'goodMorning') {
    const bar = (p: Posa): readonly [Arto, Arto] => {
      const t = punto(sesso, p).t;
      return due(verso(add(t(0.93, -0.085), [m.h * 0.02, 0]), 'giu', [0.6, 0.85]));
    };
    // a bar on the upper back, or a band from under the feet round the back of the neck
    const bp =
      o.attrezzo === 'elastico'
        ? elastico({ ancora: aTerraSotto, a: (s) => puntoTronco(s, 0.93, -0.085) })
        : bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) });
    const B = piegato(75, 12);
    return {
      A: { posa: { ...dritto, braccia: bar(dritto) }, attrezzi: [bp] },
      B: { posa: { ...B, braccia: bar(B) }, attrezzi: [bp] },
      inPiedi: true,
    };
  }
  if (v === 'swing' || v === 'pullThrough') {
    const A = piegato(62, 30);
    const sA = scheletro(sesso, A).spalla[0];
    const tra: P = [c[0] - m.h * 0.06, m.h * 0.3];
    const manoA: P = add(sA, mul(sub(tra, sA), (m.arto * 0.9995) / dist(tra, sA)));
    const sB = scheletro(sesso, dritto).spalla[0];
    const manoB: P =
      v === 'swing'
        ? add(sB, [m.arto * 0.9995, 0])
        : add(sB, mul([0.1, -1], (m.arto * 0.9995) / Math.hypot(0.1, 1)));
    const props =
      v === 'swing'
        ? [o.attrezzo === 'manubrio' ? manubrio({ mani: [0], asse: 90 }) : kettlebell({ mani: [0] })]
        : o.attrezzo === 'elastico'
          ? [elastico({ ancora: () => [-m.h * 0.5, 12] })]
          : [cavo({ carrucola: () => [-m.h * 0.5, 12], corda: true, colonna: -m.h * 0.5 - 6 })];
    return {
      A: { posa: { ...A, braccia: due(verso(manoA, 'avanti')) }, attrezzi: props },
      B: { posa: { ...dritto, braccia: due(verso(manoB, 'avanti')) }, attrezzi: props },
      inPiedi: v === 'swing',
    };
  }
  const una = v === 'unaGamba';
  const B0 = piegato(una ? 85 : 75, una ? 10 : 16);
  const B: Posa = una ? { ...B0, gambe: [B0.gambe[0], { angoli: [-90 + 5, -85] }], piedi: [0, -95] } : B0;
  const sB = scheletro(sesso, B).spalla[0];
  const sA = scheletro(sesso, dritto).spalla[0];
  // a band from under the feet, or a cable from a low pulley in front
  const pesi = inMano(
    o,
    'bilanciere',
    o.attrezzo === 'cavo' ? () => [c[0] + m.h * 0.35, 10] : aTerraSotto,
    false,
  );
  return {
    A: {
      posa: { ...dritto, braccia: due(verso(add(sA, [m.h * 0.015, -m.arto * 0.98]), 'dietro')) },
      attrezzi: pesi,
    },
    B: {
      posa: { ...B, braccia: due(verso(add(sB, [m.h * 0.01, -m.arto * 0.98]), 'dietro')) },
      attrezzi: pesi,
    },
    inPiedi: true,
  };
};

/** Back extensions: the 45-degree bench, the swiss ball, prone on the floor, the reverse hyper, the glute-ham raise. */
const estensioneSchiena: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'panca45';
  if (v === 'superman') {
    const A = prono(sesso, 0);
    const B: Posa = { ...A, tronco: [90, 76], testa: -15, gambe: due({ angoli: [-98, -98] }) };
    // the arms reach forwards along the floor, then lift with the chest
    const braccia = (k: number) => due<Arto>({ angoli: [90 + k, 90 + k] });
    return {
      A: { posa: { ...A, braccia: braccia(0) }, attrezzi: [tappetino(-100, 120)] },
      B: { posa: { ...B, braccia: braccia(14) }, attrezzi: [tappetino(-100, 120)] },
    };
  }
  if (v === 'reverseHyper' && o.panca === 'piana') {
    // face down along a flat bench, the hips at its end: the straight legs rise from the floor to level
    const pr = prono(sesso, 44);
    const A = {
      ...pr,
      gambe: due<Arto>({ angoli: [-66, -66] }),
      piedi: [-80, -80] as const,
      braccia: due<Arto>({ angoli: [60, 60], accanto: true }),
    };
    const B = { ...A, gambe: due<Arto>({ angoli: [-92, -92] }), piedi: [-150, -150] as const };
    const props = [fermo(pancaSotto('petto', { da: 0.02, a: 1.05 }), scheletro(sesso, A))];
    return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props } };
  }
  if (v === 'reverseHyper') {
    const A = {
      ...prono(sesso, 95),
      gambe: due<Arto>({ angoli: [-5, -5] }),
      piedi: [0, 0] as const,
      braccia: due<Arto>({ angoli: [20, 40], accanto: true }),
    };
    const B = { ...A, gambe: due<Arto>({ angoli: [-88, -88] }), piedi: [-80, -80] as const };
    const s0 = scheletro(sesso, A);
    const props = [fermo(MACCHINE.reverseHyper, s0)];
    return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props } };
  }
  if (v === 'ghr') {
    // kneeling on the pad, ankles under the roller: from a straight body forwards to upright
    const ginocchio: P = [0, 105];
    const gamba = -88;
    const cav = add(ginocchio, mul(giu(gamba), m.gamba));
    const pose = (t: number, coscia: number): Posa => ({
      vista: 'lato',
      bacino: sub(ginocchio, mul(giu(coscia), m.coscia)),
      tronco: t,
      testa: -10,
      braccia: due(APPESO),
      gambe: due(verso(cav, 'giu')),
      piedi: [-100, -100],
    });
    const incrocia = (p: Posa): Posa => ({
      ...p,
      braccia: due<Arto>({
        punta: puntoTronco(scheletro(sesso, p), 0.8, 0.11),
        piega: 'dietro',
        polso: true,
        accanto: true,
      }),
    });
    const A = incrocia(pose(90, -90));
    const B = incrocia(pose(5, -5));
    const ghd = fermo(MACCHINE.ghd, scheletro(sesso, A));
    return { A: { posa: A, attrezzi: [ghd] }, B: { posa: B, attrezzi: [ghd] } };
  }
  const palla_ = v === 'fitball';
  // on the ball: the thighs lie on its top, so the hips are set where the ball under them meets the floor
  const rP = 33;
  let anca: P = palla_ ? [0, 80] : [0, 95];
  let centro: P = [0, rP];
  // the toes on the floor behind, as far as the nearly straight legs reach
  const indietro = (): number => {
    const cy = cavigliaDaPunta(sesso, [0, 0], -50)[1];
    return Math.min(
      m.h * 0.32,
      Math.sqrt(Math.max(0, (0.93 * (m.coscia + m.gamba)) ** 2 - (anca[1] - cy) ** 2)),
    );
  };
  if (palla_) {
    const rT = m.h * (sesso === 'F' ? 0.057 : 0.052);
    for (let k = 0; k < 6; k++) {
      const c = cavigliaDaPunta(sesso, [anca[0] - indietro(), 0], -50);
      const d = sub(c, anca);
      const l = Math.hypot(d[0], d[1]);
      const u: P = [d[0] / l, d[1] / l];
      const n: P = [-u[1], u[0]];
      centro = add(add(anca, mul(u, (sesso === 'F' ? 0.7 : 0.5) * m.coscia)), mul(n, rP + rT + 1));
      anca = [anca[0], anca[1] + (rP - centro[1])];
    }
  }
  const piede = palla_
    ? cavigliaDaPunta(sesso, [anca[0] - indietro(), 0], -50)
    : add(anca, mul(giu(-45), m.coscia + m.gamba));
  const pose = (t: number): Posa => {
    const p: Posa = {
      vista: 'lato',
      bacino: anca,
      tronco: t,
      testa: -10,
      braccia: due(APPESO),
      gambe: due(verso(piede, 'giu')),
      piedi: palla_ ? [-50, -50] : [-55, -55],
    };
    // the arms crossed on the chest
    const petto = puntoTronco(scheletro(sesso, p), 0.8, 0.11);
    return { ...p, braccia: due<Arto>({ punta: petto, piega: 'dietro', polso: true, accanto: true }) };
  };
  const tA = palla_ ? 100 : 160;
  const tB = palla_ ? 85 : 135;
  const A = pose(tA);
  const props = palla_
    ? [palla({ dove: () => centro, r: rP })]
    : [fermo(MACCHINE.iperestensioni, scheletro(sesso, A))];
  return { A: { posa: A, attrezzi: props }, B: { posa: pose(tB), attrezzi: props } };
};

const pulldownBracciaTese: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = inPiedi(sesso, { ginocchia: 10, busto: 20 });
  const sp = scheletro(sesso, base).spalla[0];
  const pulley = (): P => [m.h * 0.7, 200];
  const alto: P = add(sp, mul(sub([m.h * 0.7, 200], sp), (m.arto * 0.9995) / dist([m.h * 0.7, 200], sp)));
  const basso: P = add(sp, mul([0.2, -1], (m.arto * 0.9995) / Math.hypot(0.2, 1)));
  const props =
    o.attrezzo === 'elastico'
      ? [palo(m.h * 0.7 + 2), elastico({ ancora: pulley })]
      : [cavo({ carrucola: pulley, colonna: m.h * 0.7 + 6 })];
  return {
    A: { posa: { ...base, braccia: due(verso(alto, 'su')) }, attrezzi: props },
    B: { posa: { ...base, braccia: due(verso(basso, 'su')) }, attrezzi: props },
    inPiedi: true,
  };
};

// ---- shoulders ----

const lento: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const seduto_ = v === 'seduto' || o.attrezzo === 'multipower';
  // seated on the floor, the legs straight out in front (no back rest: the trunk holds itself up)
  const terra = v === 'terra';
  const base0: Posa = terra
    ? {
        vista: 'lato',
        bacino: [0, m.h * 0.075],
        tronco: 0,
        braccia: due(APPESO),
        gambe: due<Arto>({ angoli: [92, 92] }),
        piedi: [85, 85],
      }
    : seduto_
      ? seduto(sesso, 46, { busto: -4 })
      : inPiedi(sesso, { ginocchia: v === 'push' ? 4 : 2 });
  const { s, t } = punto(sesso, base0);
  const sp = s.spalla[0];
  const alto: P = add(sp, [m.h * 0.01, m.arto * 0.975]);
  const dietro = v === 'dietro';
  const una = o.attrezzo === 'kettlebell' || v === 'unBraccio';
  const spalle: P = dietro
    ? add(t(1.02, -0.07), [0, m.h * 0.04])
    : add(t(0.98, 0.1), [m.h * 0.02, m.h * 0.01]);
  const sc: readonly [number, number] = o.attrezzo === 'manubri' || dietro ? [0.55, 0.95] : [0.75, 0.95];
  if (v === 'landmine') {
    const fine = add(sp, [m.arto * 0.7, m.arto * 0.68]);
    const inizio = add(t(0.98, 0.1), [m.h * 0.03, 0]);
    const bar: Attrezzo = (k) => ({
      forme: [
        {
          k: 'poligono',
          strato: 'davanti',
          punti: [
            [-m.h * 0.35, 3],
            [presa(k, 0)[0], presa(k, 0)[1] + 1.5],
            [presa(k, 0)[0], presa(k, 0)[1] - 1.5],
            [-m.h * 0.35, 1],
          ],
          fill: '#6b7280',
          stroke: '#454b57',
          sw: 1,
        },
        {
          k: 'cerchio',
          strato: 'mezzo',
          c: add(presa(k, 0), mul(sub(presa(k, 0), [-m.h * 0.35, 2]), 0.12)),
          r: 15,
          fill: '#4a5160',
          stroke: '#2f343d',
          sw: 1.3,
        },
      ],
      solidi: [],
    });
    return {
      A: { posa: { ...base0, braccia: due(verso(inizio, 'giu', [0.8, 1])) }, attrezzi: [bar] },
      B: { posa: { ...base0, tronco: 8, braccia: due(verso(fine, 'giu')) }, attrezzi: [bar] },
      inPiedi: true,
    };
  }
  const pesi = inMano(o, 'bilanciere', aTerraSotto, una);
  const bassoB = v === 'push' ? { ...base0, ...inPiedi(sesso, { ginocchia: 20 }) } : base0;
  const braccioFermo: Arto = una ? { angoli: [10, 10] } : verso(spalle, 'giu', sc);
  const props = seduto_
    ? [pancaSotto('schiena', { seduta: true, da: 0.05, a: 1.0 }), ...pesi]
    : terra
      ? [tappetino(-40, 120), ...pesi]
      : pesi;
  if (v === 'arnold') {
    const mento = add(t(1.0, 0.12), [m.h * 0.03, m.h * 0.03]);
    return {
      A: { posa: { ...base0, braccia: due(verso(mento, 'giu', [1, 1])) }, attrezzi: props },
      B: { posa: { ...base0, braccia: due(verso(alto, 'avanti')) }, attrezzi: props },
    };
  }
  return {
    A: {
      posa: {
        ...bassoB,
        braccia: una ? [verso(spalle, 'giu', sc), braccioFermo] : due(verso(spalle, 'giu', sc)),
      },
      attrezzi: props,
    },
    B: {
      posa: { ...base0, braccia: una ? [verso(alto, 'avanti'), braccioFermo] : due(verso(alto, 'avanti')) },
      attrezzi: props,
    },
    inPiedi: !seduto_ && !terra,
  };
};

/** Lateral raises, seen from the front: both arms, or one at the cable. */
const alzateLaterali: Schema = (sesso, o) => {
  const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
  const una = o.attrezzo === 'cavo';
  const braccia = (k: number): [Arto, Arto] =>
    una ? [{ angoli: [k, k + 5] }, { angoli: [8, 6] }] : [{ angoli: [k, k + 5] }, { angoli: [k, k + 5] }];
  const m = misure(sesso);
  const pesi: Attrezzo[] = una
    ? [cavo({ carrucola: () => [m.h * 0.45, 10], maniglia: (s) => presa(s, 0), colonna: m.h * 0.45 + 6 })]
    : o.attrezzo === 'elastico'
      ? [
          elastico({ ancora: (s) => [s.caviglia[0][0], 1], a: (s) => presa(s, 0) }),
          elastico({ ancora: (s) => [s.caviglia[1][0], 1], a: (s) => presa(s, 1) }),
        ]
      : o.attrezzo === 'corpo'
        ? []
        : [manubrio({ lungo: true })];
  if (o.attrezzo === 'macchina') {
    // seated at the machine, the outsides of the elbows lift its two pads, the hands free
    const sf = sedutoFronte(sesso, 'fronte');
    const cuscini: Attrezzo = (k) => ({
      forme: [0, 1].map((i): Forma => ({
        k: 'poligono',
        strato: 'davanti',
        punti: capsula(add(k.gomito[i as 0 | 1], [0, -7]), add(k.gomito[i as 0 | 1], [0, 7]), 5, 5),
        fill: '#8c9bb0',
        stroke: '#5b687a',
        sw: 1.3,
      })),
      solidi: [],
    });
    const props = [pancaSotto('seduta'), cuscini];
    // the forearms point forwards at the viewer, so they are seen short
    const br = (k: number): [Arto, Arto] => [
      { angoli: [k, k + 90], scorcio: [1, 0.3] },
      { angoli: [k, k + 90], scorcio: [1, 0.3] },
    ];
    return {
      A: { posa: { ...sf, braccia: br(12) }, attrezzi: props },
      B: { posa: { ...sf, braccia: br(85) }, attrezzi: props },
    };
  }
  return {
    A: { posa: { ...base, braccia: braccia(12) }, attrezzi: pesi },
    B: { posa: { ...base, braccia: braccia(85) }, attrezzi: pesi },
    inPiedi: true,
  };
};

const alzateFrontali: Schema = (sesso, o) => {
  const base = inPiedi(sesso, { ginocchia: 2 });
  const m = misure(sesso);
  const pesi = inMano(o, 'manubri', () => [-m.h * 0.15, 10]);
  return {
    A: { posa: { ...base, braccia: due<Arto>({ angoli: [8, 10] }) }, attrezzi: pesi },
    B: { posa: { ...base, braccia: due<Arto>({ angoli: [92, 95] }) }, attrezzi: pesi },
    inPiedi: true,
  };
};

/** Upright rows, seen from the front: the elbows lead up and out. */
const tirateMento: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
  const s = scheletro(sesso, base);
  const y0 = s.spalla[0][1] - m.arto * 0.97;
  const w = m.h * 0.05;
  const pesi =
    o.attrezzo === 'cavo'
      ? [
          cavo({
            carrucola: () => [0, 8],
            maniglia: (k) => mul(add(presa(k, 0), presa(k, 1)), 0.5),
            colonna: -m.h * 0.3,
          }),
        ]
      : o.attrezzo === 'manubri'
        ? [manubrio({ lungo: true })]
        : o.attrezzo === 'kettlebell'
          ? [kettlebell({ mani: [0, 1] })]
          : o.attrezzo === 'elastico'
            ? [elastico({ ancora: () => [0, 1], a: (k) => mul(add(presa(k, 0), presa(k, 1)), 0.5) })]
            : [bilanciere()];
  return {
    A: { posa: { ...base, braccia: [verso([-w, y0], 'fuori'), verso([w, y0], 'fuori')] }, attrezzi: pesi },
    // the elbows lead: up and out to shoulder height, the hands under the chin
    B: {
      posa: { ...base, braccia: due<Arto>({ angoli: [78, 250], scorcio: [0.62, 0.85] }) },
      attrezzi: pesi,
    },
    inPiedi: true,
  };
};

const facePull: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = inPiedi(sesso, { ginocchia: 6, busto: -4 });
  const { s } = punto(sesso, base);
  const pulley: P = [m.h * 0.65, s.testa[1]];
  const sp = s.spalla[0];
  const A = add(sp, mul(sub(pulley, sp), (m.arto * 0.96) / dist(pulley, sp)));
  const B = add(s.testa, [m.h * 0.02, 0]);
  const props =
    o.attrezzo === 'elastico'
      ? [palo(pulley[0] + 2), elastico({ ancora: () => pulley })]
      : [cavo({ carrucola: () => pulley, corda: true, colonna: pulley[0] + 6 })];
  return {
    A: { posa: { ...base, braccia: due(verso(A, 'giu')) }, attrezzi: props },
    B: { posa: { ...base, braccia: due(verso(B, 'su', [0.55, 0.8])) }, attrezzi: props },
    inPiedi: true,
  };
};

/** Rear-delt flyes bent over: arms from hanging to out at the sides (seen short from the side). */
const apertureBusto: Schema = (sesso, o) => {
  const m = misure(sesso);
  if (o.panca === 'inclinata') {
    // chest on an incline bench: the arms from hanging under the shoulders to out at the sides
    const pr = prono(sesso, 0, { tronco: 48 });
    const b0: Posa = {
      ...pr,
      bacino: [0, 78],
      gambe: due(verso(cavigliaDaPunta(sesso, [-m.h * 0.2, 0], -40), 'avanti')),
      piedi: [-40, -40],
    };
    const sp = scheletro(sesso, b0).spalla[0];
    const props = [pancaSotto('petto', { da: 0.0, a: 1.0 }), manubrio()];
    return {
      A: {
        posa: {
          ...b0,
          braccia: due<Arto>({ ...verso(add(sp, [0, -m.arto * 0.95]), 'dietro'), accanto: true }),
        },
        attrezzi: props,
      },
      B: {
        posa: {
          ...b0,
          braccia: due<Arto>({
            ...verso(add(sp, [-m.h * 0.01, -m.h * 0.04]), 'dietro', [0.3, 0.3]),
            accanto: true,
          }),
        },
        attrezzi: props,
      },
    };
  }
  const c = aTerra(sesso, 0);
  const base: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, 30, -12),
    tronco: 72,
    testa: -35,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  };
  const sp = scheletro(sesso, base).spalla[0];
  return {
    A: {
      posa: { ...base, braccia: due(verso(add(sp, [0, -m.arto * 0.95]), 'dietro')) },
      attrezzi: [manubrio()],
    },
    B: {
      posa: { ...base, braccia: due(verso(add(sp, [-m.h * 0.01, -m.h * 0.04]), 'dietro', [0.3, 0.3])) },
      attrezzi: [manubrio()],
    },
    inPiedi: true,
  };
};

const yRaise: Schema = (sesso) => {
  const m = misure(sesso);
  const base = prono(sesso, 0, { tronco: 48 });
  const b0: Posa = {
    ...base,
    bacino: [0, 78],
    gambe: due(verso(cavigliaDaPunta(sesso, [-m.h * 0.2, 0], -40), 'avanti')),
    piedi: [-40, -40],
  };
  const panca = pancaSotto('petto', { da: 0.0, a: 1.0 });
  return {
    A: {
      posa: { ...b0, braccia: due<Arto>({ angoli: [0, 0], accanto: true }) },
      attrezzi: [panca, manubrio()],
    },
    B: {
      posa: { ...b0, braccia: due<Arto>({ angoli: [140, 140], accanto: true }) },
      attrezzi: [panca, manubrio()],
    },
  };
};

/** External rotation at the cable, seen from the front: the forearm swings out from across the belly. */
/** A door frame or post a band is tied to, standing at `x`. */
function palo(x: number): Attrezzo {
  return () => ({
    forme: [
      {
        k: 'poligono',
        strato: 'fondo',
        punti: [
          [x - 3, 0],
          [x + 5, 0],
          [x + 5, 215],
          [x - 3, 215],
        ],
        fill: '#d9dee6',
        stroke: '#a3adbb',
        sw: 1,
      },
    ],
    solidi: [],
  });
}

const rotazioneEsterna: Schema = (sesso, o) => {
  const m = misure(sesso);
  if (o.variante === 'fianco') {
    // lying on the side, seen from the front: the upper arm stays along the trunk, the forearm turns
    // from across the belly to pointing up, a dumbbell in the hand
    const t = 88;
    const base: Posa = {
      vista: 'fronte',
      bacino: [0, m.h * 0.1],
      tronco: t,
      testa: 0,
      braccia: [{ angoli: [90, 90] }, { angoli: [90, 170] }],
      gambe: [{ angoli: [t, t] }, { angoli: [-t, -t] }],
    };
    const a = (p: Posa): Posa => poggia(sesso, p, (s) => [s.anca[1][0], s.anca[1][1] - m.h * 0.1], [0, 0]);
    const props = [tappetino(-130, 80), manubrio({ mani: [0] })];
    return {
      A: { posa: a({ ...base, braccia: [{ angoli: [t + 2, 0] }, { angoli: [90, 170] }] }), attrezzi: props },
      B: {
        posa: a({ ...base, braccia: [{ angoli: [t + 2, 175] }, { angoli: [90, 170] }] }),
        attrezzi: props,
      },
    };
  }
  const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
  const props =
    o.attrezzo === 'elastico'
      ? [elastico({ ancora: () => [m.h * 0.45, 110], a: (s) => presa(s, 0) }), palo(m.h * 0.45 + 3)]
      : [cavo({ carrucola: () => [m.h * 0.5, 110], maniglia: (s) => presa(s, 0), colonna: m.h * 0.5 + 6 })];
  return {
    A: {
      posa: { ...base, braccia: [{ angoli: [4, -90], scorcio: [1, 0.55] }, { angoli: [8, 6] }] },
      attrezzi: props,
    },
    B: {
      posa: { ...base, braccia: [{ angoli: [4, 90], scorcio: [1, 0.55] }, { angoli: [8, 6] }] },
      attrezzi: props,
    },
    inPiedi: true,
  };
};

// ---- arms ----

const curl: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const base = inPiedi(sesso, { ginocchia: 4 });
  const pesi = inMano(o, 'bilanciere', (s) =>
    o.attrezzo === 'elastico' ? aTerraSotto(s) : [s.caviglia[0][0] + m.h * 0.3, 10],
  );
  if (v === 'drag') {
    const { t } = punto(sesso, base);
    return {
      A: { posa: { ...base, braccia: due<Arto>({ angoli: [4, 4] }) }, attrezzi: pesi },
      B: {
        posa: { ...base, braccia: due(verso(add(t(0.66, 0.09), [m.h * 0.01, 0]), 'dietro')) },
        attrezzi: pesi,
      },
      inPiedi: true,
    };
  }
  if (v === 'alto') {
    // both hands at high pulleys to the sides, seen from the front
    const f = inPiedi(sesso, { vista: 'fronte', larghezza: 0.08 });
    const props = [
      cavo({ carrucola: () => [-m.h * 0.6, 165], maniglia: (s) => presa(s, 0), colonna: -m.h * 0.6 }),
      cavo({ carrucola: () => [m.h * 0.6, 165], maniglia: (s) => presa(s, 1), colonna: m.h * 0.6 }),
    ];
    return {
      A: { posa: { ...f, braccia: due<Arto>({ angoli: [88, 92] }) }, attrezzi: props },
      B: { posa: { ...f, braccia: due<Arto>({ angoli: [88, 200] }) }, attrezzi: props },
      inPiedi: true,
    };
  }
  if (v === 'sdraiato') {
    // lying on the back, the feet towards a low pulley: the upper arms stay on the floor beside the
    // trunk, the forearms curl the handle from the hips to the shoulders
    const sb = supino(sesso, 0, { piedi: m.coscia * 0.85 });
    const x = m.h * 0.75;
    const props = [
      tappetino(-m.h * 0.5, m.coscia + 40),
      cavo({ carrucola: () => [x, 8], maniglia: (s) => presa(s, 0), colonna: x + 6 }),
    ];
    return {
      A: { posa: { ...sb, braccia: due<Arto>({ angoli: [88, 90] }) }, attrezzi: props },
      B: { posa: { ...sb, braccia: due<Arto>({ angoli: [88, 225] }) }, attrezzi: props },
    };
  }
  if (v === 'seduto') {
    // seated on the end of a flat bench, the arms hanging beside it
    const sb = seduto(sesso, 46, { busto: 0 });
    const props = [pancaSotto('seduta'), ...pesi];
    return {
      A: { posa: { ...sb, braccia: due<Arto>({ angoli: [4, 6], accanto: true }) }, attrezzi: props },
      B: { posa: { ...sb, braccia: due<Arto>({ angoli: [10, 145], accanto: true }) }, attrezzi: props },
    };
  }
  return {
    A: { posa: { ...base, braccia: due<Arto>({ angoli: [4, 6] }) }, attrezzi: pesi },
    B: { posa: { ...base, braccia: due<Arto>({ angoli: [10, 145] }) }, attrezzi: pesi },
    inPiedi: true,
  };
};

/** Curls with the upper arm held: on the preacher pad, the machine, the thigh, an incline or prone bench. */
const curlAppoggiato: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'scott';
  if (v === 'concentrato') {
    const base = seduto(sesso, 44, { busto: 38, avanti: m.coscia * 1.2 });
    const { s } = punto(sesso, base);
    const go = add(s.ginocchio[0], [-m.h * 0.06, m.h * 0.02]);
    const braccio = (a: number): Arto => ({
      angoli: [(Math.atan2(go[0] - s.spalla[0][0], -(go[1] - s.spalla[0][1])) * 180) / Math.PI, a],
    });
    const props = [pancaSotto('seduta'), manubrio({ mani: [0] })];
    return {
      A: { posa: { ...base, braccia: [braccio(-2), { angoli: [60, 100] }] }, attrezzi: props },
      B: { posa: { ...base, braccia: [braccio(150), { angoli: [60, 100] }] }, attrezzi: props },
    };
  }
  if (v === 'inclinata') {
    const base = seduto(sesso, 44, { busto: -50, avanti: m.coscia * 1.15 });
    const props = [pancaSotto('schiena', { seduta: true }), manubrio()];
    return {
      A: { posa: { ...base, braccia: due<Arto>({ angoli: [-5, -5], accanto: true }) }, attrezzi: props },
      B: { posa: { ...base, braccia: due<Arto>({ angoli: [-5, 135], accanto: true }) }, attrezzi: props },
    };
  }
  if (v === 'spider') {
    const base = prono(sesso, 0, { tronco: 48 });
    const b0: Posa = {
      ...base,
      bacino: [0, 78],
      gambe: due(verso(cavigliaDaPunta(sesso, [-m.h * 0.2, 0], -40), 'avanti')),
      piedi: [-40, -40],
    };
    const props = [pancaSotto('petto', { da: 0.0, a: 1.0 }), manubrio()];
    return {
      A: { posa: { ...b0, braccia: due<Arto>({ angoli: [2, 2], accanto: true }) }, attrezzi: props },
      B: { posa: { ...b0, braccia: due<Arto>({ angoli: [2, 140], accanto: true }) }, attrezzi: props },
    };
  }
  const base = seduto(sesso, 50, { busto: 12 });
  // the triceps machine has the same arm pad and lever: the forearms push from bent to straight
  const macchina = v === 'macchina' || v === 'tricipiti';
  const props = [
    macchina ? MACCHINE.curlMachine : MACCHINE.scott,
    ...(macchina
      ? []
      : o.attrezzo === 'manubri'
        ? [manubrio()]
        : o.attrezzo === 'cavo'
          ? [cavo({ carrucola: () => [m.h * 0.6, 20], colonna: m.h * 0.6 + 6 })]
          : [bilanciere({ ez: true, dischi: 15 })]),
  ];
  const teso: Posa = { ...base, braccia: due<Arto>({ angoli: [45, 70] }) };
  const piegato: Posa = { ...base, braccia: due<Arto>({ angoli: [45, 175] }) };
  return v === 'tricipiti'
    ? { A: { posa: piegato, attrezzi: props }, B: { posa: teso, attrezzi: props } }
    : { A: { posa: teso, attrezzi: props }, B: { posa: piegato, attrezzi: props } };
};

const frenchPress: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = supino(sesso, 44);
  const props = [pancaSotto('schiena'), ...inMano(o, 'ez', () => [-m.h * 0.75, 20])];
  return {
    A: { posa: { ...base, braccia: due<Arto>({ angoli: [172, 178] }) }, attrezzi: props },
    B: { posa: { ...base, braccia: due<Arto>({ angoli: [160, 310] }) }, attrezzi: props },
  };
};

const pushdown: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = inPiedi(sesso, { ginocchia: 8, busto: 10 });
  const pulley = (): P => [m.h * 0.28, 205];
  const props =
    o.attrezzo === 'elastico'
      ? [elastico({ ancora: pulley })]
      : [cavo({ carrucola: pulley, corda: o.attrezzo === 'corda', colonna: m.h * 0.28 + 8 })];
  return {
    A: { posa: { ...base, braccia: due<Arto>({ angoli: [-8, 95] }) }, attrezzi: props },
    B: { posa: { ...base, braccia: due<Arto>({ angoli: [-8, 0] }) }, attrezzi: props },
    inPiedi: true,
  };
};

const estensioneSopraTesta: Schema = (sesso, o) => {
  const m = misure(sesso);
  const cavo_ = o.attrezzo === 'cavo' || o.attrezzo === 'corda';
  const base = cavo_ ? inPiedi(sesso, { ginocchia: 10, busto: 25 }) : seduto(sesso, 46, { busto: 0 });
  const props: Attrezzo[] = cavo_
    ? [cavo({ carrucola: () => [-m.h * 0.5, 60], corda: true, colonna: -m.h * 0.5 - 6 })]
    : [
        pancaSotto('seduta'),
        o.attrezzo === 'ez'
          ? bilanciere({ ez: true, dischi: 12 })
          : o.attrezzo === 'kettlebell'
            ? // held by the horns, the bell hanging below the hands
              kettlebell({ mani: [0] })
            : manubrio({ mani: [0], asse: 90 }),
      ];
  const su_ = cavo_ ? 155 : 178;
  return {
    A: { posa: { ...base, braccia: due<Arto>({ angoli: [su_, su_ + 155] }) }, attrezzi: props },
    B: { posa: { ...base, braccia: due<Arto>({ angoli: [su_, su_ + 2] }) }, attrezzi: props },
    inPiedi: cavo_,
  };
};

const kickback: Schema = (sesso, o) => {
  const m = misure(sesso);
  const c = aTerra(sesso, 0);
  const base: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, 40, -15),
    tronco: 78,
    testa: -40,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  };
  const sp = scheletro(sesso, base).spalla[0];
  const appoggio: P = add(sp, [m.h * 0.04, -m.arto * 0.88]);
  const bench: Attrezzo = () => ({
    forme: [
      {
        k: 'poligono',
        strato: 'fondo',
        punti: [
          [appoggio[0] - 25, appoggio[1] - 1],
          [appoggio[0] + 40, appoggio[1] - 1],
          [appoggio[0] + 40, appoggio[1] - 9],
          [appoggio[0] - 25, appoggio[1] - 9],
        ],
        fill: '#8c9bb0',
        stroke: '#5b687a',
        sw: 1.3,
      },
      {
        k: 'poligono',
        strato: 'fondo',
        punti: [
          [appoggio[0] + 30, 0],
          [appoggio[0] + 34, 0],
          [appoggio[0] + 34, appoggio[1] - 9],
          [appoggio[0] + 30, appoggio[1] - 9],
        ],
        fill: '#a3adbb',
        stroke: '#6f7a8a',
        sw: 1,
      },
    ],
    solidi: [],
  });
  const far: Arto = { punta: appoggio, piega: 'dietro', polso: true };
  const peso =
    o.attrezzo === 'cavo'
      ? cavo({ carrucola: () => [m.h * 0.55, 20], maniglia: (s) => presa(s, 0), colonna: m.h * 0.55 + 6 })
      : o.attrezzo === 'elastico'
        ? elastico({ ancora: (s) => add(s.alluce[0], [-4, 1]), a: (s) => presa(s, 0) })
        : manubrio({ mani: [0] });
  const props = [bench, peso];
  return {
    A: { posa: { ...base, braccia: [{ angoli: [-80, 5] }, far], mani: [null, 90] }, attrezzi: props },
    B: { posa: { ...base, braccia: [{ angoli: [-80, -82] }, far], mani: [null, 90] }, attrezzi: props },
  };
};

/** Wrist curls, seated with the forearms on the thighs (or standing with the bar behind): a close crop of the hands. */
const polso: Schema = (sesso, o) => {
  const v = o.variante;
  if (v === 'asciugamano') {
    // seen from the front: a rolled towel held level in front of the chest, the fists turning it in
    // opposite directions to wring it
    const m = misure(sesso);
    const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
    const s = scheletro(sesso, base);
    const y = s.spalla[0][1] - m.h * 0.2;
    const braccia: readonly [Arto, Arto] = [
      verso([-m.h * 0.07, y], 'giu', [0.75, 0.55]),
      verso([m.h * 0.07, y], 'giu', [0.75, 0.55]),
    ];
    const telo =
      (giri: number): Attrezzo =>
      (k) => {
        const a = add(presa(k, 0), [-6, 0]);
        const b = add(presa(k, 1), [6, 0]);
        const w = 3.5;
        const forme: Forma[] = [
          {
            k: 'poligono',
            strato: 'davanti',
            punti: [
              [a[0], a[1] - w],
              [b[0], b[1] - w],
              [b[0], b[1] + w],
              [a[0], a[1] + w],
            ],
            fill: '#e8eef5',
            stroke: '#8a97a8',
            sw: 1,
          },
        ];
        // the twist shows as slanted folds across the roll, closer together when wrung
        const n = giri;
        for (let i = 1; i < n; i++) {
          const x = a[0] + ((b[0] - a[0]) * i) / n;
          forme.push({
            k: 'poligono',
            strato: 'davanti',
            punti: [
              [x - 2, a[1] - w],
              [x - 1.4, a[1] - w],
              [x + 2.6, a[1] + w],
              [x + 2, a[1] + w],
            ],
            fill: '#8a97a8',
            stroke: '#8a97a8',
            sw: 0.5,
          });
        }
        return { forme, solidi: [] };
      };
    return {
      A: { posa: { ...base, braccia }, attrezzi: [telo(3)] },
      B: { posa: { ...base, braccia, polsi: [35, -35] }, attrezzi: [telo(7)] },
      inPiedi: true,
      dettaglio: 'mani',
    };
  }
  if (v === 'dita' || v === 'pallina') {
    // the forearm rests on the thigh and the wrist stays still: only the hand works, drawn over the
    // figure's own hand so the band round the fingers or the ball in the fist shows in the close view
    const base = seduto(sesso, 44, { busto: 30 });
    const { s } = punto(sesso, base);
    const go = add(s.ginocchio[0], [-misure(sesso).avambraccio * 0.95, misure(sesso).h * 0.035]);
    const sp = s.spalla[0];
    const a1 = (Math.atan2(go[0] - sp[0], -(go[1] - sp[1])) * 180) / Math.PI;
    const braccia = due<Arto>({ angoli: [a1, 92] });
    const sedile = pancaSotto('seduta');
    const mano =
      (aperta: boolean): Attrezzo =>
      (k) => {
        const w = k.polso[0];
        const lung = dist(w, k.mano[0]);
        const d = mul(sub(k.mano[0], w), 1 / lung);
        const ruota = (g: number): P => {
          const r = (g * Math.PI) / 180;
          return [d[0] * Math.cos(r) - d[1] * Math.sin(r), d[0] * Math.sin(r) + d[1] * Math.cos(r)];
        };
        if (v === 'pallina') {
          // a soft ball in the fist, round at rest and flattened when squeezed
          const c = add(w, mul(d, lung * 0.75));
          const [rx, ry] = aperta ? [3.4, 3.4] : [4.2, 2.3];
          const punti: P[] = [];
          for (let i = 0; i < 24; i++) {
            const t = (i * Math.PI) / 12;
            punti.push(add(c, add(mul(d, Math.cos(t) * rx), mul([-d[1], d[0]], Math.sin(t) * ry))));
          }
          return {
            forme: [{ k: 'poligono', strato: 'davanti', punti, fill: '#e0a13a', stroke: '#9c6a1c', sw: 1 }],
            solidi: [],
          };
        }
        // five fingers from the knuckles, together at the start and spread against the band at the end
        const nocche = add(w, mul(d, lung * 0.5));
        const ventaglio = aperta ? [-30, -15, 0, 15, 30] : [-6, -3, 0, 3, 6];
        const punte = ventaglio.map((g) => add(nocche, mul(ruota(g), lung * 0.75)));
        const forme: Forma[] = punte.map((t) => ({
          k: 'linea',
          strato: 'davanti',
          punti: [nocche, t],
          stroke: '#8a8f99',
          sw: 1.6,
        }));
        const anello = add(nocche, mul(d, lung * 0.55));
        const banda = punte.map((t) => add(anello, mul(sub(t, anello), 0.9 * (aperta ? 1 : 0.9))));
        forme.push({
          k: 'poligono',
          strato: 'davanti',
          punti: [...banda, ...banda.map((b) => add(b, mul(sub(anello, b), 0.08))).reverse()],
          fill: '#e0a13a',
          stroke: '#9c6a1c',
          sw: 1,
        });
        return { forme, solidi: [] };
      };
    return {
      A: { posa: { ...base, braccia }, attrezzi: [sedile, mano(v === 'pallina')] },
      B: { posa: { ...base, braccia }, attrezzi: [sedile, mano(v !== 'pallina')] },
      dettaglio: 'mani',
    };
  }
  if (v === 'radiale' || v === 'ulnare') {
    // standing, the arm hanging still, a dumbbell held by one end with the handle square to the hand:
    // the wrist tips the weighted end up in front of the thumb (radial) or behind the little finger
    // (ulnar), a movement in the arm's own plane, so the side view shows it
    const base = inPiedi(sesso, { ginocchia: 2 });
    const davanti = v === 'radiale' ? 1 : -1;
    const peso: Attrezzo = (k) => {
      const c = presa(k, 0);
      const d = sub(k.mano[0], k.polso[0]);
      const l = Math.hypot(d[0], d[1]) || 1;
      const u: P = mul([-d[1] / l, d[0] / l], davanti);
      const capo = add(c, mul(u, 17));
      // the plates edge-on, square to the handle
      const n: P = [-u[1], u[0]];
      return {
        forme: [
          {
            k: 'poligono',
            strato: 'davanti',
            punti: capsula(add(c, mul(u, -2)), capo, 1.3, 1.3),
            fill: '#6b7280',
            stroke: '#454b57',
            sw: 1,
          },
          {
            k: 'poligono',
            strato: 'davanti',
            punti: capsula(add(capo, mul(n, -6)), add(capo, mul(n, 6)), 3, 3),
            fill: '#4a5160',
            stroke: '#2f343d',
            sw: 1.3,
          },
        ],
        solidi: [],
      };
    };
    const braccia = due<Arto>({ angoli: [2, 4] });
    return {
      A: { posa: { ...base, braccia, polsi: [-8 * davanti, 0] }, attrezzi: [peso] },
      B: { posa: { ...base, braccia, polsi: [32 * davanti, 0] }, attrezzi: [peso] },
      inPiedi: true,
      dettaglio: 'mani',
    };
  }
  if (v === 'dietro') {
    const base = inPiedi(sesso, { ginocchia: 2 });
    const pesi = [bilanciere({ dischi: 15 })];
    return {
      A: { posa: { ...base, braccia: due<Arto>({ angoli: [-12, -12] }), polsi: [30, 30] }, attrezzi: pesi },
      B: { posa: { ...base, braccia: due<Arto>({ angoli: [-12, -12] }), polsi: [-45, -45] }, attrezzi: pesi },
      inPiedi: true,
      dettaglio: 'mani',
    };
  }
  const base = seduto(sesso, 44, { busto: 30 });
  const { s } = punto(sesso, base);
  const go = add(s.ginocchio[0], [-misure(sesso).avambraccio * 0.95, misure(sesso).h * 0.035]);
  const sp = s.spalla[0];
  const a1 = (Math.atan2(go[0] - sp[0], -(go[1] - sp[1])) * 180) / Math.PI;
  const braccia = due<Arto>({ angoli: [a1, 92] });
  const inverso = v === 'inverso';
  const ruota = v === 'rotazione';
  const pesi: Attrezzo[] = ruota ? [] : inMano(o, 'bilanciere', (k) => aTerraSotto(k));
  const props = [pancaSotto('seduta'), ...pesi];
  if (ruota) {
    return {
      A: { posa: { ...base, braccia }, attrezzi: [pancaSotto('seduta'), manubrio({ mani: [0], asse: 90 })] },
      // turned a quarter round the forearm: seen from the side the dumbbell is now end-on
      B: { posa: { ...base, braccia }, attrezzi: [pancaSotto('seduta'), manubrio({ mani: [0] })] },
      dettaglio: 'mani',
    };
  }
  // palms up or down, the hand rises from hanging below the wrist
  return {
    A: { posa: { ...base, braccia, polsi: inverso ? [-35, -35] : [-45, -45] }, attrezzi: props },
    B: { posa: { ...base, braccia, polsi: inverso ? [45, 45] : [50, 50] }, attrezzi: props },
    dettaglio: 'mani',
  };
};

// ---- legs ----

const squat: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? (o.attrezzo === 'bilanciere' || o.attrezzo === 'multipower' ? 'dietro' : 'corpo');
  const c = aTerra(sesso, 0);
  const basso = (coscia: number, busto: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, coscia, -32),
    tronco: busto,
    testa: -15,
    braccia: due(APPESO),
    gambe: due(verso(c, 'avanti')),
  });
  const alto = inPiedi(sesso, { ginocchia: 2 });
  const davanti = v === 'front' || v === 'goblet' || v === 'palla';
  const B0 = basso(95, davanti ? 22 : v === 'corpo' ? 35 : 42);
  const mani = (p: Posa): readonly [Arto, Arto] => {
    const t = punto(sesso, p).t;
    if (v === 'dietro')
      return due(verso(add(t(0.93, -0.085), [m.h * 0.02, -m.h * 0.005]), 'giu', [0.6, 0.85]));
    if (v === 'front') return due(verso(add(t(0.98, 0.1), [m.h * 0.02, 0]), 'giu', [0.7, 0.9]));
    if (v === 'goblet' || v === 'palla')
      return due(verso(add(t(0.8, 0.12), [m.h * 0.02, 0]), 'giu', [0.8, 1]));
    if (v === 'elastico') return due(verso(add(t(0.98, 0.1), [m.h * 0.02, 0]), 'giu', [0.7, 0.9]));
    if (o.attrezzo === 'manubri') return due<Arto>({ angoli: [4, 4] });
    return due<Arto>({ angoli: [90 - (typeof p.tronco === 'number' ? p.tronco : 0) * 0.3, 90] });
  };
  const props: Attrezzo[] =
    v === 'dietro'
      ? [
          bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) }),
          ...(o.attrezzo === 'multipower' ? [MACCHINE.multipower] : []),
        ]
      : v === 'front'
        ? [bilanciere({ dove: (s) => puntoTronco(s, 0.98, 0.1) })]
        : v === 'goblet'
          ? [kettlebell({ mani: [0], capovolto: true })]
          : v === 'palla'
            ? [palla({ dove: (s) => add(presa(s, 0), [0, 4]), r: 12, strato: 'davanti' })]
            : v === 'elastico'
              ? [elastico({ ancora: (s) => aTerraSotto(s), a: (s) => presa(s, 0) })]
              : o.attrezzo === 'manubri'
                ? [manubrio({ lungo: true })]
                : [];
  if (v === 'palla') {
    // the wall ball: thrown from the squat to a target high on the wall
    const sB = scheletro(sesso, alto).spalla[0];
    const ball = palla({ dove: (s) => add(presa(s, 0), [0, 10]), r: 12, strato: 'davanti' });
    return {
      A: { posa: { ...B0, braccia: mani(B0) }, attrezzi: [ball] },
      B: {
        posa: { ...alto, braccia: due(verso(add(sB, [m.h * 0.08, m.arto * 0.92]), 'avanti')) },
        attrezzi: [ball],
      },
      inPiedi: true,
    };
  }
  if (v === 'cassa') {
    // from the loaded squat in front of the box to landing on top of it, knees soft
    const h = 50;
    const x0 = m.h * 0.18;
    const box = cassa(x0, x0 + 50, h);
    const atterra = inPiedi(sesso, { ginocchia: 30, busto: 18, x: x0 + 25 });
    const sopra = poggia(
      sesso,
      atterra,
      (q) => q.caviglia[0],
      add(scheletro(sesso, atterra).caviglia[0], [0, h]),
    );
    return {
      A: { posa: { ...B0, braccia: due<Arto>({ angoli: [-40, -30] }) }, attrezzi: [box] },
      B: { posa: { ...sopra, braccia: due<Arto>({ angoli: [40, 60] }) }, attrezzi: [box] },
      inPiedi: false,
    };
  }
  if (v === 'salto') {
    const aria: Posa = {
      ...alto,
      bacino: add(alto.bacino, [0, m.h * 0.12]),
      gambe: due<Arto>({ angoli: [4, -6] }),
      piedi: [-40, -40],
      braccia: due<Arto>({ angoli: [-20, -10] }),
    };
    return {
      A: { posa: { ...B0, braccia: due<Arto>({ angoli: [-40, -30] }) }, attrezzi: [] },
      B: { posa: aria, attrezzi: [] },
      inPiedi: false,
    };
  }
  if (v === 'muro') {
    const seduta = basso(90, 0);
    const muro: Attrezzo = (s) => {
      const x = puntoTronco(s, 0.5, s.sesso === 'F' ? -0.085 : -0.073)[0] - 1;
      return {
        forme: [
          {
            k: 'poligono',
            strato: 'fondo',
            punti: [
              [x - 12, 0],
              [x, 0],
              [x, 210],
              [x - 12, 210],
            ],
            fill: '#d9dee6',
            stroke: '#a3adbb',
            sw: 1,
          },
        ],
        solidi: [],
      };
    };
    const aMuro = (p: Posa): Posa => ({ ...p, bacino: add(p.bacino, [0, 0]) });
    return {
      A: {
        posa: { ...aMuro(alto), braccia: due<Arto>({ angoli: [2, 2] }) },
        attrezzi: [fermo(muro, scheletro(sesso, seduta))],
      },
      B: { posa: { ...seduta, braccia: due<Arto>({ angoli: [2, 2] }) }, attrezzi: [muro] },
    };
  }
  if (v === 'sedia') {
    // down until the buttocks touch the chair's seat behind, arms reaching forwards
    const seduta = basso(80, 30);
    const g = scheletro(sesso, seduta).bacino;
    const chair = sedia(g[0] - 30, g[0] + 8, g[1] - m.h * 0.075 + 2);
    const br = due<Arto>({ angoli: [85, 85] });
    const sc = fermo(chair, scheletro(sesso, seduta));
    return {
      A: { posa: { ...alto, braccia: br }, attrezzi: [sc] },
      B: { posa: { ...seduta, braccia: br }, attrezzi: [sc] },
      inPiedi: true,
    };
  }
  if (v === 'cintura') {
    // the load hangs from a belt round the hips: the hands stay free, the trunk upright
    const belt = [cintura({ vita: (q) => puntoTronco(q, 0.05, 0) })];
    const B1 = basso(95, 15);
    const br = due<Arto>({ angoli: [60, 70] });
    return {
      A: { posa: { ...alto, braccia: br }, attrezzi: belt },
      B: { posa: { ...B1, braccia: br }, attrezzi: belt },
      inPiedi: true,
    };
  }
  return {
    A: { posa: { ...alto, braccia: mani(alto) }, attrezzi: props },
    B: { posa: { ...B0, braccia: mani(B0) }, attrezzi: props },
    inPiedi: true,
  };
};

/** Squats seen from the front with a wide stance: sumo, lateral, cossack, banded; and lateral lunges. */
const squatLargo: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'sumo';
  const vista: Vista = 'fronte';
  const laterale = v === 'affondoLaterale' || v === 'cossack';
  const w = laterale ? 0.22 : 0.15;
  const alto = inPiedi(sesso, { vista, larghezza: laterale ? 0.18 : w });
  const c0 = aTerra(sesso, -m.h * w);
  const c1 = aTerra(sesso, m.h * w);
  const scende = m.h * (laterale ? (v === 'cossack' ? 0.23 : 0.2) : 0.16);
  const x = laterale ? -m.h * 0.12 : 0;
  const basso: Posa = {
    ...alto,
    bacino: [x, alto.bacino[1] - scende],
    gambe: [verso(laterale ? c0 : c0, 'fuori'), verso(c1, 'fuori')],
  };
  const A: Posa = laterale
    ? {
        ...alto,
        gambe: [verso(aTerra(sesso, -m.h * 0.07), 'fuori'), verso(aTerra(sesso, m.h * 0.07), 'fuori')],
        bacino: inPiedi(sesso, { vista }).bacino,
      }
    : { ...alto, gambe: [verso(c0, 'fuori'), verso(c1, 'fuori')] };
  const sA = scheletro(sesso, A);
  const mani = (p: Posa): readonly [Arto, Arto] => {
    const s = scheletro(sesso, p);
    if (o.attrezzo === 'manubrio' || o.attrezzo === 'kettlebell') {
      const y = s.spalla[0][1] - m.arto * 0.97;
      return [verso([s.bacino[0] - m.h * 0.02, y], 'fuori'), verso([s.bacino[0] + m.h * 0.02, y], 'fuori')];
    }
    return [
      { angoli: [20, -40], scorcio: [0.5, 0.5] },
      { angoli: [20, -40], scorcio: [0.5, 0.5] },
    ];
  };
  const props: Attrezzo[] =
    o.attrezzo === 'manubrio'
      ? [manubrio({ mani: [0], asse: 90 })]
      : o.attrezzo === 'kettlebell'
        ? [kettlebell({ mani: [0] })]
        : o.attrezzo === 'elastico'
          ? [elastico({ ancora: (s) => add(s.ginocchio[0], [-4, 0]), a: (s) => add(s.ginocchio[1], [4, 0]) })]
          : o.attrezzo === 'cinghie'
            ? [
                elastico({ ancora: () => [0, 240], a: (s) => presa(s, 0) }),
                elastico({ ancora: () => [0, 240], a: (s) => presa(s, 1) }),
              ]
            : [];
  void sA;
  const B: Posa = laterale
    ? { ...basso, gambe: [verso(c0, 'fuori'), verso(aTerra(sesso, m.h * 0.2), 'dentro')] }
    : basso;
  return {
    A: { posa: { ...A, braccia: mani(A) }, attrezzi: props },
    B: { posa: { ...B, braccia: mani(B) }, attrezzi: props },
    inPiedi: true,
  };
};

const legPress: Schema = (sesso, o) => {
  const m = misure(sesso);
  const polpacci = o.variante === 'polpacci';
  const t = -40;
  const bacino: P = [0, 45];
  const piedeA = add(bacino, [m.h * 0.2, m.h * 0.3]);
  const lontano = add(
    bacino,
    mul([Math.cos(Math.PI / 4), Math.sin(Math.PI / 4)], (m.coscia + m.gamba) * 0.97),
  );
  const pose = (c: P, piede: number): Posa => ({
    vista: 'lato',
    bacino,
    tronco: t,
    testa: 20,
    braccia: due<Arto>({ angoli: [30, 60] }),
    gambe: due(verso(c, 'su')),
    piedi: [piede, piede],
  });
  if (polpacci) {
    const A = pose(lontano, 110);
    return {
      A: { posa: A, attrezzi: [fermo(MACCHINE.legPress, scheletro(sesso, A))] },
      B: { posa: pose(lontano, 160), attrezzi: [fermo(MACCHINE.legPress, scheletro(sesso, A))] },
      dettaglio: 'piedi',
    };
  }
  return {
    A: { posa: pose(piedeA, 135), attrezzi: [MACCHINE.legPress] },
    B: { posa: pose(lontano, 135), attrezzi: [MACCHINE.legPress] },
  };
};

const hackSquat: Schema = (sesso) => {
  const m = misure(sesso);
  const c = aTerra(sesso, 0, 14);
  const alto: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, 4, -2),
    tronco: -18,
    braccia: due<Arto>({ angoli: [150, 170] }),
    gambe: due(verso(c, 'avanti')),
  };
  const basso: Posa = { ...alto, bacino: bacinoDaCaviglia(sesso, c, 95, -30), tronco: -10 };
  const mano = (p: Posa) => {
    const sp = scheletro(sesso, p).spalla[0];
    return due(verso(add(sp, [m.h * 0.04, m.h * 0.05]), 'giu'));
  };
  return {
    A: { posa: { ...alto, braccia: mano(alto) }, attrezzi: [MACCHINE.hackSquat] },
    B: { posa: { ...basso, braccia: mano(basso) }, attrezzi: [MACCHINE.hackSquat] },
  };
};

const legExtension: Schema = (sesso) => {
  const base = seduto(sesso, 50, { busto: -10 });
  const braccia = due<Arto>({ angoli: [10, 40] });
  return {
    A: {
      posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, 5] }) },
      attrezzi: [MACCHINE.legExtension],
    },
    B: {
      posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, 85] }), piedi: [70, 70] },
      attrezzi: [MACCHINE.legExtension],
    },
  };
};

const affondo: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const bulgaro = v === 'bulgaro';
  const avanti = aTerra(sesso, m.h * 0.2);
  const bacinoB = bacinoDaCaviglia(sesso, avanti, bulgaro ? 80 : 88, bulgaro ? -12 : -6);
  const dietroB = bulgaro
    ? add(bacinoB, [-m.h * 0.3, -m.h * 0.13])
    : cavigliaDaPunta(sesso, [bacinoB[0] - m.h * 0.2, 0], -76);
  const barra = o.attrezzo === 'bilanciere';
  const braccia = (p: Posa): readonly [Arto, Arto] => {
    if (!barra) return due<Arto>({ angoli: [2, 2] });
    const t = punto(sesso, p).t;
    return due(verso(add(t(0.93, -0.085), [m.h * 0.02, -m.h * 0.005]), 'giu', [0.6, 0.85]));
  };
  const props = barra
    ? [bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) })]
    : o.attrezzo === 'corpo'
      ? []
      : [manubrio({ lungo: true })];
  const B: Posa = {
    vista: 'lato',
    bacino: bacinoB,
    tronco: bulgaro ? 12 : 6,
    braccia: due(APPESO),
    gambe: [verso(avanti, 'avanti'), verso(dietroB, 'giu')],
    piedi: [0, bulgaro ? -150 : -76],
  };
  const A0 = inPiedi(sesso, { x: bulgaro ? m.h * 0.2 : 0, ginocchia: 2 });
  const A: Posa = bulgaro
    ? {
        ...B,
        bacino: bacinoDaCaviglia(sesso, avanti, 45, -12),
        gambe: [verso(avanti, 'avanti'), verso(dietroB, 'giu')],
        tronco: 6,
      }
    : A0;
  const bench: Attrezzo[] = bulgaro
    ? [
        fermo(
          () => ({
            forme: [
              {
                k: 'poligono',
                strato: 'fondo',
                punti: [
                  [dietroB[0] - 30, 44],
                  [dietroB[0] + 6, 44],
                  [dietroB[0] + 6, 36],
                  [dietroB[0] - 30, 36],
                ],
                fill: '#8c9bb0',
                stroke: '#5b687a',
                sw: 1.3,
              },
              {
                k: 'poligono',
                strato: 'fondo',
                punti: [
                  [dietroB[0] - 16, 0],
                  [dietroB[0] - 12, 0],
                  [dietroB[0] - 12, 36],
                  [dietroB[0] - 16, 36],
                ],
                fill: '#a3adbb',
                stroke: '#6f7a8a',
                sw: 1,
              },
            ],
            solidi: [],
          }),
          scheletro(sesso, B),
        ),
      ]
    : [];
  return {
    A: { posa: { ...A, braccia: braccia(A) }, attrezzi: [...bench, ...props] },
    B: { posa: { ...B, braccia: braccia(B) }, attrezzi: [...bench, ...props] },
    inPiedi: !bulgaro,
  };
};

/** The curtsy lunge, seen from the front: the working leg steps behind and across. */
const affondoIncrociato: Schema = (sesso, o) => {
  const m = misure(sesso);
  const A = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
  const c0 = aTerra(sesso, -m.h * 0.06);
  const c1 = aTerra(sesso, -m.h * 0.12);
  const B: Posa = {
    ...A,
    bacino: [-m.h * 0.04, A.bacino[1] - m.h * 0.13],
    gambe: [verso(c0, 'fuori'), { punta: add(c1, [0, m.h * 0.02]), piega: 'dentro', scorcio: [0.95, 0.7] }],
  };
  const props = o.attrezzo === 'corpo' ? [] : [manubrio({ lungo: true })];
  const braccia = due<Arto>({ angoli: [6, 4] });
  return {
    A: { posa: { ...A, braccia }, attrezzi: props },
    B: { posa: { ...B, braccia }, attrezzi: props },
    inPiedi: true,
  };
};

const stepUp: Schema = (sesso, o) => {
  const m = misure(sesso);
  const h = 40;
  const laterale = o.vista === 'fronte';
  if (laterale) {
    const A = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06, x: -m.h * 0.12 });
    const su_ = aTerra(sesso, m.h * 0.04, h);
    const giuC = aTerra(sesso, -m.h * 0.18);
    const A2: Posa = {
      ...A,
      bacino: [-m.h * 0.08, A.bacino[1] - m.h * 0.02],
      gambe: [verso(giuC, 'fuori'), verso(su_, 'fuori')],
    };
    const B: Posa = {
      ...A,
      bacino: [m.h * 0.02, h + A.bacino[1] - 1],
      gambe: [{ angoli: [-6, -12] }, verso(su_, 'fuori')],
    };
    const props = [
      step(-m.h * 0.06, m.h * 0.18, h),
      ...(o.attrezzo === 'manubri' ? [manubrio({ lungo: true })] : []),
    ];
    return { A: { posa: A2, attrezzi: props }, B: { posa: B, attrezzi: props } };
  }
  const su_ = aTerra(sesso, m.h * 0.14, h);
  const giuC = aTerra(sesso, -m.h * 0.1);
  const A: Posa = {
    vista: 'lato',
    bacino: add(bacinoDaCaviglia(sesso, giuC, 5, -2), [m.h * 0.05, -m.h * 0.02]),
    tronco: 10,
    braccia: due(APPESO),
    gambe: [verso(su_, 'avanti'), verso(giuC, 'avanti')],
  };
  const B: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, su_, 2, -1),
    tronco: 2,
    braccia: due(APPESO),
    gambe: [verso(su_, 'avanti'), { angoli: [-10, -60] }],
    piedi: [0, -40],
  };
  const braccia =
    o.attrezzo === 'manubri'
      ? due<Arto>({ angoli: [2, 2] })
      : ([{ angoli: [30, 80] }, { angoli: [-30, 10] }] as const);
  const brB = o.attrezzo === 'manubri' ? braccia : ([{ angoli: [-30, 10] }, { angoli: [30, 80] }] as const);
  const props = [
    step(m.h * 0.02, m.h * 0.3, h),
    ...(o.attrezzo === 'manubri' ? [manubrio({ lungo: true })] : []),
  ];
  return {
    A: { posa: { ...A, braccia }, attrezzi: props },
    B: { posa: { ...B, braccia: brB }, attrezzi: props },
  };
};

const sissy: Schema = (sesso) => {
  const A = inPiedi(sesso, { ginocchia: 2 });
  const c = aTerra(sesso, 0);
  const B: Posa = {
    vista: 'lato',
    bacino: add(bacinoDaCaviglia(sesso, cavigliaDaPunta(sesso, [c[0] + 14, 0], -40), -15, 75), [0, 0]),
    tronco: -25,
    testa: 15,
    braccia: due<Arto>({ angoli: [70, 90] }),
    gambe: due(verso(cavigliaDaPunta(sesso, [c[0] + 14, 0], -40), 'avanti')),
    piedi: [-40, -40],
  };
  return {
    A: { posa: { ...A, braccia: due<Arto>({ angoli: [70, 90] }) }, attrezzi: [] },
    B: { posa: B, attrezzi: [] },
  };
};

const pistol: Schema = (sesso) => {
  const m = misure(sesso);
  const c = aTerra(sesso, 0);
  const ancora: P = [m.h * 0.6, 230];
  const A0 = inPiedi(sesso, { ginocchia: 4 });
  const A: Posa = { ...A0, gambe: [A0.gambe[0], { angoli: [30, 25] }], piedi: [0, 60] };
  const B: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, 100, -35),
    tronco: 30,
    testa: -10,
    braccia: due(APPESO),
    gambe: [verso(c, 'avanti'), { angoli: [80, 85] }],
    piedi: [0, 80],
  };
  const mano = (p: Posa) => {
    const sp = scheletro(sesso, p).spalla[0];
    return due(verso(add(sp, mul(sub(ancora, sp), (m.arto * 0.95) / dist(ancora, sp))), 'giu'));
  };
  const props = [elastico({ ancora: () => ancora })];
  return {
    A: { posa: { ...A, braccia: mano(A) }, attrezzi: props },
    B: { posa: { ...B, braccia: mano(B) }, attrezzi: props },
  };
};

const legCurl: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'sdraiato';
  if (v === 'seduto' && o.attrezzo === 'elastico') {
    // on a chair, the band from a post in front round the ankle: the heel pulls back under the seat
    const base = seduto(sesso, 45, { busto: 0 });
    const braccia = due<Arto>({ angoli: [10, 40] });
    const x = m.h * 0.7;
    const props = [sedia(-25, 20, 45), palo(x), elastico({ ancora: () => [x, 25], a: (s) => s.caviglia[0] })];
    return {
      A: {
        posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, 60] }), piedi: [60, 60] },
        attrezzi: props,
      },
      B: {
        posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, -15] }), piedi: [-10, -10] },
        attrezzi: props,
      },
    };
  }
  if (v === 'seduto') {
    const base = seduto(sesso, 50, { busto: -10 });
    const braccia = due<Arto>({ angoli: [10, 40] });
    return {
      A: {
        posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, 80] }), piedi: [70, 70] },
        attrezzi: [MACCHINE.legCurlSeduto],
      },
      B: {
        posa: { ...base, braccia, gambe: due<Arto>({ angoli: [88, -20] }) },
        attrezzi: [MACCHINE.legCurlSeduto],
      },
    };
  }
  if (v === 'inPiedi' && o.attrezzo === 'cavo') {
    // facing a low pulley, the cuff on the ankle, the hands on the column
    const A = inPiedi(sesso, { ginocchia: 2, busto: 10 });
    const sp = scheletro(sesso, A).spalla[0];
    const x = sp[0] + m.arto * 0.85;
    const mano: P = [x - 9, sp[1] - m.arto * 0.45];
    const braccia = due(verso(mano, 'giu'));
    const props = [cavo({ carrucola: () => [x - 9, 8], maniglia: (s) => s.caviglia[0], colonna: x })];
    return {
      A: { posa: { ...A, braccia }, attrezzi: props },
      B: {
        posa: { ...A, braccia, gambe: [{ angoli: [5, -95] }, A.gambe[1]], piedi: [-80, 0] },
        attrezzi: props,
      },
      inPiedi: true,
    };
  }
  if (v === 'inPiedi') {
    const A = inPiedi(sesso, { ginocchia: 2, busto: 10 });
    const braccia = due<Arto>({ angoli: [40, 80] });
    return {
      A: { posa: { ...A, braccia }, attrezzi: [MACCHINE.legCurlInPiedi] },
      B: {
        posa: { ...A, braccia, gambe: [{ angoli: [5, -95] }, A.gambe[1]], piedi: [-80, 0] },
        attrezzi: [MACCHINE.legCurlInPiedi],
      },
    };
  }
  if (v === 'palla' || v === 'cinghie' || v === 'asciugamano') {
    // lying on the back with the heels on the ball (in the straps, on a towel), the hips raised
    const r = 33;
    const tallone: P = [m.coscia + m.gamba - 8, v === 'palla' ? 2 * r - 4 : v === 'cinghie' ? 45 : 9];
    const pose = (piega: number): Posa => {
      const bacino: P = [0, v === 'palla' ? 50 : v === 'cinghie' ? 48 : 40];
      const c =
        piega > 0
          ? v === 'asciugamano'
            ? ([m.coscia * 0.95, 9] as P)
            : add(bacino, [m.coscia * 0.9, m.h * 0.02 + (v === 'palla' ? 10 : 0)])
          : tallone;
      return {
        vista: 'lato',
        bacino,
        tronco: v === 'palla' ? [-100, -115] : [-100, -108],
        testa: 20,
        braccia: due<Arto>(v === 'asciugamano' ? { angoli: [88, 90] } : { angoli: [60, 70] }),
        gambe: due(verso(c, 'su')),
        piedi: v === 'asciugamano' && piega > 0 ? [30, 30] : [60, 60],
      };
    };
    const props =
      v === 'palla'
        ? [palla({ dove: (s) => add(s.tallone[0], [12, -r]), r })]
        : v === 'asciugamano'
          ? [tappetino(-m.h * 0.55, 20), asciugamanoATerra((s) => s.tallone[0])]
          : [elastico({ ancora: () => [m.coscia + m.gamba + 40, 230], a: (s) => s.caviglia[0] })];
    return { A: { posa: pose(0), attrezzi: props }, B: { posa: pose(1), attrezzi: props } };
  }
  const manubri = o.attrezzo === 'manubri';
  const h = v === 'elastico' ? 0 : manubri ? 44 : 70;
  const base = prono(sesso, h, { tronco: 90 });
  const props =
    v === 'elastico'
      ? [tappetino(-130, 110), elastico({ ancora: () => [-m.h * 0.75, 3], a: (s) => s.caviglia[0] })]
      : manubri
        ? [
            fermo(pancaSotto('petto', { da: -0.9, a: 1.0 }), scheletro(sesso, base)),
            palla({ dove: (k) => add(k.caviglia[0], [-4, 0]), r: 9, strato: 'davanti' }),
          ]
        : [MACCHINE.legCurlSdraiato];
  // on a flat bench the hands hold its legs
  const braccia = due<Arto>(
    v === 'elastico'
      ? { angoli: [90, 90] }
      : manubri
        ? { angoli: [55, 55], accanto: true }
        : { angoli: [25, 20], accanto: true },
  );
  return {
    A: {
      posa: { ...base, braccia, gambe: due<Arto>({ angoli: [-90, -92] }), piedi: [-150, -150] },
      attrezzi: props,
    },
    B: {
      posa: { ...base, braccia, gambe: due<Arto>({ angoli: [-90, -195] }), piedi: [5, 5] },
      attrezzi: props,
    },
  };
};

const nordic: Schema = (sesso, o) => {
  const m = misure(sesso);
  const ginocchio: P = [0, m.h * 0.03];
  const cav = add(ginocchio, mul(giu(-90), m.gamba));
  const pose = (t: number): Posa => ({
    vista: 'lato',
    bacino: add(ginocchio, mul(su(t), m.coscia)),
    tronco: t,
    testa: -5,
    braccia: due<Arto>({ angoli: [t + 20, t + 60] }),
    gambe: due(verso(cav, 'giu')),
    piedi: [-165, -165],
  });
  const roller: Attrezzo = (s) => ({
    forme: [
      {
        k: 'cerchio',
        strato: 'davanti',
        c: add(s.caviglia[0], [-2, m.h * 0.028]),
        r: 4.5,
        fill: '#8c9bb0',
        stroke: '#5b687a',
        sw: 1.2,
      },
    ],
    solidi: [],
  });
  const props: Attrezzo[] = [tappetino(-m.gamba - 20, 60), roller];
  if (o.attrezzo === 'elastico')
    props.push(
      palo(-m.gamba - 30),
      elastico({ ancora: () => [-m.gamba - 30, 150], a: (s) => puntoTronco(s, 0.8, 0.1) }),
    );
  return {
    A: { posa: pose(0), attrezzi: props },
    B: { posa: pose(55), attrezzi: props },
  };
};

const hipThrust: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante;
  const terra = v === 'ponte' || v === 'unaGamba' || v === 'rana' || v === 'rialzato';
  const piede = aTerra(sesso, 0);
  const top = (t: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, piede, 90, -2),
    tronco: t,
    testa: 30,
    braccia: due(APPESO),
    gambe: due(verso(piede, 'su')),
  });
  if (terra) {
    const giuB: P = [-m.coscia * 0.9, m.h * (sesso === 'F' ? 0.085 : 0.075)];
    const sup = supino(sesso, 0, { x: giuB[0], piedi: m.coscia * 0.9 });
    // feet up on a step: the heels 20 cm higher, the same distance from the hips
    const rialzo = 20;
    const piedeSu =
      v === 'rialzato'
        ? 'punta' in sup.gambe[0]
          ? add(sup.gambe[0].punta, [m.coscia * 0.3, rialzo])
          : undefined
        : undefined;
    const A: Posa = {
      ...sup,
      ...(piedeSu ? { gambe: [verso(piedeSu, 'su'), verso(add(piedeSu, [-3, 0]), 'su')] as const } : {}),
      braccia: due<Arto>({ angoli: [88, 90] }),
    };
    const sp = scheletro(sesso, A).spalla[0];
    // at the top the hips are in line between the shoulders and the knees
    const ginocchio = scheletro(sesso, A).ginocchio[0];
    // the weight rests on the shoulder blades, a little above and behind the shoulder joints of the start
    const verso_ = sub(add(sp, [-m.h * 0.02, m.h * 0.045]), ginocchio);
    const bacinoB = add(ginocchio, mul(verso_, m.coscia / Math.hypot(verso_[0], verso_[1])));
    const tB = (Math.atan2(sp[0] - bacinoB[0], sp[1] - bacinoB[1]) * 180) / Math.PI;
    // the upper back bends to lie along the floor, the head flat on it
    const Bf: Posa = {
      ...A,
      bacino: bacinoB,
      tronco: [tB, Math.min(-92, tB + 22)],
      testa: -90 - Math.min(-92, tB + 22),
    };
    const una = v === 'unaGamba';
    const alzata: Arto = { angoli: [140, 140] };
    const gambeA = una ? ([A.gambe[0], alzata] as const) : A.gambe;
    const gambeB = una ? ([Bf.gambe[0], alzata] as const) : Bf.gambe;
    const props: Attrezzo[] = [
      tappetino(-m.h * 0.6, 60),
      ...(piedeSu ? [step(piedeSu[0] - 12, piedeSu[0] + 22, rialzo)] : []),
      ...(o.attrezzo === 'elastico'
        ? [elastico({ ancora: (s) => add(s.ginocchio[0], [0, 4]), a: (s) => add(s.ginocchio[1], [-4, 4]) })]
        : o.attrezzo === 'bilanciere'
          ? [bilanciere({ dove: (k) => add(puntoTronco(k, 0.02, 0.06), [0, 3]) })]
          : o.attrezzo === 'pallaMedica'
            ? // squeezed between the knees, across the picture's plane
              [
                palla({
                  dove: (k) => add(k.ginocchio[0], [-2.5, -3.5]),
                  r: 12,
                  strato: 'mezzo',
                  solido: false,
                }),
              ]
            : []),
    ];
    return {
      A: { posa: { ...A, gambe: gambeA }, attrezzi: props },
      B: { posa: { ...Bf, gambe: gambeB }, attrezzi: props },
    };
  }
  const Bp = top(-96);
  const s = scheletro(sesso, Bp);
  const appoggio = puntoTronco(s, 0.86, -0.064);
  const tA = risolvi(
    (t) =>
      puntoTronco(scheletro(sesso, { ...Bp, tronco: t, bacino: add(Bp.bacino, [0, 0]) }), 0.86, -0.064)[1] -
      appoggio[1],
    -120,
    -40,
  );
  void tA;
  // at the start the hips sit low, the shoulders still on the bench edge
  const Ab: P = add(Bp.bacino, [m.h * 0.03, -m.h * 0.16]);
  const tAn = (Math.atan2(appoggio[0] - Ab[0], appoggio[1] + m.h * 0.064 - Ab[1]) * 180) / Math.PI;
  const A: Posa = { ...Bp, bacino: Ab, tronco: tAn, testa: 35 };
  const bar = (p: Posa): readonly [Arto, Arto] => {
    const t = punto(sesso, p).t;
    return due(verso(add(t(0.02, 0.06), [0, 3]), 'giu'));
  };
  const bench = fermo(
    () => ({
      forme: [
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [appoggio[0] - 45, appoggio[1]],
            [appoggio[0] + 2, appoggio[1]],
            [appoggio[0] + 2, appoggio[1] - 8],
            [appoggio[0] - 45, appoggio[1] - 8],
          ],
          fill: '#8c9bb0',
          stroke: '#5b687a',
          sw: 1.3,
        },
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [appoggio[0] - 30, 0],
            [appoggio[0] - 26, 0],
            [appoggio[0] - 26, appoggio[1] - 8],
            [appoggio[0] - 30, appoggio[1] - 8],
          ],
          fill: '#a3adbb',
          stroke: '#6f7a8a',
          sw: 1,
        },
      ],
      solidi: [],
    }),
    s,
  );
  // a swiss ball in place of the bench, under the shoulder blades
  const sotto: Attrezzo =
    v === 'palla' ? fermo(palla({ dove: () => [appoggio[0] - 22, 33], r: 33, solido: false }), s) : bench;
  const sulleAnche = (k: Scheletro): P => add(puntoTronco(k, 0.02, 0.06), [0, 3]);
  const props: Attrezzo[] =
    o.attrezzo === 'macchina'
      ? [MACCHINE.hipThrustMachine]
      : o.attrezzo === 'corpo'
        ? [sotto]
        : o.attrezzo === 'manubri'
          ? [sotto, palla({ dove: (k) => add(sulleAnche(k), [0, 1]), r: 9, strato: 'davanti' })]
          : o.attrezzo === 'elastico'
            ? [
                sotto,
                elastico({ ancora: (k) => [k.bacino[0] - 4, 1], a: (k) => add(sulleAnche(k), [0, 2]) }),
                elastico({ ancora: (k) => [k.bacino[0] + 6, 1], a: (k) => add(sulleAnche(k), [2, 2]) }),
              ]
            : [
                sotto,
                bilanciere({ dove: sulleAnche }),
                ...(o.attrezzo === 'multipower' ? [MACCHINE.multipower] : []),
              ];
  // one leg held up bent, the other foot drives
  const unaGamba = (p: Posa): Posa =>
    v === 'unaGambaPanca' ? { ...p, gambe: [p.gambe[0], { angoli: [150, 60] }] } : p;
  const libere = o.attrezzo === 'corpo' ? (): readonly [Arto, Arto] => due<Arto>({ angoli: [60, 70] }) : bar;
  return {
    A: { posa: unaGamba({ ...A, braccia: libere(A) }), attrezzi: props },
    B: { posa: unaGamba({ ...Bp, braccia: libere(Bp) }), attrezzi: props },
  };
};

/** The leg driven back: at the cable standing, at the machine or on all fours (donkey kick, fire hydrant). */
const slancio: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'cavo';
  if (v === 'quattroZampe' || v === 'idrante' || v === 'macchina') {
    const base = quattroZampe(sesso);
    const idr = v === 'idrante';
    const A: Posa = base;
    const B: Posa = idr
      ? { ...base, gambe: [{ angoli: [0, -90], scorcio: [0.35, 1] }, base.gambe[1]] }
      : {
          ...base,
          gambe: [{ angoli: [-100, v === 'macchina' ? -110 : -180] }, base.gambe[1]],
          piedi: [v === 'macchina' ? -100 : 0, -165],
        };
    const props: Attrezzo[] =
      v === 'macchina' ? [fermo(MACCHINE.gluteMachine, scheletro(sesso, A))] : [tappetino(-60, 90)];
    if (o.attrezzo === 'elastico')
      props.push(
        elastico({
          ancora: (s) => add(mul(add(s.anca[0], s.ginocchio[0]), 0.5), [0, 0]),
          a: (s) => mul(add(s.anca[1], s.ginocchio[1]), 0.5),
        }),
      );
    return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props } };
  }
  const base = inPiedi(sesso, { ginocchia: 4, busto: 15 });
  const mano = scheletro(sesso, base).spalla[0];
  const banda = o.attrezzo === 'elastico';
  // with the band, the hands rest on the top of a chair's back rest
  const telaio: P = banda
    ? [mano[0] + Math.sqrt((m.arto * 0.97) ** 2 - (mano[1] - 87) ** 2), 87]
    : add(mano, [m.arto * 0.9, -m.h * 0.1]);
  const props = banda
    ? [
        sedia(telaio[0] - 38, telaio[0] + 2, 45, 'a'),
        palo(m.h * 0.45),
        elastico({ ancora: () => [m.h * 0.45, 8], a: (s) => s.caviglia[0] }),
      ]
    : [cavo({ carrucola: () => [m.h * 0.45, 8], maniglia: (s) => s.caviglia[0], colonna: m.h * 0.45 + 6 })];
  const braccia = due(verso(telaio, 'giu'));
  return {
    A: { posa: { ...base, braccia, gambe: [{ angoli: [10, 5] }, base.gambe[1]] }, attrezzi: props },
    B: {
      posa: { ...base, braccia, gambe: [{ angoli: [-35, -45] }, base.gambe[1]], piedi: [-30, 0] },
      attrezzi: props,
    },
    inPiedi: true,
  };
};

const calfRaise: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'inPiedi';
  if (v === 'eversione') {
    // seated, seen from the front, a band looped round both forefeet: the heel stays down and the
    // working sole (the one on the picture's left) turns outwards against the band, its outer edge lifting
    const base = sedutoFronte(sesso, 'fronte');
    const braccia = [{ angoli: [15, 10] }, { angoli: [15, 10] }] as const;
    const props = [
      pancaSotto('seduta'),
      elastico({ ancora: (s) => add(s.alluce[0], [0, 2]), a: (s) => add(s.alluce[1], [0, 2]) }),
    ];
    return {
      A: { posa: { ...base, braccia }, attrezzi: props },
      B: { posa: { ...base, braccia, eversione: [35, 0] }, attrezzi: props },
      dettaglio: 'piedi',
    };
  }
  if (v === 'seduto' || v === 'elastico') {
    if (v === 'elastico') {
      const base: Posa = {
        vista: 'lato',
        bacino: [0, m.h * 0.075],
        tronco: -5,
        braccia: due(APPESO),
        gambe: due<Arto>({ angoli: [92, 92] }),
        piedi: [85, 85],
      };
      const posa = (piede: number): Posa => ({
        ...base,
        piedi: [piede, piede],
        braccia: due(verso(add(scheletro(sesso, base).spalla[0], [m.arto * 0.9, -m.h * 0.08]), 'giu')),
      });
      if (o.attrezzo === 'elastico') {
        // dorsiflexion: the band pulls the top of the foot from a post in front; the toes come back
        // from pointed towards the shin
        const x = m.h * 0.95;
        const indietro = (piede: number): Posa => ({
          ...posa(piede),
          braccia: due<Arto>({ angoli: [65, 75] }),
        });
        const banda = [
          tappetino(-40, 120),
          palo(x),
          elastico({ ancora: () => [x, 10], a: (s) => mul(add(s.alluce[0], s.caviglia[0]), 0.5) }),
        ];
        return {
          A: { posa: indietro(30), attrezzi: banda },
          B: { posa: indietro(88), attrezzi: banda },
          dettaglio: 'piedi',
        };
      }
      const props = [tappetino(-40, 120), elastico({ ancora: (s) => add(s.alluce[0], [2, 2]) })];
      return {
        A: { posa: posa(75), attrezzi: props },
        B: { posa: posa(30), attrezzi: props },
        dettaglio: 'piedi',
      };
    }
    const base = seduto(sesso, 46, { busto: 5, avanti: m.coscia * 0.95, piedi: 10 });
    const c = (base.gambe[0] as { punta: P }).punta;
    const alza = (k: number): Posa => ({
      ...base,
      gambe: due(verso(add(c, [0, k]), 'su')),
      piedi: [k > 0 ? -25 : 10, k > 0 ? -25 : 10],
      braccia: due<Arto>({ angoli: [30, 80] }),
    });
    if (o.attrezzo === 'manubri') {
      // on the end of a bench, a dumbbell stood on each knee and held there
      const sulGinocchio = (k: Scheletro): P => add(k.ginocchio[0], [-3, 10]);
      const conPeso = (p: Posa): Posa => ({
        ...p,
        braccia: due(verso(sulGinocchio(scheletro(sesso, p)), 'giu')),
      });
      const props = [pancaSotto('seduta'), manubrio({ mani: [0], asse: 90 })];
      return {
        A: { posa: conPeso(alza(-3)), attrezzi: props },
        B: { posa: conPeso(alza(m.h * 0.055)), attrezzi: props },
        dettaglio: 'piedi',
      };
    }
    return {
      A: { posa: alza(-3), attrezzi: [MACCHINE.calfSeduto] },
      B: { posa: alza(m.h * 0.055), attrezzi: [MACCHINE.calfSeduto] },
      dettaglio: 'piedi',
    };
  }
  const gradino = v === 'step' || o.attrezzo === 'macchina' || v === 'asino';
  const y = gradino ? (v === 'step' ? 20 : 10) : 0;
  const asino = v === 'asino';
  const una = v === 'unaGamba';
  const posa = (angPiede: number): Posa => {
    const punta: P = [m.h * 0.08, y];
    const c = cavigliaDaPunta(sesso, punta, angPiede);
    const busto = asino ? 85 : 0;
    // on the toes the body leans a little forwards, so its weight stays over the balls of the feet
    const sulle = angPiede < -10 && !asino ? m.h * 0.075 : 0;
    const bacino = add(bacinoDaCaviglia(sesso, c, asino ? 8 : 0, asino ? -2 : 0), [sulle, -sulle * 0.05]);
    const gambe: readonly [Arto, Arto] = una
      ? [verso(c, 'avanti'), { angoli: [5, -70] }]
      : due(verso(c, 'avanti'));
    return {
      vista: 'lato',
      bacino,
      tronco: busto,
      testa: asino ? -40 : 0,
      braccia: due(APPESO),
      gambe,
      piedi: una ? [angPiede, -60] : [angPiede, angPiede],
    };
  };
  const [a0, a1] = gradino ? [12, -40] : [0, -35];
  const mani = (p: Posa): Posa => {
    if (o.attrezzo === 'bilanciere' || o.attrezzo === 'multipower') {
      const t = punto(sesso, p).t;
      return {
        ...p,
        braccia: due(verso(add(t(0.93, -0.085), [m.h * 0.02, -m.h * 0.005]), 'giu', [0.6, 0.85])),
      };
    }
    if (asino) return { ...p, braccia: due<Arto>({ angoli: [85, 90] }) };
    if (o.attrezzo === 'macchina') return { ...p, braccia: due<Arto>({ angoli: [20, 160] }) };
    return { ...p, braccia: due<Arto>({ angoli: [2, 2] }) };
  };
  const pesi: Attrezzo[] =
    o.attrezzo === 'bilanciere'
      ? [bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) })]
      : o.attrezzo === 'multipower'
        ? [MACCHINE.multipower, bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085), dischi: 15 })]
        : o.attrezzo === 'manubri'
          ? [manubrio({ lungo: true })]
          : o.attrezzo === 'kettlebell'
            ? [kettlebell({ mani: [0, 1] })]
            : asino
              ? [MACCHINE.donkeyCalf]
              : o.attrezzo === 'macchina'
                ? [MACCHINE.calfInPiedi]
                : [];
  const props = [...(v === 'step' ? [step(m.h * 0.0, m.h * 0.1, 20)] : []), ...pesi];
  if (v === 'tibiale') {
    // the back leans on a wall, the feet a step in front of it: the heels stay down, the toes rise
    const tallone: P = [m.h * 0.1, 0];
    const posa = (angPiede: number): Posa => {
      const c = cavigliaDaTallone(sesso, tallone, angPiede);
      return {
        vista: 'lato',
        bacino: bacinoDaCaviglia(sesso, c, 9, 9),
        tronco: -6,
        testa: 0,
        braccia: due<Arto>({ angoli: [-4, -2] }),
        gambe: due(verso(c, 'avanti')),
        piedi: [angPiede, angPiede],
      };
    };
    const A = posa(0);
    const s = scheletro(sesso, A);
    const muro = Math.min(s.bacino[0], ...s.spalla.map((q) => q[0])) - m.h * 0.085;
    const parete: Attrezzo = () => ({
      forme: [
        {
          k: 'poligono',
          strato: 'fondo',
          punti: [
            [muro - 12, 0],
            [muro, 0],
            [muro, 215],
            [muro - 12, 215],
          ],
          fill: '#d9dee6',
          stroke: '#a3adbb',
          sw: 1,
        },
      ],
      solidi: [],
    });
    return {
      A: { posa: A, attrezzi: [parete] },
      B: { posa: posa(28), attrezzi: [parete] },
      dettaglio: 'piedi',
    };
  }
  if (v === 'camminata' || v === 'talloni') {
    // walking on the toes, or on the heels with the fronts of the feet held up off the floor
    const talloni = v === 'talloni';
    const piede = talloni ? 22 : -35;
    const passo = (k: 1 | -1): Posa => {
      // on the heels the rear foot's toes rise less, so its ankle keeps within range
      const pa = talloni && k === -1 ? piede - 10 : piede;
      const pi = talloni && k === 1 ? piede - 10 : piede;
      const av = talloni
        ? cavigliaDaTallone(sesso, [m.h * 0.08 * k, 0], pa)
        : cavigliaDaPunta(sesso, [m.h * 0.08 * k, 0], piede);
      const ind = talloni
        ? cavigliaDaTallone(sesso, [-m.h * 0.03 * k, 0], pi)
        : cavigliaDaPunta(sesso, [-m.h * 0.06 * k, 0], piede);
      const bacino: P = [
        0,
        Math.min(av[1], ind[1]) + Math.sqrt((m.coscia + m.gamba) ** 2 - (m.h * 0.1) ** 2) * 0.97,
      ];
      return {
        vista: 'lato',
        bacino,
        tronco: 0,
        braccia: due<Arto>({ angoli: [2, 2] }),
        gambe:
          k === 1 ? [verso(av, 'avanti'), verso(ind, 'avanti')] : [verso(ind, 'avanti'), verso(av, 'avanti')],
        piedi: k === 1 ? [pa, pi] : [pi, pa],
      };
    };
    const pesi = o.attrezzo === 'corpo' ? [] : [manubrio({ lungo: true })];
    return { A: { posa: passo(1), attrezzi: pesi }, B: { posa: passo(-1), attrezzi: pesi } };
  }
  if (v === 'saltelli') {
    const A = mani(posa(-30));
    const B: Posa = {
      ...A,
      bacino: add(A.bacino, [0, m.h * 0.06]),
      gambe: due<Arto>({ angoli: [0, 0] }),
      piedi: [-50, -50],
    };
    return { A: { posa: A, attrezzi: [] }, B: { posa: B, attrezzi: [] } };
  }
  return {
    A: { posa: mani(posa(a0)), attrezzi: props },
    B: { posa: mani(posa(a1)), attrezzi: props },
    dettaglio: 'piedi',
    inPiedi: !asino && o.attrezzo !== 'macchina' && !gradino,
  };
};

// ---- hips, frontal plane ----

const abduzione: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'inPiedi';
  const adduzione = o.presa === 'stretta';
  if (v === 'macchina' || v === 'seduto') {
    const base = sedutoFronte(sesso, 'fronte');
    const ginocchia = (k: number): readonly [Arto, Arto] => due<Arto>({ angoli: [k, -4], scorcio: [0.3, 1] });
    const [a, b] = adduzione ? [32, 8] : [8, 32];
    const props: Attrezzo[] =
      v === 'macchina'
        ? [MACCHINE[adduzione ? 'adductor' : 'abductor']]
        : [
            pancaSotto('seduta'),
            elastico({ ancora: (s) => add(s.ginocchio[0], [-3, 0]), a: (s) => add(s.ginocchio[1], [3, 0]) }),
          ];
    const braccia = [{ angoli: [15, 10] }, { angoli: [15, 10] }] as const;
    return {
      A: { posa: { ...base, braccia, gambe: ginocchia(a) }, attrezzi: props },
      B: { posa: { ...base, braccia, gambe: ginocchia(b) }, attrezzi: props },
    };
  }
  // lying on the side or in a side plank, seen from the front: the trunk tilted towards the picture's
  // right lies across it; index 0 is the upper side, 1 the side on the floor. Angles are outwards, so
  // the upper leg lying along the body is at +t and the lower one at -t.
  if (v === 'fianco' || v === 'conchiglia') {
    const t = 88;
    const braccia = [{ angoli: [90, 90] }, { angoli: [90, 170] }] as const;
    // the clam's bent knees point at the viewer: thighs and shins both seen short
    const su_ = (k: number): Arto =>
      v === 'conchiglia' ? { angoli: [t + k, t + k], scorcio: [0.45, 0.25] } : { angoli: [t + k, t + k] };
    const giu_: Arto =
      v === 'conchiglia' ? { angoli: [-t, -t], scorcio: [0.45, 0.25] } : { angoli: [-t, -t] };
    const base: Posa = {
      vista: 'fronte',
      bacino: [0, m.h * 0.1],
      tronco: t,
      testa: 0,
      braccia,
      gambe: [su_(0), giu_],
    };
    const a = (p: Posa): Posa => poggia(sesso, p, (s) => [s.anca[1][0], s.anca[1][1] - m.h * 0.1], [0, 0]);
    const mat = [tappetino(-130, 80)];
    if (adduzione) {
      // the lower leg lifts towards the upper one, which rests bent in front
      const sopra: Arto = { angoli: [t + 5, t - 40], scorcio: [0.7, 0.7] };
      return {
        A: { posa: a({ ...base, gambe: [sopra, giu_] }), attrezzi: mat },
        B: { posa: a({ ...base, gambe: [sopra, { angoli: [-t - 18, -t - 18] }] }), attrezzi: mat },
      };
    }
    const props =
      v === 'conchiglia'
        ? [...mat, elastico({ ancora: (s) => s.ginocchio[0], a: (s) => s.ginocchio[1] })]
        : mat;
    return {
      A: { posa: a(base), attrezzi: props },
      B: { posa: a({ ...base, gambe: [su_(v === 'conchiglia' ? 45 : 38), giu_] }), attrezzi: props },
    };
  }
  if (v === 'plank' || v === 'copenhagen') {
    const cop = v === 'copenhagen';
    const sotto: Arto = { angoli: [0, 90], scorcio: [1, 0.3] };
    const corpo_ = (t: number): Posa => ({
      vista: 'fronte',
      bacino: [0, 60],
      tronco: t,
      testa: 0,
      braccia: [{ angoli: [t, t] }, sotto],
      gambe: [{ angoli: [t, t] }, { angoli: [-t, -t] }],
    });
    const suGomito = (p: Posa): Posa => poggia(sesso, p, (s) => s.gomito[1], [0, m.h * 0.02]);
    // the tilt at which the lower foot, in line with the body, just reaches the floor
    const t = risolvi(
      (x) => Math.min(...scheletro(sesso, suGomito(corpo_(x))).tallone.map((p) => p[1])) - 0.5,
      55,
      89,
    );
    const base = corpo_(t);
    const mat = [tappetino(-150, 60)];
    if (cop) {
      // the upper foot on a bench, the lower leg comes up to meet it
      const B = suGomito(base);
      const sB = scheletro(sesso, B);
      const c = sB.caviglia[0];
      const bench = fermo(
        () => ({
          forme: [
            {
              k: 'poligono',
              strato: 'fondo',
              punti: [
                [c[0] - 30, c[1] - 5],
                [c[0] + 10, c[1] - 5],
                [c[0] + 10, c[1] - 13],
                [c[0] - 30, c[1] - 13],
              ],
              fill: '#8c9bb0',
              stroke: '#5b687a',
              sw: 1.3,
            },
            {
              k: 'poligono',
              strato: 'fondo',
              punti: [
                [c[0] - 12, 0],
                [c[0] - 8, 0],
                [c[0] - 8, c[1] - 13],
                [c[0] - 12, c[1] - 13],
              ],
              fill: '#a3adbb',
              stroke: '#6f7a8a',
              sw: 1,
            },
          ],
          solidi: [],
        }),
        sB,
      );
      const fine: Posa = { ...B, gambe: [B.gambe[0], { angoli: [-t - 12, -t - 12] }] };
      return { A: { posa: B, attrezzi: [bench, ...mat] }, B: { posa: fine, attrezzi: [bench, ...mat] } };
    }
    const alzata = o.presa === 'larga';
    const B = suGomito(base);
    // the start: the hips still on the floor; with the leg raise, the upper leg lifts at the top
    const A = alzata ? B : suGomito(corpo_(Math.min(89, t + 8)));
    const fine = alzata ? { ...B, gambe: [{ angoli: [t + 30, t + 30] }, B.gambe[1]] as const } : B;
    return { A: { posa: A, attrezzi: mat }, B: { posa: fine, attrezzi: mat } };
  }
  if (v === 'camminata') {
    const A = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06, ginocchia: 30 });
    const B = inPiedi(sesso, { vista: 'fronte', larghezza: 0.12, ginocchia: 30, x: -m.h * 0.04 });
    const props = [
      elastico({ ancora: (s) => add(s.caviglia[0], [0, 6]), a: (s) => add(s.caviglia[1], [0, 6]) }),
    ];
    const braccia = [
      { angoli: [20, 60], scorcio: [0.8, 0.5] },
      { angoli: [20, 60], scorcio: [0.8, 0.5] },
    ] as const;
    return {
      A: { posa: { ...A, bacino: add(A.bacino, [0, -m.h * 0.04]), braccia }, attrezzi: props },
      B: { posa: { ...B, bacino: add(B.bacino, [0, -m.h * 0.04]), braccia }, attrezzi: props },
      inPiedi: true,
    };
  }
  if (v === 'step') {
    // hip hike: standing on one straight leg on a step, the other hanging beside it; the free side of
    // the pelvis drops below level, then the standing hip lifts it above level, the knees straight
    const hStep = 20;
    const piedeS = aTerra(sesso, -m.h * 0.05, hStep);
    const fase = (inclina: number): Posa => {
      const t = (inclina * Math.PI) / 180;
      const anca = add(piedeS, [m.h * 0.005, m.coscia + m.gamba - 0.5]);
      return {
        vista: 'fronte',
        bacino: add(anca, mul([Math.cos(t), -Math.sin(t)], (m.h * PROPORZIONI[sesso].anche) / 2)),
        tronco: [inclina, 0],
        braccia: [{ angoli: [35, 25] }, { angoli: [12, 8] }],
        gambe: [verso(piedeS, 'fuori'), { angoli: [4, 4] }],
      };
    };
    const props = [step(-m.h * 0.2, piedeS[0] + m.h * 0.045, hStep)];
    return {
      A: { posa: fase(7), attrezzi: props },
      B: { posa: fase(-7), attrezzi: props },
    };
  }
  // standing on the left leg, the right one swung out (abduction) or across (adduction) against a
  // cable or band; the hips sit over the standing foot
  const piede = aTerra(sesso, -m.h * 0.05);
  const base: Posa = {
    vista: 'fronte',
    bacino: add(piede, [-m.h * 0.01, m.coscia + m.gamba - 0.5]),
    tronco: 0,
    braccia: [{ angoli: [8, 6] }, { angoli: [30, 20] }],
    gambe: [verso(piede, 'fuori'), { angoli: [4, 4] }],
  };
  const [a, b] = adduzione ? [26, -6] : [-2, 32];
  const lato = adduzione ? 1 : -1;
  const props: Attrezzo[] =
    o.attrezzo === 'elastico'
      ? [elastico({ ancora: (s) => add(s.caviglia[0], [0, 4]), a: (s) => s.caviglia[1] })]
      : o.attrezzo === 'corpo'
        ? []
        : [
            cavo({
              carrucola: () => [lato * m.h * 0.5, 8],
              maniglia: (s) => s.caviglia[1],
              colonna: lato * m.h * 0.5,
            }),
          ];
  return {
    A: { posa: { ...base, gambe: [base.gambe[0], { angoli: [a, a] }] }, attrezzi: props },
    B: { posa: { ...base, gambe: [base.gambe[0], { angoli: [b, b] }] }, attrezzi: props },
    inPiedi: true,
  };
};

/** Squeezing a ball between the knees, lying on the back: the knees barely move, so a close crop shows them. */
const stretta: Schema = (sesso, o) => {
  const base = supino(sesso, 0);
  const r = o.attrezzo === 'pallaMedica' ? 12 : 22;
  // the ball sits between the knees, across the picture's plane: not a solid the legs could enter
  const ball = palla({
    dove: (s) => add(s.ginocchio[0], [-r * 0.2, -r * 0.3]),
    r,
    strato: 'mezzo',
    solido: false,
  });
  const braccia = due<Arto>({ angoli: [88, 90] });
  return {
    A: { posa: { ...base, braccia }, attrezzi: [tappetino(-130, 90), ball] },
    B: {
      posa: {
        ...base,
        braccia,
        gambe: [
          base.gambe[0],
          {
            ...(base.gambe[1] as { punta: P; piega: 'su' }),
            punta: add((base.gambe[1] as { punta: P }).punta, [2, 0]),
          },
        ],
      },
      attrezzi: [tappetino(-130, 90), ball],
    },
    dettaglio: 'ginocchia',
  };
};

// ---- trunk ----

const crunch: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'terra';
  if (v === 'cavo') {
    const ginocchio: P = [0, m.h * 0.03];
    const pose = (t: number, t2: number): Posa => ({
      vista: 'lato',
      bacino: add(ginocchio, [0, m.coscia]),
      tronco: [t, t2],
      testa: 10,
      braccia: due<Arto>({ angoli: [180 - t2 - 20, 180 - t2 + 120], accanto: true }),
      gambe: due<Arto>({ angoli: [0, -90] }),
      piedi: [-150, -150],
    });
    const props = [
      tappetino(-60, 60),
      cavo({
        carrucola: () => [m.h * 0.2, 215],
        maniglia: (s) => s.testa,
        corda: true,
        colonna: m.h * 0.2 + 6,
      }),
    ];
    return { A: { posa: pose(15, 15), attrezzi: props }, B: { posa: pose(45, 95), attrezzi: props } };
  }
  if (v === 'macchina') {
    const base = seduto(sesso, 48, { busto: -5 });
    const A: Posa = { ...base, braccia: due<Arto>({ angoli: [155, 285] }) };
    const B: Posa = { ...base, tronco: [10, 45], braccia: due<Arto>({ angoli: [105, 235] }) };
    const mac = fermo(MACCHINE.crunchMachine, scheletro(sesso, A));
    return { A: { posa: A, attrezzi: [mac] }, B: { posa: B, attrezzi: [mac] } };
  }
  if (v === 'fitball') {
    const r = 33;
    const base = supino(sesso, 2 * r + (sesso === 'F' ? -6 : -4), {
      x: 0,
      piedi: m.coscia * 0.9,
      tronco: [-84, -100],
    });
    const braccia = due<Arto>({ angoli: [150, 200] });
    const ball = palla({ dove: () => [-m.h * 0.1, r], r });
    return {
      A: { posa: { ...base, braccia }, attrezzi: [ball] },
      B: { posa: { ...base, tronco: [-86, -55], braccia }, attrezzi: [ball] },
    };
  }
  if (v === 'declinata') {
    const base: Posa = { ...supino(sesso, 52, { tronco: -108 }), gambe: due<Arto>({ angoli: [70, -10] }) };
    const s0 = scheletro(sesso, base);
    const panca = fermo(pancaSotto('schiena', { rullo: true }), s0);
    const braccia = due<Arto>({ angoli: [150, 200] });
    return {
      A: { posa: { ...base, braccia }, attrezzi: [panca] },
      B: { posa: { ...base, tronco: [-70, -35], braccia }, attrezzi: [panca] },
    };
  }
  const base = supino(sesso, 0, { piedi: m.coscia * 0.85 });
  const mat = tappetino(-m.h * 0.5, m.coscia + 40);
  if (v === 'situp') {
    // with a medicine ball held on the chest, or the arms crossed there
    const props =
      o.attrezzo === 'corpo'
        ? [mat]
        : [mat, palla({ dove: (s) => add(presa(s, 0), [0, 4]), r: 12, strato: 'davanti' })];
    const br = (p: Posa) => {
      const t = punto(sesso, p).t;
      return due(verso(add(t(0.8, 0.14), [0, 0]), 'giu', [0.8, 1]));
    };
    const A: Posa = { ...base, tronco: -88 };
    const B: Posa = { ...base, tronco: [-20, -5] };
    return {
      A: { posa: { ...A, braccia: br(A) }, attrezzi: props },
      B: { posa: { ...B, braccia: br(B) }, attrezzi: props },
    };
  }
  if (v === 'inverso') {
    const A: Posa = {
      ...base,
      tronco: -90,
      braccia: due<Arto>({ angoli: [88, 90] }),
      gambe: due<Arto>({ angoli: [180, 90] }),
      piedi: [80, 80],
    };
    const B: Posa = {
      ...A,
      bacino: add(A.bacino, [0, 8]),
      tronco: [-108, -92],
      gambe: due<Arto>({ angoli: [205, 140] }),
      piedi: [-30, -30],
    };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  if (v === 'dragonFlag') {
    // lying on a flat bench gripping it behind the head: the straight body lowers from upright on the
    // shoulders to just above the pad
    const sup = supino(sesso, 44);
    const s0 = scheletro(sesso, sup);
    // the pad runs on past the head, where the hands hold its end
    const panca = fermo(pancaSotto('schiena', { da: 0.2, a: 1.75 }), s0);
    const sulleSpalle = (t: number, piedi: number, su_ = 4): Posa =>
      poggia(
        sesso,
        {
          ...sup,
          tronco: t,
          testa: Math.max(25, t + 90),
          braccia: due<Arto>({ angoli: [-86, -86] }),
          gambe: due<Arto>({ angoli: [-t, -t] }),
          piedi: [piedi, piedi],
        },
        (q) => q.spalla[0],
        add(s0.spalla[0], [m.h * 0.06, su_]),
      );
    return {
      A: { posa: sulleSpalle(-145, 355, 6), attrezzi: [panca] },
      B: { posa: sulleSpalle(-100, 310), attrezzi: [panca] },
    };
  }
  if (v === 'bicicletta') {
    const t: readonly [number, number] = [-88, -55];
    const braccia = due<Arto>({ angoli: [160, 215] });
    const A: Posa = {
      ...base,
      tronco: t,
      braccia,
      gambe: [{ angoli: [150, 80] }, { angoli: [100, 100] }],
      piedi: [70, 90],
    };
    const B: Posa = {
      ...base,
      tronco: t,
      braccia,
      gambe: [{ angoli: [100, 100] }, { angoli: [150, 80] }],
      piedi: [90, 70],
    };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  if (v === 'gambe') {
    const A: Posa = {
      ...base,
      tronco: -90,
      braccia: due<Arto>({ angoli: [88, 90] }),
      gambe: due<Arto>({ angoli: [96, 96] }),
      piedi: [90, 90],
    };
    const B: Posa = { ...A, gambe: due<Arto>({ angoli: [178, 178] }), piedi: [10, 10] };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  if (v === 'hollow') {
    // from lying flat with the arms overhead, the shoulders and the straight legs lift off the mat
    const A: Posa = {
      ...base,
      tronco: -90,
      braccia: due<Arto>({ angoli: [262, 262] }),
      gambe: due<Arto>({ angoli: [92, 92] }),
      piedi: [80, 80],
    };
    const B: Posa = {
      ...A,
      tronco: [-92, -68],
      braccia: due<Arto>({ angoli: [244, 244] }),
      gambe: due<Arto>({ angoli: [112, 112] }),
      piedi: [60, 60],
    };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  if (v === 'deadBug') {
    const A: Posa = {
      ...base,
      tronco: -90,
      braccia: due<Arto>({ angoli: [178, 178] }),
      gambe: due<Arto>({ angoli: [180, 90] }),
      piedi: [80, 80],
    };
    const B: Posa = {
      ...A,
      braccia: [{ angoli: [255, 255] }, { angoli: [178, 178] }],
      gambe: [{ angoli: [180, 90] }, { angoli: [106, 106] }],
      piedi: [80, 100],
    };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  const A: Posa = { ...base, tronco: -88, braccia: due<Arto>({ angoli: [95, 95] }) };
  const B: Posa = { ...base, tronco: [-88, -50], braccia: [{ angoli: [112, 112] }, { angoli: [108, 108] }] };
  return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
};

const plank: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'avambracci';
  const caviglia = cavigliaDaPunta(sesso, [0, 0], -62);
  const corpo = (a: number, braccia: readonly [Arto, Arto]): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, caviglia, -a, -a),
    tronco: a,
    testa: 10,
    braccia,
    gambe: due({ angoli: [-a, -a] }),
    piedi: [-62, -62],
  });
  if (v === 'rollout') {
    // kneeling, the hands on a loaded bar (or on a swiss ball) under the shoulders: it rolls forwards
    // until the body is nearly straight from the knees, the arms overhead
    const bar = o.attrezzo === 'bilanciere';
    const y = 22.5;
    const ginocchio: P = [0, m.h * 0.03];
    const posa = (coscia: number, t: number): Posa => ({
      vista: 'lato',
      bacino: add(
        ginocchio,
        mul([-Math.sin((coscia * Math.PI) / 180), Math.cos((coscia * Math.PI) / 180)], m.coscia),
      ),
      tronco: t,
      testa: 10,
      braccia: due(APPESO),
      gambe: due<Arto>({ angoli: [coscia, -90] }),
      piedi: [-165, -165],
    });
    const tappeto = tappetino(-60, 160);
    if (!bar) {
      // the forearms on the ball's top, the ball rolling out under them
      const sopra = 50;
      const tP = risolvi((t) => scheletro(sesso, posa(-5, t)).spalla[0][1] - m.braccio - sopra, 20, 89);
      const ball = palla({ dove: (k) => [k.gomito[0][0] + m.avambraccio * 0.5, 25], r: 25, solido: false });
      const B = posa(-40, 70);
      const gB = scheletro(sesso, B).spalla[0][1] - sopra;
      const aB = (Math.acos(Math.max(-1, Math.min(1, gB / m.braccio))) * 180) / Math.PI;
      return {
        A: { posa: { ...posa(-5, tP), braccia: due<Arto>({ angoli: [0, 90] }) }, attrezzi: [tappeto, ball] },
        B: { posa: { ...B, braccia: due<Arto>({ angoli: [aB, 90] }) }, attrezzi: [tappeto, ball] },
      };
    }
    const tA = risolvi((t) => scheletro(sesso, posa(-5, t)).spalla[0][1] - m.arto * 0.99 - y, 20, 89);
    const spA = scheletro(sesso, posa(-5, tA)).spalla[0];
    const A = posa(-5, tA);
    const B = posa(-45, 72);
    const spB = scheletro(sesso, B).spalla[0];
    const dx = Math.sqrt(Math.max(0, (m.arto * 0.99) ** 2 - (spB[1] - y) ** 2));
    const mani = (p: P) => due(verso(p, 'dietro'));
    return {
      A: { posa: { ...A, braccia: mani([spA[0] + 2, y]) }, attrezzi: [tappeto, bilanciere()] },
      B: { posa: { ...B, braccia: mani([spB[0] + dx, y]) }, attrezzi: [tappeto, bilanciere()] },
    };
  }
  if (v === 'fitball') {
    // stir the pot: the forearms on top of a swiss ball, the body straight from the feet; the ball
    // circles, so the end shows it rolled out in front with the elbows ahead of the shoulders
    const r = 30;
    const sopra = 2 * r + 1;
    const con = (a: number, th: number) => {
      const sp = scheletro(sesso, corpo(a, due(APPESO))).spalla[0];
      const t = (th * Math.PI) / 180;
      return { sp, gomito: add(sp, [m.braccio * Math.sin(t), -m.braccio * Math.cos(t)]) };
    };
    const fase = (th: number): Scena => {
      const a = risolvi((x) => con(x, th).gomito[1] - sopra, 40, 89.5);
      const { gomito } = con(a, th);
      const br = due<Arto>({ punta: add(gomito, [m.avambraccio, 0]), piega: 'giu', polso: true });
      const ball = palla({ dove: () => [gomito[0] + m.avambraccio * 0.45, r], r, solido: false });
      return { posa: { ...corpo(a, br), mani: [90, 90] }, attrezzi: [ball] };
    };
    return { A: fase(0), B: fase(22) };
  }
  if (v === 'avambracci') {
    const a = risolvi(
      (x) => scheletro(sesso, corpo(x, due(APPESO))).spalla[0][1] - (m.braccio + m.h * 0.02),
      60,
      89.5,
    );
    const sp = scheletro(sesso, corpo(a, due(APPESO))).spalla[0];
    const gomito: P = [sp[0], m.h * 0.02];
    const br = due<Arto>({ punta: add(gomito, [m.avambraccio, 0]), piega: 'giu', polso: true });
    // the start: knees down, then the hips come up into the straight line
    const ginocchio: P = [sp[0] - m.tronco - m.coscia * 0.7, m.h * 0.03];
    const bacinoA = sub(ginocchio, mul(giu(-25), m.coscia));
    const tA = (Math.atan2(sp[0] - bacinoA[0], sp[1] - bacinoA[1]) * 180) / Math.PI;
    const A: Posa = {
      vista: 'lato',
      bacino: bacinoA,
      tronco: tA,
      testa: 10,
      braccia: br,
      mani: [90, 90],
      gambe: due<Arto>({ angoli: [-25, -90] }),
      piedi: [-150, -150],
    };
    return {
      A: { posa: A, attrezzi: [tappetino(-40, 180)] },
      B: { posa: { ...corpo(a, br), mani: [90, 90] }, attrezzi: [tappetino(-40, 180)] },
    };
  }
  // push-up position: mountain climbers and straps knee tucks bring the knees in
  const lungo = m.braccio + m.avambraccio + 1;
  const piedeY = v === 'cinghie' ? 45 : 0;
  const cav = cavigliaDaPunta(sesso, [0, piedeY], -62);
  const corpo2 = (a: number): Posa => ({
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, cav, -a, -a),
    tronco: a,
    testa: 8,
    braccia: due(APPESO),
    gambe: due({ angoli: [-a, -a] }),
    piedi: [-62, -62],
  });
  const a = risolvi((x) => scheletro(sesso, corpo2(x)).spalla[0][1] - 3 - lungo * 0.99, 40, 120);
  const base = corpo2(a);
  const sp = scheletro(sesso, base).spalla[0];
  const br = due<Arto>({ punta: [sp[0] + 2, 3], piega: 'dietro', polso: true });
  const props =
    v === 'cinghie'
      ? [elastico({ ancora: () => [-20, 230], a: (s) => s.caviglia[0] })]
      : [tappetino(-20, 180)];
  if (v === 'cinghie') {
    const B: Posa = { ...base, gambe: due<Arto>({ angoli: [35, -125] }), piedi: [-140, -140] };
    return {
      A: { posa: { ...base, braccia: br, mani: [88, 88] }, attrezzi: props },
      B: { posa: { ...B, braccia: br, mani: [88, 88] }, attrezzi: props },
    };
  }
  const ginocchio = (i: 0 | 1): readonly [Arto, Arto] => {
    const su_: Arto = { angoli: [40, -120] };
    return i === 0 ? [su_, base.gambe[1]] : [base.gambe[0], su_];
  };
  return {
    A: {
      posa: { ...base, braccia: br, mani: [88, 88], gambe: ginocchio(0), piedi: [-140, -62] },
      attrezzi: props,
    },
    B: {
      posa: { ...base, braccia: br, mani: [88, 88], gambe: ginocchio(1), piedi: [-62, -140] },
      attrezzi: props,
    },
  };
};

const sollevamentoGambe: Schema = (sesso, o) => {
  if (o.variante === 'lsit') {
    // straight arms on two low parallettes beside the hips: from the heels on the floor to straight
    // legs held level in front
    const m = misure(sesso);
    const hP = 22;
    const mano: P = [0, hP + 1];
    const sp: P = add(mano, [0, m.braccio + m.avambraccio - 1]);
    const bacino = sub(sp, mul(su(-4), m.tronco - m.h * 0.012));
    const base: Posa = {
      vista: 'lato',
      bacino,
      tronco: -4,
      testa: 0,
      braccia: due<Arto>({ punta: mano, piega: 'dietro', polso: true, accanto: true }),
      mani: [90, 90],
      gambe: due<Arto>({ angoli: [90, 90] }),
      piedi: [80, 80],
    };
    const suolo = (Math.asin(Math.min(1, (bacino[1] - 9) / (m.coscia + m.gamba))) * 180) / Math.PI;
    const A: Posa = { ...base, gambe: due<Arto>({ angoli: [90 - suolo, 90 - suolo] }), piedi: [70, 70] };
    // a round bar on splayed feet, drawn behind the body: the hands hold it, the hips hang between
    const barre = parallette(() => mano);
    return { A: { posa: A, attrezzi: [barre] }, B: { posa: base, attrezzi: [barre] } };
  }
  if (o.variante === 'sediaRomana') {
    const base = inPiedi(sesso, { busto: -3 });
    const alz: Posa = { ...base, bacino: add(base.bacino, [0, 40]) };
    const braccia = due<Arto>({ angoli: [0, 90] });
    const A: Posa = { ...alz, braccia, gambe: due<Arto>({ angoli: [5, 0] }), piedi: [-30, -30] };
    const B: Posa = { ...alz, braccia, gambe: due<Arto>({ angoli: [110, 10] }), piedi: [-20, -20] };
    const props = [fermo(MACCHINE.sediaRomana, scheletro(sesso, A))];
    return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props } };
  }
  const tr = trazione(sesso, { vista: 'lato' });
  const A = tr.A.posa;
  const B: Posa = { ...A, gambe: due<Arto>({ angoli: [88, 90] }), piedi: [80, 80] };
  return {
    A: { posa: { ...A, gambe: due<Arto>({ angoli: [-2, -2] }), piedi: [-40, -40] }, attrezzi: [sbarra()] },
    B: { posa: B, attrezzi: [sbarra()] },
  };
};

/** Turning the trunk: Russian twist (seated, from the front), woodchopper and Pallof press at the cable. */
const rotazione: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'twist';
  if (v === 'pallof') {
    const base = inPiedi(sesso, { ginocchia: 12 });
    const { t } = punto(sesso, base);
    const petto = add(t(0.75, 0.12), [m.h * 0.02, 0]);
    const sp = scheletro(sesso, base).spalla[0];
    const props = [cavo({ carrucola: () => [-m.h * 0.4, petto[1]], colonna: -m.h * 0.4 - 6 })];
    return {
      A: { posa: { ...base, braccia: due(verso(petto, 'giu', [0.8, 1])) }, attrezzi: props },
      B: {
        posa: { ...base, braccia: due(verso(add(sp, [m.arto * 0.96, -m.h * 0.06]), 'giu')) },
        attrezzi: props,
      },
      inPiedi: true,
    };
  }
  if (v === 'landmine') {
    // seen from the front: the bar rises from its pivot on the floor in front to both hands, which
    // swing it in an arc from one side of the body to the other
    const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.1, ginocchia: 8 });
    const s = scheletro(sesso, base);
    const mezzo = mul(add(s.spalla[0], s.spalla[1]), 0.5);
    const lato = (k: 1 | -1): P => add(mezzo, mul([0.6 * k, -0.62], m.arto * 0.78));
    const barra: Attrezzo = (k) => {
      const fine = mul(add(presa(k, 0), presa(k, 1)), 0.5);
      const perno: P = [0, 3];
      const oltre = add(fine, mul(sub(fine, perno), 0.08));
      return {
        forme: [
          {
            k: 'poligono',
            strato: 'davanti',
            punti: [
              [perno[0] - 1.5, perno[1]],
              [perno[0] + 1.5, perno[1]],
              [oltre[0] + 1.5, oltre[1]],
              [oltre[0] - 1.5, oltre[1]],
            ],
            fill: '#6b7280',
            stroke: '#454b57',
            sw: 1,
          },
          { k: 'cerchio', strato: 'davanti', c: perno, r: 4, fill: '#4a5160', stroke: '#2f343d', sw: 1 },
        ],
        solidi: [],
      };
    };
    const A: Posa = { ...base, braccia: [verso(lato(-1), 'fuori'), verso(lato(-1), 'giu', [0.9, 0.95])] };
    const B: Posa = { ...base, braccia: [verso(lato(1), 'giu', [0.9, 0.95]), verso(lato(1), 'fuori')] };
    return { A: { posa: A, attrezzi: [barra] }, B: { posa: B, attrezzi: [barra] }, inPiedi: true };
  }
  if (v === 'woodchopper') {
    const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.1, ginocchia: 10 });
    const s = scheletro(sesso, base);
    const mezzo = mul(add(s.spalla[0], s.spalla[1]), 0.5);
    const alto: P = add(mezzo, mul([0.75, 0.66], m.arto * 0.68));
    const basso: P = add(mezzo, mul([-0.55, -0.83], m.arto * 0.78));
    const props = [
      cavo({ carrucola: () => [m.h * 0.55, 200], maniglia: (k) => presa(k, 0), colonna: m.h * 0.55 + 6 }),
    ];
    // the arm reaching across the body is seen short
    const A: Posa = { ...base, braccia: [verso(alto, 'giu', [0.85, 0.9]), verso(alto, 'giu')] };
    const B: Posa = { ...base, braccia: [verso(basso, 'fuori'), verso(basso, 'giu')] };
    return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props }, inPiedi: true };
  }
  // seated in a V, from the front: the ball passes from one hip to the other
  const base: Posa = {
    vista: 'fronte',
    bacino: [0, m.h * 0.075],
    tronco: 0,
    braccia: due(APPESO),
    gambe: due<Arto>({ angoli: [120, 160], scorcio: [0.35, 0.35] }),
  };
  const s = scheletro(sesso, base);
  const lato = (k: 1 | -1): P => [k * m.h * 0.14, s.bacino[1] + m.h * 0.05];
  const ball = palla({ dove: (k) => mul(add(presa(k, 0), presa(k, 1)), 0.5), r: 12, strato: 'davanti' });
  const A: Posa = {
    ...base,
    tronco: -12,
    braccia: [verso(lato(-1), 'giu', [0.8, 0.8]), verso(lato(-1), 'giu', [0.8, 0.8])],
  };
  const B: Posa = {
    ...base,
    tronco: 12,
    braccia: [verso(lato(1), 'giu', [0.8, 0.8]), verso(lato(1), 'giu', [0.8, 0.8])],
  };
  return {
    A: { posa: A, attrezzi: [tappetino(-90, 90), ball] },
    B: { posa: B, attrezzi: [tappetino(-90, 90), ball] },
  };
};

/** Shrugs, seen from the front: the shoulders rise; a close crop and an arrow show it. */
const scrollate: Schema = (sesso, o) => {
  const m = misure(sesso);
  const base = inPiedi(sesso, { vista: 'fronte', larghezza: 0.06 });
  const s = scheletro(sesso, base);
  const y = s.spalla[0][1] - m.arto * 0.98;
  const w =
    o.attrezzo === 'bilanciere' || o.attrezzo === 'multipower' || o.attrezzo === 'macchina'
      ? m.h * 0.13
      : m.h * 0.14;
  const mani = (dy: number): readonly [Arto, Arto] => [
    verso([-w, y + dy], 'fuori'),
    verso([w, y + dy], 'fuori'),
  ];
  const pesi: Attrezzo[] =
    o.attrezzo === 'manubri'
      ? [manubrio({ lungo: true })]
      : o.attrezzo === 'kettlebell'
        ? [kettlebell({ mani: [0, 1] })]
        : o.attrezzo === 'cavo'
          ? [
              cavo({
                carrucola: () => [-m.h * 0.3, 10],
                maniglia: (k) => presa(k, 0),
                colonna: -m.h * 0.3 - 6,
              }),
              cavo({
                carrucola: () => [m.h * 0.3, 10],
                maniglia: (k) => presa(k, 1),
                colonna: m.h * 0.3 + 6,
              }),
            ]
          : o.attrezzo === 'elastico'
            ? [
                elastico({ ancora: (k) => [k.caviglia[0][0], 1], a: (k) => presa(k, 0) }),
                elastico({ ancora: (k) => [k.caviglia[1][0], 1], a: (k) => presa(k, 1) }),
              ]
            : o.attrezzo === 'multipower'
              ? [MACCHINE.multipower]
              : o.attrezzo === 'macchina'
                ? [MACCHINE.shrugMachine]
                : [bilanciere()];
  const su_ = m.h * 0.035;
  return {
    A: { posa: { ...base, braccia: mani(0) }, attrezzi: pesi },
    B: { posa: { ...base, scapole: 0.035, braccia: mani(su_) }, attrezzi: pesi },
    inPiedi: true,
    dettaglio: 'spalle',
  };
};

/** Walking with a load in each hand (or holding a bar): a step, then the other. */
const trasporto: Schema = (sesso, o) => {
  const m = misure(sesso);
  if (o.variante === 'tenuta') {
    const c = aTerra(sesso, 0);
    const A0: Posa = {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, c, 30, -10),
      tronco: 35,
      testa: -20,
      braccia: due(APPESO),
      gambe: due(verso(c, 'avanti')),
    };
    const sA = scheletro(sesso, A0).spalla[0];
    const B0 = inPiedi(sesso, { ginocchia: 2 });
    const sB = scheletro(sesso, B0).spalla[0];
    return {
      A: {
        posa: { ...A0, braccia: due(verso(add(sA, [m.h * 0.01, -m.arto * 0.98]), 'dietro')) },
        attrezzi: [bilanciere()],
      },
      B: {
        posa: { ...B0, braccia: due(verso(add(sB, [m.h * 0.01, -m.arto * 0.98]), 'dietro')) },
        attrezzi: [bilanciere()],
      },
      inPiedi: true,
    };
  }
  const passo = (k: 1 | -1): Posa => {
    const av = aTerra(sesso, m.h * 0.09 * k);
    const ind = cavigliaDaPunta(sesso, [-m.h * 0.09 * k + m.h * 0.06, 0], -30);
    const bacino: P = [0, av[1] + Math.sqrt((m.coscia + m.gamba) ** 2 - (m.h * 0.09) ** 2) * 0.99];
    return {
      vista: 'lato',
      bacino,
      tronco: 0,
      braccia: due<Arto>({ angoli: [2, 2] }),
      gambe:
        k === 1 ? [verso(av, 'avanti'), verso(ind, 'avanti')] : [verso(ind, 'avanti'), verso(av, 'avanti')],
      piedi: k === 1 ? [8, -30] : [-30, 8],
    };
  };
  const pesi = o.attrezzo === 'kettlebell' ? [kettlebell({ mani: [0, 1] })] : [manubrio({ lungo: true })];
  return { A: { posa: passo(1), attrezzi: pesi }, B: { posa: passo(-1), attrezzi: pesi } };
};

// ---- cardio ----

/** Running, walking, high knees: a stride and the opposite one. */
const corsa: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'corsa';
  const tapis = o.attrezzo === 'macchina';
  const y = tapis ? 12 : 0;
  if (v === 'skip') {
    const c = aTerra(sesso, 0, y);
    const base: Posa = {
      vista: 'lato',
      bacino: bacinoDaCaviglia(sesso, cavigliaDaPunta(sesso, [m.h * 0.06, y], -25), 2, 0),
      tronco: 2,
      braccia: due(APPESO),
      gambe: due(verso(c, 'avanti')),
    };
    const appoggio = cavigliaDaPunta(sesso, [m.h * 0.06, y], -25);
    const A: Posa = {
      ...base,
      gambe: [{ angoli: [95, 5] }, verso(appoggio, 'avanti')],
      piedi: [-10, -25],
      braccia: [{ angoli: [-35, 30] }, { angoli: [40, 120] }],
    };
    const B: Posa = {
      ...base,
      gambe: [verso(appoggio, 'avanti'), { angoli: [95, 5] }],
      piedi: [-25, -10],
      braccia: [{ angoli: [40, 120] }, { angoli: [-35, 30] }],
    };
    return { A: { posa: A, attrezzi: [] }, B: { posa: B, attrezzi: [] } };
  }
  const cammina = v === 'camminata';
  const sprint = v === 'sprint';
  const passo = (k: 0 | 1): Posa => {
    const av = aTerra(sesso, m.h * (cammina ? 0.11 : 0.05), y);
    const appoggio = cammina ? av : cavigliaDaPunta(sesso, [m.h * 0.08, y], -10);
    const gambe: [Arto, Arto] = cammina
      ? [verso(av, 'avanti'), verso(cavigliaDaPunta(sesso, [-m.h * 0.1, y], -35), 'avanti')]
      : [verso(appoggio, 'avanti'), { angoli: sprint ? [-40, -130] : [-30, -100] }];
    const bacino: P = [
      0,
      cammina
        ? av[1] + Math.sqrt((m.coscia + m.gamba) ** 2 - (m.h * 0.11) ** 2) * 0.99
        : appoggio[1] + (m.coscia + m.gamba) * 0.97,
    ];
    const braccia: [Arto, Arto] = cammina
      ? [{ angoli: [-20, -5] }, { angoli: [20, 40] }]
      : [{ angoli: [-40, 40] }, { angoli: [45, 120] }];
    const piedi: [number, number] = cammina ? [5, -35] : [-10, sprint ? -150 : -120];
    const g: [Arto, Arto] = k === 0 ? gambe : [gambe[1], gambe[0]];
    const b: [Arto, Arto] = k === 0 ? braccia : [braccia[1], braccia[0]];
    const p: [number, number] = k === 0 ? piedi : [piedi[1], piedi[0]];
    return { vista: 'lato', bacino, tronco: sprint ? 12 : cammina ? 2 : 6, braccia: b, gambe: g, piedi: p };
  };
  const props = tapis ? [MACCHINE.tapisRoulant] : [];
  return { A: { posa: passo(0), attrezzi: props }, B: { posa: passo(1), attrezzi: props } };
};

/** Pedalling: the near pedal at the top, then at the bottom. */
const pedalata: Schema = (sesso, o) => {
  const m = misure(sesso);
  const aria = o.macchina === 'airBike';
  const sella: P = [0, 88];
  const centro: P = add(sella, [m.h * 0.2, -m.h * 0.305]);
  const r = 17;
  const pose = (a: number): Posa => {
    const pd = (k: number): P =>
      add(centro, [
        Math.cos(((a + k) * Math.PI) / 180) * r,
        Math.sin(((a + k) * Math.PI) / 180) * r + m.caviglia * 0.9,
      ]);
    const bacino: P = add(sella, [0, m.h * 0.075]);
    return {
      vista: 'lato',
      bacino,
      tronco: aria ? 10 : 25,
      testa: -10,
      braccia: due(APPESO),
      gambe: [verso(pd(0), 'avanti'), verso(pd(180), 'avanti')],
      piedi: [-8, -8],
    };
  };
  const mani = (p: Posa, k: 0 | 1): Posa => {
    const sp = scheletro(sesso, p).spalla[0];
    const h: P = add(sp, [m.arto * (aria ? 0.7 - k * 0.15 : 0.82), -m.h * (aria ? 0.1 : 0.2)]);
    const h2: P = add(sp, [m.arto * (aria ? 0.55 + k * 0.15 : 0.82), -m.h * (aria ? 0.1 : 0.2)]);
    return { ...p, braccia: [verso(h, 'giu'), verso(h2, 'giu')] };
  };
  if (o.macchina === 'biciReclinata') {
    // seated low and leaning back, the legs pushing forwards to a crank at the seat's height
    const sella2: P = [0, 45];
    const c2: P = add(sella2, [m.h * 0.4, -4]);
    const posa = (a: number): Posa => {
      const pd = (k: number): P =>
        add(c2, [Math.cos(((a + k) * Math.PI) / 180) * r, Math.sin(((a + k) * Math.PI) / 180) * r]);
      const bacino: P = add(sella2, [0, m.h * 0.075]);
      // the sole square to the leg: steeper on the straight leg, flatter on the bent one
      const ang = (k: number): number => 45 + 20 * Math.cos(((a + k) * Math.PI) / 180);
      const pb = (k: number): P => cavigliaDaTallone(sesso, add(pd(k), [-6, 0]), ang(k));
      return {
        vista: 'lato',
        bacino,
        tronco: -25,
        testa: 15,
        braccia: due<Arto>({ angoli: [15, 15], accanto: true }),
        gambe: [verso(pb(0), 'su'), verso(pb(180), 'su')],
        piedi: [ang(0), ang(180)],
      };
    };
    return {
      A: { posa: posa(180), attrezzi: [MACCHINE.biciReclinata] },
      B: { posa: posa(0), attrezzi: [MACCHINE.biciReclinata] },
    };
  }
  const mac = aria ? MACCHINE.airBike : MACCHINE.cyclette;
  return {
    A: { posa: mani(pose(80), 0), attrezzi: [mac] },
    B: { posa: mani(pose(-80), 1), attrezzi: [mac] },
  };
};

const vogatore: Schema = (sesso) => {
  const m = misure(sesso);
  const h = 34;
  const piede = aTerra(sesso, m.h * 0.45, 22);
  const presaDa = (p: Posa, dx: number): readonly [Arto, Arto] => {
    const sp = scheletro(sesso, p).spalla[0];
    return due(verso(add(sp, [dx, -m.h * 0.12]), 'giu'));
  };
  const A0: Posa = {
    vista: 'lato',
    bacino: [piede[0] - m.h * 0.25, h + m.h * 0.075],
    tronco: 22,
    testa: -5,
    braccia: due(APPESO),
    gambe: due(verso(add(piede, [0, 0]), 'su')),
    piedi: [22, 22],
  };
  const B0: Posa = {
    ...A0,
    bacino: [piede[0] - (m.coscia + m.gamba) * 0.95, h + m.h * 0.075],
    tronco: -20,
    piedi: [40, 40],
  };
  const A: Posa = { ...A0, braccia: presaDa(A0, m.arto * 0.93) };
  const tB = punto(sesso, B0).t;
  const B: Posa = { ...B0, braccia: due(verso(add(tB(0.72, 0.11), [m.h * 0.02, 0]), 'giu')) };
  return { A: { posa: A, attrezzi: [MACCHINE.vogatore] }, B: { posa: B, attrezzi: [MACCHINE.vogatore] } };
};

const ellittica: Schema = (sesso) => {
  const m = misure(sesso);
  const y = 22;
  const pose = (k: 0 | 1): Posa => {
    const a = aTerra(sesso, m.h * 0.12, y + 6);
    const b = aTerra(sesso, -m.h * 0.08, y);
    const bacino: P = [0, y + m.caviglia + (m.coscia + m.gamba) * 0.97];
    const [p0, p1] = k === 0 ? [a, b] : [b, a];
    return {
      vista: 'lato',
      bacino,
      tronco: 5,
      braccia: due(APPESO),
      gambe: [verso(p0, 'avanti'), verso(p1, 'avanti')],
    };
  };
  const mani = (p: Posa, k: 0 | 1): Posa => {
    const sp = scheletro(sesso, p).spalla[0];
    return {
      ...p,
      braccia: [
        verso(add(sp, [m.arto * (0.62 + k * 0.15), -m.h * 0.08]), 'giu'),
        verso(add(sp, [m.arto * (0.77 - k * 0.15), -m.h * 0.08]), 'giu'),
      ],
    };
  };
  return {
    A: { posa: mani(pose(0), 0), attrezzi: [MACCHINE.ellittica] },
    B: { posa: mani(pose(1), 1), attrezzi: [MACCHINE.ellittica] },
  };
};

const stepMachine: Schema = (sesso) => {
  const m = misure(sesso);
  const pose = (k: 0 | 1): Posa => {
    const alto = aTerra(sesso, m.h * 0.08, 42);
    const basso = aTerra(sesso, m.h * 0.02, 14);
    const bacino = add(bacinoDaCaviglia(sesso, basso, 0, 0), [0, -1]);
    const [p0, p1] = k === 0 ? [alto, basso] : [basso, alto];
    const base: Posa = {
      vista: 'lato',
      bacino,
      tronco: 12,
      braccia: due(APPESO),
      gambe: [verso(p0, 'avanti'), verso(p1, 'avanti')],
      piedi: k === 0 ? [-14, 0] : [0, -14],
    };
    const sp = scheletro(sesso, base).spalla[0];
    return { ...base, braccia: due(verso(add(sp, [m.arto * 0.6, -m.h * 0.15]), 'giu')) };
  };
  return {
    A: { posa: pose(0), attrezzi: [MACCHINE.stepMachine] },
    B: { posa: pose(1), attrezzi: [MACCHINE.stepMachine] },
  };
};

/** Jumping: the rope (a turn over the head, then under the feet), the jumping jack, the burpee. */
const salto: Schema = (sesso, o) => {
  const m = misure(sesso);
  const v = o.variante ?? 'corda';
  if (v === 'jack') {
    const A = inPiedi(sesso, { vista: 'fronte', larghezza: 0.05 });
    const B0 = inPiedi(sesso, { vista: 'fronte', larghezza: 0.17 });
    return {
      A: { posa: { ...A, braccia: [{ angoli: [8, 6] }, { angoli: [8, 6] }] }, attrezzi: [] },
      B: {
        posa: {
          ...B0,
          bacino: add(B0.bacino, [0, 0]),
          braccia: [{ angoli: [160, 170] }, { angoli: [160, 170] }],
        },
        attrezzi: [],
      },
      inPiedi: true,
    };
  }
  if (v === 'burpee') {
    const pl = plank(sesso, { variante: 'mani' });
    const A = pl.A.posa;
    const su_ = inPiedi(sesso, { ginocchia: 4 });
    const B: Posa = {
      ...su_,
      bacino: add(su_.bacino, [0, m.h * 0.1]),
      gambe: due<Arto>({ angoli: [2, -4] }),
      piedi: [-45, -45],
      braccia: due<Arto>({ angoli: [172, 178] }),
    };
    return {
      A: {
        posa: {
          ...A,
          gambe: due<Arto>({
            angoli: [
              -(typeof A.tronco === 'number' ? A.tronco : 80),
              -(typeof A.tronco === 'number' ? A.tronco : 80),
            ],
          }),
          piedi: [-62, -62],
        },
        attrezzi: [tappetino(-20, 180)],
      },
      B: { posa: B, attrezzi: [tappetino(-20, 180)] },
    };
  }
  const c = cavigliaDaPunta(sesso, [m.h * 0.06, 0], -30);
  const A: Posa = {
    vista: 'lato',
    bacino: bacinoDaCaviglia(sesso, c, 2, -2),
    tronco: 2,
    braccia: due<Arto>({ angoli: [20, 50] }),
    gambe: due(verso(c, 'avanti')),
    piedi: [-30, -30],
  };
  const B: Posa = {
    ...A,
    bacino: add(A.bacino, [0, m.h * (o.presa === 'larga' ? 0.09 : 0.06)]),
    gambe: due<Arto>({ angoli: [4, -8] }),
    piedi: [-45, -45],
  };
  const corda =
    (sotto: boolean): Attrezzo =>
    (s) => {
      const a = presa(s, 0);
      const fondo: P = sotto
        ? [a[0] + 2, Math.min(s.alluce[0][1], s.tallone[0][1]) - 5]
        : [a[0] - 4, s.testa[1] + m.h * 0.1];
      return {
        forme: [
          {
            k: 'linea',
            strato: sotto ? 'davanti' : 'fondo',
            punti: [a, add(mul(add(a, fondo), 0.5), [sotto ? 10 : -14, 0]), fondo],
            stroke: '#7a6a52',
            sw: 1.8,
          },
        ],
        solidi: [],
      };
    };
  return { A: { posa: A, attrezzi: [corda(false)] }, B: { posa: B, attrezzi: [corda(true)] } };
};

/** Pressing forwards standing, from the chest to arm's length: at a cable or band behind, or a punch. */
const spinta: Schema = (sesso, o) => {
  const m = misure(sesso);
  const c0 = aTerra(sesso, m.h * 0.08);
  const c1 = aTerra(sesso, -m.h * 0.08);
  const alto = m.coscia + m.gamba;
  const base: Posa = {
    vista: 'lato',
    bacino: [0, c0[1] + Math.sqrt(alto * alto - (m.h * 0.08) ** 2) * 0.98],
    tronco: 6,
    testa: 0,
    braccia: due(APPESO),
    gambe: [verso(c0, 'avanti'), verso(c1, 'avanti')],
  };
  const { s, t } = punto(sesso, base);
  const sp = s.spalla[0];
  const petto = add(t(0.78, 0.12), [m.h * 0.03, 0]);
  const avanti: P = add(sp, [m.arto * 0.96, -m.h * 0.01]);
  const ancora = (): P => [-m.h * 0.35, sp[1] - m.h * 0.03];
  const props: Attrezzo[] =
    o.attrezzo === 'cavo'
      ? [cavo({ carrucola: ancora, colonna: -m.h * 0.35 - 6 })]
      : o.attrezzo === 'elastico'
        ? [elastico({ ancora })]
        : [];
  const corpo = o.attrezzo === 'corpo';
  // a punch: one arm out, the other at the guard; then the other way round
  const guardia = add(t(1.0, 0.14), [m.h * 0.04, m.h * 0.02]);
  return corpo
    ? {
        A: { posa: { ...base, braccia: [verso(avanti, 'giu'), verso(guardia, 'giu')] }, attrezzi: [] },
        B: { posa: { ...base, braccia: [verso(guardia, 'giu'), verso(avanti, 'giu')] }, attrezzi: [] },
        inPiedi: true,
      }
    : {
        A: { posa: { ...base, braccia: due(verso(petto, 'giu', [0.8, 1])) }, attrezzi: props },
        B: { posa: { ...base, braccia: due(verso(avanti, 'giu')) }, attrezzi: props },
        inPiedi: true,
      };
};

/** The get-up: from lying with the weight held up at arm's length to standing with it overhead. */
const getUp: Schema = (sesso) => {
  const m = misure(sesso);
  const A0 = supino(sesso, 0, { piedi: m.coscia * 0.9 });
  const sA = scheletro(sesso, A0).spalla[0];
  const A: Posa = {
    ...A0,
    braccia: [verso(add(sA, [m.h * 0.01, m.arto * 0.98]), 'avanti'), { angoli: [92, 92] }],
    gambe: [A0.gambe[0], { angoli: [92, 92] }],
    piedi: [0, 90],
  };
  const B0 = inPiedi(sesso, { ginocchia: 2 });
  const sB = scheletro(sesso, B0).spalla[0];
  const B: Posa = {
    ...B0,
    braccia: [verso(add(sB, [m.h * 0.01, m.arto * 0.975]), 'avanti'), { angoli: [4, 4] }],
  };
  const props = [tappetino(-m.h * 0.5, m.h * 0.5), kettlebell({ mani: [0] })];
  return { A: { posa: A, attrezzi: props }, B: { posa: B, attrezzi: props } };
};

/**
 * Kneeling, the shins on the mat: the hips sit back towards the heels, then drive up to kneeling tall
 * (with a bar on the back); or, on all fours with the knees wide, the hips rock back.
 */
const inGinocchio: Schema = (sesso, o) => {
  const m = misure(sesso);
  const ginocchio: P = [0, m.h * 0.03];
  const mat = tappetino(-m.h * 0.35, m.h * 0.35);
  if (o.variante === 'rana') {
    const A = quattroZampe(sesso);
    const mano = (A.braccia[0] as { punta: P }).punta;
    const coscia = 45;
    const bacino = sub(ginocchio, mul(giu(coscia), m.coscia));
    const t = risolvi(
      (x) =>
        dist(
          scheletro(sesso, { ...A, bacino, tronco: x, gambe: due({ angoli: [coscia, -90] }) }).spalla[0],
          mano,
        ) -
        (m.braccio + m.avambraccio) * 0.99,
      60,
      120,
    );
    const B: Posa = { ...A, bacino, tronco: t, gambe: due({ angoli: [coscia, -90] }) };
    return { A: { posa: A, attrezzi: [mat] }, B: { posa: B, attrezzi: [mat] } };
  }
  const posa = (coscia: number, tronco: number): Posa => ({
    vista: 'lato',
    bacino: sub(ginocchio, mul(giu(coscia), m.coscia)),
    tronco,
    testa: -10,
    braccia: due(APPESO),
    gambe: due({ angoli: [coscia, -90] }),
    piedi: [-160, -160],
  });
  const A = posa(55, 45);
  const B = posa(2, 2);
  const bar = (p: Posa): readonly [Arto, Arto] => {
    const tr = punto(sesso, p).t;
    return due(verso(add(tr(0.93, -0.085), [m.h * 0.02, -m.h * 0.005]), 'giu', [0.6, 0.85]));
  };
  const props: Attrezzo[] = [
    mat,
    ...(o.attrezzo === 'bilanciere' ? [bilanciere({ dove: (s) => puntoTronco(s, 0.93, -0.085) })] : []),
  ];
  return {
    A: { posa: { ...A, braccia: bar(A) }, attrezzi: props },
    B: { posa: { ...B, braccia: bar(B) }, attrezzi: props },
  };
};

/** Every pattern by name: the exercise table names one of these. */
export const SCHEMI = {
  distensione,
  croci,
  crociFronte,
  aperture,
  piegamenti,
  pike,
  pressaSeduta,
  dip,
  pullover,
  trazione,
  latMachine,
  rematore,
  rematoreSeduto,
  cinghie,
  stacco,
  cerniera,
  estensioneSchiena,
  pulldownBracciaTese,
  lento,
  alzateLaterali,
  alzateFrontali,
  tirateMento,
  facePull,
  apertureBusto,
  yRaise,
  rotazioneEsterna,
  curl,
  curlAppoggiato,
  frenchPress,
  pushdown,
  estensioneSopraTesta,
  kickback,
  polso,
  squat,
  squatLargo,
  legPress,
  hackSquat,
  legExtension,
  affondo,
  affondoIncrociato,
  stepUp,
  sissy,
  pistol,
  legCurl,
  nordic,
  hipThrust,
  slancio,
  calfRaise,
  abduzione,
  stretta,
  crunch,
  plank,
  sollevamentoGambe,
  rotazione,
  scrollate,
  trasporto,
  corsa,
  pedalata,
  vogatore,
  ellittica,
  stepMachine,
  salto,
  spinta,
  getUp,
  inGinocchio,
} as const satisfies Record<string, Schema>;

export type NomeSchema = keyof typeof SCHEMI;
