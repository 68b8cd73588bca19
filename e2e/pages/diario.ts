import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell';

/** A row of the day view as the user reads it. */
export interface RigaGiornoLetta {
  esercizio: number;
  eserciziosk: number;
  nome: string;
  gruppi: string;
  chips: string[];
}

/** A cell of the month grid, or a row of the strips: its day and the signs it shows. */
export interface GiornoMeseLetto {
  giorno: number | null;
  oggi: boolean;
  pesi: boolean;
  cardio: boolean;
  /** The strips only: the short weekday and the groups. */
  testo?: string;
}

const SCHEDE = { giorno: 0, mese: 1, strisce: 2 } as const;

/** The training diary frmDiarioAllenamento: the day view, the month views, the add menu and the plan panel. */
export class DiarioPage {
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

  /** Side menu → training diary. */
  async openFromMenu(): Promise<void> {
    await this.shell.openMenu();
    await this.shell.menuEntry('diarioAllenamento').click();
    await this.shell.menuGone();
  }

  async waitForDiary(): Promise<void> {
    await this.shell.waitForScreen('frmDiarioAllenamento');
  }

  /** The strip's label: the day, or the month on the month tabs. */
  label(): Promise<string> {
    return this.text('lblMese');
  }

  async arrow(verso: 'indietro' | 'avanti'): Promise<void> {
    await this.control(verso === 'indietro' ? 'frPrevious' : 'frNext').click();
  }

  /** Touches a tab's link in the bottom bar and waits until its slide stands in view. */
  async showTab(scheda: keyof typeof SCHEDE): Promise<void> {
    const i = SCHEDE[scheda];
    await this.control(`tab${i}dlink`).click();
    await this.waitForTab(scheda);
  }

  async waitForTab(scheda: keyof typeof SCHEDE): Promise<void> {
    const id = `tab${SCHEDE[scheda]}d`;
    await this.page.waitForFunction((id) => {
      const slide = document.querySelector(`#mainView > .page-current #${id}`);
      if (!slide?.classList.contains('swiper-slide-active')) return false;
      const box = slide.getBoundingClientRect();
      return Math.abs(box.left) < 1;
    }, id);
  }

  async addMenuVisible(): Promise<boolean> {
    return this.control('btnDialAllenamento').isVisible();
  }

