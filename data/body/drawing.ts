/*
 * Builds the front and back body pictures as SVG text from hand-placed outlines in the 450 x 730
 * reference frame. Most outlines describe the half left of the axis and are mirrored, while some
 * muscles take their points from the areas in `aree.js`. `figura` stacks the layers as a painter
 * would: hair behind, silhouette, muscles, crease lines, front hair, face, so the order of its
 * pushes decides what covers what. `svgImmagine` wraps that in a complete document, and other
 * modules can call `figura` with their own palette and per-muscle colours. Nothing is kept between
 * calls: each one rebuilds its shapes and returns a string.
 */
import { area, type AreaId, type CodiceGruppo, type Vertice, type Vista } from './aree.js';
import { ASSE, C, type Punto, simmetrica, specchia, specchiaForma, tracciato } from './geometria.js';

/** `sessoEse` of the key-value store: whose body the pictures show. */
export type Sesso = 'M' | 'F';

/** One muscle drawn on a picture, with the muscle group it belongs to (null: drawn for context only). */
export interface Forma {
  /**
   * Written to `data-muscolo` in the markup. Paired muscles end in `Sx` or `Dx`, so the two sides
   * can be told apart.
   */
  readonly nome: string;
  readonly gruppo: CodiceGruppo | null;
  /**
   * Closed outline in walking order, without repeating the first point at the end; a point with a
   * third element `true` is a sharp corner.
   */
  readonly punti: readonly Punto[];
}

/**
 * Colours are pasted into the SVG attributes as they stand, so each must be a valid SVG paint
 * value.
 */
export interface Tavolozza {
  /**
   * Not used by `figura`; whoever builds the whole document paints it.
   */
  readonly sfondo: string;
  readonly pelle: string;
  readonly bordoPelle: string;
  readonly muscolo: string;
  /**
   * Taken by shapes at odd positions in the drawing order, so that neighbours in the list differ
   * in shade.
   */
  readonly muscoloAlterno: string;
  readonly bordoMuscolo: string;
  readonly dettaglio: string;
  readonly capelli: string;
  readonly bordoCapelli: string;
  /**
   * Used for the face alone, so it has no effect on a back view or with `volto: false`.
   */
  readonly lineamenti: string;
}

/** Colours of the archive's body pictures. */
export const TAVOLOZZA_PELLE: Tavolozza = {
  sfondo: '#fbfaf8',
  pelle: '#f4dfcf',
  bordoPelle: '#a98470',
  muscolo: '#eec3ad',
  muscoloAlterno: '#e9b9a2',
  bordoMuscolo: '#bd8a74',
  dettaglio: '#c39883',
  capelli: '#8b7263',
  bordoCapelli: '#6d5749',
  lineamenti: '#9a7a6a',
};

/**
 * A point without the corner flag, for open lines that are smooth throughout.
 */
type Pt = readonly [number, number];

/** Left half of the man's or woman's trunk and leg outline, neck top to the crotch, down the outside. */
function tronco(sesso: Sesso): Punto[] {
  // Only the trunk differs by sex: the waist is narrower for F (x 187 near y 282, 48 from the
  // axis, against 172 and 63 for M). Arms, hands, head and legs below y 528 are shared. Muscles
  // that follow the waist carry the same kind of switch, so move them together with this outline.
  const f = sesso === 'F';
  // The first and last points must lie on `ASSE`, because `simmetrica` mirrors only the points
  // between them. Both are corners, which keeps the curve from rounding across the axis.
  return [
    [ASSE, 90, C],
    [f ? 215 : 213, 92],
    [f ? 214 : 211, 108],
    [f ? 209 : 207, 118],
    [192, 122],
    [175, 124],
    [160, 125],
    [150, 133],
    [150, 160],
    [170, 200, C],
    f ? [173, 232] : [171, 232],
    f ? [180, 258] : [172, 262],
    f ? [187, 282] : [172, 285],
    f ? [184, 302] : [170, 306],
    f ? [169, 322] : [163, 322],
    f ? [152, 340] : [152, 338],
    f ? [141, 360] : [143, 358],
    f ? [134, 382] : [137, 380],
    f ? [130, 405] : [133, 403],
    f ? [129, 430] : [131, 428],
    f ? [132, 462] : [134, 460],
    f ? [139, 495] : [141, 495],
    [149, 528],
    [147, 548],
    [141, 577],
    [145, 612],
    [152, 645],
    [157, 672],
    [158, 688],
    [152, 702],
    [146, 716],
    [151, 725],
    [170, 728],
    [186, 724],
    [189, 710],
    [184, 696],
    [180, 688],
    [182, 672],
    [191, 645],
    [200, 610],
    [208, 577],
    [209, 550],
    [211, 532],
    [212, 517],
    [221, 497],
    [229, 472],
    [233, 448],
    [ASSE, 432, C],
  ];
}

