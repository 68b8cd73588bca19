/** Muscle-group codes of the exercise catalogue that the body pictures can point at. */
export const CODICI_GRUPPO = [78, 79, 80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 94] as const;
export type CodiceGruppo = (typeof CODICI_GRUPPO)[number];

export function isCodiceGruppo(n: number): n is CodiceGruppo {
  return (CODICI_GRUPPO as readonly number[]).includes(n);
}

/** Which of the two pictures of a sex an area lies on. */
export type Vista = 'front' | 'back';

export type AreaId =
  | 'spalle'
  | 'avambracci'
  | 'pettorali'
  | 'bicipiti'
  | 'addominali'
  | 'abduttori'
  | 'quadricipiti'
  | 'cardio'
  | 'trapezi'
  | 'dorsali'
  | 'tricipiti'
  | 'glutei'
  | 'adduttori'
  | 'femorali'
  | 'polpacci'
  | 'abduttoriB';

export type Vertice = readonly [number, number];

/** A tappable muscle area over a body picture, vertices in the 450 x 730 reference frame. */
export interface AreaMuscolare {
  readonly id: AreaId;
  readonly operazione: `carica${string}`;
  readonly vista: Vista;
  readonly gruppo: CodiceGruppo;
  readonly punti: readonly Vertice[];
}

/** Width and height of the frame the vertices are given in; the pictures have these proportions. */
export const LARGHEZZA_RIFERIMENTO = 450;
export const ALTEZZA_RIFERIMENTO = 730;

