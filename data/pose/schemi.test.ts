/*
 * Draws both poses of each mapped catalogue exercise for both sexes and expects no geometric
 * problems, after checking that catalogue and pose table hold exactly the same codes.
 */
import { loadCatalogue } from '@kalvora/data';
import { describe, expect, it } from 'vitest';
import { verifica } from './controlli.js';
import { disegnaEsercizio } from './disegna.js';
import { POSE_ESERCIZI } from './esercizi.js';

/**
 * The catalogue is awaited at the top level because `it.each` needs its rows while the tests are
 * being registered, before a test body runs.
 */
const { esercizi } = await loadCatalogue();
/**
 * Unmapped exercises are left out here, so they show up as one clear failure in the first test and
 * not as a crash in the pose cases.
 */
const mappati = esercizi.filter((e) => POSE_ESERCIZI[e.codice] !== undefined);

describe('exercise poses', () => {
  it('every exercise of the catalogue has a pattern', () => {
    const senza = esercizi.filter((e) => POSE_ESERCIZI[e.codice] === undefined).map((e) => e.codice);
    expect(senza).toEqual([]);
    // and the table holds no line for a code the catalogue does not have
    const codici = new Set(esercizi.map((e) => e.codice));
    expect(
      Object.keys(POSE_ESERCIZI)
        .map(Number)
        .filter((c) => !codici.has(c)),
    ).toEqual([]);
  });

  it.each(mappati.flatMap((e) => (['M', 'F'] as const).map((s) => [e.codice, e.nome.it, s] as const)))(
    '%i %s (%s): both poses pass the geometric checks',
    (codice, _nome, sesso) => {
      const e = mappati.find((x) => x.codice === codice)!;
      const d = disegnaEsercizio(e, sesso)!;
      const problemi = d.scene.flatMap((sc, i) =>
        verifica(sc, { inPiedi: d.coppia.inPiedi === true }).map((p) => `${i === 0 ? 'start' : 'end'}: ${p}`),
      );
      expect(problemi).toEqual([]);
    },
  );
});
