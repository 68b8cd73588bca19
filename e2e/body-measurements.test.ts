import { CODICI_MISURA } from '@kalvora/contract';
import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { MisurePage } from './pages/corpo';

let server: RunningServer;
test.beforeAll(({ server: started }) => {
  server = started;
});

let seq = 0;
const newMail = () => `misure.${Date.now()}.${++seq}@example.com`;

const pad2 = (n: number) => String(n).padStart(2, '0');
const oggi = new Date();
const giorno = (n: number) => {
  const d = new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - n);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

type Valori = Partial<Record<(typeof CODICI_MISURA)[number], number>>;

async function misura(token: string, data: string, valori: Valori): Promise<void> {
  await postApi(server.url, 'api/misure/insert', {
    token,
    data,
    misure: CODICI_MISURA.map((c) => ({ misura: c, unita: 'cm', valore: valori[c] ?? null })),
  });
}

async function open(
  phone: Phone,
  opts: { giorni?: [string, Valori][]; storage?: Record<string, string>; sesso?: 'M' | 'F' } = {},
): Promise<{ page: Page; mis: MisurePage; token: string }> {
  const token = await registraAccount(server.url, { email: newMail(), sesso: opts.sesso ?? 'M' });
  for (const [d, v] of opts.giorni ?? []) await misura(token, d, v);
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...opts.storage } });
  const mis = new MisurePage(page);
  await mis.shell.open();
  return { page, mis, token };
}

const sentValues = (fields: [string, string][]) =>
  fields.filter(([k]) => k.endsWith('[valore]')).map(([, v]) => v);

