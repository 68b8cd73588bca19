/*
 * Checks the muscle maps by reading the SVG text back: muscle names are collected by fill colour
 * and compared with the shapes that `muscoliDelGruppo` lists for the group. Cardio has no shape of
 * its own, so its mark is counted through the end of the heart's tag instead. The last test reads
 * the map's width from its `viewBox`.
 */
import { describe, expect, it } from 'vitest';
import { CODICI_GRUPPO, type CodiceGruppo, type Vista } from './aree.js';
import { COLORE_PRINCIPALE, COLORE_SECONDARIO, muscoliDelGruppo, renderMuscleMap } from './muscoli.js';

/** Names of the muscles drawn in each colour, as the map's markup says. */
function muscoliPerColore(svg: string): Map<string, string[]> {
  const perColore = new Map<string, string[]>();
  // Matches only paths with `data-muscolo`, so skin, hair and marks are ignored. The pattern
  // depends on the attribute order written by `figura`.
  for (const m of svg.matchAll(/<path data-muscolo="([^"]+)" d="[^"]*" fill="([^"]+)"/g)) {
    const [, nome, fill] = m as unknown as [string, string, string];
    // Appending keeps the drawing order, which `toEqual` compares as well.
    perColore.set(fill, [...(perColore.get(fill) ?? []), nome]);
  }
  return perColore;
}

function nomi(codice: CodiceGruppo, viste: readonly Vista[]): string[] {
  // The default sex is enough, because names and groups do not vary with it.
  const g = muscoliDelGruppo(codice);
  return viste.flatMap((v) => g[v].map((f) => f.nome));
}

describe('muscle maps', () => {
  it('draw every muscle group, cardio aside, on at least one picture', () => {
    for (const codice of CODICI_GRUPPO.filter((c) => c !== 94)) {
      expect(nomi(codice, ['front', 'back']).length, `group ${codice}`).toBeGreaterThan(0);
    }
  });

  // Some groups have no shape on the side shown: 84 is missing from the front, 78 from the back
  // and 89 from the front. Those cases expect an empty list, hence the `?? []` below.
  it.each([
    { principale: 88, secondario: 91, vista: undefined, viste: ['front', 'back'] },
    { principale: 79, secondario: 84, vista: 'front', viste: ['front'] },
    { principale: 83, secondario: 78, vista: 'back', viste: ['back'] },
    { principale: 87, secondario: null, vista: 'both', viste: ['front', 'back'] },
    { principale: 89, secondario: 90, vista: 'front', viste: ['front'] },
  ] as const)(
    'colour only groups $principale and $secondario ($vista)',
    ({ principale, secondario, vista, viste }) => {
      for (const sesso of ['M', 'F'] as const) {
        const colori = muscoliPerColore(renderMuscleMap({ sesso, principale, secondario, vista }));
        expect(colori.get(COLORE_PRINCIPALE) ?? []).toEqual(nomi(principale, viste));
        expect(colori.get(COLORE_SECONDARIO) ?? []).toEqual(
          secondario === null ? [] : nomi(secondario, viste),
        );
      }
    },
  );

  it('show the cardio mark only for cardio exercises', () => {
    const cardio = renderMuscleMap({ sesso: 'M', principale: 94, secondario: null });
    expect(cardio).toContain(`fill="${COLORE_PRINCIPALE}"/>`);
    expect(muscoliPerColore(cardio).get(COLORE_PRINCIPALE)).toBeUndefined();
    // Two pieces after the split mean exactly one mark, although both sides are shown.
    expect(cardio.split(`fill="${COLORE_PRINCIPALE}"/>`)).toHaveLength(2);
    // once on a map of both sides, by the front
    expect(
      renderMuscleMap({ sesso: 'M', principale: 80, secondario: 94 }).split(`fill="${COLORE_SECONDARIO}"/>`),
    ).toHaveLength(2);
    // a cardio exercise shown by its second group's side keeps its mark
    expect(renderMuscleMap({ sesso: 'M', principale: 94, secondario: 91, vista: 'back' })).toContain(
      `fill="${COLORE_PRINCIPALE}"/>`,
    );
  });

  it('fit one figure or two side by side', () => {
    const larghezza = (svg: string): string | undefined => /viewBox="0 0 (\d+) 730"/.exec(svg)?.[1];
    expect(larghezza(renderMuscleMap({ sesso: 'F', principale: 82, secondario: null, vista: 'front' }))).toBe(
      '350',
    );
    // Without `vista` both sides are drawn: 2 * 350 = 700.
    expect(larghezza(renderMuscleMap({ sesso: 'F', principale: 82, secondario: null }))).toBe('700');
  });
});
