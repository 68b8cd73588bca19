import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { PesoPage } from './pages/corpo';

let server: RunningServer;
test.beforeAll(({ server: started }) => {
  server = started;
});

let seq = 0;
const newMail = () => `peso.${Date.now()}.${++seq}@example.com`;

const pad2 = (n: number) => String(n).padStart(2, '0');
const oggi = new Date();
const giornoServer = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const ieri = new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - 1);

async function open(
  phone: Phone,
  opts: { pesi?: [Date, string][]; storage?: Record<string, string> } = {},
): Promise<{ page: Page; peso: PesoPage; token: string }> {
  const token = await registraAccount(server.url, { email: newMail() });
  for (const [d, kg] of opts.pesi ?? []) {
    await postApi(server.url, 'api/peso/insert', { token, data: giornoServer(d), peso: kg });
  }
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...opts.storage } });
  const peso = new PesoPage(page);
  await peso.shell.open();
  return { page, peso, token };
}

describe('the weight screen', () => {
  test('saving a weight shows the 1-month history with its message, in both period rows', async ({
    phone,
  }) => {
    const { page, peso } = await open(phone, {
      pesi: [[ieri, '80.5']],
      storage: { kalProfilo: JSON.stringify({ altezza: 180 }) },
    });
    await peso.openFromMenu();
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '80.5 kg' });
    await peso.tab('tabS');
    await peso.period(3, 'storico');
    await expect.poll(() => peso.highlighted()).toEqual(['3', '3']);

    await peso.tab('tabB');
    await peso.slideTo(81);
    // the live BMI of the slider's value with the stored height
    expect(await peso.shown()).toMatchObject({ peso: '81.0 kg', bmi: '25.00' });
    const requests = recordApiRequests(page);
    await peso.save();
    await peso.shell.popupOpened('popupMsgPeso');
    await expect(page.locator('#msgPopupPeso').innerText()).resolves.toBe('Il tuo peso è stato aggiornato');
    await expect.poll(() => peso.rows().count()).toBe(2);
    expect(await peso.el('tabS').getAttribute('class')).toContain('tab-active');
    expect(await peso.highlighted()).toEqual(['1', '1']);
    expect(requests.find((r) => r.path === 'api/peso/insert')?.fields).toEqual([
      ['token', expect.any(String)],
      ['lingua', '1'],
      ['data', giornoServer(oggi).split('-').join('-')],
      ['peso', '81.0'],
    ]);
    expect(requests.filter((r) => r.path === 'api/v1/peso/mesi').map((r) => r.fields.at(-1))).toEqual([
      ['numero', '1'],
    ]);
    const primo = peso.rows().first();
    await expect(primo.innerText()).resolves.toMatch(/\+0\.5 kg[\s\S]*81\.0 kg[\s\S]*BMI\s*0/);
    await screenshot(page, 'peso-storico');
    await page.clock.runFor(2000);
    await page.locator('#popupMsgPeso').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  test('typed in Italian with a comma: 62,5 kg is stored as 62.5; 1e9 and -5 are refused in the dialog', async ({
    phone,
  }) => {
    const { page, peso, token } = await open(phone, {
      pesi: [[ieri, '80.5']],
      storage: { kalProfilo: JSON.stringify({ altezza: 170 }) },
    });
    await peso.openFromMenu();
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '80.5 kg' });
    const dialog = peso.shell.dialog();
    for (const sbagliato of ['1e9', '-5', '19,9']) {
      await peso.type(sbagliato);
      await dialog.locator('.kal-mis-errore').waitFor();
      expect(await dialog.locator('.kal-mis-errore').innerText()).toBe(
        'Il peso deve essere compreso tra 20 kg e 350 kg',
      );
      expect(await dialog.locator('#valorePeso').getAttribute('aria-invalid')).toBe('true');
      await screenshot(page, 'peso-scritto-rifiutato');
      await dialog.locator('.dialog-button').first().click();
      await dialog.waitFor({ state: 'detached' });
      expect((await peso.shown()).peso).toBe('80.5 kg');
    }
    await peso.type('62,5');
    await dialog.waitFor({ state: 'detached' });
    // below the slider's bounds around 80.5: they move to the weight typed
    expect(await peso.shown()).toMatchObject({ peso: '62.5 kg', bmi: '21.63' });
    expect(await peso.el('ultimoPeso').inputValue()).toBe('62.5');
    await peso.save();
    await peso.shell.popupOpened('popupMsgPeso');
    expect((await postApi(server.url, 'api/v1/peso/mesi', { token, numero: 1 })).map((p) => p.peso)).toEqual([
      '62.5',
      '80.5',
    ]);
    expectNoPageErrors(page);
  });

  test('from the home page’s +, with no weight logged, the scale starts from the profile’s 62.5 kg and its BMI', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const verdict = await postApi(server.url, 'api/utente/save', {
      token,
      facebook: '0',
      nome: 'Prova',
      sesso: 'F',
      datanascita: '1990-05-10',
      peso: '62.5',
      altezza: '170',
      nazione: 1,
    });
    expect(verdict.error).toBe(0);
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const peso = new PesoPage(page);
    await peso.shell.open();
    await peso.screen().locator('#btnPiuPeso').click();
    await peso.shell.waitForScreen('frmPeso');
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '62.5 kg', bmi: '21.63' });
    expect(await peso.el('ultimoPeso').inputValue()).toBe('62.5');
    await screenshot(page, 'peso-dal-profilo');

    await peso.el('plusKG').click();
    expect(await peso.shown()).toMatchObject({ peso: '62.6 kg', bmi: '21.66' });
    await peso.save();
    await peso.shell.popupOpened('popupMsgPeso');
    const [salvato] = await postApi(server.url, 'api/v1/peso/mesi', { token, numero: 1 });
    expect(salvato).toMatchObject({ peso: '62.6', bmi: '21.66' });
    expectNoPageErrors(page);
  });

  test('a refused weight shows the refusal, not a lost connection, back on the scale as it was set', async ({
    phone,
  }) => {
    const { page, peso, token } = await open(phone, { pesi: [[ieri, '80.5']] });
    // the server's own refusal of a weight, answered to the app's next save
    const rifiuto = await fetch(`${server.url}/api/peso/insert`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, data: giornoServer(oggi), peso: '900' }),
    });
    const corpo = await rifiuto.text();
    expect([rifiuto.status, JSON.parse(corpo)]).toEqual([400, expect.objectContaining({ field: 'peso' })]);
    await page.route('**/api/peso/insert', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: corpo }),
    );
    await peso.openFromMenu();
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '80.5 kg' });
    await peso.slideTo(81.3);
    await peso.save();
    await page.locator('#popupErroriCampi.modal-in').waitFor();
    expect(await page.locator('#descErrore').innerText()).toBe(
      'I dati inseriti non sono stati accettati: controlla i campi.',
    );
    expect(await page.locator('.toast.modal-in').count()).toBe(0);
    expect(await peso.el('tabB').getAttribute('class')).toContain('tab-active');
    expect(await peso.el('ultimoPeso').inputValue()).toBe('81.3');
    expect(await peso.el('ultimoPeso').getAttribute('aria-invalid')).toBe('true');
    await screenshot(page, 'peso-rifiutato');
    expect((await postApi(server.url, 'api/v1/peso/mesi', { token, numero: 1 })).map((p) => p.peso)).toEqual([
      '80.5',
    ]);
    expectNoPageErrors(page, [/status of 400/]);
  });

  test('at UTC+14 today’s weight is taken and stored on the device’s own day', async ({ phone }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const page = await phone({
      storage: { utente: JSON.stringify({ token }) },
      timezoneId: 'Pacific/Kiritimati',
    });
    const peso = new PesoPage(page);
    await peso.shell.open();
    await peso.openFromMenu();
    const [a, m, g] = new Date(Date.now() + 14 * 3600_000).toISOString().slice(0, 10).split('-');
    expect(await peso.el('ultimaData').inputValue()).toBe(`${g}/${m}/${a}`);
    await peso.slideTo(70.5);
    await peso.save();
    await peso.shell.popupOpened('popupMsgPeso');
    expect(
      (await postApi(server.url, 'api/v1/peso/mesi', { token, numero: 1 })).map((p) => [p.data, p.peso]),
    ).toEqual([[`${g}/${m}/${a}`, '70.5']]);
    expectNoPageErrors(page);
  });

  test('deleting the only row shows the no-weights message while the scale keeps the weight', async ({
    phone,
  }) => {
    const { page, peso } = await open(phone, { pesi: [[ieri, '72']] });
    await peso.openFromMenu();
    await peso.tab('tabS');
    await expect.poll(() => peso.rows().count()).toBe(1);
    await peso.rows().first().locator('.kal-riga-elimina').click();
    await peso.shell.popupOpened('popupMsgPeso');
    await expect(page.locator('#msgPopupPeso').innerText()).resolves.toBe('Il peso è stato eliminato');
    await expect.poll(() => peso.rows().count()).toBe(0);
    await expect(peso.el('divStorico').innerText()).resolves.toContain(
      'Non hai ancora inserito misure per il periodo selezionato',
    );
    expect((await peso.shown()).peso).toBe('72.0 kg');
    await page.clock.runFor(1000);
    await page.locator('#popupMsgPeso').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  test('in pounds and English: the weight in pounds, sent in kilograms, dates month first', async ({
    phone,
  }) => {
    const { page, peso } = await open(phone, {
      pesi: [
        [new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - 10), '74,84'],
        [ieri, '75.5'],
      ],
      storage: { lingua: '2', unita: JSON.stringify({ peso: 'lb', altezza: 'in', distanza: 'mi' }) },
    });
    await peso.openFromMenu();
    await expect.poll(() => peso.shown()).toMatchObject({ peso: '166.4 lb' });
    const d = ieri;
    expect((await peso.shown()).data).toBe(
      `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`,
    );
    expect(await peso.el('lblPesoUnitaPeso').innerText()).toBe('lb');
    // the slider reaches beyond 250: its caps are the kilograms' 250 and 30
    expect(
      await peso.el('ultimoPeso').evaluate((r) => [(r as HTMLInputElement).min, (r as HTMLInputElement).max]),
    ).toEqual(['146', '186']);
    await peso.tab('tabS');
    await expect(peso.rows().nth(1).innerText()).resolves.toMatch(/165\.0 lb/);
    await expect(peso.rows().first().innerText()).resolves.toMatch(/\+1\.5 lb/);

    await peso.tab('tabB');
    await peso.slideTo(165);
    const requests = recordApiRequests(page);
    await peso.save();
    await expect
      .poll(() => requests.find((r) => r.path === 'api/peso/insert')?.fields.at(-1))
      .toEqual(['peso', '74.84']);
    await peso.shell.popupOpened('popupMsgPeso');
    expect(await page.locator('#msgPopupPeso').innerText()).toBe('Your weight has been updated');
    expectNoPageErrors(page);
  });

  test('draws the chart of the period in the theme colour', async ({ phone }) => {
    const pesi: [Date, string][] = [20, 14, 9, 5, 2, 0].map((n, i) => [
      new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - n),
      String(82 - i * 0.6),
    ]);
    const { page, peso } = await open(phone, { pesi });
    await peso.openFromMenu();
    await peso.tab('tabP');
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#mainView > .page-current #graficoPeso');
      return !!c && c.width > 100;
    });
    // the line is drawn in the theme's blue: some pixels of the canvas hold it
    const colorati = await peso.el('graficoPeso').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === 0x21 && data[i + 1] === 0x96 && data[i + 2] === 0xf3 && data[i + 3] === 255) n++;
      }
      return n;
    });
    expect(colorati).toBeGreaterThan(100);
    await screenshot(page, 'peso-grafico');
    await peso.tab('tabB');
    await screenshot(page, 'peso-bilancia');
    expectNoPageErrors(page);
  });

  test('signed out, the menu entry opens the sign-in screen; the back control goes home', async ({
    phone,
  }) => {
    const page = await phone();
    const peso = new PesoPage(page);
    await peso.shell.open();
    await peso.shell.openMenu();
    await peso.shell.menuEntry('peso').click();
    await peso.shell.waitForScreen('frmAccedi');

    const dentro = await open(phone);
    await dentro.peso.openFromMenu();
    await dentro.peso.el('btnIndietroPeso').click();
    await dentro.peso.shell.waitForScreen('index');
    expectNoPageErrors(dentro.page);
  });
});
