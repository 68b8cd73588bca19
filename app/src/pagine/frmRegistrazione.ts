/** The frmRegistrazione screen. */
import { openScreen } from '../shell/nav';

export const registrazione = {
  /** Opens the screen. */
  init(): void {
    openScreen('frmRegistrazione');
  },
  /** Prepares the screen when the shell creates it. */
  initPage(_page: HTMLElement): void {
    // the screen's controls are bound here
  },
};