  /** The day view's rows, top to bottom; [] when it shows the nothing-trained sign. */
  async rows(): Promise<RigaGiornoLetta[]> {
    return this.control('elencoEserciziGiorno').evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.kal-diario-riga')].map((r) => ({
        esercizio: Number(r.dataset.esercizio),
        eserciziosk: Number(r.dataset.eserciziosk),
        nome: r.querySelector('.kal-diario-nome')?.textContent ?? '',
        gruppi: r.querySelector('.kal-diario-gruppi')?.textContent ?? '',
        chips: [...r.querySelectorAll('.kal-chip-diario')].map((c) => c.textContent ?? ''),
      })),
    );
  }

  /** The text of the nothing-trained sign, or null when the day holds exercises. */
  async nothingTrained(): Promise<string | null> {
    const vuoto = this.control('elencoEserciziGiorno').locator('.kal-diario-vuoto');
    return (await vuoto.count()) === 0 ? null : ((await vuoto.textContent()) ?? '').trim();
  }

  row(esercizio: number, eserciziosk: number): Locator {
    return this.control('elencoEserciziGiorno').locator(
      `.kal-diario-riga[data-esercizio="${esercizio}"][data-eserciziosk="${eserciziosk}"]`,
    );
  }

  async tapRow(esercizio: number, eserciziosk: number, comando: 'elimina' | 'info' | 'serie'): Promise<void> {
    await this.row(esercizio, eserciziosk).locator(`.kal-cmd-${comando}`).click();
  }

  async tapChip(esercizio: number, eserciziosk: number, testo: string): Promise<void> {
    await this.row(esercizio, eserciziosk).locator('.kal-chip-diario').filter({ hasText: testo }).click();
  }

  dialog(): Locator {
    return this.page.locator('.dialog.modal-in');
  }

  /** Fills the open set dialog and touches one of its buttons; waits until it has gone. */
  async setDialog(
    rip: string | null,
    valore: string | null,
    bottone: 'Salva' | 'Elimina' | 'Chiudi',
  ): Promise<void> {
    await this.dialog().waitFor();
    if (rip !== null) await this.dialog().locator('#giornoRipetizioni').fill(rip);
    if (valore !== null) await this.dialog().locator('#giornoValore').fill(valore);
    await this.dialog().locator('.dialog-button').filter({ hasText: bottone }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  /** The open set dialog's title and preset fields. */
  async setDialogShown(): Promise<{ titolo: string; rip: string; valore: string; bottoni: string[] }> {
    await this.dialog().waitFor();
    return {
      titolo: ((await this.dialog().locator('.dialog-title').textContent()) ?? '').trim(),
      rip: await this.dialog().locator('#giornoRipetizioni').inputValue(),
      valore: await this.dialog().locator('#giornoValore').inputValue(),
      bottoni: await this.dialog()
        .locator('.dialog-button')
        .evaluateAll((bs) => bs.map((b) => b.textContent?.trim() ?? '')),
    };
  }

  /** Touches a button of the open delete dialog ("Sì" or "No") and waits until it has gone. */
  async answerDelete(bottone: 'Sì' | 'No'): Promise<void> {
    await this.dialog().waitFor();
    await this.dialog()
      .locator('.dialog-button')
      .filter({ hasText: new RegExp(`^${bottone}$`) })
      .click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  /** The add menu: opens it and touches one of its two buttons. */
  async add(voce: 'schede' | 'archivio'): Promise<void> {
    await this.control('btnDialAllenamento').click();
    await this.control(voce === 'schede' ? 'linkPanelSchede' : 'linkArchivio').click();
  }

  /** The month grid's 42 cells, row by row. */
  async grid(): Promise<GiornoMeseLetto[]> {
    return this.control('grigliaMese').evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.kal-mese-cella')].map((c) => {
        const segni = [...c.querySelectorAll<HTMLImageElement>('.kal-mese-segni img')].map((i) =>
          i.getAttribute('src'),
        );
        return {
          giorno: c.dataset.giorno ? Number(c.dataset.giorno) : null,
          oggi: c.classList.contains('kal-oggi'),
          pesi: segni[0] === 'img/Diario-Peso.png',
          cardio: segni[1] === 'img/Diario-Cardio.png',
        };
      }),
    );
  }

  /** The grid's header: the short day names. */
  async gridHeader(): Promise<string[]> {
    return this.control('grigliaMese')
      .locator('.kal-mese-nome')
      .evaluateAll((ns) => ns.map((n) => n.textContent ?? ''));
  }

  async strips(): Promise<GiornoMeseLetto[]> {
    return this.control('strisceMese').evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.kal-striscia')].map((s) => {
        const segni = [...s.querySelectorAll<HTMLImageElement>('.kal-mese-segni img')].map((i) =>
          i.getAttribute('src'),
        );
        return {
          giorno: Number(s.dataset.giorno),
          oggi: s.querySelector('.kal-striscia-giorno')?.classList.contains('kal-oggi') ?? false,
          pesi: segni[0] === 'img/Diario-Peso.png',
          cardio: segni[1] === 'img/Diario-Cardio.png',
          testo:
            `${s.querySelector('.kal-striscia-nome')?.textContent ?? ''} ${s.querySelector('.kal-striscia-gruppi')?.textContent ?? ''}`.trim(),
        };
      }),
    );
  }

  async tapGridDay(giorno: number): Promise<void> {
    await this.control('grigliaMese').locator(`.kal-mese-cella[data-giorno="${giorno}"]`).click();
  }

  // ---- the plan panel, part of the shell ----

  panel(): Locator {
    return this.page.locator('#panelScheda');
  }

  async waitForPanel(): Promise<void> {
    await this.page.waitForSelector('#panelScheda.panel-in');
    await this.page.waitForFunction(() => {
      const p = document.getElementById('panelScheda');
      return (
        !!p && p.getAnimations().length === 0 && Math.abs(p.getBoundingClientRect().right - innerWidth) < 1
      );
    });
  }

  async panelText(): Promise<string> {
    return ((await this.page.locator('#listMieSchede').textContent()) ?? '').trim();
  }

  async panelRows(): Promise<{ codice: number; testo: string }[]> {
    return this.page.locator('#listMieSchede .kal-panel-scheda').evaluateAll((rs) =>
      rs.map((r) => ({
        codice: Number((r as HTMLElement).dataset.codice),
        testo: [...r.querySelectorAll('.kal-panel-testi > div')].map((d) => d.textContent).join(' | '),
      })),
    );
  }

  async tapPanelPlan(codice: number): Promise<void> {
    await this.page.locator(`#listMieSchede .kal-panel-scheda[data-codice="${codice}"]`).click();
  }
}
