import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAlimenti } from '@kalvora/data';
import { scriviDatabaseAlimenti } from '@kalvora/data/scripts/make-food-db';
import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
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
    await postApi(serverUrl, 'api/diarioali/salvaobiettivo', {
      token,
      altezza: 170,
      peso: 65,
      datanascita: '1990-05-10',
      obiettivo: 4,
      lavorativa: '1',
      sportiva: '0',
      orelavorative: 40,
      oresport: 0,
      sesso: 'F',
    });
  }
  return token;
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
    await postApi(serverUrl, 'api/utente/save', {
      token,
      nome: 'Carla',
      sesso: 'F',
      datanascita: '10/05/1990',
      peso: '60',
      altezza: '165',
      email: `cibo${conta}@example.com`,
    }).catch(() => undefined);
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
