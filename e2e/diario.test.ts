import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { DettaglioPage } from './pages/dettaglio';
import { DiarioPage } from './pages/diario';
import { SchedePage } from './pages/schede';

let serverUrl: string;
let conta = 0;

test.beforeAll(({ server }) => {
  serverUrl = server.url;
});

// catalogue exercises: the bench press (chest, triceps second) and treadmill running (cardio)
const PANCA = 1001;
const TAPIS = 1228;

const EST = 'Asia/Tokyo';
const WEST = 'America/New_York';

async function nuovoUtente(): Promise<string> {
  conta += 1;
  return registraAccount(serverUrl, { email: `diario${conta}@example.com`, nome: 'Dario' });
}

async function serie(
  token: string,
  data: string,
  esercizio: number,
  ripetizioni: number,
  valore: number,
  sk = 0,
) {
  return postApi(serverUrl, 'api/v1/diario/salvaAllenamentoDettaglio', {
    token,
    esercizio,
    ripetizioni,
    valore,
    esercizioscheda: sk,
    data,
    codserie: -1,
  });
}

async function creaScheda(token: string, esercizi: number[]): Promise<number> {
  const r = await postApi(serverUrl, 'api/scheda', {
    token,
    descrizione: 'Forza base',
    obiettivo: '3',
    livello: '2',
    durata: '8',
    inizio: '2024-11-07',
    note: '',
  });
  const codice = Number(typeof r === 'string' ? JSON.parse(r) : r);
  await postApi(serverUrl, 'api/scheda/insertEsercizi', { token, scheda: codice, seduta: 1, esercizi });
  return codice;
}

interface Apertura {
  token: string | null;
  /** The device's clock, an instant. */
  adesso: string;
  timezoneId?: string;
  storage?: Record<string, string>;
}

async function open(phone: Phone, { token, adesso, timezoneId, storage = {} }: Apertura) {
  const page = await phone({
    storage: { ...(token ? { utente: JSON.stringify({ token }) } : {}), ...storage },
    ...(timezoneId ? { timezoneId } : {}),
  });
  await page.clock.setSystemTime(new Date(adesso));
  const requests = recordApiRequests(page);
  const d = new DiarioPage(page);
  await d.shell.open();
  return { page, d, requests };
}

