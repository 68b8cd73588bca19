/*
 * The muscle areas are checked here in two ways: as data, against a separately written table of
 * regions and against the drawn body, and as input to the scaling that fits them to a displayed
 * picture. Each table row gets its own group of tests on bounds, outline and position for both
 * sexes. Further tests compare areas with one another and with the muscle shapes. All coordinates
 * are in the 450 x 730 reference frame until the scaling tests.
 */
import { describe, expect, it } from 'vitest';
import { AREE, area, coordsImageMap, scaleArea, type AreaId, type Vertice, type Vista } from './aree.js';
import { formeMuscolari, sagoma, type Sesso } from './drawing.js';
import { campiona, dentro } from './geometria.js';

// The muscle-area table of the product description: operation, picture, group code, region.
const TABELLA: readonly [AreaId, string, Vista, number, [number, number], [number, number]][] = [
  ['spalle', 'caricaSpalle', 'front', 82, [129, 195], [127, 201]],
  ['avambracci', 'caricaAvambracci', 'front', 85, [91, 148], [241, 347]],
  ['pettorali', 'caricaPettorali', 'front', 79, [168, 300], [140, 212]],
  ['bicipiti', 'caricaBicipiti', 'front', 78, [304, 347], [171, 264]],
  ['addominali', 'caricaAddominali', 'front', 80, [201, 276], [211, 381]],
  ['abduttori', 'caricaAbduttori', 'front', 87, [145, 195], [326, 396]],
  ['quadricipiti', 'caricaQuadricipiti', 'front', 88, [156, 226], [332, 518]],
  ['cardio', 'caricaCardio', 'front', 94, [372, 443], [21, 96]],
  ['trapezi', 'caricaTrapezi', 'back', 81, [161, 309], [105, 225]],
  ['dorsali', 'caricaDorsali', 'back', 83, [142, 329], [158, 347]],
  ['tricipiti', 'caricaTricipiti', 'back', 84, [309, 357], [175, 281]],
  ['glutei', 'caricaGlutei', 'back', 91, [176, 294], [321, 416]],
  ['adduttori', 'caricaAdduttori', 'back', 86, [233, 269], [411, 481]],
  ['femorali', 'caricaFemorali', 'back', 89, [152, 204], [417, 533]],
  ['polpacci', 'caricaPolpacci', 'back', 90, [272, 322], [512, 611]],
  ['abduttoriB', 'caricaAbduttoriB', 'back', 87, [300, 337], [391, 487]],
];

// "Nearly touching" a region edge: the polygon's bounding box ends this close to it.
const MARGINE = 3;

/**
 * Written out again instead of taken from the area table, so that the exact comparison below
 * notices any moved vertex. The scaling tests use it as input too.
 */
const SPALLE: Vertice[] = [
  [160, 127],
  [172, 132],
  [182, 135],
  [195, 139],
  [184, 142],
  [174, 148],
  [162, 164],
  [153, 177],
  [139, 192],
  [131, 201],
  [129, 174],
  [130, 157],
  [135, 143],
  [144, 133],
];

/**
 * The outline depends on the sex alone, so front and back areas are measured against the same
 * figure.
 */
function silhouette(sesso: Sesso): [number, number][][] {
  return sagoma(sesso).map((p) => campiona(p));
}

/**
 * The figure may consist of several parts; lying in one of them is enough.
 */
function nellaFigura(sesso: Sesso, [x, y]: readonly [number, number]): boolean {
  return silhouette(sesso).some((p) => dentro(x, y, p));
}

/**
 * Two segments cross when each one's ends lie on opposite sides of the other. The sign of the
 * cross product gives the side: for (0,0)-(2,2) and (0,2)-(2,0) both products are -1, so they
 * cross. A point exactly on the line gives 0, so segments that merely touch do not count.
 */
function segmentiSiIncrociano(a: Vertice, b: Vertice, c: Vertice, d: Vertice): boolean {
  const lato = (p: Vertice, q: Vertice, r: Vertice): number =>
    Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  return lato(a, b, c) * lato(a, b, d) < 0 && lato(c, d, a) * lato(c, d, b) < 0;
}