/**
 * The arm at the smaller x; the other one is its mirror image. The two corners at y 358 and 356
 * cut the wrist off square, and the top reaches into the trunk so that the fills merge.
 */
const BRACCIO: readonly Punto[] = [
  [160, 124],
  [142, 129],
  [131, 140],
  [126, 157],
  [125, 176],
  [125, 198],
  [116, 222],
  [111, 245],
  [108, 265],
  [103, 288],
  [96, 310],
  [90, 330],
  [87, 348],
  [88, 358, C],
  [114, 356, C],
  [120, 347],
  [132, 330],
  [144, 312],
  [152, 292],
  [155, 276],
  [162, 255],
  [168, 228],
  [170, 200],
  [174, 170],
  [180, 140],
  [172, 127],
];

/**
 * Starts at y 350, above the wrist edge of `BRACCIO`, so the overlap leaves no gap between arm and
 * hand.
 */
const MANO: readonly Punto[] = [
  [89, 350],
  [84, 366],
  [81, 386],
  [84, 404],
  [92, 413],
  [102, 411],
  [109, 399],
  [113, 386],
  [119, 378],
  [124, 368],
  [122, 358],
  [114, 350],
];

/**
 * Reaches down to y 109 while the trunk starts at y 90, so head and neck overlap.
 */
const TESTA: readonly Punto[] = simmetrica([
  [ASSE, 16],
  [214, 21],
  [203, 36],
  [200, 58],
  [203, 82],
  [210, 95],
  [222, 105],
  [ASSE, 109],
]);

const ORECCHIO: readonly Punto[] = [
  [202, 56],
  [196, 54],
  [193, 63],
  [195, 75],
  [203, 82],
];

const SENO: readonly Punto[] = [
  [203, 158],
  [222, 163],
  [233, 182],
  [230, 204],
  [215, 218],
  [195, 219],
  [181, 207],
  [177, 189],
  [186, 168],
];

/**
 * Open line along the lower edge of `SENO`, stroked separately because the shape itself has no
 * border. Change both together.
 */
const SOTTOSENO: readonly Pt[] = [
  [177, 186],
  [181, 206],
  [195, 218],
  [215, 217],
  [229, 205],
  [233, 192],
];

/** The closed outlines whose union is the figure's silhouette. */
export function sagoma(sesso: Sesso): Punto[][] {
  // The parts must overlap, not merely touch: `figura` hides the borders between them by painting
  // all fills after all strokes. The spreads give the caller fresh arrays, leaving the shared
  // constants untouched.
  return [
    simmetrica(tronco(sesso)),
    [...BRACCIO],
    specchiaForma(BRACCIO),
    [...MANO],
    specchiaForma(MANO),
    [...ORECCHIO],
    specchiaForma(ORECCHIO),
    [...TESTA],
  ];
}

function daArea(id: AreaId, angoli: readonly number[] = []): Punto[] {
  // `angoli` holds indices into the area's own point list, so reordering or inserting vertices
  // there moves the corners drawn here. With no indices the whole outline is smooth.
  return area(id).punti.map((p: Vertice, i): Punto => (angoli.includes(i) ? [p[0], p[1], C] : p));
}

