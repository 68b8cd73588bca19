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

  /** The back link at the top left of the screen in view. */
  indietro() {
    return this.shell.current().locator('.navbar .kal-back');
  }

  /** The row whose name is exactly `nome`. */
  riga(nome: string) {
    const esatto = new RegExp(`^${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    return this.shell
      .current()
      .locator('.kal-ali-riga', { has: this.page.locator('.kal-ali-nome', { hasText: esatto }) });
  }

  /** Touches a food's add control and saves the quantity typed in the dialog. */
  async aggiungi(nome: string, quantita: string, salva = 'Salva'): Promise<void> {
    await this.riga(nome).first().locator('.kal-ali-aggiungi').click();
    await this.campoQuantita().fill(quantita);
    await this.salvaQuantita(salva).click();
  }

  /** The quantity dialog's field, while the dialog is open. */
  campoQuantita() {
    return this.page.locator('.dialog.modal-in #txtQuantitaAlimento');
  }

  salvaQuantita(salva = 'Salva') {
    return this.page.locator('.dialog.modal-in .dialog-button', { hasText: salva });
  }

  /** What the quantity dialog says of a refused quantity, once it says it. */
  async rifiutoQuantita(): Promise<string> {
    const t = this.page.locator('.dialog.modal-in #lblQuantitaRifiutata:not([hidden])');
    await t.waitFor();
    return ((await t.textContent()) ?? '').trim();
  }

  /** The text of the shared error pop-up once it has opened; it is closed as a user would. */
  async erroreCampi(): Promise<string> {
    await this.shell.popupOpened('popupErroriCampi');
    const testo = ((await this.page.locator('#descErrore').textContent()) ?? '').trim();
    await this.shell.closePopup('popupErroriCampi');
    return testo;
  }

  /** Whether a field is marked for the user to correct. */
  async segnato(campo: ReturnType<Page['locator']>): Promise<boolean> {
    return (await campo.getAttribute('aria-invalid')) === 'true';
  }

  /** The food rows of the diary day shown: name, quantity and kcal. */
  async vociDiario(): Promise<string[]> {
    const voci = this.shell.current().locator('.kal-dia-voce');
    return (await voci.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  /** The tab whose link is marked in the bottom tab bar. */
  async schedaAttiva(): Promise<string | null> {
    return this.shell.current().locator('.toolbar-bottom .tab-link-active').getAttribute('data-kal-tab');
  }

  /** The slide in view of the page's tabs. */
  slideAttiva() {
    return this.shell.current().locator('.kal-ali-schede .swiper-slide-active');
  }

  /** Drags the page's tabs one step (to the left shows the next tab) and waits until they stand still. */
  async trascina(verso: 'sinistra' | 'destra'): Promise<void> {
    // while a request is on its way the busy indicator takes every touch: a swipe would go nowhere
    await this.page.locator('#kalBusy').waitFor({ state: 'detached' });
    const box = await this.shell.current().locator('.kal-ali-schede').boundingBox();
    if (!box) throw new Error('no tabs');
    const y = box.y + Math.min(box.height / 2, 150);
    const [da, a] =
      verso === 'sinistra'
        ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
        : [box.x + box.width * 0.1, box.x + box.width * 0.85];
    await this.page.mouse.move(da, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(da + ((a - da) * i) / 8, y);
    await this.page.mouse.up();
    await this.page.waitForFunction(() => {
      const page = document.querySelector('#mainView > .page-current');
      const slide = page?.querySelector('.kal-ali-schede .swiper-slide-active');
      const sottolineato = page?.querySelector('.tab-link-highlight');
      return (
        !!slide &&
        Math.abs(slide.getBoundingClientRect().left) < 0.5 &&
        (sottolineato?.getAnimations().length ?? 0) === 0
      );
    });
  }

  async testo(id: string): Promise<string> {
    return ((await this.control(id).textContent()) ?? '').trim();
  }
}
