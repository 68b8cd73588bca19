/** The frmProfilo screen. */
import { openScreen } from '../shell/nav';

export const mioProfilo = {
  /** Opens the screen. */
  init(): void {
    openScreen('frmProfilo');
  },
  /** Prepares the screen when the shell creates it. */
  initPageProfilo(_page: HTMLElement): void {
    // the screen's controls are bound here
  },
};