/** The shape and its mirror image across the figure's axis, for muscles of both limbs. */
function coppia(nome: string, gruppo: CodiceGruppo | null, punti: readonly Punto[]): Forma[] {
  // The first point alone decides the suffix. One lying exactly on the axis counts as left:
  // `dorsale` starts at x 235, so the given shape becomes `dorsaleSx` and its mirror `dorsaleDx`.
  const destra = (punti[0]?.[0] ?? 0) > ASSE;
  return [
    { nome: `${nome}${destra ? 'Dx' : 'Sx'}`, gruppo, punti },
    { nome: `${nome}${destra ? 'Sx' : 'Dx'}`, gruppo, punti: specchiaForma(punti) },
  ];
}

/** The halves of a polygon that straddles the axis and is symmetric, split along the axis. */
function meta(id: AreaId, primo: number, ultimo: number): Punto[] {
  // `ultimo` is included: 0 and 8 give nine points. Both ends become corners, so their tangents
  // are zero and the closing piece between them is a straight line along the axis. `coppia` then
  // mirrors this half, which is why the two indices must pick the points where the polygon crosses
  // the axis.
  return area(id)
    .punti.slice(primo, ultimo + 1)
    .map((p, i, a): Punto => (i === 0 || i === a.length - 1 ? [p[0], p[1], C] : p));
}

function muscoliDavanti(sesso: Sesso): Forma[] {
  // The switches on `f` move only the outer edges of `dentato` and `obliquo`, which have to stay
  // inside the narrower waist. Names and groups are the same for both sexes.
  const f = sesso === 'F';
  // Spans both sides already, so it is added once; `coppia` would lay a mirrored copy on top of
  // it.
  const addominali = daArea('addominali');
  return [
    ...coppia('sternocleidomastoideo', null, [
      [210, 97],
      [219, 108],
      [229, 125],
      [224, 129],
      [213, 114],
    ]),
    ...coppia('trapezio', 81, [
      [212, 104],
      [208, 117],
      [193, 122],
      [176, 124],
      [163, 125.5],
      [177, 130],
      [194, 134],
      [207, 127],
      [213.5, 116],
    ]),
    ...coppia('dentato', null, [
      [f ? 178 : 174, 203],
      [187, 207],
      [197, 213],
      [187, 217],
      [f ? 179 : 176, 213],
    ]),
    ...coppia('dentato2', null, [
      [f ? 179 : 176, 220],
      [189, 222],
      [199, 228],
      [189, 232],
      [f ? 179 : 177, 230],
    ]),
    ...coppia('obliquo', 80, [
      [f ? 182 : 178, 240],
      [191, 238],
      [201, 246],
      [201, 270],
      [202, 300],
      [206, 330],
      [194, 325],
      [f ? 182 : 180, 317],
      [f ? 186 : 174, 304],
      [f ? 189 : 175, 284],
      [f ? 183 : 175, 262],
    ]),
    { nome: 'addominali', gruppo: 80, punti: addominali },
    ...coppia('pettorale', 79, meta('pettorali', 0, 10)),
    ...coppia('deltoide', 82, daArea('spalle', [3, 9])),
    ...coppia('bicipite', 78, daArea('bicipiti')),
    ...coppia('avambraccio', 85, daArea('avambracci')),
    ...coppia('adduttore', 86, [
      [207, 341],
      [219, 359],
      [229, 377],
      [ASSE, 396],
      [ASSE, 431],
      [231.5, 450],
      [228, 466],
      [226, 448],
      [225, 420],
      [220, 390],
      [214, 362],
    ]),
    ...coppia('vastoLaterale', 88, [
      [151, 394],
      [161, 405],
      [157, 430],
      [156, 455],
      [158, 478],
      [166, 498],
      [177, 512],
      [164, 518],
      [154, 510],
      [144, 488],
      [137.5, 460],
      [135.5, 430],
      [138.5, 405],
      [144, 395],
    ]),
    ...coppia('quadricipite', 88, daArea('quadricipiti')),
    ...coppia('tensore', 87, daArea('abduttori')),
    ...coppia('rotula', null, [
      [189, 521],
      [199, 525],
      [203, 538],
      [197, 551],
      [185, 551],
      [178, 539],
      [180, 526],
    ]),
    ...coppia('tibiale', null, [
      [167, 552],
      [181, 554],
      [186, 574],
      [182, 612],
      [176, 650],
      [171, 652],
      [169, 612],
      [164, 576],
    ]),
    ...coppia('gastrocnemioInterno', 90, [
      [196, 554],
      [205.5, 554],
      [204, 578],
      [199, 604],
      [193, 614],
      [189, 592],
      [190, 570],
    ]),
    ...coppia('peroneo', 90, [
      [152, 550],
      [161, 553],
      [163, 577],
      [159, 605],
      [153, 622],
      [148, 606],
      [145.5, 578],
      [147.5, 560],
    ]),
  ];
}

