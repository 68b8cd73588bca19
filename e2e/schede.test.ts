import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SchedaAperta } from '@kalvora/contract';
import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { describe, expect, test as base, type Phone } from './harness/fixtures';
import { repoRoot } from './harness/server';
import { ArchivioPage } from './pages/archivio';
import { DiarioPage } from './pages/diario';
import { ProfiloPage } from './pages/profilo';
import { SchedePage } from './pages/schede';

// every test signs up a user of its own: more than the sign-ups one address may make in an hour
const test = base.extend('serverEnv', { scope: 'file' }, () => ({ KAL_RATE_LIMIT_EXEMPT: '127.0.0.1' }));

let serverUrl: string;
let conta = 0;

test.beforeAll(({ server }) => {
  serverUrl = server.url;
});

// catalogue exercises: three weight exercises and a cardio one
const PANCA = 1001;
const INCLINATA = 1002;
const MANUBRI = 1003;
const TAPIS = 1228;

async function nuovoUtente(): Promise<string> {
  conta += 1;
  return registraAccount(serverUrl, { email: `schede${conta}@example.com`, nome: 'Sara' });
}

async function creaScheda(token: string, campi: { descrizione?: string; inizio?: string } = {}) {
  const r = await postApi(serverUrl, 'api/scheda', {
    token,
    descrizione: campi.descrizione ?? 'Forza base',
    obiettivo: '3',
    livello: '2',
    durata: '8',
    inizio: campi.inizio ?? '2024-11-07',
    note: '',
  });
  return Number(typeof r === 'string' ? JSON.parse(r) : r);
}

async function aggiungi(token: string, scheda: number, seduta: number, esercizi: number[]) {
  await postApi(serverUrl, 'api/scheda/insertEsercizi', { token, scheda, seduta, esercizi });
}

/**
 * A new user's plan with the given exercises on day 1, each with a series of ten and the rest named
 * beside it (an exercise without one keeps none); gives the user, the plan and its plan exercises.
 */
async function schedaConRecuperi(esercizi: readonly (readonly [number, string | null])[]) {
  const token = await nuovoUtente();
  const codice = await creaScheda(token);
  await aggiungi(
    token,
    codice,
    1,
    esercizi.map(([e]) => e),
  );
  const righe = (await apriApi(token, codice)).sedute[0]?.dettagli.map((e) => e.codice) ?? [];
  for (const [i, [, recupero]] of esercizi.entries()) {
    if (recupero === null) continue;
    await postApi(serverUrl, 'api/insertSerieEsercizio', {
      token,
      esercizio: righe[i] as number,
      serietesto: '10',
      note: '',
      recupero,
      dettagli: [{ serie: 1, ripetizioni: '10', misura: '' }],
    });
  }
  return { token, codice, righe };
}

async function apriApi(token: string, codice: number, data = ''): Promise<SchedaAperta> {
  return postApi(serverUrl, 'api/v1/scheda/open', { token, codice, seduta: 1, data });
}

async function open(phone: Phone, token: string | null, storage: Record<string, string> = {}) {
  const page = await phone({
    storage: { ...(token ? { utente: JSON.stringify({ token }) } : {}), ...storage },
  });
  await page.addInitScript(() => {
    // counts the clips played, leaving out the silent sample that unlocks the audio
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: [number?]) {
      const w = window as { __segnali?: number };
      if ((this.buffer?.length ?? 0) > 1) w.__segnali = (w.__segnali ?? 0) + 1;
      start.apply(this, a);
    };
  });
  const requests = recordApiRequests(page);
  const s = new SchedePage(page);
  await s.shell.open();
  return { page, s, requests };
}

const posted = (requests: ApiRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));
const postedAll = (requests: ApiRequest[], path: string) => requests.filter((r) => r.path === path);

/** Opens plan `codice` from the list, then its header, then the editor (the header unchanged). */
async function openEditor(s: SchedePage, codice: number): Promise<void> {
  await s.openFromMenu();
  await s.shell.waitForScreen('frmMieSchede');
  await s.openPlan(codice);
  await s.menuButton('linkModifica');
  await s.shell.waitForScreen('frmNuovaScheda');
  await s.control('btnContinuaScheda').click();
  await s.shell.waitForScreen('frmModificaScheda');
}

/** Moves the diary date after launch, which sets it to now, as the training diary does. */
const setDiario = (page: Page, quando: string) =>
  page.evaluate((q) => localStorage.setItem('kal.datadiario', q), quando);

const segnali = (page: Page) => page.evaluate(() => (window as { __segnali?: number }).__segnali ?? 0);

