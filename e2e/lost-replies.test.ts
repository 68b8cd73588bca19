import type { Page } from 'playwright-core';
import { DURATA_AVVISI } from '../app/src/shell/ui';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { AlimentiPage } from './pages/alimenti';
import { PesoPage } from './pages/corpo';
import { DiarioPage } from './pages/diario';
import { ProfiloPage } from './pages/profilo';

let serverUrl: string;
test.beforeAll(({ server }) => {
  serverUrl = server.url;
});

let seq = 0;
const newMail = () => `persa.${Date.now()}.${++seq}@example.com`;

const PANCA = 1001;
const OGGI = '2024-03-05';

/** How a save loses its reply: the server is never reached, or it answers that it cannot serve. */
const GUASTI = ['connection refused', 'HTTP 503'] as const;
type Guasto = (typeof GUASTI)[number];

/** The console lines a lost reply leaves in the browser's own log. */
const RETE = [/ERR_CONNECTION_REFUSED/, /status of 503/];

/** Makes every request to `path` lose its reply the way `guasto` says, until `ripristina` is called. */
async function perdiRisposte(page: Page, path: string, guasto: Guasto): Promise<() => Promise<void>> {
  const url = `**/${path}`;
  await page.route(url, (route) =>
    guasto === 'connection refused'
      ? route.abort('connectionrefused')
      : route.fulfill({
          status: 503,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ error: 'unavailable', requestId: 'test' }),
        }),
  );
  return () => page.unroute(url);
}

/**
 * The busy indicator has gone and the connection notice is shown (kept as a screenshot named `nome`);
 * the notice is then let go.
 */
async function expectConnectionNotice(page: Page, nome: string): Promise<void> {
  await expect
    .poll(() => page.locator('.toast.modal-in').textContent())
    .toContain('Connessione non riuscita');
  expect(await page.locator('#kalBusy').count()).toBe(0);
  await screenshot(page, nome);
  await page.clock.runFor(DURATA_AVVISI.connessione);
  await page.locator('.toast.modal-in').waitFor({ state: 'detached' });
}

async function account(sesso: 'M' | 'F' = 'M'): Promise<string> {
  const email = newMail();
  const token = await registraAccount(serverUrl, { email, nome: 'Lia', sesso });
  const r = await postApi(serverUrl, 'api/utente/save', {
    token,
    facebook: '0',
    nome: 'Lia',
    cognome: 'Verdi',
    sesso,
    datanascita: '1990-05-10',
    peso: '60',
    altezza: '165',
    nazione: 2,
    email,
  });
  expect(r).toEqual({ error: 0, message: '' });
  return token;
}

/** A signed-in phone; the device's clock stands on the training diary's day when `giorno` says so. */
async function openPhone(
  phone: Phone,
  token: string,
  opts: { storage?: Record<string, string>; giorno?: string } = {},
): Promise<Page> {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...opts.storage } });
  if (opts.giorno) await page.clock.setSystemTime(new Date(`${opts.giorno}T10:00:00`));
  return page;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/** The device's day before today, as the server takes it; the weight history counts back from today. */
function ieri(): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