describe('muscle areas', () => {
  it('are the sixteen of the table, with their operation, picture and group code', () => {
    // Arrays compare by position, so the areas must also stand in the table's order.
    expect(AREE.map((a) => [a.id, a.operazione, a.vista, a.gruppo])).toEqual(
      TABELLA.map(([id, op, vista, codice]) => [id, op, vista, codice]),
    );
  });

  it('give the shoulders and the cardio rectangle exactly', () => {
    expect(area('spalle').punti).toEqual(SPALLE);
    expect(area('cardio').punti).toEqual([
      [372, 21],
      [372, 96],
      [443, 96],
      [443, 21],
    ]);
  });

  describe.each(TABELLA)('%s', (id, _op, vista, _codice, [x0, x1], [y0, y1]) => {
    const punti = area(id).punti;

    it('fills its region: every vertex inside, the outline reaching each edge', () => {
      for (const [x, y] of punti) {
        expect(x).toBeGreaterThanOrEqual(x0);
        expect(x).toBeLessThanOrEqual(x1);
        expect(y).toBeGreaterThanOrEqual(y0);
        expect(y).toBeLessThanOrEqual(y1);
      }
      const xs = punti.map((p) => p[0]);
      const ys = punti.map((p) => p[1]);
      // The loop above has already ruled out negative gaps, so an upper bound suffices. For
      // dorsali the vertices run from x 143 to 327 in a region of 142 to 329, leaving gaps of 1
      // and 2.
      expect(Math.min(...xs) - x0).toBeLessThanOrEqual(MARGINE);
      expect(x1 - Math.max(...xs)).toBeLessThanOrEqual(MARGINE);
      expect(Math.min(...ys) - y0).toBeLessThanOrEqual(MARGINE);
      expect(y1 - Math.max(...ys)).toBeLessThanOrEqual(MARGINE);
    });

    it('is a simple polygon', () => {
      if (id !== 'cardio') {
        expect(punti.length).toBeGreaterThanOrEqual(8);
        expect(punti.length).toBeLessThanOrEqual(20);
      }
      const n = punti.length;
      for (let i = 0; i < n; i++) {
        // Starting at i + 2 skips the next edge, which shares a vertex with edge i.
        for (let j = i + 2; j < n; j++) {
          // The last edge closes the polygon at vertex 0, so it is a neighbour of edge 0 as well.
          if (i === 0 && j === n - 1) continue;
          const incrocio = segmentiSiIncrociano(
            punti[i]!,
            punti[(i + 1) % n]!,
            punti[j]!,
            punti[(j + 1) % n]!,
          );
          expect(incrocio, `edges ${i} and ${j}`).toBe(false);
        }
      }
    });

    it.each(['M', 'F'] as const)('lies on the body of sex %s (cardio: off it)', (sesso) => {
      const fuori = punti.filter((p) => !nellaFigura(sesso, p));
      if (id === 'cardio') {
        expect(fuori).toHaveLength(punti.length);
        // Corners off the body do not prove the rectangle is clear, since a part of the figure
        // could reach in between them. Hence no sampled outline point may fall within it either.
        const corpo = silhouette(sesso).flat();
        expect(corpo.some(([x, y]) => x >= x0 && x <= x1 && y >= y0 && y <= y1)).toBe(false);
      } else {
        expect(fuori, `${vista} picture`).toEqual([]);
      }
    });
  });

  // Each pair is tried in both orders, because a small area can lie wholly within a larger one
  // that has no vertex inside the small one.
  it('do not reach into each other on the same picture', () => {
    for (const a of AREE) {
      for (const b of AREE) {
        if (a === b || a.vista !== b.vista) continue;
        const dentroB = a.punti.filter(([x, y]) => dentro(x, y, b.punti));
        expect(dentroB, `${a.id} inside ${b.id}`).toEqual([]);
      }
    }
  });

  it('sit on drawn muscles of their own group', () => {
    for (const a of AREE.filter((x) => x.id !== 'cardio')) {
      for (const sesso of ['M', 'F'] as const) {
        // Two areas share group 87, one on each picture, so the shapes are chosen by view as well
        // as by group. If none match, the list is empty and the check fails.
        const proprie = formeMuscolari(sesso, a.vista)
          .filter((f) => f.gruppo === a.gruppo)
          .map((f) => campiona(f.punti));
        // the centre of the area's vertices falls on one of the group's shapes
        const cx = a.punti.reduce((s, p) => s + p[0], 0) / a.punti.length;
        const cy = a.punti.reduce((s, p) => s + p[1], 0) / a.punti.length;
        expect(
          proprie.some((p) => dentro(cx, cy, p)),
          `${a.id} ${sesso}`,
        ).toBe(true);
      }
    }
  });
});

describe('placing an area on a displayed picture', () => {
  // At 225 x 365 both axes halve, so (160, 127) becomes (80, 63.5). The 300 x 1000 case has a
  // different factor per axis and would fail if one factor served both.
  it.each([
    {
      caso: 'first shoulder vertex at 225 x 365',
      punti: SPALLE.slice(0, 1),
      w: 225,
      h: 365,
      atteso: [[80, 63.5]],
    },
    {
      caso: 'cardio rectangle at 225 x 365',
      punti: area('cardio').punti,
      w: 225,
      h: 365,
      atteso: [
        [186, 10.5],
        [186, 48],
        [221.5, 48],
        [221.5, 10.5],
      ],
    },
    { caso: 'reference size', punti: [[129, 174]] as Vertice[], w: 450, h: 730, atteso: [[129, 174]] },
    {
      caso: 'each axis on its own',
      punti: [[450, 730]] as Vertice[],
      w: 300,
      h: 1000,
      atteso: [[300, 1000]],
    },
    { caso: 'no rounding', punti: [[1, 1]] as Vertice[], w: 100, h: 100, atteso: [[100 / 450, 100 / 730]] },
  ])('$caso', ({ punti, w, h, atteso }) => {
    expect(scaleArea(punti, w, h)).toEqual(atteso);
  });

  it('keeps every vertex, in drawing order', () => {
    const scalati = scaleArea(SPALLE, 225, 365);
    expect(scalati).toHaveLength(SPALLE.length);
    // Index 9 is the vertex (131, 201), halved on both axes; a changed order would put another
    // point here.
    expect(scalati[9]).toEqual([65.5, 100.5]);
  });

  it('writes the coords of an image-map polygon', () => {
    expect(coordsImageMap(area('cardio').punti, 225, 365)).toBe('186,10.5,186,48,221.5,48,221.5,10.5');
    // The list is flat, x then y, so fourteen vertices give 28 numbers.
    expect(coordsImageMap(SPALLE, 225, 365).split(',')).toHaveLength(2 * SPALLE.length);
  });
});