function muscoliDietro(sesso: Sesso): Forma[] {
  // Later shapes cover earlier ones where they overlap, so `dorsale` comes first and `trapezio` is
  // laid over the shoulder blade muscles. The trapezius spans the axis and is therefore a single
  // entry, with three of its vertices sharpened.
  const f = sesso === 'F';
  return [
    ...coppia('dorsale', 83, [
      [ASSE, 229, C],
      [218, 212],
      [204, 216],
      [188, 221],
      [172, 213],
      [f ? 177 : 173, 240],
      [f ? 185 : 173.5, 268],
      [f ? 187 : 172.5, 298],
      [184, 314],
      [210, 329],
      [ASSE, 346, C],
    ]),
    ...coppia('erettore', 83, [
      [233, 258],
      [226, 266],
      [221, 296],
      [220, 326],
      [226, 341],
      [233.5, 345],
    ]),
    ...coppia('infraspinato', 83, [
      [176, 150],
      [190, 161],
      [200, 178],
      [207, 197],
      [202, 210],
      [186, 206],
      [166, 196],
      [153, 183],
      [150, 172],
      [162, 158],
    ]),
    ...coppia('grandeRotondo', 83, [
      [168, 199],
      [189, 209],
      [202, 213],
      [204, 220],
      [196, 224],
      [178, 216],
      [162, 205],
      [155, 197],
      [158, 191],
    ]),
    ...coppia('deltoidePosteriore', 82, [
      [160, 129, C],
      [167, 141],
      [159, 152],
      [149, 164],
      [140, 180],
      [134, 200, C],
      [129, 180],
      [128, 160],
      [132, 144],
      [142, 134],
      [151, 130],
    ]),
    ...coppia('tricipite', 84, daArea('tricipiti')),
    ...coppia('avambraccio', 85, daArea('avambracci')),
    { nome: 'trapezio', gruppo: 81, punti: daArea('trapezi', [4, 9, 14]) },
    ...coppia('medioGluteo', 87, [
      [182, 313],
      [192, 320],
      [178, 333],
      [176, 362],
      [181, 388],
      [164, 391],
      [147, 391],
      [141, 380],
      [143, 362],
      [152, 344],
      [165, 326],
      [f ? 176 : 172, f ? 318 : 316],
    ]),
    ...coppia('gluteo', 91, meta('glutei', 0, 8)),
    ...coppia('fasciaLata', 87, daArea('abduttoriB')),
    ...coppia('adduttore', 86, daArea('adduttori')),
    ...coppia('femorale', 89, daArea('femorali')),
    ...coppia('soleo', 90, [
      [150, 580],
      [197, 580],
      [198, 612],
      [189, 640],
      [178, 650],
      [166, 648],
      [156, 632],
      [150, 606],
    ]),
    ...coppia('polpaccio', 90, daArea('polpacci')),
  ];
}

/** The muscles drawn on one picture, in drawing order. */
export function formeMuscolari(sesso: Sesso, vista: Vista): readonly Forma[] {
  return vista === 'front' ? muscoliDavanti(sesso) : muscoliDietro(sesso);
}

