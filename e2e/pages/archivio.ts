import type { Page } from 'playwright-core';
import type { ShellPage } from './shell';

/** One exercise row of the result page as the user sees it. */
export interface RigaMostrata {
  codice: number;
  nome: string;
  gruppi: string;
  foto: string;
}

/** The exercise archive: the body picture, the search page and the result list. */
export class ArchivioPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  private get current() {
    return this.shell.current();
  }

  /** Opens the archive from the side menu and waits until its sixteen areas are placed. */
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('archivioEsercizi').click();
    // the menu slides out over the page: taps reach the picture only once it has gone
    await this.shell.menuGone();
    await this.waitForBody();
  }

  async waitForBody(): Promise<void> {
    await this.shell.waitForScreen('frmGruppi');
    await this.page.waitForFunction(
      () =>
        document.querySelectorAll('#mainView > .page-current[data-name="frmGruppi"] map area').length === 16,
    );
  }

  control(id: string) {
    return this.current.locator(`#${id}`);
  }

  /** Which side the body picture shows. */
  async side(): Promise<'front' | 'back'> {
    return (await this.control('divJackA').isVisible()) ? 'front' : 'back';
  }

  async flip(): Promise<void> {
    await this.control('cambiaImgJack').tap();
  }

  /**
   * Taps the picture inside the area `id`: the point is one where the browser's own hit test finds
   * that area, so the tap goes where a finger on the muscle would.
   */
  async tapArea(id: string): Promise<void> {
    const punto = await this.current.locator(`area[data-area="${id}"]`).evaluate((area: HTMLAreaElement) => {
      const n = area.coords.split(',').map(Number);
      const xs = n.filter((_, i) => i % 2 === 0);
      const ys = n.filter((_, i) => i % 2 === 1);
      const img = area.closest('.kal-jack')?.querySelector('img');
      if (!img) return null;
      const box = img.getBoundingClientRect();
      const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      // the middle of the area's box first, then a widening grid
      for (let passi = 1; passi <= 16; passi *= 2) {
        for (let i = 1; i < passi * 2; i += 2) {
          for (let j = 1; j < passi * 2; j += 2) {
            const x = box.left + x0 + ((x1 - x0) * i) / (passi * 2);
            const y = box.top + y0 + ((y1 - y0) * j) / (passi * 2);
            if (document.elementFromPoint(x, y) === area) return { x, y };
          }
        }
      }
      return null;
    });
    if (!punto) throw new Error(`no point of the picture hits area ${id}`);
    await this.page.touchscreen.tap(punto.x, punto.y);
  }

  async waitForResult(): Promise<void> {
    await this.shell.waitForScreen('frmArchivioEsercizi');
  }

  async title(): Promise<string> {
    return (await this.control('lblTitArchivio').textContent()) ?? '';
  }

  async rows(): Promise<RigaMostrata[]> {
    return this.current.locator('.kal-esercizio').evaluateAll((rows) =>
      rows.map((r) => ({
        codice: Number((r as HTMLElement).dataset.codice),
        nome: r.querySelector('.kal-esercizio-nome')?.textContent ?? '',
        gruppi: r.querySelector('.kal-esercizio-gruppi')?.textContent ?? '',
        foto: r.querySelector<HTMLImageElement>('.kal-esercizio-foto')?.getAttribute('src') ?? '',
      })),
    );
  }

  /** The result page's back control. */
  async back(): Promise<void> {
    await this.control('btnReturnArchivio').tap();
  }

  async openSearch(): Promise<void> {
    await this.control('btnRicerca').tap();
    await this.shell.waitForScreen('frmRicercaEsercizi');
  }

  async searchByName(text: string): Promise<void> {
    await this.control('txtDescrizione').fill(text);
    await this.control('btnCercaDescrizione').tap();
  }

  /** Opens the picker, taps the entries with these codes on its two wheels and closes it. */
  async pick(gruppo: number, attrezzo: number): Promise<void> {
    await this.openPicker();
    const sheet = this.page.locator('.picker.modal-in');
    const ruote = sheet.locator('.picker-column');
    for (const [i, codice] of [gruppo, attrezzo].entries()) {
      const voce = ruote.nth(i).locator(`.picker-item[data-picker-value="${codice}"]`);
      await voce.click();
      await this.page.waitForFunction(
        ({ i, codice }) => {
          const ruota = document.querySelectorAll('.picker.modal-in .picker-column')[i];
          return (
            ruota?.querySelector('.picker-item-selected')?.getAttribute('data-picker-value') ===
            String(codice)
          );
        },
        { i, codice },
      );
    }
    await this.closePicker();
  }

  async openPicker(): Promise<void> {
    await this.control('cmbGruppiAttrezzi').tap();
    await this.page.locator('.picker.modal-in').waitFor();
  }

  /** Closes the picker with its close button; it can open again only once it has gone. */
  async closePicker(): Promise<void> {
    await this.page.locator('.picker.modal-in .sheet-close').click();
    await this.page.waitForFunction(() => document.querySelector('.picker.sheet-modal') === null);
  }

  async pickerText(): Promise<string> {
    return this.control('cmbGruppiAttrezzi').inputValue();
  }
}