const posted = (requests: ApiRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

describe('diary calendar', () => {
  test('signed out, the menu entry opens the sign-in screen and asks for nothing', async ({ phone }) => {
    const { page, d, requests } = await open(phone, { token: null, adesso: '2024-03-05T10:00:00Z' });
    await d.openFromMenu();
    await d.shell.waitForScreen('frmAccedi');
    expect(requests.filter((r) => r.path.includes('diario'))).toEqual([]);
    expectNoPageErrors(page);
  });

  test('day arrows cross month and year ends on the local calendar, west of Greenwich', async ({ phone }) => {
    const token = await nuovoUtente();
    // 31 December 2024, 21:00 in New York: 1 January already in Greenwich
    const { page, d, requests } = await open(phone, {
      token,
      adesso: '2025-01-01T02:00:00Z',
      timezoneId: WEST,
    });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(() => d.label()).toBe('Martedì 31/12/2024');
    expect(await d.control('btnBackStepDiario').isVisible()).toBe(false);
    // nor the slot around it, which the iOS look would draw as an empty round button
    const slot = d.control('btnBackStepDiario').locator('xpath=..');
    expect(await slot.evaluate((e) => [e.className, getComputedStyle(e).visibility])).toEqual([
      'left',
      'hidden',
    ]);
    expect(await d.text('lblTitDiarioAllenamento')).toBe('Diario allenamento');
    await expect.poll(() => d.nothingTrained()).toBe('Oggi non ti sei ancora allenato');
    await screenshot(page, 'diary-day-empty');
    await d.arrow('avanti');
    await expect.poll(() => d.label()).toBe('Mercoledì 01/01/2025');
    await d.arrow('indietro');
    await d.arrow('indietro');
    await expect.poll(() => d.label()).toBe('Lunedì 30/12/2024');
    expect(posted(requests, 'api/V1/diario/allenamentiGiorno').map((r) => r.data)).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2024-12-31',
      '2024-12-30',
    ]);

    // the month tabs: the arrows move months, the add menu goes
    await d.showTab('mese');
    await expect.poll(() => d.label()).toBe('Dicembre 2024');
    expect(await d.addMenuVisible()).toBe(false);
    expect(await d.gridHeader()).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    await expect.poll(async () => (await d.grid()).filter((c) => c.oggi).map((c) => c.giorno)).toEqual([31]);
    await d.arrow('avanti');
    await expect.poll(() => d.label()).toBe('Gennaio 2025');
    await expect.poll(async () => (await d.grid()).filter((c) => c.giorno !== null).length).toBe(31);
    expect((await d.grid()).some((c) => c.oggi)).toBe(false);
    const mesi = posted(requests, 'api/diario/allenamentiMese').map((r) => [r.data1, r.data2]);
    expect(mesi).toEqual([
      ['2024-12-1', '2024-12-31'],
      ['2025-1-1', '2025-1-31'],
    ]);
    expect(posted(requests, 'api/diario/allenamentiMese2').map((r) => [r.data1, r.data2])).toEqual(mesi);
    // the strips reload their month when shown; the label stays the grid's
    await d.showTab('strisce');
    await expect.poll(() => posted(requests, 'api/diario/allenamentiMese2').length).toBe(3);
    await expect.poll(async () => (await d.strips()).length).toBe(31);
    expect(await d.label()).toBe('Gennaio 2025');

    // the month move took the diary date along: the day view shows 30 January
    await d.showTab('giorno');
    await expect.poll(() => d.label()).toBe('Giovedì 30/01/2025');
    expect(await d.addMenuVisible()).toBe(true);
    await expect
      .poll(() => posted(requests, 'api/V1/diario/allenamentiGiorno').at(-1)?.data)
      .toBe('2025-01-30');
    await d.arrow('indietro');
    await expect.poll(() => d.label()).toBe('Mercoledì 29/01/2025');
    expectNoPageErrors(page);
  });

  test('31 January forward lands on the last day of February; 1 March back is 29 February; the month views from the diary', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    // weights and cardio on 5 February, only a done mark on 9 February, weights on 29 February
    await serie(token, '2024-02-05', PANCA, 10, 50);
    await serie(token, '2024-02-05', TAPIS, 30, 5);
    await postApi(serverUrl, 'api/diario/insertFatto', {
      token,
      esercizio: PANCA,
      data: '2024-02-09',
      eserciziosk: 0,
    });
    await serie(token, '2024-02-29', PANCA, 8, 60);
    const { page, d, requests } = await open(phone, {
      token,
      adesso: '2024-01-30T20:00:00Z',
      timezoneId: EST,
    });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(() => d.label()).toBe('Mercoledì 31/01/2024');
    await d.showTab('mese');
    await expect.poll(() => d.label()).toBe('Gennaio 2024');
    await expect.poll(async () => (await d.grid()).find((c) => c.giorno === 31)?.oggi).toBe(true);
    await d.arrow('avanti');
    await expect.poll(() => d.label()).toBe('Febbraio 2024');
    expect(await d.shell.store('datadiario')).toMatch(/^2024-02-29T/);
    // February 2024 begins on a Thursday
    await expect.poll(async () => (await d.grid()).find((c) => c.giorno === 5)?.pesi).toBe(true);
    const griglia = await d.grid();
    expect(griglia.slice(0, 7).map((c) => c.giorno)).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(griglia.filter((c) => c.pesi || c.cardio).map((c) => [c.giorno, c.pesi, c.cardio])).toEqual([
      [5, true, true],
      [29, true, false],
    ]);
    expect(griglia.some((c) => c.oggi)).toBe(false);
    await screenshot(page, 'diary-month-grid');

    await d.showTab('strisce');
    await expect.poll(async () => (await d.strips())[4]?.testo).toBe('Lun Pettorali - Cardio');
    const strisce = await d.strips();
    expect(strisce).toHaveLength(29);
    expect(strisce[4]).toMatchObject({ giorno: 5, pesi: true, cardio: true });
    // a done mark alone is no work
    expect(strisce[8]).toMatchObject({ giorno: 9, pesi: false, cardio: false, testo: 'Ven Pettorali' });
    await screenshot(page, 'diary-month-strips');

    await d.arrow('avanti');
    await expect.poll(() => d.label()).toBe('Marzo 2024');
    await d.showTab('mese');
    await expect.poll(async () => (await d.grid()).filter((c) => c.giorno !== null).length).toBe(31);
    await d.tapGridDay(1);
    await d.waitForTab('giorno');
    await expect.poll(() => d.label()).toBe('Venerdì 01/03/2024');
    await d.arrow('indietro');
    await expect.poll(() => d.label()).toBe('Giovedì 29/02/2024');
    await expect.poll(async () => (await d.rows()).map((r) => r.chips)).toEqual([['8 x 60.0 kg']]);
    expect(
      posted(requests, 'api/V1/diario/allenamentiGiorno')
        .slice(-2)
        .map((r) => r.data),
    ).toEqual(['2024-03-01', '2024-02-29']);
    expectNoPageErrors(page);
  });
});

