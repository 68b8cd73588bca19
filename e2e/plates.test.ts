import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { DiarioPage } from './pages/diario';
import { ProfiloPage } from './pages/profilo';
import { SchedePage } from './pages/schede';

let serverUrl: string;
let conta = 0;

test.beforeAll(({ server }) => {
  serverUrl = server.url;
});

// the bench press from the catalogue
const PANCA = 1001;
const GIORNO = '2024-03-05';

async function utenteConSerie(): Promise<string> {
  conta += 1;
  const token = await registraAccount(serverUrl, { email: `dischi${conta}@example.com`, nome: 'Dario' });
  await postApi(serverUrl, 'api/v1/diario/salvaAllenamentoDettaglio', {
    token,
    esercizio: PANCA,
    ripetizioni: 10,
    valore: 50,
    esercizioscheda: 0,
    data: GIORNO,
    codserie: -1,
  });
  return token;
}

const giornoApi = async (token: string) =>
  (
    (await postApi(serverUrl, 'api/V1/diario/allenamentiGiorno', { token, data: GIORNO, sesso: 'M' })) as {
      dettagli: { rip: number; val: number }[];
    }[]
  ).map((e) => e.dettagli.map((s) => [s.rip, s.val]));

async function open(phone: Phone, token: string, unita?: 'lb') {
  const page = await phone({
    storage: {
      utente: JSON.stringify({ token }),
      ...(unita ? { unita: JSON.stringify({ peso: 'lb', altezza: 'cm', distanza: 'km' }) } : {}),
    },
  });
  await page.clock.setSystemTime(new Date(`${GIORNO}T10:00:00Z`));
  const d = new DiarioPage(page);
  await d.shell.open();
  return { page, d, s: new SchedePage(page) };
}

async function apriSerieDelDiario(d: DiarioPage): Promise<void> {
  await d.openFromMenu();
  await d.waitForDiary();
  await expect.poll(async () => (await d.rows()).length).toBe(1);
  await d.tapRow(PANCA, 0, 'serie');
}

describe('plates per side in the set dialog', () => {
  test('100 kg and 61,25 kg on the default bar and plates; below the bar; 100 kg stored', async ({
    phone,
  }) => {
    const token = await utenteConSerie();
    const { page, d, s } = await open(phone, token);
    await apriSerieDelDiario(d);
    const riga = d.dialog().locator('.kal-serie-dischi');
    // a new set starts at 0: no plates line
    expect(await riga.isHidden()).toBe(true);

    await s.typeSet('5', '100');
    await expect.poll(() => riga.textContent()).toBe('Dischi per lato: 25 + 15 kg (bilanciere 20 kg)');
    await screenshot(page, 'set-dialog-plates-100');

    await s.typeSet('5', '61,25');
    await expect
      .poll(() => riga.textContent())
      .toBe(
        'Dischi per lato: 20 kg (bilanciere 20 kg). Non si ottiene esattamente: mancano 0,625 kg per lato',
      );
    await screenshot(page, 'set-dialog-plates-61-25');

    await s.typeSet('5', '15');
    await expect.poll(() => riga.textContent()).toBe('Meno del bilanciere (20 kg)');
    await s.typeSet('5', '20');
    await expect.poll(() => riga.textContent()).toBe('Solo il bilanciere (20 kg)');

    // a load past the range, as the field takes six characters, shows no plates
    await s.typeSet('5', '999999');
    await expect.poll(() => riga.isHidden()).toBe(true);

    await s.typeSet('5', '100');
    await d.dialog().locator('.dialog-button').filter({ hasText: 'Salva' }).click();
    await d.dialog().waitFor({ state: 'detached' });
    await expect
      .poll(() => giornoApi(token))
      .toEqual([
        [
          [10, 50],
          [5, 100],
        ],
      ]);
    expectNoPageErrors(page);
  });

  test('a bar and plates of their own in pounds, set in settings, are used by the dialog', async ({
    phone,
  }) => {
    const token = await utenteConSerie();
    const { page, d, s } = await open(phone, token, 'lb');
    const profilo = new ProfiloPage(page);
    await profilo.openFromMenu();
    await profilo.tab('tabImpostazioni');
    // the pound defaults, in the unit chosen
    expect(await profilo.el('lblBarra').textContent()).toBe('Peso del bilanciere (lb)');
    expect(await profilo.el('txtBarra').inputValue()).toBe('45');
    expect(await profilo.el('txtDischi').inputValue()).toBe('45; 35; 25; 10; 5; 2,5');

    await profilo.el('txtBarra').fill('35');
    await profilo.el('txtDischi').fill('45; 25; 10; 5; 2,5');
    await profilo.el('lblTitDischi').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-settings-plates');
    await profilo.el('btnSalvaImpostazioni').click();
    await profilo.shell.popupOpened('popupSalvaImpostazioni');
    await page.clock.runFor(1200);
    await page.locator('#popupSalvaImpostazioni').waitFor({ state: 'hidden' });
    expect(JSON.parse((await profilo.shell.store('dischi')) ?? 'null')).toEqual({
      lb: { barra: 35, dischi: [45, 25, 10, 5, 2.5] },
      kg: { barra: 20, dischi: [25, 20, 15, 10, 5, 2.5, 1.25] },
    });

    await apriSerieDelDiario(d);
    await s.typeSet('5', '100');
    await expect
      .poll(() => d.dialog().locator('.kal-serie-dischi').textContent())
      .toBe('Dischi per lato: 25 + 5 + 2,5 lb (bilanciere 35 lb)');
    await screenshot(page, 'set-dialog-plates-lb');
    expectNoPageErrors(page);
  });
});
