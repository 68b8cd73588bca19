import { createHash } from 'node:crypto';
import { loadCatalogue } from '@kalvora/data';
import { describe, expect, it } from 'vitest';
import { disegnaEsercizio } from './disegna.js';
import { POSE_ESERCIZI } from './esercizi.js';

const { esercizi } = await loadCatalogue();

/**
 * Codes drawn with the very same start and end pictures, for one sex: a picture file is the SVG
 * rasterised, so equal drawings are equal files.
 */
function gruppiUguali(sesso: 'M' | 'F'): number[][] {
  const per = new Map<string, number[]>();
  for (const e of esercizi) {
    const d = disegnaEsercizio(e, sesso);
    if (!d) continue;
    const h = createHash('sha256').update(d.svg[0]).update('\0').update(d.svg[1]).digest('hex');
    per.set(h, [...(per.get(h) ?? []), e.codice]);
  }
  return [...per.values()].filter((g) => g.length > 1);
}

const attrezzo = new Map(esercizi.map((e) => [e.codice, e.attrezzo]));
const voce = (c: number) => JSON.stringify(POSE_ESERCIZI[c]);

/**
 * Pictures still shared across equipment or patterns, to be drawn apart: the list may only shrink
 * (an entry that no longer holds fails below).
 */
const DA_SEPARARE: readonly (readonly number[])[] = [
  // a grip or hand position the side view does not show yet
  [1007, 1259, 1260, 1378], // archer (wide) push-ups beside the plain ones
  [1025, 1275, 1277], // reverse-grip barbell row
  [1029, 1032], // reverse-grip and close-grip lat pulldowns
  [1033, 1270, 1271, 1272], // neutral-grip, negative and band-assisted pull-ups as chin-ups
  [1074, 1327], // band hammer curl
  [1078, 1329], // kettlebell hammer curl
  [1082, 1093, 1342, 1352], // reverse-grip pushdown
  [1323, 1331], // wide-grip barbell curl
];

const chiaveGruppo = (g: readonly number[]) => [...g].sort((a, b) => a - b).join(' ');

describe('every exercise its own pictures', () => {
  it.each(['M', 'F'] as const)(
    '(%s) codes share a start and end picture only with the same equipment and the same pattern',
    (sesso) => {
      const noti = new Set(DA_SEPARARE.map(chiaveGruppo));
      const errati = gruppiUguali(sesso)
        .filter((g) => new Set(g.map((c) => attrezzo.get(c))).size > 1 || new Set(g.map(voce)).size > 1)
        .map(chiaveGruppo)
        .filter((k) => !noti.has(k));
      expect(errati).toEqual([]);
    },
  );

  it('the list of pictures still to draw apart holds no group already apart', () => {
    const ora = new Set([...gruppiUguali('M'), ...gruppiUguali('F')].map(chiaveGruppo));
    expect(DA_SEPARARE.map(chiaveGruppo).filter((k) => !ora.has(k))).toEqual([]);
  });

  // the same equipment and pattern line once drew these alike, so the check above cannot see them
  it.each([
    [1507, 1155, 'band ankle eversion beside the band calf press'],
    [1512, 1510, 'step hip hike beside the standing abduction'],
  ])('%i has pictures of its own, not those of %i (%s)', (a, b) => {
    for (const sesso of ['M', 'F'] as const) {
      const [da, db] = [a, b].map((c) =>
        disegnaEsercizio(
          esercizi.find((e) => e.codice === c)!,
          sesso,
        )!,
      );
      expect(da!.svg[0] === db!.svg[0] && da!.svg[1] === db!.svg[1]).toBe(false);
    }
  });

  it.each([1367, 1368])('%i wrist deviation stands with the arm hanging, not the seated wrist curl', (c) => {
    expect(
      disegnaEsercizio(
        esercizi.find((e) => e.codice === c)!,
        'M',
      )!.coppia.inPiedi,
    ).toBe(true);
  });

  it('1524 bridge adductor squeeze lifts the hips off the floor', () => {
    for (const sesso of ['M', 'F'] as const) {
      const d = disegnaEsercizio(
        esercizi.find((e) => e.codice === 1524)!,
        sesso,
      )!;
      const [a, b] = d.scene.map((sc) => sc.scheletro.bacino[1]);
      expect(b! - a!).toBeGreaterThan(10);
    }
  });
});

describe('movements across the body', () => {
  it.each([
    [1507, 'band ankle eversion', ['fronte', 'fronte']],
    [1265, 'T push-up, ending in a side plank', ['lato', 'fronte']],
  ])('%i %s is seen from the front', (codice, _nome, viste) => {
    const d = disegnaEsercizio(
      esercizi.find((e) => e.codice === codice)!,
      'F',
    )!;
    expect(d.scene.map((sc) => sc.scheletro.vista)).toEqual(viste);
  });
});