describe('replies for a day left meanwhile', () => {
  test("a late day reply never shows under the next day's label, and the next set goes to the day shown", async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    await serie(token, '2024-03-05', PANCA, 10, 50);
    await serie(token, '2024-03-06', TAPIS, 30, 5);
    const page0 = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await page0.clock.setSystemTime(new Date('2024-03-05T10:00:00Z'));
    let trattenuta: (() => Promise<void>) | null = null;
    await page0.route('**/api/V1/diario/allenamentiGiorno', async (route) => {
      if (trattenuta === null && route.request().postData()?.includes('2024-03-05')) {
        trattenuta = () => route.continue();
        return;
      }
      await route.continue();
    });
    const requests = recordApiRequests(page0);
    const d = new DiarioPage(page0);
    await d.shell.open();
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(() => trattenuta !== null).toBe(true);
    // the busy cover takes the touches while a request is out: the arrow's handler runs all the same
    await d.control('frNext').dispatchEvent('click');
    await expect.poll(async () => (await d.rows()).map((r) => r.esercizio)).toEqual([TAPIS]);
    expect(await d.label()).toBe('Mercoledì 06/03/2024');
    const tardiva = page0.waitForResponse((r) => r.url().endsWith('api/V1/diario/allenamentiGiorno'));
    await (trattenuta as unknown as () => Promise<void>)();
    await tardiva;
    // one more round trip: whatever the late reply did has been drawn by then
    await d.tapRow(TAPIS, 0, 'serie');
    await d.setDialog('20', '3', 'Salva');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['30 min x 5.0 km', '20 min x 3.0 km']);
    expect(await d.label()).toBe('Mercoledì 06/03/2024');
    expect((await d.rows()).map((r) => r.esercizio)).toEqual([TAPIS]);
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio')[0]).toMatchObject({
      data: '2024-03-06',
    });
    expectNoPageErrors(page0);
  });
});

describe('history day', () => {
  for (const timezoneId of [EST, WEST]) {
    test(`opens the diary on 5 March 2024 without a back control (${timezoneId})`, async ({ phone }) => {
      const token = await nuovoUtente();
      await serie(token, '2024-03-05', PANCA, 10, 50);
      const { page, requests } = await open(phone, { token, adesso: '2024-06-10T12:00:00Z', timezoneId });
      const det = new DettaglioPage(page);
      const d = new DiarioPage(page);
      await det.apriDaArchivio('Panca piana con bilanciere', PANCA);
      await det.vaiScheda('tabStorico');
      await expect.poll(async () => (await det.storico()).length).toBe(1);
      await det.control('divStorico').locator('.kal-storia-chip').first().click();
      await d.waitForDiary();
      await expect.poll(() => d.label()).toBe('Martedì 05/03/2024');
      expect(await d.control('btnBackStepDiario').isVisible()).toBe(false);
      expect(posted(requests, 'api/V1/diario/allenamentiGiorno').map((r) => r.data)).toEqual(['2024-03-05']);
      await expect
        .poll(async () => (await d.rows()).map((r) => [r.esercizio, r.chips]))
        .toEqual([[PANCA, ['10 x 50.0 kg']]]);
      expectNoPageErrors(page);
    });
  }
});