/** Open lines drawn over the muscles (creases, tendons, the face), both sides. */
function dettagli(sesso: Sesso, vista: Vista): Pt[][] {
  const linee: Pt[][] = [];
  // Adds a line and its mirror image. The cast holds because `specchia` returns two elements for a
  // point given with two.
  const entrambe = (l: Pt[]): void => {
    linee.push(
      l,
      l.map((p) => specchia(p) as Pt),
    );
  };
  if (vista === 'front') {
    entrambe([
      [230, 131],
      [213, 127],
      [195, 128],
      [178, 131],
    ]);
    // This line, the rows below and the ellipse in `figura` are centred on x 238 rather than on
    // `ASSE`, so they are pushed directly instead of through `entrambe`. Move them together.
    linee.push([
      [238, 216],
      [238, 377],
    ]);
    // Each row runs from x 203 to 273 and dips by 3 at two points: for y 244 the heights are 244,
    // 247, 244, 247, 244.
    for (const y of [244, 274, 304]) {
      linee.push([
        [203, y],
        [220, y + 3],
        [238, y],
        [256, y + 3],
        [273, y],
      ]);
    }
    // rectus femoris between the two vasti
    entrambe([
      [190, 346],
      [181, 392],
      [178, 440],
      [182, 486],
      [189, 516],
    ]);
    entrambe([
      [205, 347],
      [210, 400],
      [211, 446],
      [206, 486],
      [199, 515],
    ]);
    entrambe([
      [224, 452],
      [214, 478],
      [207, 500],
    ]);
    // fingers
    entrambe([
      [93, 395],
      [94, 411],
    ]);
    entrambe([
      [101, 396],
      [102, 410],
    ]);
    entrambe([
      [109, 393],
      [108, 403],
    ]);
    // The same treatment for the toes, near the bottom of the foot outline.
    entrambe([
      [160, 712],
      [161, 725],
    ]);
    entrambe([
      [170, 714],
      [170, 727],
    ]);
    entrambe([
      [179, 712],
      [179, 725],
    ]);
  } else {
    // Points on the axis are their own mirror image, so `entrambe` would draw this line twice.
    linee.push([
      [ASSE, 118],
      [ASSE, 226],
    ]);
    linee.push([
      [ASSE, 350],
      [ASSE, 405],
    ]);
    entrambe([
      [168, 650],
      [170, 684],
    ]);
    entrambe([
      [179, 650],
      [177, 684],
    ]);
    entrambe([
      [160, 704],
      [170, 712],
      [182, 704],
    ]);
    entrambe([
      [175, 520],
      [173, 556],
      [175, 596],
    ]);
    entrambe([
      [126, 283],
      [133, 289],
      [141, 284],
    ]);
  }
  return linee;
}

function linea(punti: readonly Pt[], colore: string, spessore: number): string {
  // Two points need no curve and become a plain segment, such as `M238 216L238 377`. Longer lists
  // go through `tracciato` as an open curve, hence `false`, which also rounds the coordinates to
  // two decimals.
  const d =
    punti.length === 2
      ? `M${punti[0]![0]} ${punti[0]![1]}L${punti[1]![0]} ${punti[1]![1]}`
      : tracciato(punti, false);
  return `<path d="${d}" fill="none" stroke="${colore}" stroke-width="${spessore}" stroke-linecap="round"/>`;
}

/**
 * `dietro` is painted before the body and `davanti` after the muscles. Only the woman's front view
 * has a `dietro`, since there the long hair must pass behind the neck and shoulders.
 */
