/*
 * Places every reference pose, for the man's and the woman's figure, as a finished scene and
 * expects the geometric checks to return an empty list, so a failing case prints the problems
 * found.
 */
import { describe, expect, it } from 'vitest';
import { verifica } from './controlli.js';
import { RIFERIMENTO } from './riferimento.js';
import { ponga, tintaGruppi } from './scena.js';

// the reference poses that stand on the feet alone
const IN_PIEDI = new Set(['squatBasso', 'staccoPartenza', 'curl', 'lentoAlto', 'rematore', 'affondo']);

describe('reference poses', () => {
  it.each(Object.keys(RIFERIMENTO).flatMap((n) => (['M', 'F'] as const).map((s) => [n, s] as const)))(
    '%s (%s) passes the geometric checks',
    (nome, sesso) => {
      const sc = ponga(sesso, RIFERIMENTO[nome]!(sesso), tintaGruppi(null, null));
      expect(verifica(sc, { inPiedi: IN_PIEDI.has(nome) })).toEqual([]);
    },
  );
});
