import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAlimenti } from '@kalvora/data';
import { scriviDatabaseAlimenti } from '@kalvora/data/scripts/make-food-db';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { AlimentiPage } from './pages/alimenti';

const alimenti = loadAlimenti();
const pasta = alimenti.find((a) => a.nome.it === 'Pasta di semola cotta');

// every test makes its own account: the registrations per address would run out before the last one
test.override('serverEnv', { scope: 'file' }, () => ({ KAL_RATE_LIMIT_EXEMPT: '127.0.0.1' }));

let serverUrl: string;
let dbFile: string;

test.beforeAll(async ({ server }) => {
  serverUrl = server.url;
  dbFile = server.dbFile;
});

/** The calorie goal the server stored for an account, as its database holds it. */
function obiettivoSalvato(token: string): Record<string, unknown> | undefined {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db
      .prepare(
        'select g.altezza_cm, g.peso_kg, g.ore_lavorative, g.ore_sport from calorie_goals g join users u on u.id = g.user_id where u.email = ?',
      )
      .get(emailDi.get(token)) as Record<string, unknown> | undefined;
  } finally {
    db.close();
  }
}

let conta = 0;
const emailDi = new Map<string, string>();
async function utente(conObiettivo: boolean): Promise<string> {
  conta += 1;
  const email = `cibo${conta}@example.com`;
  const token = await registraAccount(serverUrl, { email, nome: 'Carla', sesso: 'F' });
  emailDi.set(token, email);
  if (conObiettivo) {
    await salvaObiettivo(serverUrl, token, { altezza: 170, peso: 65, sesso: 'F' });
  }
  return token;
}

/** Gives the account a profile: a woman of 165 cm and 60 kg born on 10 May 1990. */
async function conProfilo(token: string): Promise<void> {
  const r = await postApi(serverUrl, 'api/utente/save', {
    token,
    facebook: '0',
    nome: 'Carla',
    sesso: 'F',
    datanascita: '1990-05-10',
    peso: '60',
    altezza: '165',
    email: `cibo${conta}@example.com`,
  });
  expect(r).toEqual({ error: 0, message: '' });
}

async function apri(
  phone: Phone,
  token: string,
  storage: Record<string, string> = {},
): Promise<{ page: Page; a: AlimentiPage }> {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...storage } });
  const a = new AlimentiPage(page);
  await a.shell.open();
  return { page, a };
}

