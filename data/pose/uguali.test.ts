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
const DA_SEPARARE: readonly (readonly number[])[] = [];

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
});