// Limb areas lie on one side only: shoulder, forearm, abductor and quadriceps on the viewer's left of
// the front picture, biceps on its right; hamstrings on the viewer's left of the back picture, triceps,
// calves, adductors and the second abductor area on its right. The outlines follow the muscles of
// drawing.ts, which reuses these vertices for its shapes.
// prettier-ignore
export const AREE: readonly AreaMuscolare[] = [
  {
    id: 'spalle',
    operazione: 'caricaSpalle',
    vista: 'front',
    gruppo: 82,
    punti: [
      [160, 127], [172, 132], [182, 135], [195, 139], [184, 142], [174, 148], [162, 164],
      [153, 177], [139, 192], [131, 201], [129, 174], [130, 157], [135, 143], [144, 133],
    ],
  },
  {
    id: 'avambracci',
    operazione: 'caricaAvambracci',
    vista: 'front',
    gruppo: 85,
    punti: [
      [118, 241], [128, 246], [138, 255], [147, 266], [148, 282], [143, 298], [135, 314], [124, 330],
      [113, 343], [103, 347], [94, 344], [91, 334], [95, 316], [101, 298], [106, 280], [110, 262],
    ],
  },
  {
    id: 'pettorali',
    operazione: 'caricaPettorali',
    vista: 'front',
    gruppo: 79,
    punti: [
      [235, 147], [218, 140], [198, 141], [186, 146], [176, 155], [170, 168], [171, 184], [178, 198],
      [194, 209], [214, 212], [235, 204], [256, 212], [276, 209], [292, 198], [299, 184], [300, 168],
      [294, 155], [284, 146], [272, 141], [252, 140],
    ],
  },
  {
    id: 'bicipiti',
    operazione: 'caricaBicipiti',
    vista: 'front',
    gruppo: 78,
    punti: [
      [305, 171], [314, 180], [326, 192], [338, 203], [344, 216], [347, 232], [346, 248],
      [341, 259], [331, 264], [321, 259], [313, 247], [308, 230], [305, 212], [304, 192],
    ],
  },
  {
    id: 'addominali',
    operazione: 'caricaAddominali',
    vista: 'front',
    gruppo: 80,
    punti: [
      [238, 215], [222, 213], [208, 217], [202, 238], [201, 268], [202, 300], [205, 330], [212, 356],
      [224, 374], [238, 381], [252, 374], [264, 356], [271, 330], [274, 300], [275, 268], [274, 238],
      [268, 217], [254, 213],
    ],
  },
  {
    id: 'abduttori',
    operazione: 'caricaAbduttori',
    vista: 'front',
    gruppo: 87,
    punti: [
      [176, 326], [188, 327], [195, 331], [189, 344], [180, 360], [170, 378], [160, 396],
      [152, 393], [146, 381], [145, 366], [149, 350], [158, 338], [168, 330],
    ],
  },
  {
    id: 'quadricipiti',
    operazione: 'caricaQuadricipiti',
    vista: 'front',
    gruppo: 88,
    punti: [
      [196, 332], [206, 340], [214, 362], [220, 390], [225, 420], [226, 448], [223, 475], [214, 500],
      [202, 516], [190, 518], [177, 512], [166, 498], [158, 478], [156, 455], [157, 430], [161, 406],
      [167, 392], [174, 376], [183, 360], [191, 345],
    ],
  },
  {
    id: 'cardio',
    operazione: 'caricaCardio',
    vista: 'front',
    gruppo: 94,
    punti: [
      [372, 21], [372, 96], [443, 96], [443, 21],
    ],
  },
  {
    id: 'trapezi',
    operazione: 'caricaTrapezi',
    vista: 'back',
    gruppo: 81,
    punti: [
      [224, 105], [213, 115], [198, 123], [178, 127], [161, 132], [168, 142], [186, 154], [201, 174],
      [215, 199], [235, 225], [255, 199], [269, 174], [284, 154], [302, 142], [309, 132], [292, 127],
      [272, 123], [257, 115], [246, 105],
    ],
  },
  {
    id: 'dorsali',
    operazione: 'caricaDorsali',
    vista: 'back',
    gruppo: 83,
    punti: [
      [235, 229], [215, 204], [178, 158], [143, 172], [159, 175], [164, 190], [171, 212], [183, 262],
      [185, 310], [210, 329], [235, 347], [260, 329], [285, 310], [287, 262], [299, 212], [306, 190],
      [311, 175], [327, 172], [292, 158], [255, 204],
    ],
  },
  {
    id: 'tricipiti',
    operazione: 'caricaTricipiti',
    vista: 'back',
    gruppo: 84,
    punti: [
      [312, 177], [318, 190], [330, 200], [341, 203], [350, 212], [355, 230], [357, 250],
      [353, 268], [344, 280], [334, 281], [324, 274], [316, 258], [311, 238], [309, 215],
    ],
  },
  {
    id: 'glutei',
    operazione: 'caricaGlutei',
    vista: 'back',
    gruppo: 91,
    punti: [
      [235, 348], [214, 333], [192, 321], [177, 333], [176, 362], [182, 390], [196, 409], [216, 416],
      [235, 408], [254, 416], [274, 409], [288, 390], [294, 362], [293, 333], [278, 321], [256, 333],
    ],
  },
  {
    id: 'adduttori',
    operazione: 'caricaAdduttori',
    vista: 'back',
    gruppo: 86,
    punti: [
      [237, 412], [250, 417], [262, 419], [269, 428], [268, 446], [264, 462],
      [258, 476], [250, 481], [244, 474], [240, 458], [237, 442], [235, 426],
    ],
  },
  {
    id: 'femorali',
    operazione: 'caricaFemorali',
    vista: 'back',
    gruppo: 89,
    punti: [
      [166, 418], [184, 417], [200, 420], [204, 440], [203, 470], [199, 500], [192, 522],
      [183, 533], [174, 526], [165, 508], [158, 488], [153, 466], [152, 445], [157, 428],
    ],
  },
  {
    id: 'polpacci',
    operazione: 'caricaPolpacci',
    vista: 'back',
    gruppo: 90,
    punti: [
      [284, 512], [297, 514], [310, 518], [318, 530], [321, 548], [319, 570], [311, 590],
      [302, 604], [295, 611], [287, 602], [278, 584], [273, 564], [272, 545], [275, 526],
    ],
  },
  {
    id: 'abduttoriB',
    operazione: 'caricaAbduttoriB',
    vista: 'back',
    gruppo: 87,
    punti: [
      [300, 391], [316, 393], [330, 398], [336, 410], [337, 430], [336, 455], [333, 475],
      [328, 487], [318, 486], [313, 470], [314, 450], [310, 430], [304, 410],
    ],
  },
];

export function area(id: AreaId): AreaMuscolare {
  const a = AREE.find((x) => x.id === id);
  if (!a) throw new RangeError(`unknown area ${id}`);
  return a;
}

/**
 * The vertices mapped onto a picture displayed `width` x `height` screen units, unrounded: the
 * displayed picture keeps the reference frame's proportions only approximately, so each axis scales
 * on its own.
 */
export function scaleArea(points: readonly Vertice[], width: number, height: number): [number, number][] {
  return points.map(([x, y]) => [(x * width) / LARGHEZZA_RIFERIMENTO, (y * height) / ALTEZZA_RIFERIMENTO]);
}

/** The `coords` attribute of an image-map `<area shape="poly">` for the polygon at that displayed size. */
export function coordsImageMap(points: readonly Vertice[], width: number, height: number): string {
  return scaleArea(points, width, height)
    .flatMap(([x, y]) => [x, y])
    .join(',');
}
