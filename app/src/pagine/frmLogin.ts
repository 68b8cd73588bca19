/** The frmAccedi screen. */
import { getLogin } from '../shell/config';
import { openScreen } from '../shell/nav';

export const login = {
  /** Opens the screen. */
  init(): void {
    openScreen('frmAccedi');
  },
  /** Prepares the screen when the shell creates it. */
  initPage(_page: HTMLElement): void {
    // the screen's controls are bound here
  },
};

/** The sign-in guard of every feature that needs an account: signed out, it opens the sign-in screen. */
export function richiediAccesso(): boolean {
  if (getLogin()) return true;
  login.init();
  return false;
}
