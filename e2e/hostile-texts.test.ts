import type { Page } from 'playwright-core';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, screenshot } from './harness/browser';
import { expect, test } from './harness/fixtures';
import { AlimentiPage } from './pages/alimenti';
import { LoginPage } from './pages/login';
import { ProfiloPage } from './pages/profilo';
import { SchedePage } from './pages/schede';

// Texts a user typed come back from the server as they were stored, and the app shows them as text:
// each of these would run a script if it were put into the page as markup. Every one sets a flag on
// the window when it runs; were it blocked by the content security policy instead, the policy would
// report a violation. The lengths fit the fields: plan names and notes take 20 characters.
const PIANO = '<svg/onload=__xss=1>';
const NOTA_PIANO = '"><svg/onload=__xss=1>'.slice(0, 20);
const NOTA_ESERCIZIO = '<img src=x onerror=__xss=1><script>__xss=1</script>';
const CIBO = `<img src=x onerror=__xss=1>"'><svg onload=__xss=1>`;
const NOME = '<script>__xss=1</script>';
const COGNOME = '<img src=x onerror=__xss=1>';

const EMAIL = 'ostile@example.test';
const PASSWORD = 'password-ostile';

let serverUrl: string;
let piano: number;

test.beforeAll(async ({ server }) => {
  serverUrl = server.url;
  const token = await registraAccount(serverUrl, {
    email: EMAIL,
    password: PASSWORD,
    nome: NOME,
    sesso: 'F',
  });
  const profilo = await postApi(serverUrl, 'api/utente/save', {
    token,
    nome: NOME,
    cognome: COGNOME,
    sesso: 'F',
    peso: '60',
    altezza: '170',
  });
  expect(profilo.error).toBe(0);
  const salvato = await postApi(serverUrl, 'api/scheda', {
    token,
    descrizione: PIANO,
    note: NOTA_PIANO,
    obiettivo: '3',
    livello: '2',
    durata: '8',
    inizio: '2024-11-07',
  });
  piano = Number(typeof salvato === 'string' ? JSON.parse(salvato) : salvato);
  await postApi(serverUrl, 'api/scheda/insertEsercizi', {
    token,
    scheda: piano,
    seduta: 1,
    esercizi: [1001],
  });
  const aperto = await postApi(serverUrl, 'api/v1/scheda/open', {
    token,
    codice: piano,
    seduta: 1,
    data: '',
  });
  const esercizio = aperto.sedute[0]?.dettagli[0]?.codice ?? 0;
  await postApi(serverUrl, 'api/noteEsercizio', { token, codice: esercizio, valore: NOTA_ESERCIZIO });
  const cibo = await postApi(serverUrl, 'api/alimenti/aggiungi', {
    token,
    codice: 0,
    categoria: 17,
    descrizione: CIBO,
    Kcal: '100',
    Proteine: '1',
    Carboidrati: '1',
    Grassi: '1',
    Unita: 'G',
  });
  expect(cibo.error).toBe(0);
  // the food diary opens on today once there is a calorie goal
  await salvaObiettivo(serverUrl, token, { altezza: 170, peso: 65, sesso: 'F' });
  const oggi = new Date();
  const data = `${oggi.getFullYear()}-${String(oggi.getMonth() + 1).padStart(2, '0')}-${String(oggi.getDate()).padStart(2, '0')}`;
  await postApi(serverUrl, 'api/diarioali/aggiungialimento', {
    token,
    data,
    quantita: 100,
    pasto: 3,
    alimento: cibo.codice,
  });
});

/** Records every violation of the content security policy the page reports, and sets the flag to 0. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as { __xss?: number; __violazioni?: string[] };
    w.__xss = 0;
    w.__violazioni = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violazioni?.push(`${e.violatedDirective}: ${e.sample || e.blockedURI}`),
    );
  });
}

async function nothingRan(page: Page): Promise<void> {
  const seen = await page.evaluate(() => {
    const w = window as { __xss?: number; __violazioni?: string[] };
    return { flag: w.__xss, violazioni: w.__violazioni };
  });
  expect(seen).toEqual({ flag: 0, violazioni: [] });
  // no element of the hostile texts made it into the page
  expect(await page.locator('svg[onload], img[onerror], img[src="x"]').count()).toBe(0);
}

test('texts typed by the user are shown as text on every screen, and nothing in them runs', async ({
  phone,
}) => {
  const page = await phone();
  await watch(page);
  const login = new LoginPage(page);
  await login.openFromHome();
  await login.signIn(EMAIL, PASSWORD);
  // a sign-in opens the profile
  await login.shell.waitForScreen('frmProfilo');
  const profilo = new ProfiloPage(page);
  await expect.poll(() => profilo.el('lblNomeCompletoPro').textContent()).toBe(`${NOME} ${COGNOME}`);
  expect(await profilo.values('txtNomePro', 'txtCognomePro')).toEqual([NOME, COGNOME]);
  await screenshot(page, 'hostile-profilo');
  await nothingRan(page);

  // the side menu greets the user by the name of the sign-in reply
  const schede = new SchedePage(page);
  await schede.shell.openMenu();
  await expect.poll(() => page.locator('#nomeLoggato').textContent()).toBe(NOME);
  await schede.shell.menuEntry('mieSchede').click();
  await schede.shell.menuGone();
  await schede.shell.waitForScreen('frmMieSchede');
  // the list shows names in capitals
  await expect
    .poll(async () => (await schede.planRows()).find((r) => r.codice === piano)?.testo.split(' | ')[0])
    .toBe(PIANO.toUpperCase());
  await screenshot(page, 'hostile-schede');
  await schede.openPlan(piano);
  await expect.poll(() => schede.shell.current().locator('.kal-es-note').textContent()).toBe(NOTA_ESERCIZIO);
  await screenshot(page, 'hostile-scheda');
  await schede.menuButton('linkModifica');
  await schede.shell.waitForScreen('frmNuovaScheda');
  const campi = await schede.shell
    .current()
    .locator('input, textarea')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(campi).toEqual(expect.arrayContaining([PIANO, NOTA_PIANO]));
  await nothingRan(page);

  const alimenti = new AlimentiPage(page);
  await alimenti.daMenu('diarioAlimentare', 'frmDiarioAlimentare');
  await expect.poll(() => alimenti.vociDiario()).toEqual([`${CIBO.toUpperCase()} 100 gr 100 kcal`]);
  await screenshot(page, 'hostile-diario-alimentare');
  await nothingRan(page);

  await alimenti.daMenu('archivioAlimenti', 'frmAlimenti');
  await alimenti.shell.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
  await alimenti.riga(CIBO.toUpperCase()).first().waitFor();
  await screenshot(page, 'hostile-alimenti');
  await nothingRan(page);
  expectNoPageErrors(page);
});