describe('diary day', () => {
  test('an exercise done from the archive has no chip; its first set, deleting the set and the exercise', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const { page, d, requests } = await open(phone, { token, adesso: '2024-03-05T10:00:00Z' });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(() => d.nothingTrained()).not.toBeNull();
    await d.add('archivio');
    await d.shell.waitForScreen('frmGruppi');
    await d.control('btnRicerca').click();
    await d.shell.waitForScreen('frmRicercaEsercizi');
    await d.control('txtDescrizione').fill('Panca piana con bilanciere');
    await d.control('btnCercaDescrizione').click();
    await d.shell.waitForScreen('frmArchivioEsercizi');
    await d.shell.current().locator(`.kal-fatto[data-codice="${PANCA}"]`).click();
    await d.waitForDiary();
    expect(posted(requests, 'api/diario/insertFatto')).toEqual([
      expect.objectContaining({ esercizio: String(PANCA), data: '2024-03-05', eserciziosk: '0', serie: '' }),
    ]);
    await expect
      .poll(async () => (await d.rows()).map((r) => [r.esercizio, r.eserciziosk, r.chips]))
      .toEqual([[PANCA, 0, []]]);
    const [riga] = await d.rows();
    expect(riga?.nome).toBe('PANCA PIANA CON BILANCIERE');
    expect(riga?.gruppi).toBe('Pettorali - Tricipiti');
    await screenshot(page, 'diary-day-done');

    await d.tapRow(PANCA, 0, 'serie');
    expect(await d.setDialogShown()).toEqual({
      titolo: 'Inserisci ripetizioni e pesi',
      rip: '0',
      valore: '0.0',
      bottoni: ['Salva', 'Chiudi'],
    });
    await d.setDialog('10', '52.5', 'Salva');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['10 x 52.5 kg']);
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio')).toEqual([
      expect.objectContaining({
        esercizio: String(PANCA),
        ripetizioni: '10',
        valore: '52.5',
        esercizioscheda: '0',
        data: '2024-03-05',
        codserie: '-1',
      }),
    ]);
    await screenshot(page, 'diary-day-set');

    // deleting the last set leaves the row and asks for nothing more
    await d.tapChip(PANCA, 0, '10 x 52.5 kg');
    expect((await d.setDialogShown()).bottoni).toEqual(['Salva', 'Elimina', 'Chiudi']);
    const prima = requests.length;
    await d.setDialog(null, null, 'Elimina');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual([]);
    expect(requests.slice(prima).map((r) => r.path)).toEqual(['api/diario/deleteAllenamentoSerie']);
    expect((await d.rows()).map((r) => r.esercizio)).toEqual([PANCA]);

    // "No" sends nothing; "Sì" takes the exercise out of the day
    await d.tapRow(PANCA, 0, 'elimina');
    expect(await d.dialog().locator('.dialog-title').textContent()).toBe('Elimina esercizio');
    await screenshot(page, 'diary-delete-dialog');
    await d.answerDelete('No');
    expect(posted(requests, 'api/diario/deleteAllenamentoEsercizio')).toEqual([]);
    await d.tapRow(PANCA, 0, 'elimina');
    await d.answerDelete('Sì');
    await expect.poll(() => d.nothingTrained()).toBe('Oggi non ti sei ancora allenato');
    expect(posted(requests, 'api/diario/deleteAllenamentoEsercizio')).toEqual([
      expect.objectContaining({ data: '2024-03-05', esercizio: String(PANCA), eserciziosk: '0' }),
    ]);
    expectNoPageErrors(page);
  });

  test('miles: 10 km reads 6.2 mi and 6.2 goes as 9.98; one exercise from a plan and the archive stays two rows', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const scheda = await creaScheda(token, [PANCA]);
    const aperta = await postApi(serverUrl, 'api/v1/scheda/open', {
      token,
      codice: scheda,
      seduta: 1,
      data: '',
    });
    const pe = aperta.sedute[0]?.dettagli[0]?.codice as number;
    await serie(token, '2024-03-05', TAPIS, 30, 10);
    await serie(token, '2024-03-05', PANCA, 10, 50, pe);
    await serie(token, '2024-03-05', PANCA, 12, 40);
    const { page, d, requests } = await open(phone, {
      token,
      adesso: '2024-03-05T10:00:00Z',
      storage: { unita: JSON.stringify({ peso: 'kg', altezza: 'cm', distanza: 'mi' }) },
    });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect
      .poll(async () => (await d.rows()).map((r) => [r.esercizio, r.eserciziosk, r.chips]))
      .toEqual([
        [TAPIS, 0, ['30 min x 6.2 mi']],
        [PANCA, pe, ['10 x 50.0 kg']],
        [PANCA, 0, ['12 x 40.0 kg']],
      ]);
    await screenshot(page, 'diary-day-rows');
    await d.tapRow(TAPIS, 0, 'serie');
    expect((await d.setDialogShown()).titolo).toBe('Inserisci tempo e distanza');
    await d.setDialog('20', '6.2', 'Salva');
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['30 min x 6.2 mi', '20 min x 6.2 mi']);
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio').at(-1)).toMatchObject({
      esercizio: String(TAPIS),
      valore: '9.98',
    });

    await d.tapRow(PANCA, 0, 'serie');
    await d.setDialog('6', '45', 'Salva');
    await expect.poll(async () => (await d.rows())[2]?.chips).toEqual(['12 x 40.0 kg', '6 x 45.0 kg']);
    expect((await d.rows())[1]?.chips).toEqual(['10 x 50.0 kg']);

    // the exercise detail's back control returns to the diary's day
    await d.tapRow(TAPIS, 0, 'info');
    await d.shell.waitForScreen('frmDettaglioEsercizio');
    await d.shell.current().locator('.kal-back').click();
    await d.waitForDiary();
    await expect.poll(() => d.label()).toBe('Martedì 05/03/2024');
    await expect.poll(async () => (await d.rows()).length).toBe(3);
    expectNoPageErrors(page);
  });
});