describe('plan list and header', () => {
  test('signed out, my plans opens the sign-in screen', async ({ phone }) => {
    const { page, s, requests } = await open(phone, null);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmAccedi');
    expect(postedAll(requests, 'api/scheda/list')).toHaveLength(0);
    expectNoPageErrors(page);
  });

  test('an empty list, an untouched new header shows four marks and posts nothing; goal and level go as codes', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const { page, s, requests } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    expect(await s.text('lblTitPagMieSchede')).toBe('Le mie schede di allenamento');
    expect(await s.control('divNoSchede').isVisible()).toBe(true);
    expect(await s.text('lblNoSchede')).toBe('Non ci sono schedeClicca sul + per crearti una nuova scheda');
    await screenshot(page, 'plans-list-empty');

    await s.control('btnNuovaScheda').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    expect(await s.text('titleTestata')).toBe('Nuova scheda');
    await s.control('btnContinuaScheda').click();
    expect(await s.marks()).toEqual(['errDescrizioneSK', 'errObiettivoSK', 'errLivelloSK', 'errDurataSK']);
    expect(postedAll(requests, 'api/scheda')).toHaveLength(0);
    await screenshot(page, 'plans-header-marks');
    await s.control('errObiettivoSK').click();
    await s.shell.popupOpened('popupErroriCampi');
    expect(await page.locator('#descErrore').textContent()).toBe("Seleziona l'obiettivo");
    await s.shell.closePopup('popupErroriCampi');

    // at most 20 characters
    await s.control('txtDescrizioneScheda').fill('Una descrizione troppo lunga');
    expect(await s.control('txtDescrizioneScheda').inputValue()).toBe('Una descrizione trop');
    expect(await s.control('errDescrizioneSK').isVisible()).toBe(false);
    await s.pick('picker-cmbObiettivi', 'PREPARAZIONE ATLETICA');
    await s.pick('picker-cmbLivelli', 'AGONISTA');
    await s.pick('picker-cmbDurata', '12 Settimane');
    await s.control('txtNoteScheda').fill('note di prova');
    await screenshot(page, 'plans-header-filled');
    // a second tap while the save is in flight does nothing
    await s.control('btnContinuaScheda').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await s.shell.waitForScreen('frmModificaScheda');
    const salvati = posted(requests, 'api/scheda');
    expect(salvati).toHaveLength(1);
    const oggi = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(salvati[0]).toMatchObject({
      codice: '0',
      descrizione: 'Una descrizione trop',
      obiettivo: '66',
      livello: '4',
      durata: '12',
      note: 'note di prova',
      inizio: oggi,
    });
    // a plan without exercises
    expect(await s.control('divNoSedute').isVisible()).toBe(true);
    expect(await s.text('lblDescScheda')).toBe('Una descrizione trop');
    await screenshot(page, 'plans-editor-empty');
    const codice = Number(await s.shell.store('currentScheda'));

    // the editor's back control opens this plan's header in edit mode
    await s.control('btnReturnModifica').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    expect(await s.text('titleTestata')).toBe('Modifica scheda');
    expect(await s.control('picker-cmbObiettivi').inputValue()).toBe('PREPARAZIONE ATLETICA');
    await s.control('btnReturnTestata').click();
    await s.shell.waitForScreen('frmScheda');
    await s.control('btnReturnScheda').click();
    await s.shell.waitForScreen('frmMieSchede');
    expect(await s.planRows()).toEqual([
      { codice, testo: 'UNA DESCRIZIONE TROP | PREPARAZIONE ATLETICA | AGONISTA | 12 Settimane' },
    ]);
    await screenshot(page, 'plans-list');
    expectNoPageErrors(page);
  });

  test('an unchanged header opens the editor without posting; 07/11/2024 is read in both languages', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token, { inizio: '2024-11-07' });
    const { page, s, requests } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await screenshot(page, 'plans-view-browse');
    await s.control('btnFabFunzioni').click();
    await screenshot(page, 'plans-view-menu');
    await s.control('linkModifica').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    expect(await s.control('txtDataInizio').inputValue()).toBe('07/11/2024');
    expect(await s.control('picker-cmbDurata').inputValue()).toBe('8 Settimane');
    await s.control('btnContinuaScheda').click();
    await s.shell.waitForScreen('frmModificaScheda');
    expect(postedAll(requests, 'api/scheda')).toHaveLength(0);

    // a changed note saves the start date as it was read
    await s.control('btnReturnModifica').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    await s.control('txtNoteScheda').fill('x');
    await s.control('btnContinuaScheda').click();
    await s.shell.waitForScreen('frmModificaScheda');
    expect(posted(requests, 'api/scheda')[0]).toMatchObject({ codice: String(codice), inizio: '2024-11-07' });

    // in English the same text is month first: 11 July 2024
    await page.evaluate(() => localStorage.setItem('kal.lingua', '2'));
    await page.route('**/api/scheda/testata', async (route) => {
      const res = await route.fetch();
      const testata = JSON.parse(JSON.parse(await res.text()) as string) as Record<string, unknown>;
      await route.fulfill({
        response: res,
        body: JSON.stringify(JSON.stringify({ ...testata, inizio: '07/11/2024' })),
      });
    });
    await s.control('btnReturnModifica').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    expect(await s.control('picker-cmbObiettivi').inputValue()).toBe('STRENGTH');
    await s.control('txtDataInizio').click();
    const sheet = page.locator('.sheet-modal.modal-in');
    await expect
      .poll(() => sheet.locator('.calendar-month-current .calendar-day-selected').getAttribute('data-date'))
      .toBe('2024-6-11');
    await screenshot(page, 'plans-header-calendar-en');
    // picking a day closes the calendar
    await sheet.locator('.calendar-month-current .calendar-day-selected').click();
    await sheet.waitFor({ state: 'detached' });
    await s.control('txtNoteScheda').fill('y');
    await s.control('btnContinuaScheda').click();
    await s.shell.waitForScreen('frmModificaScheda');
    expect(posted(requests, 'api/scheda')[1]).toMatchObject({ inizio: '2024-07-11', obiettivo: '3' });
    expectNoPageErrors(page);
  });

  test('deleting a plan asks first; "No" leaves it, "Sì" removes it from the list', async ({ phone }) => {
    const token = await nuovoUtente();
    const tenuta = await creaScheda(token, { descrizione: 'Tenuta' });
    const codice = await creaScheda(token, { descrizione: 'Da togliere' });
    const { page, s, requests } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkElimina');
    await s.dialog().waitFor();
    expect(await s.dialog().locator('.dialog-title').textContent()).toBe('Elimina scheda');
    await screenshot(page, 'plans-delete-dialog');
    await s.dialogButton('No');
    expect(postedAll(requests, 'api/scheda/elimina')).toHaveLength(0);
    await s.menuButton('linkElimina');
    await s.dialog().waitFor();
    await s.dialogButton('Sì');
    await s.shell.waitForScreen('frmMieSchede');
    expect((await s.planRows()).map((r) => r.codice)).toEqual([tenuta]);
    expectNoPageErrors(page);
  });
});

