import type { Page } from 'playwright-core';
import { ShellPage } from './shell';

/** The nutrition screens: the food archive and its lists, the food diary and the calorie goal wizard. */
export class AlimentiPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  control(id: string) {
    return this.shell.current().locator(`#${id}`);
  }

  async daMenu(voce: 'archivioAlimenti' | 'diarioAlimentare', schermo: string): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry(voce).click();
    await this.shell.waitForScreen(schermo);
  }

  /** The names of the tiles of the archive's grid, courses then categories. */
  async tile(): Promise<string[]> {
    const t = this.shell.current().locator('.kal-ali-tile');
    await t.first().waitFor();
    return t.allTextContents();
  }

  async apriCategoria(nome: string): Promise<void> {
    await this.shell.current().locator('.kal-ali-tile', { hasText: nome }).click();
    await this.shell.waitForScreen('frmListaAlimenti');
    await this.righe().first().waitFor();
  }

  righe() {
    return this.shell.current().locator('.kal-ali-riga');
  }

  /** The row whose name is exactly `nome`. */
  riga(nome: string) {
    const esatto = new RegExp(`^${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    return this.shell
      .current()
      .locator('.kal-ali-riga', { has: this.page.locator('.kal-ali-nome', { hasText: esatto }) });
  }

  /** Touches a food's add control and saves the quantity typed in the dialog. */
  async aggiungi(nome: string, quantita: string): Promise<void> {
    await this.riga(nome).first().locator('.kal-ali-aggiungi').click();
    const campo = this.page.locator('.dialog.modal-in #txtQuantitaAlimento');
    await campo.fill(quantita);
    await this.page.locator('.dialog.modal-in .dialog-button', { hasText: 'Salva' }).click();
  }

  /** The food rows of the diary day shown: name, quantity and kcal. */
  async vociDiario(): Promise<string[]> {
    const voci = this.shell.current().locator('.kal-dia-voce');
    return (await voci.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  async testo(id: string): Promise<string> {
    return ((await this.control(id).textContent()) ?? '').trim();
  }
}