describe('plan panel', () => {
  test('no plans shows its notice; a plan trained from the panel on a past day logs there and comes back', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const { page, d, requests } = await open(phone, {
      token,
      adesso: '2024-03-05T10:00:00Z',
      timezoneId: WEST,
    });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(() => d.nothingTrained()).not.toBeNull();
    await d.add('schede');
    await d.waitForPanel();
    await expect
      .poll(() => d.panelText())
      .toBe(
        'Non hai ancora creato nessuna schedaVai alla sezione Mie schede allenamento per creare la tua scheda',
      );
    expect(await page.locator('#lblTitPanelSchede').textContent()).toContain('Seleziona la scheda');
    await screenshot(page, 'diary-panel-empty');
    await page.locator('.panel-backdrop').click({ position: { x: 10, y: 400 } });
    await page.waitForFunction(() => !document.getElementById('panelScheda')?.classList.contains('panel-in'));

    const scheda = await creaScheda(token, [PANCA]);
    await d.arrow('indietro');
    await d.arrow('indietro');
    await expect.poll(() => d.label()).toBe('Domenica 03/03/2024');
    await d.add('schede');
    await d.waitForPanel();
    await expect
      .poll(() => d.panelRows())
      .toEqual([
        { codice: scheda, testo: expect.stringMatching(/^FORZA BASE \| .+ \| .+ \| 8 Settimane$/) as string },
      ]);
    await screenshot(page, 'diary-panel');
    await d.tapPanelPlan(scheda);
    const s = new SchedePage(page);
    await s.shell.waitForScreen('frmScheda');
    await page.waitForFunction(() => !document.getElementById('panelScheda')?.classList.contains('panel-in'));
    expect(await s.text('lblDataAllena')).toBe('03-03-2024');
    const pe = (await s.rowCodes())[0] as number;
    await s.addSeriesSet(pe, '8', '40');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['8 x 40.0 kg']);
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio').at(-1)).toMatchObject({
      data: '2024-03-03',
    });

    await s.control('btnReturnScheda').click();
    await d.waitForDiary();
    await expect.poll(() => d.label()).toBe('Domenica 03/03/2024');
    await expect
      .poll(async () => (await d.rows()).map((r) => [r.esercizio, r.eserciziosk, r.chips]))
      .toEqual([[PANCA, pe, ['8 x 40.0 kg']]]);
    expectNoPageErrors(page);
  });
});