describe('plan editor', () => {
  test('series 12, 10, 8, then the middle one deleted; rest and note; 0 adds nothing', async ({ phone }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA, TAPIS]);
    const [panca, tapis] = (await apriApi(token, codice)).sedute[0]?.dettagli.map((e) => e.codice) ?? [];
    const { page, s, requests } = await open(phone, token);
    await openEditor(s, codice);
    const pe = panca as number;
    const saves = () => posted(requests, 'api/insertSerieEsercizio');

    await s.tapControl(pe, 'kal-cmd-serie');
    expect(await s.pickerTitle()).toBe('Inserisci le ripetizioni');
    // a new series has no "Elimina"
    expect(await s.picker().locator('.kal-picker-elimina').count()).toBe(0);
    await s.choose('0');
    await s.closePicker('fatto');
    expect(saves()).toHaveLength(0);

    for (const v of ['12', '10', '8']) await s.addSeries(pe, v);
    await expect.poll(() => saves().length).toBe(3);
    expect(await s.chips(pe)).toEqual(['12', '10', '8']);
    const ultimo = postedAll(requests, 'api/insertSerieEsercizio')[2]?.fields ?? [];
    expect(ultimo).toEqual([
      ['token', token],
      ['esercizio', String(pe)],
      ['serietesto', '12-10-8'],
      ['note', ''],
      ['recupero', ''],
      ['dettagli[0][serie]', '1'],
      ['dettagli[0][ripetizioni]', '12'],
      ['dettagli[0][misura]', ''],
      ['dettagli[1][serie]', '2'],
      ['dettagli[1][ripetizioni]', '10'],
      ['dettagli[1][misura]', ''],
      ['dettagli[2][serie]', '3'],
      ['dettagli[2][ripetizioni]', '8'],
      ['dettagli[2][misura]', ''],
    ]);
    // the series control presets the value last added
    await s.tapControl(pe, 'kal-cmd-serie');
    await expect
      .poll(() => s.picker().locator('.picker-item-selected').getAttribute('data-picker-value'))
      .toBe('8');
    // a touch outside the picker closes it without a choice
    await s.shell.current().locator('.navbar .title').click();
    await page.waitForFunction(() => document.querySelector('.picker.sheet-modal') === null);

    await s.row(pe).locator('.kal-chip-serie').nth(1).click();
    expect(await s.pickerTitle()).toBe('Modifica le ripetizioni');
    await screenshot(page, 'plans-editor-series-picker');
    await s.closePicker('elimina');
    await expect.poll(() => saves().length).toBe(5 - 1);
    expect(await s.chips(pe)).toEqual(['12', '8']);
    expect(saves()[3]).toMatchObject({
      serietesto: '12-8',
      'dettagli[0][serie]': '1',
      'dettagli[1][serie]': '2',
      'dettagli[1][ripetizioni]': '8',
    });

    // rest: 1' 30'' shown as rec. 1' 30'' and sent as 1.30; the picker of a row without rest has no "Elimina"
    await s.tapControl(pe, 'kal-cmd-recupero');
    expect(await s.picker().locator('.kal-picker-elimina').count()).toBe(0);
    await s.choose('1', '30');
    await s.closePicker('fatto');
    await expect.poll(() => saves().length).toBe(5);
    expect(await s.chips(pe, 'kal-chip-rec')).toEqual(["rec. 1' 30''"]);
    expect(saves()[4]).toMatchObject({ recupero: '1.30', serietesto: '12-8' });

    // a cardio bout
    const tp = tapis as number;
    await s.tapControl(tp, 'kal-cmd-serie');
    expect(await s.pickerTitle()).toBe("Inserisci la durata dell'attività");
    await s.choose('12', '30');
    await s.closePicker('fatto');
    await expect.poll(() => saves().length).toBe(6);
    expect(await s.chips(tp)).toEqual(["12' 30''"]);

    // the note
    await s.tapControl(pe, 'kal-cmd-note');
    await s.dialog().waitFor();
    await s.dialog().locator('textarea').fill('schiena dritta');
    await screenshot(page, 'plans-editor-note');
    await s.dialogButton('Salva');
    await expect.poll(() => s.row(pe).locator('.kal-nota').textContent()).toBe('schiena dritta');
    await screenshot(page, 'plans-editor');

    // the rest removed with "Elimina"
    await s.row(pe).locator('.kal-chip-rec').click();
    await s.closePicker('elimina');
    await expect.poll(() => saves().length).toBe(7);
    expect(saves()[6]).toMatchObject({ recupero: '', note: 'schiena dritta', serietesto: '12-8' });

    // what the server holds is what the editor showed
    await expect
      .poll(async () =>
        (await apriApi(token, codice)).sedute[0]?.dettagli.map((e) => [e.serie, e.recupero, e.note]),
      )
      .toEqual([
        ['12-8', '', 'schiena dritta'],
        ["12' 30''", '', ''],
      ]);
    expectNoPageErrors(page);
  });

  test('up on the first row and down on the last do nothing; deleting the only exercise of a day', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA, INCLINATA, MANUBRI]);
    await aggiungi(token, codice, 2, [TAPIS]);
    const sedute = (await apriApi(token, codice)).sedute;
    const [a, b, c] = sedute[0]?.dettagli.map((e) => e.codice) ?? [];
    const d = sedute[1]?.dettagli[0]?.codice as number;
    const { page, s, requests } = await open(phone, token);
    await openEditor(s, codice);
    const moves = () => posted(requests, 'api/scheda/moveEsercizio');
    expect(await s.control('linkSedute').innerText()).toBe('Day 1\nDay 2');

    await s.tapControl(a as number, 'kal-cmd-su');
    await s.tapControl(c as number, 'kal-cmd-giu');
    expect(moves()).toHaveLength(0);
    await s.tapControl(a as number, 'kal-cmd-giu');
    expect(await s.rowCodes()).toEqual([b, a, c]);
    await s.tapControl(b as number, 'kal-cmd-elimina');
    expect(await s.rowCodes()).toEqual([a, c]);
    // the new first row cannot go up, the last cannot go down
    await s.tapControl(a as number, 'kal-cmd-su');
    await s.tapControl(c as number, 'kal-cmd-giu');
    await expect.poll(() => moves().length).toBe(2);
    expect(moves().map((m) => [m.seduta, m.progressivo, m.direzione])).toEqual([
      ['1', '1', '1'],
      ['1', '1', '0'],
    ]);

    await s.showDay(2);
    expect(await s.shell.store('currentSeduta')).toBe('2');
    await s.tapControl(d, 'kal-cmd-elimina');
    await expect
      .poll(() => s.shell.current().locator('.swiper-slide-active .kal-seduta-vuota').isVisible())
      .toBe(true);
    await screenshot(page, 'plans-editor-day-empty');
    await s.showDay(1);
    expect(await s.rowCodes()).toEqual([a, c]);
    await expect.poll(() => moves().length).toBe(3);
    expect(moves()[2]).toMatchObject({ seduta: '2', progressivo: '1', direzione: '0' });
    await expect
      .poll(async () => (await apriApi(token, codice)).sedute.map((x) => x.dettagli.map((e) => e.codice)))
      .toEqual([[a, c]]);
    expectNoPageErrors(page);
  });

  test('a day button hands over to the archive, which adds to that day and reopens the editor', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    const { page, s } = await open(phone, token);
    await openEditor(s, codice);
    await s.control('btnFabGiorni').click();
    await screenshot(page, 'plans-editor-days');
    await s.control('vociGiorni').locator('[data-seduta="3"]').click();
    await s.shell.waitForScreen('frmGruppi');
    expect(await s.shell.store('currentSeduta')).toBe('3');
    await s.control('btnRicerca').click();
    await s.shell.waitForScreen('frmRicercaEsercizi');
    await s.control('txtDescrizione').fill('panca');
    await s.control('btnCercaDescrizione').click();
    await s.shell.waitForScreen('frmArchivioEsercizi');
    await s.shell.current().locator(`.kal-aggiungi[data-codice="${PANCA}"]`).click();
    await s.control('btnConfermaEsercizi').click();
    await s.shell.waitForScreen('frmModificaScheda');
    await expect.poll(() => s.control('linkSedute').innerText()).toBe('Day 3');
    expect((await apriApi(token, codice)).sedute.map((x) => x.seduta)).toEqual([3]);
    expectNoPageErrors(page);
  });

  test('a failed save reloads the editor with what the server holds', async ({ phone }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA]);
    const pe = (await apriApi(token, codice)).sedute[0]?.dettagli[0]?.codice as number;
    const { page, s, requests } = await open(phone, token);
    await openEditor(s, codice);
    await page.route('**/api/insertSerieEsercizio', (route) => route.abort());
    await s.addSeries(pe, '10');
    expect(await s.chips(pe)).toEqual(['10']);
    await expect.poll(() => postedAll(requests, 'api/v1/scheda/open').length).toBe(3);
    await s.shell.waitForScreen('frmModificaScheda');
    await expect.poll(() => s.chips(pe)).toEqual([]);
    expectNoPageErrors(page, [/Failed to load resource/]);
  });
});

