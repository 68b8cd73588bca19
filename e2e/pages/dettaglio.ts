import type { Page } from 'playwright-core';
import { ShellPage } from './shell';

/** A day of the history time line as the user reads it. */
export interface GiornoLetto {
  giorno: string;
  serie: string[];
  linea: string;
}

/** The exercise detail frmDettaglioEsercizio, reached through the archive's name search. */
export class DettaglioPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  /** Side menu → archive → search page → name search → result list (the screen is left on the list). */
  async cercaNellArchivio(nome: string): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('archivioEsercizi').click();
    await this.shell.waitForScreen('frmGruppi');
    await this.shell.current().locator('#btnRicerca').click();
    await this.shell.waitForScreen('frmRicercaEsercizi');
    await this.shell.current().locator('#txtDescrizione').fill(nome);
    await this.shell.current().locator('#btnCercaDescrizione').click();
    await this.shell.waitForScreen('frmArchivioEsercizi');
  }

  /** Touches the result row of exercise `codice` on the list shown. */
  async toccaRisultato(codice: number): Promise<void> {
    await this.shell.current().locator(`.kal-esercizio[data-codice="${codice}"]`).click();
  }

  /** Searches the archive by name and opens the detail of the result `codice`. */
  async apriDaArchivio(nome: string, codice: number): Promise<void> {
    await this.cercaNellArchivio(nome);
    await this.toccaRisultato(codice);
    await this.shell.waitForScreen('frmDettaglioEsercizio');
  }

  /** A control of the detail shown (earlier detail screens may hold the same ids). */
  control(id: string) {
    return this.shell.current().locator(`#${id}`);
  }

  async text(id: string): Promise<string> {
    return ((await this.control(id).textContent()) ?? '').trim();
  }

  async visible(id: string): Promise<boolean> {
    return this.control(id).isVisible();
  }

  /** The tab in view: 0 video, 1 pictures, 2 instructions, 3 history. */
  async schedaAttiva(): Promise<number> {
    const active = this.shell.current().locator('.kal-det-tabbar .tab-link-active');
    return Number(await active.getAttribute('data-scheda'));
  }

  async vaiScheda(linkId: 'tab1link' | 'tab2link' | 'tab3link' | 'tabStorico'): Promise<void> {
    await this.control(linkId).click();
    await this.fermo();
  }

  /** Waits until the tab in view stands still at the left edge. */
  async fermo(): Promise<void> {
    await this.page.waitForFunction(() => {
      const slide = document.querySelector('#mainView > .page-current .kal-det-tabs .swiper-slide-active');
      return !!slide && Math.abs(slide.getBoundingClientRect().left) < 0.5;
    });
  }

  /** Drags the tabs one step: to the left shows the next tab. */
  async trascina(verso: 'sinistra' | 'destra'): Promise<void> {
    const box = await this.shell.current().locator('.kal-det-tabs').boundingBox();
    if (!box) throw new Error('no tabs');
    const y = box.y + box.height / 2;
    const [da, a] =
      verso === 'sinistra'
        ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
        : [box.x + box.width * 0.1, box.x + box.width * 0.85];
    await this.page.mouse.move(da, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(da + ((a - da) * i) / 8, y);
    await this.page.mouse.up();
    await this.fermo();
  }

  /** Headings and texts of the instructions, in order. */
  async istruzioni(): Promise<string[]> {
    return this.control('divIstruzioni').evaluate((el) =>
      [...el.children].map((c) => (c as HTMLElement).innerText.replace(/\s*\n+\s*/g, ' | ').trim()),
    );
  }

  /** The records block: labels, values and dates of its two columns. */
  async record(): Promise<{ titolo: string; colonne: string[][] }> {
    return this.control('divRecord').evaluate((el) => ({
      titolo: el.querySelector('.kal-record-titolo')?.textContent?.trim() ?? '',
      colonne: [...el.querySelectorAll('.kal-record-col')].map((c) =>
        [...c.children].map((x) => x.textContent?.trim() ?? ''),
      ),
    }));
  }

  /** The time line's days, top to bottom: chip text, set lines and which line picture it carries. */
  async storico(): Promise<GiornoLetto[]> {
    return this.control('divStorico').evaluate((el) =>
      [...el.querySelectorAll('.kal-storia-riga')].map((r) => ({
        giorno: r.querySelector('.kal-storia-chip')?.textContent?.trim() ?? '',
        serie: [...r.querySelectorAll('tr')].map((tr) => (tr.textContent ?? '').trim()),
        linea: r.querySelector<HTMLImageElement>('.kal-storia-rigav')?.getAttribute('src') ?? '',
      })),
    );
  }
}
