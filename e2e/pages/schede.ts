import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell';

/** The plan screens: the list, the header form, the editor and the plan view, and their dialogs. */
export class SchedePage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  control(id: string): Locator {
    return this.shell.current().locator(`#${id}`);
  }

  async text(id: string): Promise<string> {
    return ((await this.control(id).textContent()) ?? '').trim();
  }

  /** Side menu → "my plans". */
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('mieSchede').click();
    await this.shell.menuGone();
  }

  /** The plan list's rows as the user reads them. */
  async planRows(): Promise<{ codice: number; testo: string }[]> {
    return this.shell
      .current()
      .locator('.kal-scheda-riga')
      .evaluateAll((rows) =>
        rows.map((r) => ({
          codice: Number((r as HTMLElement).dataset.codice),
          testo: [...r.querySelectorAll('.kal-scheda-testi > div')].map((d) => d.textContent).join(' | '),
        })),
      );
  }

  async openPlan(codice: number): Promise<void> {
    await this.shell.current().locator(`.kal-scheda-riga[data-codice="${codice}"]`).click();
    await this.shell.waitForScreen('frmScheda');
  }

  /** The plan view's button menu: one of its three buttons. */
  async menuButton(voce: 'linkAllenati' | 'linkModifica' | 'linkElimina'): Promise<void> {
    await this.control('btnFabFunzioni').click();
    await this.control(voce).click();
  }

  // ---- header ----

  /** Opens the field's picker and taps the row with this text, then closes it. */
  async pick(id: string, testo: string): Promise<void> {
    await this.control(id).click();
    const sheet = this.page.locator('.sheet-modal.modal-in');
    await sheet.waitFor();
    await sheet
      .locator('.picker-item')
      .filter({ hasText: new RegExp(`^\\s*${testo}\\s*$`) })
      .dispatchEvent('click');
    await this.page.waitForFunction(
      (t) => document.querySelector('.sheet-modal.modal-in .picker-item-selected')?.textContent?.trim() === t,
      testo,
    );
    await sheet.locator('.sheet-close').click();
    await this.page.waitForFunction(() => document.querySelector('.sheet-modal.modal-in') === null);
  }

  /** Error marks shown, by id. */
  async marks(): Promise<string[]> {
    const ids = ['errDescrizioneSK', 'errObiettivoSK', 'errLivelloSK', 'errDurataSK'];
    const shown: string[] = [];
    for (const id of ids) if (await this.control(id).isVisible()) shown.push(id);
    return shown;
  }

  // ---- editor and plan view rows ----

  row(codice: number): Locator {
    return this.shell.current().locator(`.swiper-slide-active .kal-es-riga[data-codice="${codice}"]`);
  }

  /** The rows of the session shown, by plan exercise code, top to bottom. */
  async rowCodes(): Promise<number[]> {
    return this.shell
      .current()
      .locator('.swiper-slide-active .kal-es-riga')
      .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.codice)));
  }

  async chips(codice: number, cls = 'kal-chip-serie'): Promise<string[]> {
    return this.row(codice)
      .locator(`.${cls}`)
      .evaluateAll((cs) => cs.map((c) => c.textContent ?? ''));
  }

  async tapControl(codice: number, cls: string): Promise<void> {
    await this.row(codice).locator(`.${cls}`).click();
  }

  /** The bottom tab bar's link of a session. */
  async showDay(n: number): Promise<void> {
    await this.control('linkSedute').locator(`[data-seduta="${n}"]`).click();
    await this.page.waitForFunction(
      (s) =>
        document
          .querySelector('#mainView > .page-current .swiper-slide-active')
          ?.getAttribute('data-seduta') === String(s),
      n,
    );
  }

  // ---- the editor's pickers ----

  picker(): Locator {
    return this.page.locator('.picker.modal-in');
  }

  /** Taps values on the open picker's wheels (dividers left out), in column order. */
  async choose(...valori: string[]): Promise<void> {
    await this.picker().waitFor();
    const ruote = this.picker().locator('.picker-column:not(.picker-column-divider)');
    for (const [i, v] of valori.entries()) {
      await ruote.nth(i).locator(`.picker-item[data-picker-value="${v}"]`).dispatchEvent('click');
      await this.page.waitForFunction(
        ({ i, v }) => {
          const ruote = document.querySelectorAll(
            '.picker.modal-in .picker-column:not(.picker-column-divider)',
          );
          return (
            ruote.item(i)?.querySelector('.picker-item-selected')?.getAttribute('data-picker-value') === v
          );
        },
        { i, v },
      );
    }
  }

  /** Closes the picker with "Fatto" or "Elimina" and waits until it has gone. */
  async closePicker(how: 'fatto' | 'elimina'): Promise<void> {
    await this.picker().locator(`.kal-picker-${how}`).click();
    await this.page.waitForFunction(() => document.querySelector('.picker.sheet-modal') === null);
  }

  async pickerTitle(): Promise<string> {
    return ((await this.picker().locator('.kal-picker-titolo').textContent()) ?? '').trim();
  }

  /** Adds one series through the series control. */
  async addSeries(codice: number, ...valori: string[]): Promise<void> {
    await this.tapControl(codice, 'kal-cmd-serie');
    await this.choose(...valori);
    await this.closePicker('fatto');
  }

  /** Logs a set through the plan view's set control. */
  async addSeriesSet(codice: number, rip: string, valore: string): Promise<void> {
    await this.tapControl(codice, 'kal-cmd-serie');
    await this.dialog().waitFor();
    await this.dialog().locator('#giornoRipetizioni').fill(rip);
    await this.dialog().locator('#giornoValore').fill(valore);
    await this.dialogButton('Salva');
  }

  // ---- the set dialog ----

  /** Types into the open set dialog's fields as a user does, key by key, after clearing them. */
  async typeSet(rip: string, valore: string): Promise<void> {
    await this.dialog().waitFor();
    for (const [id, testo] of [
      ['giornoRipetizioni', rip],
      ['giornoValore', valore],
    ] as const) {
      const campo = this.dialog().locator(`#${id}`);
      await campo.fill('');
      await campo.pressSequentially(testo);
    }
  }

  /** The set dialog's fields marked as refused, by id, with the text under each. */
  async setMarks(): Promise<{ id: string; testo: string }[]> {
    return this.dialog()
      .locator('input[aria-invalid]')
      .evaluateAll((cs) =>
        cs.map((c) => {
          const segno = document.getElementById(`err${c.id}`);
          const testo = document.getElementById(`${c.id}Errore`);
          return {
            id: c.id,
            testo: segno && !segno.hidden && testo && !testo.hidden ? (testo.textContent ?? '') : '',
          };
        }),
      );
  }

  // ---- dialogs ----

  dialog(): Locator {
    return this.page.locator('.dialog.modal-in');
  }

  async dialogButton(testo: string): Promise<void> {
    await this.dialog().locator('.dialog-button').filter({ hasText: testo }).click();
    await this.page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
  }
}