describe('training with a plan', () => {
  test('pounds in the set dialog, done marks, deleting the only set takes the exercise out of the diary', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA, INCLINATA]);
    const [pe, pe2] = (await apriApi(token, codice)).sedute[0]?.dettagli.map((e) => e.codice) ?? [];
    // the diary stood on another day: a plan opened from the list trains on today
    const { page, s, requests } = await open(phone, token, {
      unita: JSON.stringify({ peso: 'lb', altezza: 'cm', distanza: 'km' }),
    });
    await setDiario(page, '2024-03-09T10:00:00');
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    // browse mode: no done marks or set controls
    expect(
      await s
        .row(pe as number)
        .locator('.kal-cmd-serie')
        .count(),
    ).toBe(0);
    await s.menuButton('linkAllenati');
    expect(await s.control('divDataAllena').isVisible()).toBe(true);
    expect(await s.control('fabFunzioni').isVisible()).toBe(false);

    await s.tapControl(pe as number, 'kal-cmd-serie');
    await s.dialog().waitFor();
    expect(await s.dialog().locator('.dialog-title').textContent()).toBe('Inserisci ripetizioni e pesi');
    expect(await s.dialog().locator('label[for="giornoValore"]').textContent()).toBe('lb');
    // a new set has no delete button
    expect(await s.dialog().locator('.kal-btn-cancella').count()).toBe(0);
    await s.dialog().locator('#giornoRipetizioni').fill('10');
    await s.dialog().locator('#giornoValore').fill('100');
    await screenshot(page, 'plans-view-set-dialog');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe as number, 'kal-chip-allenamento')).toEqual(['10 x 100.0 lb']);
    const oggi = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio')[0]).toMatchObject({
      esercizio: String(PANCA),
      ripetizioni: '10',
      valore: '45.36',
      esercizioscheda: String(pe),
      data: oggi,
      codserie: '-1',
    });
    expect(
      await s
        .row(pe as number)
        .locator('.kal-cmd-fatto img')
        .getAttribute('src'),
    ).toBe('img/fatto.png');

    // a set of 50 kg reads 110.2 lb
    const set = (await apriApi(token, codice, oggi)).sedute[0]?.dettagli[0]?.allenamenti[0];
    await postApi(serverUrl, 'api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      esercizio: PANCA,
      ripetizioni: 10,
      valore: 50,
      esercizioscheda: pe as number,
      data: oggi,
      codserie: set?.codice ?? -1,
    });
    await s.control('btnReturnScheda').click();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    expect(await s.chips(pe as number, 'kal-chip-allenamento')).toEqual(['10 x 110.2 lb']);
    await s
      .row(pe as number)
      .locator('.kal-chip-allenamento')
      .click();
    await s.dialog().waitFor();
    expect(await s.dialog().locator('#giornoValore').inputValue()).toBe('110.2');
    await screenshot(page, 'plans-view-set-edit');
    await s.dialogButton('Elimina');
    await s.shell.popupOpened('popupFatto');
    expect(await page.locator('#msgFatto').innerText()).toContain('eliminato');
    await expect.poll(() => s.chips(pe as number, 'kal-chip-allenamento')).toEqual([]);
    expect(
      await s
        .row(pe as number)
        .locator('.kal-cmd-fatto img')
        .getAttribute('src'),
    ).toBe('img/nofatto.png');
    expect(posted(requests, 'api/diario/deleteAllenamentoEsercizio')).toEqual([
      expect.objectContaining({ data: oggi, esercizio: String(PANCA), eserciziosk: String(pe) }),
    ]);
    expect((await apriApi(token, codice, oggi)).sedute[0]?.dettagli[0]?.allenamenti).toEqual([]);
    // the pop-up closes by itself after two seconds
    await page.clock.runFor(2000);
    await page.locator('#popupFatto').waitFor({ state: 'hidden' });

    // done with no set: a marker set, shown done with no chip after a reload
    await s.tapControl(pe2 as number, 'kal-cmd-fatto');
    await s.shell.popupOpened('popupFatto');
    expect(await page.locator('#msgFatto').innerText()).toContain('aggiunto');
    await page.clock.runFor(2000);
    await s.control('btnReturnScheda').click();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    expect(
      await s
        .row(pe2 as number)
        .locator('.kal-cmd-fatto img')
        .getAttribute('src'),
    ).toBe('img/fatto.png');
    expect(await s.chips(pe2 as number, 'kal-chip-allenamento')).toEqual([]);
    await screenshot(page, 'plans-view-train');
    expectNoPageErrors(page);
  });

  test('the rest timer counts 01 : 30 down to 00 : 00, signals a second later; Stop and a lost network end it', async ({
    phone,
  }) => {
    const {
      token,
      codice,
      righe: [pe, pe2],
    } = await schedaConRecuperi([
      [PANCA, '1.30'],
      [INCLINATA, '0.0'],
    ]);
    const { page, s } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    // a rest of "0.0" shows no rest line and no timer control
    expect(
      await s
        .row(pe2 as number)
        .locator('.kal-es-rec')
        .count(),
    ).toBe(0);
    expect(
      await s
        .row(pe2 as number)
        .locator('.kal-cmd-recupero')
        .count(),
    ).toBe(0);
    expect(
      await s
        .row(pe as number)
        .locator('.kal-es-rec')
        .textContent(),
    ).toBe("rec. 1' 30''");

    const secondi = page.locator('.kal-dialog-timer #timerSecondi');
    const adesso = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(adesso + 1000);
    await s.tapControl(pe as number, 'kal-cmd-recupero');
    await s.dialog().waitFor();
    expect(await secondi.textContent()).toBe('01 : 30');
    await screenshot(page, 'plans-view-timer');
    await page.clock.runFor(1000);
    expect(await secondi.textContent()).toBe('01 : 29');
    await page.clock.runFor(88_000);
    expect(await secondi.textContent()).toBe('00 : 01');
    await page.clock.runFor(1000);
    expect(await secondi.textContent()).toBe('00 : 00');
    expect(await s.dialog().count()).toBe(1);
    expect(await segnali(page)).toBe(0);
    await page.clock.runFor(1000);
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
    await expect.poll(() => segnali(page)).toBe(1);
    // the time and the bar are back in the shell, ready for the next timer
    expect(await page.locator('#popup-timer #timerSecondi').count()).toBe(1);

    // Stop ends it at once, with the signal
    await s.tapControl(pe as number, 'kal-cmd-recupero');
    await s.dialog().waitFor();
    await page.clock.runFor(5000);
    expect(await secondi.textContent()).toBe('01 : 25');
    await s.dialogButton('Stop');
    await expect.poll(() => segnali(page)).toBe(2);
    await page.clock.runFor(120_000);
    expect(await segnali(page)).toBe(2);

    // a lost network ends it without the signal
    await s.tapControl(pe as number, 'kal-cmd-recupero');
    await s.dialog().waitFor();
    await page.evaluate(() => (window as unknown as { kalFake: { goOffline(): void } }).kalFake.goOffline());
    await s.shell.waitForScreen('frmNoRete');
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
    await page.clock.runFor(120_000);
    expect(await segnali(page)).toBe(2);
    expectNoPageErrors(page);
  });

  test('a set save starts the rest bar, which counts on while sets are logged, after a trip to the archive, and signals at its end', async ({
    phone,
  }) => {
    const {
      token,
      codice,
      righe: [pe, pe2],
    } = await schedaConRecuperi([
      [PANCA, '1.30'],
      [INCLINATA, null],
    ]);
    const { page, s } = await open(phone, token);
    const adesso = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(adesso + 1000);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    const barra = () => page.locator('.page-current .kal-riposo');
    const tempo = () => barra().locator('.kal-riposo-tempo').textContent();
    const vibrazioni = () =>
      page.evaluate(
        () =>
          (window as unknown as { kalFake: { device: { vibrations: number } } }).kalFake.device.vibrations,
      );
    expect(await barra().isVisible()).toBe(false);

    // an exercise with no rest starts no bar
    await s.tapControl(pe2 as number, 'kal-cmd-serie');
    await s.dialog().waitFor();
    await s.typeSet('8', '40');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe2 as number, 'kal-chip-allenamento')).toEqual(['8 x 40.0 kg']);
    expect(await barra().isVisible()).toBe(false);

    await s.tapControl(pe as number, 'kal-cmd-serie');
    await s.dialog().waitFor();
    await s.typeSet('10', '62,5');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe as number, 'kal-chip-allenamento')).toEqual(['10 x 62.5 kg']);
    await barra().waitFor();
    expect(await tempo()).toBe('01 : 30');
    await page.clock.runFor(10_000);
    expect(await tempo()).toBe('01 : 20');

    // the bar blocks nothing: the next set is typed while it counts, and saving it starts a new rest
    await s.tapControl(pe as number, 'kal-cmd-serie');
    await s.dialog().waitFor();
    await s.typeSet('8', '65');
    await page.clock.runFor(5000);
    expect(await tempo()).toBe('01 : 15');
    await screenshot(page, 'plans-view-rest-bar');
    await s.dialogButton('Salva');
    await expect
      .poll(() => s.chips(pe as number, 'kal-chip-allenamento'))
      .toEqual(['10 x 62.5 kg', '8 x 65.0 kg']);
    await expect.poll(tempo).toBe('01 : 30');
    const oggi = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const giorno = (await apriApi(token, codice, oggi)).sedute[0]?.dettagli[0];
    expect(giorno?.allenamenti.map((x) => [x.rip, x.val])).toEqual([
      [10, 62.5],
      [8, 65],
    ]);

    // the app sent to the background asks for a notification at the rest's end, and withdraws it on return
    const avviso = () =>
      page.evaluate(
        () =>
          (window as unknown as { kalFake: { device: { notice: { at: number } | null } } }).kalFake.device
            .notice,
      );
    const vista = (stato: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, stato);
    const finePrevista = (await page.evaluate(() => Date.now())) + 90_000;
    await vista('hidden');
    expect((await avviso())?.at).toBe(finePrevista);
    await vista('visible');
    expect(await avviso()).toBeNull();

    // a trip to the archive and back: the plan view opened again shows the same rest, still counting
    await page.clock.runFor(20_000);
    await new ArchivioPage(page, s.shell).openFromMenu();
    await page.clock.runFor(30_000);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await barra().waitFor();
    expect(await tempo()).toBe('00 : 40');

    // touching the bar opens the timer on the same rest; closing it leaves the bar counting
    await barra().click();
    await s.dialog().waitFor();
    expect(await page.locator('.kal-dialog-timer #timerSecondi').textContent()).toBe('00 : 40');
    await screenshot(page, 'plans-view-rest-bar-timer');
    await page.clock.runFor(39_000);
    expect(await tempo()).toBe('00 : 01');
    expect(await segnali(page)).toBe(0);
    await page.clock.runFor(2000);
    await expect.poll(() => segnali(page)).toBe(1);
    expect(await vibrazioni()).toBe(1);
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
    expect(await barra().isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('kal.riposo'))).toBeNull();
    await page.clock.runFor(120_000);
    expect(await segnali(page)).toBe(1);
    expectNoPageErrors(page);
  });

  test('with the automatic start turned off in the settings a set save starts no rest bar', async ({
    phone,
  }) => {
    const {
      token,
      codice,
      righe: [primo],
    } = await schedaConRecuperi([[PANCA, '1.30']]);
    const pe = primo as number;
    const { page, s } = await open(phone, token);
    const profilo = new ProfiloPage(page);
    await profilo.openFromMenu();
    await profilo.tab('tabImpostazioni');
    expect(await profilo.el('riposoAuto').isChecked()).toBe(true);
    await profilo
      .screen()
      .locator('label', { has: page.locator('#riposoManuale') })
      .click();
    await screenshot(page, 'profile-settings-rest');
    await profilo.el('btnSalvaImpostazioni').click();
    await s.shell.popupOpened('popupSalvaImpostazioni');
    await page.clock.runFor(1200);
    await page.locator('#popupSalvaImpostazioni').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('kal.avvioRiposo'))).toBe('0');
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    await s.tapControl(pe, 'kal-cmd-serie');
    await s.dialog().waitFor();
    await s.typeSet('10', '60');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['10 x 60.0 kg']);
    expect(await page.locator('.page-current .kal-riposo').isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('kal.riposo'))).toBeNull();
  });

  test('training from the diary logs on the diary date, opens in train mode and goes back to the diary', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA]);
    const pe = (await apriApi(token, codice)).sedute[0]?.dettagli[0]?.codice as number;
    const { page, s, requests } = await open(phone, token);
    await setDiario(page, '2024-03-09T10:00:00');
    // the training diary is a later screen: its plan panel calls this entry operation
    const assets = join(repoRoot, 'app', 'dist', 'assets');
    const modulo = readdirSync(assets).find(
      (f) =>
        /^frmScheda-.*\.js$/.test(f) && readFileSync(join(assets, f), 'utf8').includes('goToSchedaDiario'),
    );
    // given as text: the test runner would rewrite a dynamic import inside a function
    await page.evaluate(`(async () => {
      const m = await import('./assets/${modulo}');
      const lista = Object.values(m).find((v) => typeof v === 'object' && v !== null && 'goToSchedaDiario' in v);
      lista.goToSchedaDiario(${codice}, () => { window.__diario = true; });
    })()`);
    await s.shell.waitForScreen('frmScheda');
    expect(await s.control('fabFunzioni').isVisible()).toBe(false);
    expect(await s.text('lblDataAllena')).toBe('09-03-2024');
    await s.addSeriesSet(pe, '8', '40');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['8 x 40.0 kg']);
    expect(posted(requests, 'api/v1/diario/salvaAllenamentoDettaglio')[0]).toMatchObject({
      data: '2024-03-09',
    });
    expect(await s.shell.store('datadiario')).toBe('2024-03-09T10:00:00');
    expect((await apriApi(token, codice, '2024-03-09')).sedute[0]?.dettagli[0]?.allenamenti).toHaveLength(1);
    await s.control('btnReturnScheda').click();
    await page.waitForFunction(() => (window as { __diario?: boolean }).__diario === true);
    expectNoPageErrors(page);
  });
});

