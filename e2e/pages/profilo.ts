import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell';

export type ProfiloField =
  | 'txtNomePro'
  | 'txtCognomePro'
  | 'txtDataNascitaPro'
  | 'txtAltezzaPro'
  | 'txtPesoPro'
  | 'txtNazionePro'
  | 'txtProvincePro'
  | 'txtMailPro'
  | 'txtPasswordPro'
  | 'txtPasswordAttualePro';

/** The profile screen with its two tabs, always looked up inside the screen shown. */
export class ProfiloPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  /** Opens the screen from the side menu, as a signed-in user does. */
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('profilo').click();
    await this.shell.waitForScreen('frmProfilo');
  }

  screen(): Locator {
    return this.shell.current();
  }

  el(id: string): Locator {
    return this.screen().locator(`#${id}`);
  }

  field(id: ProfiloField): Locator {
    return this.el(id);
  }

  value(id: ProfiloField): Promise<string> {
    return this.field(id).inputValue();
  }

  values(...ids: ProfiloField[]): Promise<string[]> {
    return Promise.all(ids.map((id) => this.value(id)));
  }

  /** The numbers of the error marks shown, in order. */
  async errorMarks(): Promise<number[]> {
    const shown: number[] = [];
    for (let n = 1; n <= 9; n++) {
      if (await this.el(`erroreProfilo${n}`).locator('img').isVisible()) shown.push(n);
    }
    return shown;
  }

  async tab(which: 'tabProfilo' | 'tabImpostazioni'): Promise<void> {
    await this.screen().locator(`[data-kal-tab="${which}"]`).click();
    await this.el(which).and(this.screen().locator('.tab-active')).waitFor();
  }

  async save(): Promise<void> {
    await this.el('btnProSalva').click();
  }

  /** The toolkit's sheet that is open (a picker or the calendar). */
  sheet(): Locator {
    return this.page.locator('.sheet-modal.modal-in');
  }

  /** Opens a picker from its field and taps one of its names, then closes it. */
  async pick(id: 'txtNazionePro' | 'txtProvincePro', name: string): Promise<void> {
    await this.field(id).click();
    await this.pickItem(name);
    await this.sheet().locator('.sheet-close').click();
    await this.sheet().waitFor({ state: 'detached' });
  }

  /** Taps a name on the open picker's wheel (far from the middle the 3D wheel hides it, so the tap is sent to it). */
  async pickItem(name: string): Promise<void> {
    const item = this.sheet()
      .locator('.picker-item')
      .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
    await item.dispatchEvent('click');
    await this.page.waitForFunction(
      (n) => document.querySelector('.sheet-modal.modal-in .picker-item-selected')?.textContent?.trim() === n,
      name,
    );
  }

  /** Picks a day of the month a year before the one the birth-date calendar opens on (always a past day). */
  async pickDay(day: number): Promise<void> {
    await this.field('txtDataNascitaPro').click();
    await this.sheet().locator('.calendar-prev-year-button').click();
    await this.sheet()
      .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
      .getByText(String(day), { exact: true })
      .click();
    await this.sheet().waitFor({ state: 'detached' });
  }

  /** Whether a row of the list is disabled. */
  rowDisabled(id: string): Promise<boolean> {
    return this.el(id).evaluate((li) => li.classList.contains('disabled'));
  }

  popupText(popupId: string): Promise<string> {
    return this.page.locator(`#${popupId}.modal-in`).innerText();
  }

  /** Touches outside the pop-up once it has opened (it opens when the server's reply arrives). */
  async closePopup(popupId: string): Promise<void> {
    await this.shell.closePopup(popupId);
  }
}
