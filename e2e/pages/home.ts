import type { Page } from 'playwright-core';
import { ShellPage } from './shell';

/** The signed-in home page: the statistics, the three cards, the tabs and the News list. */
export class HomePage {
  readonly shell: ShellPage;
  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  el(id: string) {
    return this.shell.current().locator(`#${id}`);
  }

  text(id: string): Promise<string> {
    return this.el(id).innerText();
  }

  /** The statistics as shown: users, plans, workouts and every control of the consultations. */
  async statistiche(): Promise<{ utenti: string; schede: string; allenamenti: string; esercizi: string[] }> {
    return {
      utenti: await this.text('numUtenti'),
      schede: await this.text('numWorkout'),
      allenamenti: await this.text('numAllenamenti'),
      esercizi: await this.shell.current().locator('.numEsercizi').allTextContents(),
    };
  }

  /** Each weight bar: its height, its distance from the top, its colour and text; and its label. */
  barre() {
    return this.page.evaluate(() =>
      [1, 2, 3, 4, 5].map((i) => {
        const page = document.querySelector('#mainView > .page-current')!;
        const b = page.querySelector<HTMLElement>(`#divpeso${i}`)!;
        return {
          altezza: b.style.height,
          cima: b.style.top,
          colore: getComputedStyle(b).backgroundColor,
          testo: b.textContent,
          etichetta: page.querySelector(`#lblpeso${i}`)!.textContent,
        };
      }),
    );
  }

  /** The grams drawn in the three calorie circles. */
  cerchi(): Promise<string[]> {
    return this.shell.current().locator('.kal-macro svg text:first-of-type').allTextContents();
  }

  chips(): Promise<string[]> {
    return this.shell.current().locator('#homeGruppiMuscolari .kal-chip').allTextContents();
  }

  tab(nome: 'Home' | 'News') {
    return this.el(nome === 'Home' ? 'lnkTabHome' : 'lnkTabNews');
  }

  notizie() {
    return this.shell.current().locator('#homeNews .kal-news-card');
  }
}
