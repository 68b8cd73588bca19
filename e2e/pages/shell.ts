import type { Page } from 'playwright-core';

/** The shell as a user sees it: the home page, the side menu and the shared dialogs. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForSelector('html[data-kal-ready="1"]', { timeout: 20_000 });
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
    await this.current().locator('.kal-menu-button').click();
    await this.page.waitForSelector('#panelMenu.panel-in');
    // the panel slides in: wait until it stands still at the left edge
    await this.page.waitForFunction(
      () => document.getElementById('panelMenu')?.getBoundingClientRect().left === 0,
    );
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
}
