import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell';

/** What the weight and measurements screens share: their tabs and period rows, looked up in the screen shown. */
class SchermoCorpo {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  screen(): Locator {
    return this.shell.current();
  }

  el(id: string): Locator {
    return this.screen().locator(`#${id}`);
  }

  async tab(id: string): Promise<void> {
    await this.screen().locator(`[data-kal-tab="${id}"]`).click();
    await this.el(id).and(this.screen().locator('.tab-active')).waitFor();
  }

  /** The months of the highlighted labels, row by row. */
  highlighted(): Promise<string[]> {
    return this.screen()
      .locator('.kal-periodo-scelto')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mesi ?? ''));
  }
}

/** The weight screen. */
export class PesoPage extends SchermoCorpo {
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('peso').click();
    await this.shell.waitForScreen('frmPeso');
  }

  async period(mesi: number, row: 'storico' | 'grafico'): Promise<void> {
    await this.screen().locator(`[data-periodi="${row}"] [data-mesi="${mesi}"]`).click();
  }

  rows(): Locator {
    return this.el('divStorico').locator('.kal-riga-storico');
  }

  /** Puts the slider on a value as a drag that ends there does. */
  async slideTo(value: number): Promise<void> {
    await this.el('ultimoPeso').evaluate((r, v) => {
      const input = r as HTMLInputElement;
      input.value = String(v);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, value);
  }

  async shown(): Promise<{ peso: string; data: string; bmi: string }> {
    const [peso, data, bmi] = await Promise.all(
      ['displayPeso', 'displayData', 'displayBMI'].map((id) => this.el(id).innerText()),
    );
    return { peso: peso ?? '', data: data ?? '', bmi: bmi ?? '' };
  }

  async save(): Promise<void> {
    await this.el('btnSalvaPeso').click();
  }

  /** Types a weight in its dialog and touches OK, which leaves the dialog open when it refuses the value. */
  async type(value: string): Promise<void> {
    await this.el('btnScriviPeso').click();
    const dialog = this.shell.dialog();
    await dialog.locator('#valorePeso').fill(value);
    await dialog.locator('.dialog-button').last().click();
  }
}

/** The measurements screen. */
export class MisurePage extends SchermoCorpo {
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('misure').click();
    await this.shell.waitForScreen('frmMisure');
  }

  cell(code: string): Locator {
    return this.el(`${code}_val`);
  }

  /** Every cell's text, in body-map order. */
  cells(): Promise<string[]> {
    return this.screen()
      .locator('.kal-cella')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  }

  /** Types a value into a cell through its dialog and confirms it. */
  async enter(code: string, value: string): Promise<void> {
    await this.type(code, value);
    await this.shell.dialog().waitFor({ state: 'detached' });
  }

  /** Types a value into a cell's dialog and touches OK, which leaves the dialog open when it refuses the value. */
  async type(code: string, value: string): Promise<void> {
    await this.cell(code).click();
    const dialog = this.shell.dialog();
    await dialog.locator('#valoreMisura').fill(value);
    await dialog.locator('.dialog-button').last().click();
  }

  /** The reason the open dialog refuses its value with, once shown. */
  async dialogError(): Promise<string> {
    const errore = this.shell.dialog().locator('.kal-mis-errore');
    await errore.waitFor();
    return errore.innerText();
  }

  async closeDialog(): Promise<void> {
    await this.shell.dialog().locator('.dialog-button').first().click();
    await this.shell.dialog().waitFor({ state: 'detached' });
  }

  /** The codes of the cells marked as refused. */
  refusedCells(): Promise<string[]> {
    return this.screen()
      .locator('.kal-cella.kal-errata')
      .evaluateAll((els) => els.map((e) => e.id.replace(/_val$/, '')));
  }

  async period(mesi: number): Promise<void> {
    await this.el('periodiMisure').locator(`[data-mesi="${mesi}"]`).click();
  }

  /** Chooses a measurement in the picker by its place in the list, and closes the picker. */
  async choose(index: number): Promise<void> {
    await this.el('picker-misure').click();
    const sheet = this.page.locator('.sheet-modal.picker.modal-in');
    await sheet.waitFor();
    await sheet.locator('.picker-item').nth(index).click();
    await this.page.waitForFunction(
      (i) =>
        document.querySelectorAll('.sheet-modal.picker.modal-in .picker-item-selected')[0] ===
        document.querySelectorAll('.sheet-modal.picker.modal-in .picker-item')[i],
      index,
    );
    await sheet.locator('.sheet-close, .link.sheet-close, .toolbar .link').first().click();
    await sheet.waitFor({ state: 'detached' });
  }

  historyRows(): Locator {
    return this.el('listTabellaMisure').locator('.kal-riga-storico');
  }

  async pickDay(day: number): Promise<void> {
    await this.el('txtDataMisura').click();
    const cal = this.page.locator('.calendar.modal-in');
    await cal.waitFor();
    await cal
      .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
      .nth(day - 1)
      .click();
    await cal.waitFor({ state: 'detached' });
  }
}

/** The dialog asking for the consent to keep health data, over whichever screen saves them. */
export class ConsensoDialog {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.dialog.kal-consenso.modal-in');
  }

  async text(): Promise<{ title: string; body: string }> {
    await this.root().waitFor();
    const [title, body] = await Promise.all([
      this.root().locator('.dialog-title').innerText(),
      this.root().locator('.kal-consenso-testo').innerText(),
    ]);
    return { title, body };
  }

  /** Touches "Acconsento" or "Non ora" and waits for the dialog to go. */
  async answer(agree: boolean): Promise<void> {
    await this.root().waitFor();
    await this.root()
      .locator('.dialog-button')
      .nth(agree ? 1 : 0)
      .click();
    await this.page.locator('.dialog.kal-consenso').waitFor({ state: 'detached' });
  }
}
