/**
 * The colour theme in use: applying the stored theme to the app and the status bar, choosing a new
 * one, and the read-only view of its colours that screens paint with.
 */
import { f7 } from './nav';
import { getPlatform } from './platform';
import { getItem, setItem } from './store';
import { TEMA_PREDEFINITO, TESTO_SCURO, paletteColori, temaDi, temi, testoSu, type Tema } from './themes';

/** The colours of a theme that screens paint with (see `Tema`). */
export interface ColoriTema {
  /** Grounds and marks: bars, buttons, today's cells, chart lines. */
  readonly coloreAPP: string;
  /** The ground of strips. */
  readonly coloreAPPScuro: string;
  /** Text in the theme's colour on the light page. */
  readonly coloreTestoAPP: string;
  /** Text on `coloreAPP`. */
  readonly testoSuAPP: string;
  /** Text on `coloreAPPScuro`. */
  readonly testoSuAPPScuro: string;
}

function coloriDi(tema: Tema): ColoriTema {
  return {
    coloreAPP: tema.coloreAPP,
    coloreAPPScuro: tema.coloreAPPScuro,
    coloreTestoAPP: tema.coloreTestoAPP,
    testoSuAPP: testoSu(tema.coloreAPP),
    testoSuAPPScuro: testoSu(tema.coloreAPPScuro),
  };
}

/**
 * The colours of the stored theme, or none before the first theme has been stored (the very first
 * launch, until the device sequence applies the default one).
 */
export function coloriTema(): ColoriTema | undefined {
  const tema = temaDi(getItem('colorePers'));
  return tema && coloriDi(tema);
}

/** The theme's colours as the style sheets' variables, for what they draw on a theme's ground. */
function applicaVariabili(c: ColoriTema): void {
  const style = document.documentElement.style;
  style.setProperty('--kal-tema', c.coloreAPP);
  style.setProperty('--kal-tema-scuro', c.coloreAPPScuro);
  style.setProperty('--kal-tema-testo', c.coloreTestoAPP);
  style.setProperty('--kal-su-tema', c.testoSuAPP);
  style.setProperty('--kal-su-tema-scuro', c.testoSuAPPScuro);
  // the white glyph pictures drawn on a ground follow its text when that is dark
  const root = document.documentElement.classList;
  root.toggle('kal-glifi-scuri-tema', c.testoSuAPP === TESTO_SCURO);
  root.toggle('kal-glifi-scuri-scuro', c.testoSuAPPScuro === TESTO_SCURO);
}

const PALETTE_CLASS = 'kal-palette-';

function applicaPalette(tema: Tema): void {
  const root = document.documentElement;
  for (const c of [...root.classList]) if (c.startsWith(PALETTE_CLASS)) root.classList.remove(c);
  root.classList.add(PALETTE_CLASS + tema.palette);
  f7().setColorTheme(paletteColori[tema.palette]);
}

/** Applies the stored theme (storing the default one first when none is stored). */
export function personalizzazioneColori(): void {
  let tema = temaDi(getItem('colorePers'));
  if (!tema) {
    setItem('colorePers', String(TEMA_PREDEFINITO));
    tema = temaDi(String(TEMA_PREDEFINITO)) as Tema;
  }
  getPlatform().device.setStatusBarColor(tema.coloreAPPScuro);
  applicaPalette(tema);
  const c = coloriDi(tema);
  applicaVariabili(c);
  document.querySelectorAll<HTMLElement>('.coloreTesto').forEach((el) => (el.style.color = c.coloreTestoAPP));
  document.querySelectorAll<HTMLElement>('.coloreSfondo').forEach((el) => {
    el.style.backgroundColor = c.coloreAPP;
    el.style.color = c.testoSuAPP;
  });
  document.querySelectorAll<HTMLElement>('.coloreSfondoAPPscuro').forEach((el) => {
    el.style.backgroundColor = c.coloreAPPScuro;
    el.style.color = c.testoSuAPPScuro;
  });
}

/** Stores theme `indice` and applies it at once. */
export function setColori(indice: number): void {
  if (!temi.some((t) => t.codice === indice)) return;
  setItem('colorePers', String(indice));
  personalizzazioneColori();
}
