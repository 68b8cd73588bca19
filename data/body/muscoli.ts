import type { CodiceGruppo, Vista } from './aree.js';
import { figura, formeMuscolari, iconaCardio, type Forma, type Sesso, type Tavolozza } from './drawing.js';

/** Colours of an exercise's muscle map: the worked groups stand out on a grey body. */
export const COLORE_PRINCIPALE = '#d62839';
export const COLORE_SECONDARIO = '#f28f2c';

export const TAVOLOZZA_NEUTRA: Tavolozza = {
  sfondo: '#ffffff',
  pelle: '#f1f1f1',
  bordoPelle: '#9a9a9a',
  muscolo: '#dddddd',
  muscoloAlterno: '#d7d7d7',
  bordoMuscolo: '#a6a6a6',
  dettaglio: '#b4b4b4',
  capelli: '#c9c9c9',
  bordoCapelli: '#a3a3a3',
  lineamenti: '#a0a0a0',
};

/** The drawn muscles of a group on each picture (a group may have none on one side). */
export function muscoliDelGruppo(codice: CodiceGruppo, sesso: Sesso = 'M'): Record<Vista, readonly Forma[]> {
  return {
    front: formeMuscolari(sesso, 'front').filter((f) => f.gruppo === codice),
    back: formeMuscolari(sesso, 'back').filter((f) => f.gruppo === codice),
  };
}

export interface RichiestaMappa {
  readonly sesso: Sesso;
  readonly principale: CodiceGruppo;
  readonly secondario: CodiceGruppo | null;
  /** Which pictures to show; both side by side unless told. */
  readonly vista?: Vista | 'both';
}

// Each figure is cut to the band it fills in the reference frame, so two fit side by side.
const TAGLIO_X = 60;
const TAGLIO_LARGHEZZA = 350;
const ALTEZZA = 730;

/** An SVG muscle map: the main group in red, the second in orange, every other muscle neutral. */
export function renderMuscleMap(richiesta: RichiestaMappa): string {
  const { sesso, principale, secondario } = richiesta;
  const viste: readonly Vista[] =
    richiesta.vista === undefined || richiesta.vista === 'both' ? ['front', 'back'] : [richiesta.vista];
  const colore = (codice: CodiceGruppo | null): string | undefined =>
    codice === null
      ? undefined
      : codice === principale
        ? COLORE_PRINCIPALE
        : codice === secondario
          ? COLORE_SECONDARIO
          : undefined;
  const tinta = (f: Forma): { fill: string; stroke: string } | undefined => {
    const c = colore(f.gruppo);
    return c ? { fill: c, stroke: c === COLORE_PRINCIPALE ? '#8c1a25' : '#a85a14' } : undefined;
  };
  const t = TAVOLOZZA_NEUTRA;
  const larghezza = TAGLIO_LARGHEZZA * viste.length;
  const figure = viste.map((vista, i) => {
    // the cardio mark sits by the front figure, or by the only one shown
    const cardio = vista === 'front' || viste.length === 1 ? colore(94) : undefined;
    const icona = cardio ? `<g transform="translate(-45 0)">${iconaCardio(cardio, '#ffffff')}</g>` : '';
    return (
      `<g transform="translate(${i * TAGLIO_LARGHEZZA - TAGLIO_X} 0)">` +
      figura(sesso, vista, { tavolozza: t, colore: tinta, volto: false }) +
      icona +
      `</g>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${larghezza}" height="${ALTEZZA}" viewBox="0 0 ${larghezza} ${ALTEZZA}">` +
    `<rect width="${larghezza}" height="${ALTEZZA}" fill="${t.sfondo}"/>` +
    figure.join('') +
    `</svg>`
  );
}
