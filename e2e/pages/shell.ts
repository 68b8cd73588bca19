import type { Page } from 'playwright-core';

/** The shell as a user sees it: the home page, the side menu and the shared dialogs. */
/** How long the signed-in launch keeps its preloader up, in app time. */
export const LAUNCH_PRELOADER_MS = 2000;

export class ShellPage {
  constructor(readonly page: Page) {}

  /** Opens the app's home and waits until it has started; a signed-in launch's preloader is still up. */
  async launch(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForSelector('html[data-kal-ready="1"]', { timeout: 20_000 });
  }

  /** Opens the app's home ready for use: the signed-in launch's preloader has run its time on the clock. */
  async open(): Promise<void> {
    await this.launch();
    if ((await this.preloader().count()) === 0) return;
    await this.page.clock.runFor(LAUNCH_PRELOADER_MS);
    await this.preloader().waitFor({ state: 'detached' });
  }

  /** The launch preloader. */
  preloader() {
    return this.page.locator('.dialog.dialog-preloader');
  }

  /** The page element of the screen shown. */
  current() {
    return this.page.locator('#mainView > .page-current');
  }

  async screenName(): Promise<string | null> {
    return this.current().getAttribute('data-name');
  }

  async waitForScreen(name: string): Promise<void> {
    await this.page.waitForSelector(`#mainView > .page-current[data-name="${name}"]`, { timeout: 20_000 });
    await this.settled();
  }

  /** Waits until no page transition is running, so that what is asserted is what the user sees. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const view = document.getElementById('mainView');
      return !!view && ![...view.classList].some((c) => c.startsWith('router-transition'));
    });
  }

  async openMenu(): Promise<void> {
    await this.settled();
    // while the menu is still going its backdrop takes the touch meant for the menu button
    await this.menuGone();
    await this.current().locator('.kal-menu-button').click();
    await this.page.waitForSelector('#panelMenu.panel-in');
    // the panel slides in: wait until it stands still at the left edge
    await this.page.waitForFunction(
      () => document.getElementById('panelMenu')?.getBoundingClientRect().left === 0,
    );
  }

  /** Waits until the side menu and its backdrop have gone and stand still. */
  async menuGone(): Promise<void> {
    await this.page.waitForFunction(() => {
      const menu = document.getElementById('panelMenu');
      const backdrop = document.querySelector('.panel-backdrop');
      return (
        !menu?.classList.contains('panel-in') &&
        !backdrop?.classList.contains('panel-backdrop-in') &&
        (menu?.getAnimations().length ?? 0) === 0 &&
        (backdrop?.getAnimations().length ?? 0) === 0
      );
    });
  }

  async menuOpen(): Promise<boolean> {
    return this.page.locator('#panelMenu.panel-in').isVisible();
  }

  menuEntry(voce: string) {
    return this.page.locator(`#panelMenu [data-voce="${voce}"]`);
  }

  store(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`kal.${k}`), key);
  }

  /** Whether an element is displayed (its own style and its ancestors'). */
  visible(selector: string): Promise<boolean> {
    return this.page.locator(selector).first().isVisible();
  }

  dialog() {
    return this.page.locator('.dialog.modal-in');
  }

  /**
   * Waits until the shared pop-up `popupId` has finished opening: the toolkit listens for a touch
   * outside it only from then on.
   */
  async popupOpened(popupId: string): Promise<void> {
    await this.page.waitForFunction(
      (id) => {
        const popup = document.getElementById(id);
        return !!popup && popup.classList.contains('modal-in') && popup.getAnimations().length === 0;
      },
      popupId,
      { timeout: 10_000 },
    );
  }

  /** Closes the shared pop-up `popupId` the way a user does, with a touch outside it, once it is open. */
  async closePopup(popupId: string): Promise<void> {
    await this.popupOpened(popupId);
    await this.page.locator('.popup-backdrop.backdrop-in').click({ position: { x: 10, y: 10 } });
    await this.page.locator(`#${popupId}`).waitFor({ state: 'hidden' });
  }
}