describe('nutrition', () => {
  test('the plain archive lists a category without add controls; English hides untranslated foods', async ({
    phone,
  }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token);
    await a.daMenu('archivioAlimenti', 'frmAlimenti');
    const tile = await a.tile();
    expect(tile.slice(0, 5)).toEqual([
      'Contorni',
      'Dessert',
      'Piatti unici e pizze',
      'Primi piatti',
      'Secondi piatti',
    ]);
    expect(await a.shell.current().locator('.navbar .left a').count()).toBe(0);
    await screenshot(page, 'alimenti-griglia');
    await a.apriCategoria('Cereali e derivati');
    expect(await a.riga('Pasta di semola cotta').count()).toBe(1);
    expect(await a.shell.current().locator('.kal-ali-aggiungi').count()).toBe(0);
    // the name button first asks for the descending order
    const primo = await a.righe().first().locator('.kal-ali-nome').textContent();
    await a.control('ordinaAlimento').click();
    await expect.poll(() => a.righe().first().locator('.kal-ali-nome').textContent()).not.toBe(primo);
    await screenshot(page, 'alimenti-lista');
    await a.righe().first().locator('.kal-ali-info').click();
    await screenshot(page, 'alimenti-dettaglio');
    await page.locator('#popupDetAlimento.modal-in').waitFor();
    expect(await page.locator('#quantitaAlimento').textContent()).toMatch(/Per 100 grammi|Per 1 porzione/);
    expectNoPageErrors(page);

    // a build without the English name of the pasta: the English list leaves it out
    const dir = mkdtempSync(join(tmpdir(), 'kal-e2e-db-'));
    try {
      const file = join(dir, 'kaldb2.sqlite');
      scriviDatabaseAlimenti(file, undefined, undefined, { senzaInglese: new Set([pasta?.codice ?? 0]) });
      const bytes = readFileSync(file);
      const en = await phone({ storage: { utente: JSON.stringify({ token }), lingua: '2' } });
      await en.route('**/kaldb2.json', (r) =>
        r.fulfill({ contentType: 'application/json', body: '{"hash":"prova-senza-inglese"}' }),
      );
      await en.route('**/kaldb2.sqlite', (r) =>
        r.fulfill({ contentType: 'application/octet-stream', body: bytes }),
      );
      const b = new AlimentiPage(en);
      await b.shell.open();
      await b.daMenu('archivioAlimenti', 'frmAlimenti');
      expect(await b.tile()).toContain('Cereals and bakery');
      await b.apriCategoria('Cereals and bakery');
      expect(await b.riga('Wholewheat pasta, cooked').count()).toBe(1);
      expect(await b.riga(pasta?.nome.en ?? '?').count()).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('150 g of a food added to lunch shows in the diary with its kcal; deleting it redraws the day', async ({
    phone,
  }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token);
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await screenshot(page, 'diario-vuoto');
    await a.control('btnPasti').click();
    await a.control('alimentoPranzo').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereali e derivati');
    await a.aggiungi('Pasta di semola cotta', '150');
    await a.shell.waitForScreen('frmDiarioAlimentare');
    const kcal = Math.round((pasta?.per100.kcal ?? 0) * 1.5);
    await expect.poll(() => a.vociDiario()).toEqual([`PASTA DI SEMOLA COTTA 150 gr ${kcal} kcal`]);
    expect(
      (await a.shell.current().locator('.kal-dia-pasto').textContent())?.replace(/\s+/g, ' ').trim(),
    ).toBe(`PRANZO${kcal} kcal`);
    expect(await a.testo('barKcal')).toContain(`${kcal} / `);
    await screenshot(page, 'diario-alimentare');
    await a.shell.current().locator('.kal-dia-elimina').click();
    await expect.poll(() => a.testo('barKcal')).toContain('0 / ');
    expect(await a.vociDiario()).toEqual([]);
    expectNoPageErrors(page);
  });

  test('in English grams read "g" and the macronutrients their English names, in the diary, its list, the food detail and the home page', async ({
    phone,
  }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token, { lingua: '2' });
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await a.control('btnPasti').click();
    await a.control('alimentoPranzo').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereals and bakery');
    const nome = pasta?.nome.en ?? '?';
    await a.aggiungi(nome, '150', 'Save');
    await a.shell.waitForScreen('frmDiarioAlimentare');
    const kcal = Math.round((pasta?.per100.kcal ?? 0) * 1.5);
    await expect.poll(() => a.vociDiario()).toEqual([`${nome.toUpperCase()} 150 g ${kcal} kcal`]);
    expect(
      (await a.shell.current().locator('.kal-dia-pasto').textContent())?.replace(/\s+/g, ' ').trim(),
    ).toBe(`LUNCH${kcal} kcal`);
    for (const barra of ['barProteine', 'barCarboidrati', 'barGrassi'])
      expect(await a.testo(barra)).toMatch(/ \/ \d+ g$/);
    await screenshot(page, 'diario-alimentare-english');
    const giorno = await postApi(serverUrl, 'api/diarioali/diarioGiornoMese', {
      token,
      lingua: '2',
      mese: new Date().getUTCMonth() + 1,
      anno: new Date().getUTCFullYear(),
    });
    expect(JSON.stringify(giorno)).toContain('"quantita":150');

    await a.control('linkListaAli').click();
    const riga = a.shell.current().locator('.kal-dia-mese-riga small').filter({ hasText: 'Protein' });
    await expect.poll(() => riga.count()).toBe(1);
    expect((await riga.innerText()).replace(/\s+/g, ' ')).toMatch(
      /^Protein [\d.]+ g Carbohydrates [\d.]+ g Fat [\d.]+ g$/,
    );
    await screenshot(page, 'diario-alimentare-lista-english');

    await a.shell.openMenu();
    await a.shell.menuEntry('home').click();
    await a.shell.waitForScreen('index');
    await expect
      .poll(() => a.shell.current().locator('.kal-macro-gr').allTextContents())
      .toEqual(['g', 'g', 'g']);
    await screenshot(page, 'home-macro-english');

    await a.daMenu('archivioAlimenti', 'frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereals and bakery');
    await a.riga(nome).first().locator('.kal-ali-info').click();
    await page.locator('#popupDetAlimento.modal-in').waitFor();
    expect(await page.locator('#quantitaAlimento').textContent()).toMatch(/^For 100 grams$|^For 1 portion$/);
    expect(await page.locator('#proteineDetAlimento').textContent()).toMatch(/^Protein: [\d.,]+ g$/);
    await screenshot(page, 'alimenti-dettaglio-english');
    expectNoPageErrors(page);
  });

  test('the wizard in English: its opening and first step read as English', async ({ phone }) => {
    const token = await utente(false);
    await conProfilo(token);
    const { page, a } = await apri(phone, token, { lingua: '2' });
    await a.daMenu('diarioAlimentare', 'frmObiettivoCalorico');
    expect(await a.testo('btnCaloricoIniziamo')).toBe("Let's start!");
    await a.control('btnCaloricoIniziamo').click();
    expect(await a.testo('lblCaloricoStep1Tit')).toBe("A few seconds of patience and we'll start!");
    await screenshot(page, 'obiettivo-dati-english');
    expectNoPageErrors(page);
  });

  test("a swipe moves the archive's and the diary's tabs as their tab bar does, with each tab's action", async ({
    phone,
  }) => {
    const token = await utente(true);
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await page.clock.setSystemTime(new Date(2024, 2, 15, 10, 0));
    const a = new AlimentiPage(page);
    await a.shell.open();
    const richieste = recordApiRequests(page);

    await a.daMenu('archivioAlimenti', 'frmAlimenti');
    await a.tile();
    await expect.poll(() => richieste.some((r) => r.path === 'api/diarioali/alimentiutilizzati')).toBe(true);
    await a.trascina('sinistra');
    await expect.poll(() => a.schedaAttiva()).toBe('tabMieiAlimenti');
    expect(await a.slideAttiva().getAttribute('id')).toBe('tabMieiAlimenti');
    await a.slideAttiva().locator('.kal-ali-vuoto').waitFor();
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(true);
    await screenshot(page, 'alimenti-swipe-miei');
    await a.trascina('sinistra');
    await expect.poll(() => a.schedaAttiva()).toBe('tabMieiPreferiti');
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(false);
    await a.trascina('destra');
    await a.trascina('destra');
    await expect.poll(() => a.schedaAttiva()).toBe('tabCategorie');
    expect(await a.slideAttiva().locator('.kal-ali-tile').first().isVisible()).toBe(true);
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(false);

    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await expect.poll(() => a.testo('lblDataDiarioAli')).toBe('Venerdì 15/03/2024');
    const mesi = () => richieste.filter((r) => r.path === 'api/diarioali/diarioGiornoMese').length;
    await expect.poll(mesi).toBe(1);
    await a.trascina('sinistra');
    await expect.poll(() => a.schedaAttiva()).toBe('tab2a');
    // the month grid: six rows of seven, March 2024 starting on a Friday
    await expect.poll(() => a.slideAttiva().locator('.kal-dia-griglia tbody td').count()).toBe(42);
    expect(await a.slideAttiva().locator('tbody tr').first().locator('td').nth(4).textContent()).toContain(
      '1',
    );
    expect(await a.testo('lblDataDiarioAli')).toBe('Marzo 2024');
    expect(await a.control('divBarre').isVisible()).toBe(false);
    expect(await a.control('btnPasti').isVisible()).toBe(false);
    await screenshot(page, 'diario-swipe-mese');
    // the month arrows now move by months and fetch the month asked for
    await a.control('aliDiarioGiornoNext').click();
    await expect.poll(() => a.testo('lblDataDiarioAli')).toBe('Aprile 2024');
    await expect.poll(mesi).toBe(2);
    // April 2024 starts on a Monday: its grid is drawn once the month's reply is in
    await expect
      .poll(() => a.slideAttiva().locator('tbody tr').first().locator('td').first().textContent())
      .toContain('1');
    await a.trascina('sinistra');
    await expect.poll(() => a.schedaAttiva()).toBe('tab3a');
    await expect.poll(() => a.slideAttiva().locator('.kal-dia-mese-riga').count()).toBe(30);
    expect(await a.control('divBarre').isVisible()).toBe(false);
    await screenshot(page, 'diario-swipe-lista');
    await a.trascina('destra');
    await a.trascina('destra');
    await expect.poll(() => a.schedaAttiva()).toBe('tab1a');
    expect(await a.testo('lblDataDiarioAli')).toBe('Lunedì 15/04/2024');
    expect(await a.control('divBarre').isVisible()).toBe(true);
    expect(await a.control('btnPasti').isVisible()).toBe(true);
    expect(mesi()).toBe(2);
    expectNoPageErrors(page);
  });

  test('one day back from the 1st asks for the previous month', async ({ phone }) => {
    const token = await utente(true);
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await page.clock.setSystemTime(new Date(2024, 2, 1, 10, 0));
    const a = new AlimentiPage(page);
    await a.shell.open();
    const richieste = recordApiRequests(page);
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    const mesi = () =>
      richieste
        .filter((r) => r.path === 'api/diarioali/diarioGiornoMese')
        .map((r) => Object.fromEntries(r.fields).mese);
    await expect.poll(mesi).toEqual(['3']);
    await a.control('aliDiarioGiornoPrec').click();
    await expect.poll(mesi).toEqual(['3', '2']);
    await expect.poll(() => a.testo('lblDataDiarioAli')).toBe('Giovedì 29/02/2024');
    await a.control('aliDiarioGiornoPrec').click();
    expect(await a.testo('lblDataDiarioAli')).toBe('Mercoledì 28/02/2024');
    expect(mesi()).toEqual(['3', '2']);
  });

  test('without a goal the diary opens the wizard, which sends kg and cm from pounds and inches', async ({
    phone,
  }) => {
    const token = await utente(false);
    await conProfilo(token);
    const { page, a } = await apri(phone, token, {
      unita: JSON.stringify({ peso: 'lb', altezza: 'in', distanza: 'km' }),
    });
    const richieste = recordApiRequests(page);
    await a.daMenu('diarioAlimentare', 'frmObiettivoCalorico');
    await a.control('btnCaloricoIniziamo').click();
    expect(await a.testo('lblUnitaPesoAli')).toBe('lb');
    await a.control('txtAltezzaAli').fill('65');
    await a.control('txtPesoAli').fill('143');
    await a.control('txtDataNascitaAli').evaluate((e: HTMLInputElement) => (e.value = '10/05/1990'));
    await screenshot(page, 'obiettivo-dati');
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Tonificare').click();
    // light work with 0 hours is refused
    await a.control('clickLeggeraLavorativa').click();
    await page.locator('#popupErroriCampi.modal-in').waitFor();
    expect(await page.locator('#descErrore').textContent()).toBe('Imposta le ore lavorative');
    await a.shell.closePopup('popupErroriCampi');
    await a.control('clickNessunaLavorativa').click();
    await a.control('clickNessunaSportiva').click();
    await a.control('lblMessaggioCompletato').waitFor();
    await expect.poll(() => a.testo('lblKcalObiettivo')).toMatch(/^\d+$/);
    await screenshot(page, 'obiettivo-dashboard');
    const salva = richieste.find((r) => r.path === 'api/diarioali/salvaobiettivo');
    const campi = Object.fromEntries(salva?.fields ?? []);
    // as converted, not rounded: 65 in = 165.1003 cm, 143 lb = 64.86 kg
    expect([campi.altezza, campi.peso]).toEqual(['165.1003', '64.86']);
    expect(obiettivoSalvato(token)).toMatchObject({ altezza_cm: 165.1003, peso_kg: 64.86 });
    expect(campi.datanascita).toBe('1990-05-10');
    expect(await a.shell.current().locator('#btnBackStep a').count()).toBe(0);
    expectNoPageErrors(page);
  });

  test('the wizard marks an age of 0 and refuses hours by the hours rule; a step back keeps what was typed; reset starts again from the profile', async ({
    phone,
  }) => {
    const token = await utente(false);
    await conProfilo(token);
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await page.clock.setSystemTime(new Date(2024, 4, 15, 10, 0));
    const a = new AlimentiPage(page);
    await a.shell.open();
    const richieste = recordApiRequests(page);
    const salvati = () =>
      richieste
        .filter((r) => r.path === 'api/diarioali/salvaobiettivo')
        .map((r) => Object.fromEntries(r.fields));
    const passo = async () => a.shell.current().locator('.kal-obi-step.kal-attivo').getAttribute('id');
    const marche = async () =>
      Promise.all(
        ['errAltezzaAli', 'errPesoAli', 'errDataNascitaAli'].map((id) => a.control(id).isVisible()),
      );
    const nascita = (testo: string) =>
      a.control('txtDataNascitaAli').evaluate((e: HTMLInputElement, t) => (e.value = t), testo);
    const errore = async (controllo: string, messaggio: string) => {
      await a.control(controllo).click();
      await page.locator('#popupErroriCampi.modal-in').waitFor();
      expect(await page.locator('#descErrore').textContent()).toBe(messaggio);
      await a.shell.closePopup('popupErroriCampi');
    };
    const indietro = () => a.shell.current().locator('#btnBackStep a');

    await a.daMenu('diarioAlimentare', 'frmObiettivoCalorico');
    await a.control('btnCaloricoIniziamo').click();
    expect(await passo()).toBe('step2');
    expect(await a.control('txtAltezzaAli').inputValue()).toBe('165');
    expect(await a.control('txtDataNascitaAli').inputValue()).toBe('10/05/1990');

    // born this year is an age of 0, which counts as empty, as does a height of 0
    await a.control('txtAltezzaAli').fill('0');
    await nascita('01/02/2024');
    await a.control('btnCaloricoStep1Prosegui').click();
    expect(await marche()).toEqual([true, false, true]);
    expect(await passo()).toBe('step2');
    await screenshot(page, 'obiettivo-errori');
    await errore('errDataNascitaAli', 'Inserisci la tua data di nascita');
    await errore('errAltezzaAli', 'Inserisci la tua altezza');

    await a.control('txtAltezzaAli').fill('170');
    await nascita('10/05/1990');
    await a.control('caloricoCambiaUomo').click();
    await a.control('btnCaloricoStep1Prosegui').click();
    expect(await marche()).toEqual([false, false, false]);
    expect(await passo()).toBe('step3');
    expect(await a.control('imgCaloricoMassa').getAttribute('src')).toBe('img/Wiz-massa-uomo.jpg');
    // back to the personal data: what was typed and chosen stays, and the back control goes
    await indietro().click();
    expect(await passo()).toBe('step2');
    expect(await a.control('txtAltezzaAli').inputValue()).toBe('170');
    expect(await a.control('txtPesoAli').inputValue()).toBe('60');
    expect(await a.control('txtDataNascitaAli').inputValue()).toBe('10/05/1990');
    expect(await a.control('imgCaloricoUomo').getAttribute('src')).toBe('img/uomo.png');
    expect(await indietro().count()).toBe(0);
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Massa').click();
    expect(await passo()).toBe('step4');

    // hours: more than a week holds, or none for light work, are refused; a comma is a decimal mark
    for (const ore of ['200', '0', '']) {
      await a.control('txtOreLavorative').fill(ore);
      await errore('clickLeggeraLavorativa', 'Imposta le ore lavorative');
      expect(await passo()).toBe('step4');
    }
    await a.control('txtOreLavorative').fill('2,5');
    await a.control('clickLeggeraLavorativa').click();
    expect(await passo()).toBe('step5');
    await indietro().click();
    expect(await passo()).toBe('step4');
    expect(await a.control('txtOreLavorative').inputValue()).toBe('2,5');
    await a.control('clickLeggeraLavorativa').click();
    await errore('clickModerataSportiva', 'Imposta le ore di attività sportiva');
    await a.control('txtOreSport').fill('3');
    await a.control('clickModerataSportiva').click();
    await a.control('lblMessaggioCompletato').waitFor();
    await expect.poll(() => a.testo('lblKcalObiettivo')).toMatch(/^\d+$/);
    const primo = await a.testo('lblKcalObiettivo');
    expect(salvati()).toEqual([
      expect.objectContaining({
        sesso: 'M',
        altezza: '170',
        peso: '60',
        datanascita: '1990-05-10',
        obiettivo: '1',
        lavorativa: '1',
        orelavorative: '2.5',
        sportiva: '2',
        oresport: '3',
      }),
    ]);

    // reset: a new pass from the profile; the hours the save set to 0
    await a.control('btnCaloricoReimposta').click();
    await expect.poll(passo).toBe('step2');
    expect(await a.control('txtAltezzaAli').inputValue()).toBe('165');
    expect(await a.control('imgCaloricoDonna').getAttribute('src')).toBe('img/donna.png');
    expect(await a.control('imgCaloricoUomo').getAttribute('src')).toBe('img/uomogray.png');
    expect(await a.control('imgCaloricoDimagrire').getAttribute('src')).toBe(
      'img/Wiz-dimagrimento-donna.jpg',
    );
    expect(await indietro().count()).toBe(0);
    await screenshot(page, 'obiettivo-reimposta');
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Dimagrire').click();
    expect(await a.control('txtOreLavorative').inputValue()).toBe('0');
    await a.control('clickNessunaLavorativa').click();
    expect(await a.control('txtOreSport').inputValue()).toBe('0');
    await a.control('clickNessunaSportiva').click();
    await expect.poll(() => salvati().length).toBe(2);
    expect(salvati()[1]).toEqual(
      expect.objectContaining({
        sesso: 'F',
        altezza: '165',
        peso: '60',
        obiettivo: '13',
        lavorativa: '0',
        orelavorative: '0',
        sportiva: '0',
        oresport: '0',
      }),
    );
    await expect.poll(() => a.testo('lblKcalObiettivo')).not.toBe(primo);
    expect(await passo()).toBe('step1');
    expectNoPageErrors(page);
  });

  /** The entries the server stored for the account on a day (yyyy-mm-dd). */
  async function vociSalvate(token: string, giorno: string) {
    const [anno, mese] = giorno.split('-').map(Number) as [number, number];
    const giorni = await postApi(serverUrl, 'api/diarioali/diarioGiornoMese', {
      token,
      anno,
      mese,
      giorno: 1,
    });
    return (giorni.find((g) => g.data === giorno.replaceAll('-', ''))?.alimenti ?? []).filter(
      (v) => v.ispasto === 1,
    );
  }

  async function barretta(token: string): Promise<void> {
    await postApi(serverUrl, 'api/alimenti/aggiungi', {
      token,
      codice: 0,
      categoria: 17,
      descrizione: 'Barretta',
      Kcal: '200',
      Proteine: '10',
      Carboidrati: '25',
      Grassi: '6',
      Unita: 'U',
    });
  }

  test('1,5 portions typed in Italian at UTC+14 are stored as 1.5; an impossible quantity is marked and not sent; a double tap sends once', async ({
    phone,
  }) => {
    const token = await utente(true);
    await barretta(token);
    const page = await phone({
      storage: { utente: JSON.stringify({ token }) },
      timezoneId: 'Pacific/Kiritimati',
    });
    const a = new AlimentiPage(page);
    await a.shell.open();
    const richieste = recordApiRequests(page);
    const aggiunte = () => richieste.filter((r) => r.path === 'api/diarioali/aggiungialimento');
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await a.control('btnPasti').click();
    await a.control('alimentoColazione').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.shell.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
    await a.riga('BARRETTA').locator('.kal-ali-aggiungi').click();
    expect(await a.campoQuantita().getAttribute('type')).toBe('text');
    expect(await a.campoQuantita().getAttribute('inputmode')).toBe('decimal');

    for (const quantita of ['0', '10000,5', 'tanto']) {
      await a.campoQuantita().fill(quantita);
      await a.salvaQuantita().click();
      expect(await a.rifiutoQuantita()).toBe('I dati inseriti non sono stati accettati: controlla i campi.');
      expect(await a.segnato(a.campoQuantita())).toBe(true);
      expect(await a.campoQuantita().inputValue()).toBe(quantita);
    }
    await screenshot(page, 'alimenti-quantita-rifiutata');
    expect(aggiunte()).toEqual([]);

    await a.campoQuantita().fill('1,5');
    // two taps before the first reply: one entry
    await a.salvaQuantita().evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await a.shell.waitForScreen('frmDiarioAlimentare');
    await expect.poll(() => a.vociDiario()).toEqual(['BARRETTA 1.5 300 kcal']);
    expect(aggiunte()).toHaveLength(1);
    const campi = Object.fromEntries(aggiunte()[0]?.fields ?? []);
    expect([campi.quantita, campi.pasto]).toEqual(['1.5', '1']);
    expect((await vociSalvate(token, campi.data ?? '')).map((v) => [v.quantita, v.kcal])).toEqual([
      [1.5, 300],
    ]);
    expectNoPageErrors(page);
  });

  test('a day to come takes no food: the screen says so before the archive opens, and the server refuses a phone whose clock runs days ahead', async ({
    phone,
  }) => {
    const token = await utente(true);
    await barretta(token);
    const { page, a } = await apri(phone, token);
    const richieste = recordApiRequests(page);
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await expect
      .poll(() => richieste.filter((r) => r.path === 'api/diarioali/diarioGiornoMese').length)
      .toBe(1);
    for (let i = 0; i < 3; i++) await a.control('aliDiarioGiornoNext').click();
    await a.control('btnPasti').click();
    await a.control('alimentoPranzo').click();
    await a.shell.popupOpened('popupErroriCampi');
    await screenshot(page, 'diario-giorno-futuro');
    expect(await a.erroreCampi()).toBe(
      'Questo giorno deve ancora venire: non puoi ancora registrarvi alimenti.',
    );
    expect(await a.shell.screenName()).toBe('frmDiarioAlimentare');

    // a phone three days ahead of the server: its today is a day to come for the server
    const avanti = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await avanti.clock.setSystemTime(new Date(Date.now() + 3 * 86_400_000));
    const b = new AlimentiPage(avanti);
    await b.shell.open();
    const inviate = recordApiRequests(avanti);
    await b.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await b.control('btnPasti').click();
    await b.control('alimentoPranzo').click();
    await b.shell.waitForScreen('frmAlimenti');
    await b.shell.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
    await b.riga('BARRETTA').locator('.kal-ali-aggiungi').click();
    await b.campoQuantita().fill('2');
    await b.salvaQuantita().click();
    expect(await b.rifiutoQuantita()).toBe(
      'Questo giorno deve ancora venire: non puoi ancora registrarvi alimenti.',
    );
    await screenshot(avanti, 'alimenti-quantita-giorno-rifiutato');
    // the dialog stays with what was typed; the day is not one of its fields, so nothing is marked
    expect(await b.campoQuantita().inputValue()).toBe('2');
    expect(await b.segnato(b.campoQuantita())).toBe(false);
    const data = Object.fromEntries(
      inviate.find((r) => r.path === 'api/diarioali/aggiungialimento')?.fields ?? [],
    ).data;
    expect(await vociSalvate(token, data ?? '')).toEqual([]);
    expectNoPageErrors(avanti, [/status of 400/]);
  });

  test('an own food with values its basis cannot hold is marked on the spot; one the server refuses is marked by the field it names; what was typed stays', async ({
    phone,
  }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token);
    const richieste = recordApiRequests(page);
    const create = () => richieste.filter((r) => r.path === 'api/alimenti/aggiungi');
    await a.daMenu('archivioAlimenti', 'frmAlimenti');
    await a.shell.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
    await a.control('btnNuovoAlimento').click();
    await a.shell.waitForScreen('frmNuovoAlimento');
    const valori = {
      descAlimento: 'Torta',
      valoreKcal: '350,5',
      valoreProt: '60',
      valoreCarb: '45,5',
      valoreGras: '5',
    };
    for (const [id, v] of Object.entries(valori)) await a.control(id).fill(v);
    const segnati = async () => {
      const out: string[] = [];
      for (const id of Object.keys(valori)) if (await a.segnato(a.control(id))) out.push(id);
      return out;
    };
    // 60 + 45.5 + 5 g in 100 g
    await a.control('btnSalvaNuovoAlimento').click();
    expect(await a.erroreCampi()).toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    expect(await segnati()).toEqual(['valoreGras']);
    expect(create()).toEqual([]);

    // a text that is no number goes to the server, which names it
    await a.control('valoreProt').fill('6');
    await a.control('valoreKcal').fill('tanto');
    await a.control('btnSalvaNuovoAlimento').click();
    await a.shell.popupOpened('popupErroriCampi');
    await screenshot(page, 'alimenti-nuovo-rifiutato');
    expect(await a.erroreCampi()).toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    expect(await segnati()).toEqual(['valoreKcal']);
    expect(create()).toHaveLength(1);
    expect(await a.control('valoreCarb').inputValue()).toBe('45,5');
    await screenshot(page, 'alimenti-nuovo-segnato');
    expect(await postApi(serverUrl, 'api/diarioali/mieialimenti', { token })).toEqual([]);

    await a.control('valoreKcal').fill('350,5');
    await a.control('btnSalvaNuovoAlimento').click();
    await a.shell.waitForScreen('frmAlimenti');
    const [salvato] = await postApi(serverUrl, 'api/diarioali/mieialimenti', { token });
    expect([salvato?.kcal, salvato?.proteine, salvato?.carboidrati, salvato?.grassi]).toEqual([
      '350,5',
      '6',
      '45,5',
      '5',
    ]);
    expectNoPageErrors(page, [/status of 400/]);
  });

  test('the wizard takes 170,5 cm and 62,5 kg typed in Italian as 170.5 and 62.5, refuses more than 112 hours of work and sport, and shows where the server refused', async ({
    phone,
  }) => {
    const token = await utente(false);
    await conProfilo(token);
    // the phone's clock in June 2020: born in January 1920 is 100 there, and 101 for the server
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    await page.clock.setSystemTime(new Date(2020, 5, 15, 10, 0));
    const a = new AlimentiPage(page);
    await a.shell.open();
    const richieste = recordApiRequests(page);
    const salvati = () => richieste.filter((r) => r.path === 'api/diarioali/salvaobiettivo');
    const passo = async () => a.shell.current().locator('.kal-obi-step.kal-attivo').getAttribute('id');
    const nascita = (testo: string) =>
      a.control('txtDataNascitaAli').evaluate((e: HTMLInputElement, t) => (e.value = t), testo);
    await a.daMenu('diarioAlimentare', 'frmObiettivoCalorico');
    await a.control('btnCaloricoIniziamo').click();
    await a.control('txtAltezzaAli').fill('170,5');
    await a.control('txtPesoAli').fill('62,5');
    await nascita('20/01/1920');
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Tonificare').click();
    await a.control('txtOreLavorative').fill('60');
    await a.control('clickModerataLavorativa').click();
    await a.control('txtOreSport').fill('60');
    await a.control('clickIntensaSportiva').click();
    expect(await a.erroreCampi()).toBe('Lavoro e sport insieme: al massimo 112 ore alla settimana');
    expect(salvati()).toEqual([]);

    await a.control('txtOreSport').fill('52');
    await a.control('clickIntensaSportiva').click();
    expect(await a.erroreCampi()).toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    // back on the personal data, the birth date marked, everything typed kept
    await expect.poll(passo).toBe('step2');
    expect(await a.control('errDataNascitaAli').isVisible()).toBe(true);
    expect(await a.control('txtAltezzaAli').inputValue()).toBe('170,5');
    await screenshot(page, 'obiettivo-rifiutato');
    expect(salvati()).toHaveLength(1);
    expect(obiettivoSalvato(token)).toBeUndefined();

    await nascita('20/01/1990');
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Tonificare').click();
    expect(await a.control('txtOreLavorative').inputValue()).toBe('60');
    await a.control('clickModerataLavorativa').click();
    await a.control('clickIntensaSportiva').click();
    await a.control('lblMessaggioCompletato').waitFor();
    const campi = Object.fromEntries(salvati()[1]?.fields ?? []);
    expect([campi.altezza, campi.peso, campi.orelavorative, campi.oresport]).toEqual([
      '170.5',
      '62.5',
      '60',
      '52',
    ]);
    expect(obiettivoSalvato(token)).toEqual({
      altezza_cm: 170.5,
      peso_kg: 62.5,
      ore_lavorative: 60,
      ore_sport: 52,
    });
    expectNoPageErrors(page, [/status of 400/]);
  });

  test("four-digit grams stay inside the home page's macro circles, clear of their unit", async ({
    phone,
  }) => {
    const token = await registraAccount(serverUrl, { email: 'grammi@example.com', sesso: 'M' });
    // a large body training a lot: 3,339 g of carbohydrates a day
    const o = await postApi(serverUrl, 'api/diarioali/salvaobiettivo', {
      token,
      altezza: 250,
      peso: 300,
      sesso: 'M',
      datanascita: '2010-01-01',
      obiettivo: 1,
      lavorativa: '0',
      sportiva: '3',
      orelavorative: 0,
      oresport: 40,
    });
    expect(o.gCarboidrati).toBeGreaterThanOrEqual(1000);
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const a = new AlimentiPage(page);
    await a.shell.open();
    // the dashboard's requests follow the launch preloader
    await page.clock.runFor(2500);
    const cerchio = page.locator('#canvasCarbHome');
    await expect.poll(() => cerchio.locator('text').first().textContent()).toBe(String(o.gCarboidrati));
    const misure = await cerchio.evaluate((svg) => {
      const [numero, unita] = [...svg.querySelectorAll('text')].map((t) => {
        const b = t.getBBox();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      });
      const c = svg.querySelector('circle');
      return { numero, unita, r: Number(c?.getAttribute('r')), cx: Number(c?.getAttribute('cx')) };
    });
    const { numero, unita, r, cx } = misure;
    expect(numero && unita).toBeTruthy();
    if (!numero || !unita) return;
    // the number ends above the unit, and its width fits the circle where the number stands
    expect(numero.y + numero.height).toBeLessThanOrEqual(unita.y + 1);
    expect(numero.x).toBeGreaterThan(cx - r);
    expect(numero.x + numero.width).toBeLessThan(cx + r);
    await page
      .locator('.kal-macro')
      .first()
      .evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'home-macro-grammi');
  });

  test('the food diary in English names its tabs Day, Month and List', async ({ phone }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token, { lingua: '2' });
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    expect(
      (await a.shell.current().locator('.toolbar-bottom .tab-link').allTextContents()).map((t) => t.trim()),
    ).toEqual(['Day', 'Month', 'List']);
    await screenshot(page, 'diario-alimentare-en');
  });

  test('an own food (category 17, per 100 g) is created and added to a meal', async ({ phone }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token);
    const richieste = recordApiRequests(page);
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await a.control('btnPasti').click();
    await a.control('alimentoCena').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.shell.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
    await a.control('btnNuovoAlimento').click();
    await a.shell.waitForScreen('frmNuovoAlimento');
    await a.control('descAlimento').fill('Torta di nonna');
    await a.control('valoreKcal').fill('350,5');
    await a.control('valoreProt').fill('6');
    await a.control('valoreCarb').fill('45');
    await a.control('valoreGras').fill('15');
    await a.control('btnSalvaNuovoAlimento').click();
    await a.shell.waitForScreen('frmAlimenti');
    const nuovo = Object.fromEntries(richieste.find((r) => r.path === 'api/alimenti/aggiungi')?.fields ?? []);
    expect([nuovo.categoria, nuovo.Unita, nuovo.Kcal]).toEqual(['17', 'G', '350,5']);
    await a.riga('TORTA DI NONNA').waitFor();
    await screenshot(page, 'alimenti-miei');
    await a.aggiungi('TORTA DI NONNA', '100');
    await a.shell.waitForScreen('frmDiarioAlimentare');
    await expect.poll(() => a.vociDiario()).toEqual(['TORTA DI NONNA 100 gr 351 kcal']);
    expectNoPageErrors(page);
  });
  test("a category's back link returns to the archive of the same meal, whose foods still go to that meal; the archive's returns to the diary", async ({
    phone,
  }) => {
    const token = await utente(true);
    const { page, a } = await apri(phone, token);
    const richieste = recordApiRequests(page);
    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await a.control('btnPasti').click();
    await a.control('alimentoMerenda').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereali e derivati');
    await a.indietro().click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereali e derivati');
    await a.aggiungi('Pasta di semola cotta', '80,5');
    await a.shell.waitForScreen('frmDiarioAlimentare');
    const campi = Object.fromEntries(
      richieste.find((r) => r.path === 'api/diarioali/aggiungialimento')?.fields ?? [],
    );
    expect([campi.pasto, campi.quantita]).toEqual(['4', '80.5']);
    expect((await vociSalvate(token, campi.data ?? '')).map((v) => [v.pasto, v.quantita])).toEqual([
      [4, 80.5],
    ]);

    // the archive opened from a meal has a back link to the diary, which stands on the same day
    await a.control('btnPasti').click();
    await a.control('alimentoMerenda').click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.indietro().click();
    await a.shell.waitForScreen('frmDiarioAlimentare');
    await expect.poll(() => a.vociDiario()).toHaveLength(1);

    // the plain archive: back from a category is the plain archive again, with no back link and no add control
    await a.daMenu('archivioAlimenti', 'frmAlimenti');
    await a.tile();
    await a.apriCategoria('Cereali e derivati');
    await a.indietro().click();
    await a.shell.waitForScreen('frmAlimenti');
    await a.tile();
    expect(await a.shell.current().locator('.navbar .left a').count()).toBe(0);
    await a.apriCategoria('Cereali e derivati');
    expect(await a.shell.current().locator('.kal-ali-aggiungi').count()).toBe(0);
    expectNoPageErrors(page);
  });
});
