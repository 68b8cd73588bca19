/** The man/woman choice that the registration and the profile share: its pictures and label colours. */
import { el } from '../../shell/dom';

export type Sesso = 'M' | 'F';

const COLORE_UOMO = '#0369b3';
const COLORE_DONNA = '#c4177a';
const COLORE_SPENTO = '#666666';

/** The controls of one screen's choice, by id; the option controls are marked as pressed when given. */
export interface ControlliSesso {
  readonly imgUomo: string;
  readonly imgDonna: string;
  readonly lblUomo: string;
  readonly lblDonna: string;
  readonly btnUomo?: string;
  readonly btnDonna?: string;
}

/** Draws `scelto` as chosen on `page` (none: both options greyed). */
export function disegnaSesso(page: HTMLElement, c: ControlliSesso, scelto: Sesso | null): void {
  const uomo = el<HTMLImageElement>(page, c.imgUomo);
  const donna = el<HTMLImageElement>(page, c.imgDonna);
  if (uomo) uomo.src = scelto === 'M' ? 'img/male.png' : 'img/male_g.png';
  if (donna) donna.src = scelto === 'F' ? 'img/female.png' : 'img/female_g.png';
  const lblUomo = el(page, c.lblUomo);
  const lblDonna = el(page, c.lblDonna);
  if (lblUomo) lblUomo.style.color = scelto === 'M' ? COLORE_UOMO : COLORE_SPENTO;
  if (lblDonna) lblDonna.style.color = scelto === 'F' ? COLORE_DONNA : COLORE_SPENTO;
  if (c.btnUomo) el(page, c.btnUomo)?.setAttribute('aria-pressed', String(scelto === 'M'));
  if (c.btnDonna) el(page, c.btnDonna)?.setAttribute('aria-pressed', String(scelto === 'F'));
}
