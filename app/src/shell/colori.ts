/**
 * The colour theme in use: applying the stored theme to the app and the status bar, choosing a new
 * one, and the read-only view of its colours that screens paint with.
 */
import { f7 } from './nav';
import { getPlatform } from './platform';
import { getItem, setItem } from './store';
import { TEMA_PREDEFINITO, paletteColori, temaDi, temi, type Tema } from './themes';

/** The colours of a theme that text sits on or is drawn in (see `Tema`). */
export interface ColoriTema {
  readonly coloreAPP: string;
  readonly coloreAPPScuro: string;
}

/**
 * The colours of the stored theme, or none before the first theme has been stored (the very first
 * launch, until the device sequence applies the default one).
 */
export function coloriTema(): ColoriTema | undefined {
  const tema = temaDi(getItem('colorePers'));
  return tema && { coloreAPP: tema.coloreAPP, coloreAPPScuro: tema.coloreAPPScuro };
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
  document.querySelectorAll<HTMLElement>('.coloreTesto').forEach((el) => (el.style.color = tema.coloreAPP));
  document
    .querySelectorAll<HTMLElement>('.coloreSfondo')
    .forEach((el) => (el.style.backgroundColor = tema.coloreAPP));
  document
    .querySelectorAll<HTMLElement>('.coloreSfondoAPPscuro')
    .forEach((el) => (el.style.backgroundColor = tema.coloreAPPScuro));
}

/** Stores theme `indice` and applies it at once. */
export function setColori(indice: number): void {
  if (!temi.some((t) => t.codice === indice)) return;
  setItem('colorePers', String(indice));
  personalizzazioneColori();
}