describe('the measurements screen', () => {
  test('in inches: stored centimetres shown in inches, typed inches sent in centimetres, blanks blank', async ({
    phone,
  }) => {
    const { page, mis } = await open(phone, {
      giorni: [[giorno(0), { circCollo: 38.5 }]],
      storage: { unita: JSON.stringify({ peso: 'kg', altezza: 'in', distanza: 'km' }) },
      sesso: 'F',
    });
    await mis.openFromMenu();
    await expect.poll(() => mis.cell('circCollo').innerText()).toBe('15,16');
    expect(await mis.el('imgMappa').getAttribute('src')).toBe('img/donna_misure.jpg');
    await screenshot(page, 'misure-mappa');

    await mis.cell('circVita').click();
    const dialog = mis.shell.dialog();
    await dialog.locator('#valoreMisura').waitFor();
    expect(await dialog.locator('.dialog-title').innerText()).toBe('Circ. vita');
    expect(await dialog.locator('img').getAttribute('src')).toBe('img/circVita_F.jpg');
    expect(await dialog.innerText()).toContain('inches');
    await screenshot(page, 'misure-dialogo');
    await dialog.locator('#valoreMisura').fill('15.16');
    await dialog.locator('.dialog-button').last().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await mis.cell('circVita').innerText()).toBe('15,16');

    const requests = recordApiRequests(page);
    await mis.el('btnMisureSalva').click();
    await mis.shell.popupOpened('popupMsgMisure');
    const insert = requests.find((r) => r.path === 'api/misure/insert');
    // the neck's 15,16 in goes back as what 15.16 in is, like the waist just typed
    const attesi = CODICI_MISURA.map((c) => (c === 'circVita' || c === 'circCollo' ? '38.5065' : ''));
    expect(sentValues(insert?.fields ?? [])).toEqual(attesi);
    await page.clock.runFor(2000);
    await page.locator('#popupMsgMisure').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  test('in Italian with a comma: 72,5 cm typed is stored as 72.5; -5 and 1e9 are refused in the dialog, not sent', async ({
    phone,
  }) => {
    const { page, mis, token } = await open(phone);
    await mis.openFromMenu();
    expect(await mis.el('txtDataMisura').inputValue()).toBe(
      `${pad2(oggi.getDate())}/${pad2(oggi.getMonth() + 1)}/${oggi.getFullYear()}`,
    );
    const campo = mis.shell.dialog().locator('#valoreMisura');
    await mis.cell('circVita').click();
    expect(await campo.getAttribute('type')).toBe('text');
    expect(await campo.getAttribute('inputmode')).toBe('decimal');
    await mis.closeDialog();
    await mis.enter('circVita', '72,5');
    expect(await mis.cell('circVita').innerText()).toBe('72,5');

    for (const sbagliato of ['-5', '1e9']) {
      await mis.type('circCollo', sbagliato);
      expect(await mis.dialogError()).toBe('Inserisci un numero tra 5 e 300 cm');
      expect(await campo.getAttribute('aria-invalid')).toBe('true');
      expect(await campo.inputValue()).toBe(sbagliato);
      await screenshot(page, 'misure-valore-rifiutato');
      await mis.closeDialog();
      expect(await mis.cell('circCollo').innerText()).toBe('');
    }

    const requests = recordApiRequests(page);
    await mis.el('btnMisureSalva').click();
    await mis.shell.popupOpened('popupMsgMisure');
    const insert = requests.find((r) => r.path === 'api/misure/insert');
    expect(sentValues(insert?.fields ?? [])).toEqual(
      CODICI_MISURA.map((c) => (c === 'circVita' ? '72.5' : '')),
    );
    expect(await postApi(server.url, 'api/misure/misure', { token, data: giorno(0) })).toEqual([
      { misura: 'circVita', valore: 72.5 },
    ]);
    await page.clock.runFor(2000);
    await page.locator('#popupMsgMisure').waitFor({ state: 'hidden' });
    expectNoPageErrors(page);
  });

  test('an emptied cell, saved, clears that one measurement and keeps the others of the day', async ({
    phone,
  }) => {
    const { page, mis, token } = await open(phone, {
      giorni: [[giorno(0), { circVita: 80, circCollo: 38 }]],
    });
    const requests = recordApiRequests(page);
    await mis.openFromMenu();
    await expect.poll(() => mis.cell('circVita').innerText()).toBe('80,00');
    // the day is asked for once when the screen opens
    expect(requests.filter((r) => r.path === 'api/misure/misure')).toHaveLength(1);

    await mis.cell('circVita').click();
    expect(await mis.shell.dialog().locator('#valoreMisura').inputValue()).toBe('80,00');
    await mis.closeDialog();
    await mis.enter('circVita', '');
    expect(await mis.cell('circVita').innerText()).toBe('');
    await mis.el('btnMisureSalva').click();
    await mis.shell.popupOpened('popupMsgMisure');
    expect(await postApi(server.url, 'api/misure/misure', { token, data: giorno(0) })).toEqual([
      { misura: 'circCollo', valore: 38 },
    ]);
    expectNoPageErrors(page);
  });

  test('a refused measurement keeps the body map as typed and marks the one the server names', async ({
    phone,
  }) => {
    const { page, mis, token } = await open(phone);
    // the server's own refusal of a waist out of range, answered to the app's next save
    const rifiuto = await fetch(`${server.url}/api/misure/insert`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([
        ['token', token],
        ['data', giorno(0)],
        ...CODICI_MISURA.flatMap((c, i) => [
          [`misure[${i}][misura]`, c],
          [`misure[${i}][unita]`, 'cm'],
          [`misure[${i}][valore]`, c === 'circVita' ? '900' : ''],
        ]),
      ]),
    });
    expect(rifiuto.status).toBe(400);
    const corpo = await rifiuto.text();
    expect(JSON.parse(corpo)).toMatchObject({ field: 'misure[7][valore]' });
    await page.route('**/api/misure/insert', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: corpo }),
    );

    await mis.openFromMenu();
    await mis.enter('circCollo', '38,5');
    await mis.enter('circVita', '80');
    await mis.el('btnMisureSalva').click();
    await page.locator('#popupErroriCampi.modal-in').waitFor();
    expect(await page.locator('#descErrore').innerText()).toBe(
      'I dati inseriti non sono stati accettati: controlla i campi. Da controllare: Circ. vita.',
    );
    expect(await mis.refusedCells()).toEqual(['circVita']);
    expect([await mis.cell('circCollo').innerText(), await mis.cell('circVita').innerText()]).toEqual([
      '38,5',
      '80',
    ]);
    await screenshot(page, 'misure-rifiutate');
    // a refusal, not a lost connection
    expect(await page.locator('.toast.modal-in').count()).toBe(0);
    expectNoPageErrors(page, [/status of 400/]);
  });

  for (const timezoneId of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
    test(`history dates are the record's own day in ${timezoneId}`, async ({ phone }) => {
      const token = await registraAccount(server.url, { email: newMail() });
      await misura(token, '2024-03-09', { circVita: 81 });
      await misura(token, '2024-12-31', { circVita: 80 });
      const page = await phone({ storage: { utente: JSON.stringify({ token }) }, timezoneId });
      const mis = new MisurePage(page);
      await mis.shell.open();
      await mis.openFromMenu();
      await mis.tab('tabMStorico');
      await mis.period(350);
      await mis.choose(7);
      await expect.poll(() => mis.historyRows().count()).toBe(2);
      const righe = await mis.historyRows().allInnerTexts();
      expect(righe[0]).toContain('31/12/2024');
      expect(righe[1]).toContain('09/03/2024');
      await screenshot(page, `misure-storico-${timezoneId.replace('/', '-')}`);
      expectNoPageErrors(page);
    });
  }

  test('the period picked first is the one loaded; another measurement of the period comes from the cache', async ({
    phone,
  }) => {
    const { page, mis } = await open(phone, {
      giorni: [
        [giorno(70), { circVita: 82, circCollo: 39 }],
        [giorno(40), { circVita: 81 }],
        [giorno(3), { circVita: 80.5, circCollo: 38.5 }],
      ],
    });
    await mis.openFromMenu();
    await mis.tab('tabMStorico');
    expect(await mis.el('listTabellaMisure').innerText()).toContain(
      'Per visualizzare lo storico seleziona la circonferenza',
    );
    await mis.period(3);
    const requests = recordApiRequests(page);
    expect(await mis.highlighted()).toEqual(['3']);
    await mis.choose(7); // Circonferenza Vita
    await expect.poll(() => mis.historyRows().count()).toBe(3);
    expect(requests.map((r) => [r.path, r.fields.find(([k]) => k === 'mesi')?.[1]])).toEqual([
      ['api/misure/graficoAPP', '3'],
      ['api/misure/tabella', '3'],
    ]);
    const primo = await mis.historyRows().first().innerText();
    expect(primo).toMatch(/-0\.50 cm[\s\S]*80\.50 cm/);
    await screenshot(page, 'misure-storico');

    requests.length = 0;
    await mis.choose(0); // Circonferenza Collo
    await expect.poll(() => mis.historyRows().count()).toBe(2);
    await expect.poll(() => requests.map((r) => r.path)).toEqual(['api/misure/graficoAPP']);
    await mis.tab('tabMGrafico');
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#mainView > .page-current #graficoMisure');
      return !!c && c.width > 100 && c.offsetParent !== null;
    });
    await screenshot(page, 'misure-grafico');
    expectNoPageErrors(page);
  });

  test('deleting a history row removes the whole day and reloads', async ({ phone }) => {
    const { page, mis, token } = await open(phone, {
      giorni: [[giorno(1), { circVita: 80, circCollo: 38 }]],
    });
    await mis.openFromMenu();
    await mis.tab('tabMStorico');
    await mis.choose(7);
    await expect.poll(() => mis.historyRows().count()).toBe(1);
    const requests = recordApiRequests(page);
    await mis.historyRows().first().locator('.kal-riga-elimina').click();
    await expect.poll(() => mis.el('listTabellaMisure').innerText()).toContain('Non ci sono misurazioni');
    expect(requests.map((r) => r.path)).toEqual([
      'api/misure/deleteSingolaMisura',
      'api/misure/graficoAPP',
      'api/misure/tabella',
    ]);
    expect(await postApi(server.url, 'api/misure/misure', { token, data: giorno(1) })).toEqual([]);
    expectNoPageErrors(page);
  });

  test('choosing another day blanks every cell, then shows that day’s values (English dates)', async ({
    phone,
  }) => {
    const primo = new Date(oggi.getFullYear(), oggi.getMonth(), 1);
    const dataPrimo = `${primo.getFullYear()}-${pad2(primo.getMonth() + 1)}-01`;
    const { page, mis } = await open(phone, {
      giorni: [
        [giorno(0), Object.fromEntries(CODICI_MISURA.map((c, i) => [c, 30 + i]))],
        [dataPrimo, { circPetto: 101 }],
      ],
      storage: { lingua: '2' },
    });
    await mis.openFromMenu();
    await expect.poll(async () => (await mis.cells()).filter((t) => t !== '').length).toBe(13);
    expect(await mis.el('txtDataMisura').inputValue()).toBe(
      `${pad2(oggi.getMonth() + 1)}/${pad2(oggi.getDate())}/${oggi.getFullYear()}`,
    );
    // the day's reply is held back, so the cells are seen blank before it arrives
    let rilascia: () => void = () => undefined;
    const attesa = new Promise<void>((r) => (rilascia = r));
    await page.route('**/api/misure/misure', async (route) => {
      await attesa;
      await route.continue();
    });
    await mis.pickDay(1);
    expect(await mis.el('txtDataMisura').inputValue()).toBe(
      `${pad2(primo.getMonth() + 1)}/01/${primo.getFullYear()}`,
    );
    expect((await mis.cells()).every((t) => t === '')).toBe(true);
    rilascia();
    await expect.poll(() => mis.cell('circPetto').innerText()).toBe('101,00');
    expect((await mis.cells()).filter((t) => t !== '')).toEqual(['101,00']);
    expectNoPageErrors(page);
  });

  test('signed out, the menu entry opens the sign-in screen', async ({ phone }) => {
    const page = await phone();
    const mis = new MisurePage(page);
    await mis.shell.open();
    await mis.shell.openMenu();
    await mis.shell.menuEntry('misure').click();
    await mis.shell.waitForScreen('frmAccedi');
  });
});