describe('the set dialog and the done mark', () => {
  const oggiDi = (page: Page) =>
    page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
  const stored = async (token: string, codice: number, oggi: string) =>
    (await apriApi(token, codice, oggi)).sedute[0]?.dettagli[0]?.allenamenti.map((s) => [s.rip, s.val]);

  async function training(phone: Phone) {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA]);
    const pe = (await apriApi(token, codice)).sedute[0]?.dettagli[0]?.codice as number;
    const { page, s, requests } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    return { token, codice, pe, page, s, requests, oggi: await oggiDi(page) };
  }

  test('a cardio set typed "5,0" km reads "30 min x 5.0 km" in the plan view and in the diary', async ({
    phone,
  }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [TAPIS]);
    const pe = (await apriApi(token, codice)).sedute[0]?.dettagli[0]?.codice as number;
    const { page, s } = await open(phone, token);
    await s.openFromMenu();
    await s.shell.waitForScreen('frmMieSchede');
    await s.openPlan(codice);
    await s.menuButton('linkAllenati');
    const oggi = await oggiDi(page);

    await s.tapControl(pe, 'kal-cmd-serie');
    await s.typeSet('30', '5,0');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['30 min x 5.0 km']);
    expect(await stored(token, codice, oggi)).toEqual([[30, 5]]);
    await screenshot(page, 'plans-view-cardio-set');

    const d = new DiarioPage(page);
    await d.openFromMenu();
    await d.waitForDiary();
    await expect
      .poll(async () => (await d.rows()).map((r) => [r.esercizio, r.chips]))
      .toEqual([[TAPIS, ['30 min x 5.0 km']]]);
    expectNoPageErrors(page);
  });

  test('Italian "62,5" kg is stored as 62.5; values out of range are marked before sending, and a refusal keeps the dialog', async ({
    phone,
  }) => {
    const { token, codice, pe, page, s, requests, oggi } = await training(phone);
    const salvati = () => postedAll(requests, 'api/v1/diario/salvaAllenamentoDettaglio');

    await s.tapControl(pe, 'kal-cmd-serie');
    await s.dialog().waitFor();
    for (const [id, modo] of [
      ['giornoRipetizioni', 'numeric'],
      ['giornoValore', 'decimal'],
    ])
      expect(
        await s
          .dialog()
          .locator(`#${id}`)
          .evaluate((i: HTMLInputElement) => [i.type, i.inputMode]),
      ).toEqual(['text', modo]);
    await s.typeSet('8', '62,5');
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['8 x 62.5 kg']);
    expect(await stored(token, codice, oggi)).toEqual([[8, 62.5]]);

    // the dialog refuses what no set can be, names the range and sends nothing
    await s.tapControl(pe, 'kal-cmd-serie');
    await s.typeSet('8,5', '50');
    await s.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    expect(await s.setMarks()).toEqual([
      { id: 'giornoRipetizioni', testo: 'Scrivi un numero intero da 0 a 1000' },
    ]);
    await s.typeSet('12', '1000,5');
    await s.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    expect(await s.setMarks()).toEqual([{ id: 'giornoValore', testo: 'Scrivi un numero da 0 a 1000 kg' }]);
    await screenshot(page, 'plans-view-set-marked');
    expect(salvati()).toHaveLength(1);

    // a refusal of the server: the notice, the dialog open with what was typed, the field it names marked
    await page.route('**/api/v1/diario/salvaAllenamentoDettaglio', (route) =>
      // a server with rules of its own: the repetitions sent are past its range
      route.continue({
        postData: (route.request().postData() ?? '').replace(/ripetizioni=\d+/, 'ripetizioni=1001'),
      }),
    );
    await s.typeSet('12', '100');
    await s.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    const avviso = page.locator('.toast .toast-text');
    await expect
      .poll(() => avviso.textContent())
      .toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    await expect
      .poll(() => s.setMarks())
      .toEqual([{ id: 'giornoRipetizioni', testo: 'Scrivi un numero intero da 0 a 1000' }]);
    expect(await s.dialog().locator('#giornoRipetizioni').inputValue()).toBe('12');
    expect(await s.dialog().locator('#giornoValore').inputValue()).toBe('100');
    await screenshot(page, 'plans-view-set-refused');
    await page.unroute('**/api/v1/diario/salvaAllenamentoDettaglio');
    // typing clears the mark; the same dialog then saves
    await s.typeSet('120', '100');
    expect(await s.setMarks()).toEqual([]);
    await s.dialogButton('Salva');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['8 x 62.5 kg', '120 x 100.0 kg']);
    expect(await stored(token, codice, oggi)).toEqual([
      [8, 62.5],
      [120, 100],
    ]);
    expectNoPageErrors(page, [/400 \(Bad Request\)/]);
  });

  test('a double click on the set control opens one dialog, and a double tap on Salva stores one set', async ({
    phone,
  }) => {
    const { token, codice, pe, page, s, oggi } = await training(phone);
    await s.row(pe).locator('.kal-cmd-serie').dblclick();
    await s.dialog().waitFor();
    expect(await page.locator('.kal-dialog-serie').count()).toBe(1);
    // closing it leaves no second dialog waiting behind it
    await s.dialogButton('Chiudi');
    await s.tapControl(pe, 'kal-cmd-serie');
    await s.typeSet('10', '40');
    await s
      .dialog()
      .locator('.dialog-button')
      .filter({ hasText: 'Salva' })
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['10 x 40.0 kg']);
    expect(await stored(token, codice, oggi)).toEqual([[10, 40]]);
    // a chip touched twice opens one dialog too
    await s.row(pe).locator('.kal-chip-allenamento').dblclick();
    await s.dialog().waitFor();
    expect(await page.locator('.kal-dialog-serie').count()).toBe(1);
    // a lost network leaves the screen, and the dialog goes with it
    await page.evaluate(() => (window as unknown as { kalFake: { goOffline(): void } }).kalFake.goOffline());
    await s.shell.waitForScreen('frmNoRete');
    await page.waitForFunction(() => document.querySelector('.kal-dialog-serie') === null);
    expectNoPageErrors(page);
  });

  test('a done mark with sets asks before it deletes them; a mark with no set goes at once', async ({
    phone,
  }) => {
    const { token, codice, pe, page, s, requests, oggi } = await training(phone);
    const tolti = () => postedAll(requests, 'api/diario/deleteAllenamentoEsercizio');
    await s.addSeriesSet(pe, '10', '40');
    await s.addSeriesSet(pe, '8', '42,5');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual(['10 x 40.0 kg', '8 x 42.5 kg']);

    await s.tapControl(pe, 'kal-cmd-fatto');
    await s.dialog().waitFor();
    expect(await s.dialog().locator('.dialog-title').textContent()).toBe('Elimina esercizio');
    expect(await s.dialog().locator('.dialog-text').textContent()).toBe(
      'Confermi la cancellazione di questo esercizio?',
    );
    await screenshot(page, 'plans-view-done-ask');
    await s.dialogButton('No');
    expect(tolti()).toHaveLength(0);
    expect(await s.row(pe).locator('.kal-cmd-fatto img').getAttribute('src')).toBe('img/fatto.png');
    expect(await stored(token, codice, oggi)).toEqual([
      [10, 40],
      [8, 42.5],
    ]);

    await s.tapControl(pe, 'kal-cmd-fatto');
    await s.dialogButton('Sì');
    await s.shell.popupOpened('popupFatto');
    await expect.poll(() => s.chips(pe, 'kal-chip-allenamento')).toEqual([]);
    expect(tolti()).toHaveLength(1);
    expect(await stored(token, codice, oggi)).toEqual([]);
    await page.clock.runFor(2000);
    await page.locator('#popupFatto').waitFor({ state: 'hidden' });

    // done with no set, then off again: nothing logged is lost, so nothing is asked
    await s.tapControl(pe, 'kal-cmd-fatto');
    await expect
      .poll(() => s.row(pe).locator('.kal-cmd-fatto img').getAttribute('src'))
      .toBe('img/fatto.png');
    await page.clock.runFor(2000);
    await s.tapControl(pe, 'kal-cmd-fatto');
    await expect.poll(() => tolti().length).toBe(2);
    expect(await s.dialog().count()).toBe(0);
    await expect
      .poll(() => s.row(pe).locator('.kal-cmd-fatto img').getAttribute('src'))
      .toBe('img/nofatto.png');
    expect(await stored(token, codice, oggi)).toEqual([]);
    expectNoPageErrors(page);
  });
});