describe('typed sets and refusals', () => {
  const giornoApi = async (token: string, data: string) =>
    (
      (await postApi(serverUrl, 'api/V1/diario/allenamentiGiorno', { token, data, sesso: 'M' })) as {
        esercizio: number;
        dettagli: { rip: number; val: number }[];
      }[]
    ).map((e) => [e.esercizio, e.dettagli.map((s) => [s.rip, s.val])]);

  test('Italian "61,25" kg (a fractional plate) is stored and shown as 61.25; a refusal keeps the dialog with what was typed and marks the field', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    await serie(token, '2024-03-05', PANCA, 10, 50);
    const { page, d } = await open(phone, { token, adesso: '2024-03-05T10:00:00Z', timezoneId: EST });
    await d.openFromMenu();
    await d.waitForDiary();
    await expect.poll(async () => (await d.rows()).map((r) => r.chips)).toEqual([['10 x 50.0 kg']]);
    const s = new SchedePage(page);

    await d.tapRow(PANCA, 0, 'serie');
    await s.typeSet('8', '61,25');
    await d.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    await d.dialog().waitFor({ state: 'detached' });
    await expect.poll(async () => (await d.rows())[0]?.chips).toEqual(['10 x 50.0 kg', '8 x 61.25 kg']);
    expect(await giornoApi(token, '2024-03-05')).toEqual([
      [
        PANCA,
        [
          [10, 50],
          [8, 61.25],
        ],
      ],
    ]);

    await screenshot(page, 'diary-fractional-plate');

    // the dialog reopens on the load as stored, and marks a load past its range before sending
    await d.tapChip(PANCA, 0, '8 x 61.25 kg');
    await d.dialog().waitFor();
    expect(await d.dialog().locator('#giornoValore').inputValue()).toMatch(/^61[.,]25$/);
    await s.typeSet('8', '1200');
    await d.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    expect(await s.setMarks()).toEqual([{ id: 'giornoValore', testo: 'Scrivi un numero da 0 a 1000 kg' }]);

    // the server's refusal names the field: the notice, the mark, the values kept, nothing stored
    await page.route('**/api/v1/diario/salvaAllenamentoDettaglio', (route) =>
      route.continue({
        postData: (route.request().postData() ?? '').replace(/valore=[\d.]+/, 'valore=1000.5'),
      }),
    );
    await s.typeSet('9', '65,5');
    await d.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    await expect
      .poll(() => page.locator('.toast .toast-text').textContent())
      .toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    await expect
      .poll(() => s.setMarks())
      .toEqual([{ id: 'giornoValore', testo: 'Scrivi un numero da 0 a 1000 kg' }]);
    expect(await d.dialog().locator('#giornoRipetizioni').inputValue()).toBe('9');
    expect(await d.dialog().locator('#giornoValore').inputValue()).toBe('65,5');
    await screenshot(page, 'diary-set-refused');
    expect((await giornoApi(token, '2024-03-05'))[0]?.[1]).toEqual([
      [10, 50],
      [8, 61.25],
    ]);
    expect(await d.rows().then((r) => r[0]?.chips)).toEqual(['10 x 50.0 kg', '8 x 61.25 kg']);
    expectNoPageErrors(page, [/400 \(Bad Request\)/]);
  });

  test('at UTC+14 the own today takes sets, two days on the server refuses set and done mark and stores nothing', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const scheda = await creaScheda(token, [PANCA]);
    const { page, d, requests } = await open(phone, {
      token,
      adesso: new Date().toISOString(),
      timezoneId: 'Pacific/Kiritimati',
    });
    const s = new SchedePage(page);
    const locale = (giorni: number) =>
      page.evaluate((g) => {
        const x = new Date();
        x.setDate(x.getDate() + g);
        return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
      }, giorni);
    const oggi = await locale(0);
    const dopodomani = await locale(2);
    const allaScheda = async () => {
      await d.add('schede');
      await d.waitForPanel();
      await expect.poll(async () => (await d.panelRows()).length).toBe(1);
      await d.tapPanelPlan(scheda);
      await s.shell.waitForScreen('frmScheda');
      await page.waitForFunction(
        () => !document.getElementById('panelScheda')?.classList.contains('panel-in'),
      );
    };

    await d.openFromMenu();
    await d.waitForDiary();
    await allaScheda();
    const pe = (await s.rowCodes())[0] as number;
    await s.addSeriesSet(pe, '10', '50');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['10 x 50.0 kg']);
    expect(await giornoApi(token, oggi)).toEqual([[PANCA, [[10, 50]]]]);

    await s.control('btnReturnScheda').click();
    await d.waitForDiary();
    await d.arrow('avanti');
    await d.arrow('avanti');
    await expect
      .poll(() => posted(requests, 'api/V1/diario/allenamentiGiorno').at(-1)?.data)
      .toBe(dopodomani);
    await allaScheda();
    await s.tapControl(pe, 'kal-cmd-serie');
    await s.typeSet('12', '55');
    await s.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    const avviso = page.locator('.toast .toast-text');
    await expect
      .poll(() => avviso.textContent())
      .toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    // the day is no field of the dialog: nothing to mark, what was typed stays
    expect(await s.setMarks()).toEqual([]);
    expect(await s.dialog().locator('#giornoValore').inputValue()).toBe('55');
    await screenshot(page, 'plans-view-day-refused');
    await s.dialogButton('Chiudi');
    expect(await s.chips(pe, 'kal-chip-allenamento')).toEqual([]);

    await s.tapControl(pe, 'kal-cmd-fatto');
    await expect.poll(() => posted(requests, 'api/diario/insertFatto').length).toBe(1);
    await expect.poll(() => avviso.count()).toBeGreaterThan(0);
    expect(await s.row(pe).locator('.kal-cmd-fatto img').getAttribute('src')).toBe('img/nofatto.png');
    expect(await giornoApi(token, dopodomani)).toEqual([]);
    expectNoPageErrors(page, [/400 \(Bad Request\)/]);
  });
});
