import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAlimenti } from '@kalvora/data';
import { scriviDatabaseAlimenti } from '@kalvora/data/scripts/make-food-db';
import type { Page } from 'playwright-core';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { AlimentiPage } from './pages/alimenti';

const alimenti = loadAlimenti();
const pasta = alimenti.find((a) => a.nome.it === 'Pasta di semola cotta');

let serverUrl: string;

test.beforeAll(async ({ server }) => {
  serverUrl = server.url;
});

let conta = 0;
async function utente(conObiettivo: boolean): Promise<string> {
  conta += 1;
  const token = await registraAccount(serverUrl, {
    email: `cibo${conta}@example.com`,
    nome: 'Carla',
    sesso: 'F',
  });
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
    expect(await a.schedaAttiva()).toBe('tabMieiAlimenti');
    expect(await a.slideAttiva().getAttribute('id')).toBe('tabMieiAlimenti');
    await a.slideAttiva().locator('.kal-ali-vuoto').waitFor();
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(true);
    await screenshot(page, 'alimenti-swipe-miei');
    await a.trascina('sinistra');
    expect(await a.schedaAttiva()).toBe('tabMieiPreferiti');
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(false);
    await a.trascina('destra');
    await a.trascina('destra');
    expect(await a.schedaAttiva()).toBe('tabCategorie');
    expect(await a.slideAttiva().locator('.kal-ali-tile').first().isVisible()).toBe(true);
    expect(await a.control('btnNuovoAlimento').isVisible()).toBe(false);

    await a.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
    await expect.poll(() => a.testo('lblDataDiarioAli')).toBe('Venerdì 15/03/2024');
    const mesi = () => richieste.filter((r) => r.path === 'api/diarioali/diarioGiornoMese').length;
    await expect.poll(mesi).toBe(1);
    await a.trascina('sinistra');
    expect(await a.schedaAttiva()).toBe('tab2a');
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
    await a.trascina('sinistra');
    expect(await a.schedaAttiva()).toBe('tab3a');
    await expect.poll(() => a.slideAttiva().locator('.kal-dia-mese-riga').count()).toBe(30);
    expect(await a.control('divBarre').isVisible()).toBe(false);
    await screenshot(page, 'diario-swipe-lista');
    await a.trascina('destra');
    await a.trascina('destra');
    expect(await a.schedaAttiva()).toBe('tab1a');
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
    expect(Number(campi.altezza)).toBeCloseTo(165.1, 0);
    expect(Number(campi.peso)).toBeCloseTo(64.9, 0);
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
});
