import type { DatiUtente } from '@kalvora/contract';
import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { ProfiloPage } from './pages/profilo';

let server: RunningServer;

test.beforeAll(({ server: started }) => {
  server = started;
});

let seq = 0;
const newMail = () => `dati.${Date.now()}.${++seq}@example.com`;
const PASSWORD = 'password-dei-dati';

/** A signed-in phone on the settings tab of its profile. */
async function settingsTab(phone: Phone, token: string): Promise<{ page: Page; profile: ProfiloPage }> {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), sesso: 'M' } });
  const profile = new ProfiloPage(page);
  await profile.shell.open();
  await profile.openFromMenu();
  await profile.tab('tabImpostazioni');
  return { page, profile };
}

interface SavedFile {
  name: string;
  mime: string;
  text: string;
}

/** What the fake platform was handed to save. */
const savedFiles = (page: Page) =>
  page.evaluate(() => (window.kalFake as unknown as { files: { saved: SavedFile[] } }).files.saved);

describe('the user own data, on the settings tab', () => {
  test('exports everything as one JSON file holding the plan', async ({ phone }) => {
    const email = newMail();
    const token = await registraAccount(server.url, { email, password: PASSWORD, nome: 'Dora' });
    await postApi(server.url, 'api/scheda', {
      token,
      descrizione: 'Forza Dora',
      obiettivo: '3',
      livello: '2',
      durata: '8',
      inizio: '2024-11-07',
      note: '',
    });
    const { page, profile } = await settingsTab(phone, token);
    const requests = recordApiRequests(page);
    await profile.el('btnEsportaDati').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-settings-own-data');

    await profile.el('btnEsportaDati').click();
    await profile.shell.popupOpened('popupSuccess');
    const files = await savedFiles(page);
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file?.name).toMatch(/^kalvora-dati-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file?.mime).toBe('application/json');
    const dati = JSON.parse(file?.text ?? '') as DatiUtente;
    expect(dati.profilo).toMatchObject({ email, nome: 'Dora' });
    expect(dati.schede.map((s) => s.descrizione)).toEqual(['Forza Dora']);
    expect(file?.text).not.toMatch(/password_hash|token_hash/);
    expect(await page.locator('#descSuccess').textContent()).toContain(file?.name ?? '-');
    expect(requests.map((r) => r.path)).toEqual(['api/utente/esporta']);
    expectNoPageErrors(page);
  });

  test('exports the training diary as a CSV file other loggers read, a set a row', async ({ phone }) => {
    const token = await registraAccount(server.url, { email: newMail(), password: PASSWORD, nome: 'Ugo' });
    for (const [ripetizioni, valore] of [
      [8, 61.25],
      [6, 62.5],
    ] as const)
      await postApi(server.url, 'api/v1/diario/salvaAllenamentoDettaglio', {
        token,
        esercizio: 1001,
        ripetizioni,
        valore,
        esercizioscheda: 0,
        data: '2024-02-05',
        codserie: -1,
      });
    const { page, profile } = await settingsTab(phone, token);
    const requests = recordApiRequests(page);
    await profile.el('btnEsportaCsv').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-settings-own-data-csv');

    await profile.el('btnEsportaCsv').click();
    await profile.shell.popupOpened('popupSuccess');
    const [file, ...altri] = await savedFiles(page);
    expect(altri).toEqual([]);
    expect(file?.name).toMatch(/^kalvora-allenamenti-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file?.mime).toBe('text/csv');
    const righe = (file?.text ?? '').split('\r\n');
    expect(righe[0]).toBe(
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
    );
    expect(righe.slice(1).map((r) => r.split(',').slice(0, 7))).toEqual([
      ['2024-02-05 00:00:00', 'Kalvora', '', expect.any(String), '1', '61.25', '8'],
      ['2024-02-05 00:00:00', 'Kalvora', '', expect.any(String), '2', '62.5', '6'],
      [''],
    ]);
    expect(await page.locator('#descSuccess').textContent()).toContain(file?.name ?? '-');
    await screenshot(page, 'profile-settings-own-data-csv-done');
    expect(requests.map((r) => r.path)).toEqual(['api/utente/esportaCsv']);
    expectNoPageErrors(page);
  });

  test('deletes the account after the right password, then signs out for good', async ({ phone }) => {
    const email = newMail();
    const token = await registraAccount(server.url, { email, password: PASSWORD, nome: 'Elio' });
    const { page, profile } = await settingsTab(phone, token);
    const dialog = profile.shell.dialog();

    await profile.el('btnEliminaAccount').click();
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe("Eliminare l'account?");
    await page.waitForFunction(
      () => document.querySelector('.dialog.modal-in')?.getAnimations().length === 0,
    );
    await screenshot(page, 'profile-delete-dialog');

    // a wrong password: refused, told, and the account stays
    await dialog.locator('#txtPasswordElimina').fill('non-la-sua-password');
    await dialog.locator('.dialog-button', { hasText: 'Elimina' }).click();
    await profile.shell.popupOpened('popupErroriCampi');
    expect(await page.locator('#descErrore').textContent()).toMatch(/password/i);
    await profile.shell.closePopup('popupErroriCampi');
    expect(await profile.shell.screenName()).toBe('frmProfilo');
    expect(await profile.shell.store('utente')).not.toBeNull();
    expect((await postApi(server.url, 'api/utente/load', { token })).email).toBe(email);

    await profile.el('btnEliminaAccount').click();
    await dialog.waitFor();
    await dialog.locator('#txtPasswordElimina').fill(PASSWORD);
    await dialog.locator('.dialog-button', { hasText: 'Elimina' }).click();
    await profile.shell.waitForScreen('index');
    await profile.shell.popupOpened('popupSuccess');
    expect(await page.locator('#descSuccess').textContent()).toBe('Il tuo account è stato eliminato');
    expect(await profile.shell.store('utente')).toBeNull();
    expect(await profile.shell.visible('#divLogin')).toBe(true);
    await screenshot(page, 'profile-deleted-home');

    // the old credentials sign nobody in
    const signIn = await postApi(server.url, 'api/utente', { username: email, password: PASSWORD });
    expect(signIn).toMatchObject({ error: -1, token: '' });
    expectNoPageErrors(page);
  });
  test('asks an account made through Facebook for a fresh Facebook sign-in, and sends its token', async ({
    phone,
  }) => {
    const email = newMail();
    const token = await registraAccount(server.url, { email, password: PASSWORD, nome: 'Gaia' });
    const page = await phone({ storage: { utente: JSON.stringify({ token }), sesso: 'F' } });
    // the profile says the account signs in through Facebook
    await page.route('**/api/utente/load', async (route) => {
      const res = await route.fetch();
      const profilo = JSON.parse(JSON.parse(await res.text()) as string) as Record<string, unknown>;
      await route.fulfill({
        response: res,
        body: JSON.stringify(JSON.stringify({ ...profilo, facebook: true })),
      });
    });
    const profile = new ProfiloPage(page);
    await profile.shell.open();
    await profile.openFromMenu();
    await profile.tab('tabImpostazioni');
    const requests = recordApiRequests(page);
    await page.evaluate(() => {
      const fb = window.kalFake.facebook as unknown as { nextLogin: unknown };
      fb.nextLogin = { status: 'connected', authResponse: { accessToken: 'fb-fresh-token', userID: '4711' } };
    });

    await profile.el('btnEliminaAccount').click();
    const dialog = profile.shell.dialog();
    await dialog.waitFor();
    expect(await dialog.locator('#txtPasswordElimina').count()).toBe(0);
    expect(await dialog.textContent()).toContain('accedi di nuovo con Facebook');
    await dialog.locator('.dialog-button', { hasText: 'Conferma con Facebook' }).click();
    await profile.shell.popupOpened('popupErroriCampi');
    const sent = requests.filter((r) => r.path === 'api/utente/elimina');
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['lingua', '1'],
        ['password', ''],
        ['fbtoken', 'fb-fresh-token'],
      ],
    ]);
    // the account has a password in truth, so the server asks for it: refused, and it stays signed in
    expect(await page.locator('#descErrore').textContent()).toBe(
      "Per eliminare l'account inserisci la tua password",
    );
    expect(await profile.shell.store('utente')).not.toBeNull();
    expectNoPageErrors(page);
  });
});

describe('the public deletion page', () => {
  test('deletes an account with address and password from a phone browser, in English when asked', async ({
    phone,
  }) => {
    const email = newMail();
    await registraAccount(server.url, { email, password: PASSWORD, nome: 'Fabio' });
    const page = await phone({ fakePlatform: false });
    await page.goto('/account/delete?lang=en');
    expect(await page.locator('h1').textContent()).toBe('Delete your account');
    await screenshot(page, 'account-delete-page');

    await page.locator('#email').fill(email);
    await page.locator('#password').fill('not-the-password');
    await page.locator('button[type=submit]').click();
    await page.locator('.error', { hasText: 'Wrong address or password.' }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en');

    await page.locator('#password').fill(PASSWORD);
    await page.locator('button[type=submit]').click();
    await page.locator('.ok', { hasText: 'Your account and all your data have been deleted.' }).waitFor();
    await screenshot(page, 'account-delete-page-done');
    const signIn = await postApi(server.url, 'api/utente', { username: email, password: PASSWORD });
    expect(signIn).toMatchObject({ error: -1, token: '' });
    // the refused attempt is answered 400, which the browser reports
    expectNoPageErrors(page, [/status of 400/]);
  });
});
