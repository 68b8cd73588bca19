/** The top of a screen: a back link that runs the opener's action, and the title strip on the theme's dark colour. */
import { coloriTema } from '../../shell/colori';
import { alTocco } from '../../shell/dom';

/** Makes the page's back link run `azione` instead of returning to the previous screen by itself. */
export function indietroCon(page: HTMLElement, azione: () => void): void {
  const link = page.querySelector<HTMLElement>('.navbar .kal-back');
  // without the toolkit's class the link no longer returns by itself
  link?.classList.remove('back');
  alTocco(link, azione);
}

/** Paints `strip` (a strip under the title) in the theme's dark colour; with no theme it stays as laid out. */
export function tingiScuro(strip: HTMLElement | null): void {
  const scuro = coloriTema()?.coloreAPPScuro;
  if (strip && scuro) strip.style.backgroundColor = scuro;
}