function capelli(sesso: Sesso, vista: Vista): { dietro: Punto[] | null; davanti: Punto[] } {
  if (sesso === 'M') {
    return vista === 'front'
      ? {
          dietro: null,
          davanti: simmetrica([
            [ASSE, 12],
            [214, 16],
            [201, 30],
            [197, 50],
            [201, 60, C],
            [205, 42],
            [215, 33],
            [ASSE, 30],
          ]),
        }
      : {
          dietro: null,
          davanti: simmetrica([
            [ASSE, 12],
            [214, 16],
            [201, 30],
            [197, 52],
            [201, 76],
            [210, 88],
            [222, 92],
            [ASSE, 93],
          ]),
        };
  }
  const massa = simmetrica([
    [ASSE, 9],
    [210, 14],
    [194, 31],
    [188, 60],
    [189, 95],
    [191, 124],
    [199, 146],
    [214, 152],
    [ASSE, 148],
  ]);
  // The front piece runs down the outer side of a lock to the corner at y 141, then back up its
  // inner side to the hairline at y 29, leaving the face open.
  return vista === 'front'
    ? {
        dietro: massa,
        davanti: simmetrica([
          [ASSE, 10],
          [211, 14],
          [195, 30],
          [190, 56],
          [191, 90],
          [195, 114],
          [199, 133],
          [207, 141, C],
          [213, 126],
          [210, 106],
          [204, 86],
          [203, 60],
          [208, 41],
          [220, 31],
          [ASSE, 29],
        ]),
      }
    : {
        dietro: null,
        davanti: simmetrica([
          [ASSE, 9],
          [210, 14],
          [194, 31],
          [188, 60],
          [190, 92],
          [197, 108],
          [214, 114],
          [ASSE, 116],
        ]),
      };
}

function viso(t: Tavolozza): string {
  const s = `fill="none" stroke="${t.lineamenti}" stroke-linecap="round"`;
  // An eye and its brow around `cx`. The centres 220 and 250 lie 15 either side of the axis; for
  // 220 the eye runs from x 213 to 227.
  const occhio = (cx: number): string =>
    `<path d="M${cx - 7} 61Q${cx} 56 ${cx + 7} 61Q${cx} 64 ${cx - 7} 61Z" fill="${t.lineamenti}" fill-opacity="0.55"/>` +
    `<path d="M${cx - 8} 53Q${cx} 49 ${cx + 8} 52" ${s} stroke-width="1.4"/>`;
  return (
    occhio(220) +
    occhio(250) +
    `<path d="M${ASSE} 64L232 78Q${ASSE} 81 239 79" ${s} stroke-width="1.1"/>` +
    `<path d="M227 91Q${ASSE} 94 243 91" ${s} stroke-width="1.3"/>`
  );
}

