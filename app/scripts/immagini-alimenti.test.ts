/*
 * Checks by name alone that the manifest holds a picture for each food category: the tests turn
 * category records into file names and look them up as manifest keys, without rendering anything.
 */
import { loadAlimenti, loadCategorieAlimenti, type CategoriaAlimenti } from '@kalvora/data';
import { describe, expect, it } from 'vitest';
import { manifest } from './images/manifest';

// the archive's tiles name their picture by the code: portata10.png for a course, categoria1.png for a
// category
const nomeImmagine = (c: CategoriaAlimenti) => `${c.portata ? 'portata' : 'categoria'}${c.codice}.png`;

describe('the pictures of the food archive', () => {
  const categorie = loadCategorieAlimenti();
  const perCodice = new Map(categorie.map((c) => [c.codice, c]));

  it('are made for every course and category a food belongs to', () => {
    const usate = [...new Set(loadAlimenti().map((a) => a.categoria))].sort((a, b) => a - b);
    const senzaImmagine = usate.filter((codice) => {
      const c = perCodice.get(codice);
      // A food code with no category record counts as missing too, so the cast further down is
      // reached only when each code has a record.
      return c === undefined || !(nomeImmagine(c) in manifest);
    });
    expect(senzaImmagine).toEqual([]);
    // Known names guard against an empty food list, for which the check above would pass with
    // nothing tested.
    expect(usate.map((codice) => nomeImmagine(perCodice.get(codice) as CategoriaAlimenti))).toEqual(
      expect.arrayContaining(['portata10.png', 'portata17.png', 'categoria1.png', 'categoria18.png']),
    );
  });

  it('are made for every tile the grid draws, used by a food or not', () => {
    expect(categorie.map(nomeImmagine).filter((n) => !(n in manifest))).toEqual([]);
  });
});
