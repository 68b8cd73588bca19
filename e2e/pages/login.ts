import type { Page } from 'playwright-core';
import { ShellPage } from './shell';

/** What a test scripts on the app's fake Facebook, as window.kalFake.facebook. */
export interface FakeFacebookScript {
  loginStatus?: { status: 'connected' | 'not_authorized' | 'unknown'; authResponse?: FacebookAuth };
  nextLogin?:
    { status: 'connected' | 'not_authorized' | 'unknown'; authResponse?: FacebookAuth } | { error: string };
  profile?: Record<string, unknown> | { error: string };
}

export interface FacebookAuth {
  accessToken: string;
  userID: string;
}

interface FakeFacebookHandle {
  facebook: FakeFacebookScript & { calls: { op: string; args: unknown[] }[] };
}

/** The sign-in screen frmAccedi, and the shared pop-ups it opens. */
export class LoginPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  /** Opens the app's home and goes to the sign-in screen through the home's bottom bar. */
  async openFromHome(): Promise<void> {
    await this.shell.open();
    await this.page.locator('#btnAccediIndex').click();
    await this.shell.waitForScreen('frmAccedi');
  }

  /** A control of the sign-in screen shown (older screens may hold the same ids). */
  control(id: string) {
    return this.shell.current().locator(`#${id}`);
  }

  async fill(username: string, password: string): Promise<void> {
    await this.control('txtAccediUsername').fill(username);
    await this.control('txtAccediPassword').fill(password);
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.fill(username, password);
    await this.control('btnAccediLogin').click();
  }

  /** Which of the two error marks are shown, by id. */
  async marks(): Promise<string[]> {
    const shown: string[] = [];
    for (const id of ['errorUsername', 'errorPassword'])
      if (await this.control(id).isVisible()) shown.push(id);
    return shown;
  }

  /** The shared error pop-up, open, and its message. */
  async errorPopupText(): Promise<string> {
    await this.page.waitForSelector('#popupErroriCampi.modal-in');
    return (await this.page.locator('#descErrore').innerText()).trim();
  }

  /** Closes the shared error pop-up the way a user does: a touch outside it, once it has opened. */
  async closeErrorPopup(): Promise<void> {
    await this.shell.closePopup('popupErroriCampi');
  }

  /** The text of the open modal dialog. */
  async dialogText(): Promise<string> {
    await this.page.waitForSelector('.dialog.modal-in');
    return (await this.page.locator('.dialog.modal-in .dialog-text').innerText()).trim();
  }

  async scriptFacebook(script: FakeFacebookScript): Promise<void> {
    await this.page.evaluate((s) => {
      Object.assign((window as unknown as { kalFake: FakeFacebookHandle }).kalFake.facebook, s);
    }, script);
  }

  async facebookCalls(): Promise<{ op: string; args: unknown[] }[]> {
    return this.page.evaluate(() =>
      (window as unknown as { kalFake: FakeFacebookHandle }).kalFake.facebook.calls.map((c) => ({ ...c })),
    );
  }
}

/** The registration screen frmRegistrazione. */
export class RegistrationPage {
  constructor(readonly page: Page) {}

  control(id: string) {
    return this.page.locator(`#mainView > .page-current #${id}`);
  }

  async fill(fields: { nome?: string; mail?: string; password?: string }): Promise<void> {
    if (fields.nome !== undefined) await this.control('txtRegNome').fill(fields.nome);
    if (fields.mail !== undefined) await this.control('txtRegMail').fill(fields.mail);
    if (fields.password !== undefined) await this.control('txtRegPassword').fill(fields.password);
  }

  async marks(): Promise<string[]> {
    const shown: string[] = [];
    for (const id of ['errorRegNome', 'errorRegMail', 'errorRegPassword'])
      if (await this.control(id).isVisible()) shown.push(id);
    return shown;
  }

  /** The pictures and label colours of the sex choice. */
  async sexChoice(): Promise<{ uomo: string; donna: string; colorUomo: string; colorDonna: string }> {
    const src = async (id: string) => (await this.control(id).getAttribute('src')) ?? '';
    const color = (id: string) => this.control(id).evaluate((el) => getComputedStyle(el).color);
    return {
      uomo: await src('imgUomoReg'),
      donna: await src('imgDonnaReg'),
      colorUomo: await color('lblRegUomo'),
      colorDonna: await color('lblRegDonna'),
    };
  }
}