/** Our cardio mark for the picture's top right corner: a heart with a pulse line across it. */
export function iconaCardio(colore = '#e05a5a', fondo = '#fdeceb'): string {
  // Positions are fixed in the reference frame: the disc covers x 375.5 to 439.5. A narrower
  // picture has to translate the mark, as `renderMuscleMap` does. Only the heart's tag ends with
  // `colore` as its fill, which the tests use to count marks.
  return (
    `<circle cx="407.5" cy="58.5" r="32" fill="${fondo}" stroke="${colore}" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `<path d="M407.5 82C398 74 385 65 385 52.5C385 45 390.5 40 397 40C401.5 40 405.5 42.5 407.5 46.5C409.5 42.5 413.5 40 418 40C424.5 40 430 45 430 52.5C430 65 417 74 407.5 82Z" fill="${colore}"/>` +
    `<path d="M386 57H397L401 50L406 65L411 53L414 57H429" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

export interface OpzioniFigura {
  readonly tavolozza: Tavolozza;
  /** Colours of a muscle that override the palette's, e.g. to highlight a group. */
  readonly colore?: (forma: Forma) => { fill: string; stroke: string } | undefined;
  /**
   * The face is left out only on an explicit `false`; it is never drawn on a back view.
   */
  readonly volto?: boolean;
}

/** The figure's elements in the reference frame, without background or icon. */
export function figura(sesso: Sesso, vista: Vista, opzioni: OpzioniFigura): string {
  const t = opzioni.tavolozza;
  const parti: string[] = [];
  const { dietro, davanti } = capelli(sesso, vista);
  if (dietro) {
    parti.push(
      `<path d="${tracciato(dietro)}" fill="${t.capelli}" stroke="${t.bordoCapelli}" stroke-width="1.2"/>`,
    );
  }
  // every outline stroked first, then every fill over it, so only the union's contour stays visible
  const sagome = sagoma(sesso).map((s) => tracciato(s));
  // Strokes are centred on the outline, so of the width 3 about 1.5 remains visible outside once
  // the fills are down.
  for (const d of sagome) {
    parti.push(
      `<path d="${d}" fill="none" stroke="${t.bordoPelle}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  for (const d of sagome) parti.push(`<path d="${d}" fill="${t.pelle}"/>`);
  // The index counts recoloured muscles too, so highlighting a group leaves the shades of the
  // others as they were. Inserting a single shape swaps the shades of those after it.
  formeMuscolari(sesso, vista).forEach((m, i) => {
    const c = opzioni.colore?.(m) ?? {
      fill: i % 2 === 0 ? t.muscolo : t.muscoloAlterno,
      stroke: t.bordoMuscolo,
    };
    // The tests read `data-muscolo`, `d` and `fill` in exactly this order.
    parti.push(
      `<path data-muscolo="${m.nome}" d="${tracciato(m.punti)}" fill="${c.fill}" stroke="${c.stroke}" stroke-width="1" stroke-linejoin="round"/>`,
    );
  });
  // Laid over the muscles but partly transparent, so the chest muscle's colour, highlighted or
  // not, still shows through.
  if (sesso === 'F' && vista === 'front') {
    for (const s of [SENO, specchiaForma(SENO)]) {
      parti.push(`<path d="${tracciato(s)}" fill="${t.pelle}" fill-opacity="0.45"/>`);
    }
    for (const l of [SOTTOSENO, SOTTOSENO.map((p) => specchia(p) as Pt)]) {
      parti.push(linea(l, t.bordoMuscolo, 1.2));
    }
  }
  for (const l of dettagli(sesso, vista)) parti.push(linea(l, t.dettaglio, 1));
  if (vista === 'front') {
    parti.push(`<ellipse cx="238" cy="326" rx="2.6" ry="3.6" fill="${t.dettaglio}"/>`);
  }
  parti.push(
    `<path d="${tracciato(davanti)}" fill="${t.capelli}" stroke="${t.bordoCapelli}" stroke-width="1.2"/>`,
  );
  if (vista === 'back') {
    // a few strands, so the back of the head reads as hair rather than a cap
    const fondo = sesso === 'F' ? 108 : 86;
    // Strands fan out from the crown and end higher towards the sides. For F and dx 22 the points
    // are (243.8, 22), (254.8, 50) and (257, 100.3), since 108 - 22 * 0.35 = 100.3; that stays
    // above the hair's lower edge.
    for (const dx of [-22, -11, 0, 11, 22]) {
      const ciocca: Pt[] = [
        [ASSE + dx * 0.4, 22],
        [ASSE + dx * 0.9, 50],
        [ASSE + dx, fondo - Math.abs(dx) * 0.35],
      ];
      parti.push(linea(ciocca, t.bordoCapelli, 0.9));
    }
  }
  if (vista === 'front' && opzioni.volto !== false) parti.push(viso(t));
  return parti.join('');
}

/** The archive picture of one sex and side, as an SVG document of `scala` times the reference size. */
export function svgImmagine(sesso: Sesso, vista: Vista, scala = 1): string {
  const t = TAVOLOZZA_PELLE;
  // Only `width` and `height` scale; the `viewBox` stays at the reference frame, so `scala` 2
  // gives 900 x 1460 with unchanged coordinates.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${450 * scala}" height="${730 * scala}" viewBox="0 0 450 730">` +
    `<rect width="450" height="730" fill="${t.sfondo}"/>` +
    figura(sesso, vista, { tavolozza: t }) +
    (vista === 'front' ? iconaCardio() : '') +
    `</svg>`
  );
}

/** File names of the archive pictures, as the muscle-group page loads them. */
export const IMMAGINI: Readonly<Record<Sesso, Record<Vista, string>>> = {
  M: { front: 'jackA.jpg', back: 'jackB.jpg' },
  F: { front: 'ginaA.jpg', back: 'ginaB.jpg' },
};