describe('a long note', () => {
  test('a note of one long word wraps and leaves the note control on the screen', async ({ phone }) => {
    const token = await nuovoUtente();
    const codice = await creaScheda(token);
    await aggiungi(token, codice, 1, [PANCA]);
    const pe = (await apriApi(token, codice)).sedute[0]?.dettagli[0]?.codice as number;
    const { page, s } = await open(phone, token);
    await openEditor(s, codice);
    const nota = 'x'.repeat(100);
    await s.tapControl(pe, 'kal-cmd-note');
    await s.dialog().waitFor();
    await s.dialog().locator('textarea').fill(nota);
    await s.dialogButton('Salva');
    await expect.poll(() => s.row(pe).locator('.kal-nota').textContent()).toBe(nota);
    await screenshot(page, 'plans-editor-long-note');
    const larghezza = await page.evaluate(() => innerWidth);
    const controllo = await s.row(pe).locator('.kal-cmd-note').boundingBox();
    const testo = await s.row(pe).locator('.kal-nota').boundingBox();
    expect(controllo && controllo.x + controllo.width).toBeLessThanOrEqual(larghezza);
    expect(testo && controllo && testo.x + testo.width).toBeLessThanOrEqual(controllo?.x ?? 0);
    // the view shows the same note inside its row
    await s.control('btnReturnModifica').click();
    await s.shell.waitForScreen('frmNuovaScheda');
    await s.control('btnReturnTestata').click();
    await s.shell.waitForScreen('frmScheda');
    const riga = await s.row(pe).boundingBox();
    const vista = await s.row(pe).locator('.kal-es-note').boundingBox();
    const comandi = await s.row(pe).locator('.kal-es-comandi').boundingBox();
    expect(vista && comandi && vista.x + vista.width).toBeLessThanOrEqual(comandi?.x ?? 0);
    expect(riga && riga.x + riga.width).toBeLessThanOrEqual(larghezza);
    await screenshot(page, 'plans-view-long-note');
    expectNoPageErrors(page);
  });
});