describe('a save whose reply is lost', () => {
  test('a set in the training diary is not drawn, and the day is as before', async ({ phone }) => {
    const token = await account();
    await postApi(serverUrl, 'api/diario/insertFatto', {
      token,
      data: OGGI,
      esercizio: PANCA,
      eserciziosk: 0,
    });
    const page = await openPhone(phone, token, { giorno: OGGI });
    const d = new DiarioPage(page);
    await d.shell.open();
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(async () => (await d.rows()).map((r) => [r.esercizio, r.chips])).toEqual([[PANCA, []]]);

    for (const guasto of GUASTI) {
      const ripristina = await perdiRisposte(page, 'api/v1/diario/salvaAllenamentoDettaglio', guasto);
      await d.tapRow(PANCA, 0, 'serie');
      await d.setDialog('10', '52.5', 'Salva');
      await expectConnectionNotice(page, `lost-reply-diary-${guasto.replace(' ', '-')}`);
      expect((await d.rows())[0]?.chips, guasto).toEqual([]);
      await ripristina();
    }

    await d.tapRow(PANCA, 0, 'serie');
    await d.setDialog('10', '52.5', 'Salva');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['10 x 52.5 kg']);

    // the server saves, and its reply is lost on the way back: the screen claims nothing it was not
    // told, and the day read again shows what the server holds
    const path = '**/api/v1/diario/salvaAllenamentoDettaglio';
    await page.route(path, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await d.tapRow(PANCA, 0, 'serie');
    await d.setDialog('8', '60', 'Salva');
    await expectConnectionNotice(page, 'lost-reply-diary-after-save');
    expect((await d.rows())[0]?.chips).toEqual(['10 x 52.5 kg']);
    await page.unroute(path);
    await d.arrow('avanti');
    await d.arrow('indietro');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['10 x 52.5 kg', '8 x 60.0 kg']);
    expectNoPageErrors(page, [...RETE, /ERR_CONNECTION_RESET/]);
  });

  test('a food for the diary stays on the food list, and the diary holds only what was saved', async ({
    phone,
  }) => {
    const token = await account('F');
    // the food diary opens on the calorie goal wizard until a goal is stored
    await salvaObiettivo(serverUrl, token, { altezza: 165, peso: 60, sesso: 'F' });
    const page = await openPhone(phone, token);
    const a = new AlimentiPage(page);
    await a.shell.open();
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await a.control('btnPasti').click();
    await a.control('alimentoPranzo').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereali e derivati');

    for (const guasto of GUASTI) {
      const ripristina = await perdiRisposte(page, 'api/diarioali/aggiungialimento', guasto);
      await a.aggiungi('Pasta di semola cotta', '150');
      await expectConnectionNotice(page, `lost-reply-food-${guasto.replace(' ', '-')}`);
      expect(await a.shell.screenName(), guasto).toBe('frmListaAlimenti');
      // the quantity dialog stays open with what was typed, for another try or to be closed
      expect(await a.campoQuantita().inputValue(), guasto).toBe('150');
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Chiudi' }).click();
      await a.campoQuantita().waitFor({ state: 'detached' });
      await ripristina();
    }

    await a.aggiungi('Pasta di semola cotta', '150');
    await a.shell.waitForScreen('frmDiarioAlimentare');
    await expect.poll(() => a.vociDiario()).toEqual([expect.stringMatching(/^PASTA DI SEMOLA COTTA 150 gr/)]);
    expectNoPageErrors(page, RETE);
  });

  test('a weight shows no saved message and the history keeps its rows', async ({ phone }) => {
    const token = await account();
    await postApi(serverUrl, 'api/peso/insert', { token, data: ieri(), peso: '72' });
    const page = await openPhone(phone, token);
    const peso = new PesoPage(page);
    await peso.shell.open();
    await peso.openFromMenu();
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '72.0 kg' });

    for (const guasto of GUASTI) {
      const ripristina = await perdiRisposte(page, 'api/peso/insert', guasto);
      await peso.tab('tabB');
      await peso.slideTo(81);
      await peso.save();
      await expectConnectionNotice(page, `lost-reply-weight-${guasto.replace(' ', '-')}`);
      expect(await page.locator('#popupMsgPeso.modal-in').count(), guasto).toBe(0);
      await expect.poll(() => peso.rows().count()).toBe(1);
      expect(await peso.rows().first().innerText()).toContain('72.0 kg');
      await ripristina();
    }

    await peso.tab('tabB');
    await peso.slideTo(81);
    await peso.save();
    await peso.shell.popupOpened('popupMsgPeso');
    await expect.poll(() => peso.rows().count()).toBe(2);
    // the saved message closes by itself, with no error on the way
    await page.clock.runFor(2000);
    await page.locator('#popupMsgPeso').waitFor({ state: 'hidden' });
    expectNoPageErrors(page, RETE);
  });

  test('a profile shows no saved message and the device keeps the sex the server holds', async ({
    phone,
  }) => {
    const token = await account('F');
    const page = await openPhone(phone, token, { storage: { sesso: 'F', sessoEse: 'F' } });
    const profile = new ProfiloPage(page);
    await profile.shell.open();
    await profile.openFromMenu();
    await expect.poll(() => profile.value('txtCognomePro')).toBe('Verdi');
    const menuPicture = () => page.locator('#imgUtenteMenu').getAttribute('src');
    const picture = await menuPicture();

    await profile.el('divBtnUomo').click();
    await profile.field('txtCognomePro').fill('Neri');
    for (const guasto of GUASTI) {
      const ripristina = await perdiRisposte(page, 'api/utente/save', guasto);
      await profile.save();
      await expectConnectionNotice(page, `lost-reply-profile-${guasto.replace(' ', '-')}`);
      expect(await page.locator('#popupSuccess.modal-in').count(), guasto).toBe(0);
      expect([await profile.shell.store('sesso'), await profile.shell.store('sessoEse')]).toEqual(['F', 'F']);
      expect(await menuPicture()).toBe(picture);
      await ripristina();
    }

    await profile.save();
    await profile.shell.popupOpened('popupSuccess');
    expect([await profile.shell.store('sesso'), await profile.shell.store('sessoEse')]).toEqual(['M', 'M']);
    expectNoPageErrors(page, RETE);
  });
});
