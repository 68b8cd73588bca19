import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { CODICI_MISURA } from '@kalvora/contract';
import { loadAlimenti } from '@kalvora/data';
import type AxeCore from 'axe-core';
import type { Page } from 'playwright-core';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, screenshot, screenshotDir } from './harness/browser';
import { goOffline, goOnline } from './harness/fake';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { repoRoot } from './harness/server';
import { AlimentiPage } from './pages/alimenti';
import { ArchivioPage } from './pages/archivio';
import { DiarioPage } from './pages/diario';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { ProfiloPage } from './pages/profilo';
import { SchedePage } from './pages/schede';
import { ShellPage } from './pages/shell';

/** axe-core's browser build, added to the page from the installed package (no network needed). */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The screen names of the app's screen table, read from its source so a screen added later is walked too. */
function schermiDellaTabella(): string[] {
  const src = readFileSync(join(repoRoot, 'app/src/shell/schermi.ts'), 'utf8');
  const corpo = src.slice(src.indexOf('export const schermi = {'));
  const fine = corpo.indexOf('} as const satisfies');
  return [...corpo.slice(0, fine).matchAll(/^ {2}(\w+): /gm)].map((m) => m[1] as string);
}

interface Violazione {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs axe-core on the whole document as it stands and gives the serious and critical violations. */
async function controlla(page: Page): Promise<Violazione[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof AxeCore };
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
      }));
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const oggi = new Date();
const giorno = `${oggi.getFullYear()}-${pad2(oggi.getMonth() + 1)}-${pad2(oggi.getDate())}`;
const PANCA = 1001;
const TAPIS = 1228;

let serverUrl: string;
let conta = 0;
test.beforeAll(({ server }) => {
  serverUrl = server.url;
});

/** An account with something on every list: a profile, a plan, today's sets, weight, measurements and food. */
async function utenteConDati(): Promise<string> {
  conta += 1;
  const email = `a11y${conta}@example.com`;
  const token = await registraAccount(serverUrl, { email, nome: 'Alba', sesso: 'M' });
  await postApi(serverUrl, 'api/utente/save', {
    token,
    facebook: '0',
    nome: 'Alba',
    sesso: 'M',
    datanascita: '1990-05-10',
    peso: '72',
    altezza: '178',
    email,
  });
  const r = await postApi(serverUrl, 'api/scheda', {
    token,
    descrizione: 'Forza base',
    obiettivo: '3',
    livello: '2',
    durata: '8',
    inizio: giorno,
    note: '',
  });
  const scheda = Number(typeof r === 'string' ? JSON.parse(r) : r);
  await postApi(serverUrl, 'api/scheda/insertEsercizi', {
    token,
    scheda,
    seduta: 1,
    esercizi: [PANCA, TAPIS],
  });
  for (const [esercizio, ripetizioni, valore] of [
    [PANCA, 10, 50],
    [TAPIS, 30, 5],
  ] as const) {
    await postApi(serverUrl, 'api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      esercizio,
      ripetizioni,
      valore,
      esercizioscheda: 0,
      data: giorno,
      codserie: -1,
    });
  }
  await postApi(serverUrl, 'api/peso/insert', { token, data: giorno, peso: '72' });
  await postApi(serverUrl, 'api/misure/insert', {
    token,
    data: giorno,
    misure: CODICI_MISURA.map((c) => ({ misura: c, unita: 'cm', valore: 40 })),
  });
  const alimento = loadAlimenti()[0];
  await postApi(serverUrl, 'api/diarioali/aggiungialimento', {
    token,
    data: giorno,
    quantita: 100,
    pasto: 3,
    alimento: alimento?.codice ?? 1,
  });
  await postApi(serverUrl, 'api/alimenti/aggiungi', {
    token,
    codice: 0,
    categoria: 17,
    descrizione: 'Torta di nonna',
    Kcal: '350',
    Proteine: '6',
    Carboidrati: '40',
    Grassi: '12',
    Unita: 'G',
  });
  return token;
}

async function obiettivo(token: string): Promise<void> {
  await salvaObiettivo(serverUrl, token, { altezza: 178, peso: 72, sesso: 'M' });
}

/**
 * One stop of the walk: the screen it reaches and how a user gets there from the stop before.
 * `nome` names a state of a screen when one screen is checked in more than one.
 */
interface Tappa {
  schermo: string;
  nome?: string;
  vai(): Promise<void>;
}

/** The walk: every screen in turn, signed out first, then signed in with data, in one page each. */
function giro(fuori: Page, dentro: Page, token: string): { pagina: Page; tappe: Tappa[] }[] {
  const s0 = new ShellPage(fuori);
  const login = new LoginPage(fuori);
  const s = new ShellPage(dentro);
  const home = new HomePage(dentro);
  const profilo = new ProfiloPage(dentro);
  const archivio = new ArchivioPage(dentro, s);
  const schede = new SchedePage(dentro);
  const diario = new DiarioPage(dentro);
  const ali = new AlimentiPage(dentro);
  const daMenu = async (shell: ShellPage, voce: string, schermo: string) => {
    await shell.openMenu();
    await shell.menuEntry(voce).click();
    await shell.menuGone();
    await shell.waitForScreen(schermo);
  };
  return [
    {
      pagina: fuori,
      tappe: [
        { schermo: 'index', nome: 'index-signed-out', vai: () => s0.open() },
        {
          schermo: 'frmAccedi',
          vai: async () => {
            await fuori.locator('#btnAccediIndex').click();
            await s0.waitForScreen('frmAccedi');
          },
        },
        {
          schermo: 'frmRegistrazione',
          vai: async () => {
            await login.control('btnAccediCreaAccount').click();
            await s0.waitForScreen('frmRegistrazione');
          },
        },
        { schermo: 'frmCloud', vai: () => daMenu(s0, 'cloud', 'frmCloud') },
        { schermo: 'frmPrivacy', vai: () => daMenu(s0, 'privacy', 'frmPrivacy') },
        {
          schermo: 'frmNoRete',
          vai: async () => {
            await goOffline(fuori);
            await s0.waitForScreen('frmNoRete');
          },
        },
      ],
    },
    {
      pagina: dentro,
      tappe: [
        { schermo: 'index', nome: 'index-signed-in', vai: () => s.open() },
        {
          schermo: 'index',
          nome: 'index-news',
          vai: async () => {
            await home.tab('News').click();
            await home.notizie().first().waitFor();
          },
        },
        {
          schermo: 'frmDetArticolo',
          vai: async () => {
            await home.notizie().first().locator('.kal-news-scopri').click();
            await s.waitForScreen('frmDetArticolo');
          },
        },
        { schermo: 'index', nome: 'side-menu', vai: () => s.openMenu() },
        {
          schermo: 'frmProfilo',
          vai: async () => {
            await s.menuEntry('profilo').click();
            await s.menuGone();
            await s.waitForScreen('frmProfilo');
          },
        },
        { schermo: 'frmProfilo', nome: 'frmProfilo-settings', vai: () => profilo.tab('tabImpostazioni') },
        {
          schermo: 'frmProfilo',
          nome: 'delete-account-dialog',
          vai: async () => {
            await profilo.el('btnEliminaAccount').click();
            await s.dialog().locator('#txtPasswordElimina').waitFor();
          },
        },
        {
          schermo: 'frmGruppi',
          vai: async () => {
            await s.dialog().locator('.dialog-button').first().click();
            await s.dialog().waitFor({ state: 'detached' });
            await archivio.openFromMenu();
          },
        },
        { schermo: 'frmRicercaEsercizi', vai: () => archivio.openSearch() },
        { schermo: 'frmRicercaEsercizi', nome: 'picker', vai: () => archivio.openPicker() },
        {
          schermo: 'frmArchivioEsercizi',
          vai: async () => {
            await archivio.closePicker();
            await archivio.searchByName('panca');
            await archivio.waitForResult();
            await s.current().locator('.kal-esercizio').first().waitFor();
          },
        },
        {
          schermo: 'frmDettaglioEsercizio',
          vai: async () => {
            await s.current().locator('.kal-esercizio').first().click();
            await s.waitForScreen('frmDettaglioEsercizio');
          },
        },
        {
          schermo: 'frmMieSchede',
          vai: async () => {
            await schede.openFromMenu();
            await s.waitForScreen('frmMieSchede');
            await s.current().locator('.kal-scheda-riga').first().waitFor();
          },
        },
        {
          schermo: 'frmScheda',
          vai: async () => {
            const [riga] = await schede.planRows();
            await schede.openPlan(riga?.codice ?? 0);
          },
        },
        {
          schermo: 'frmNuovaScheda',
          vai: async () => {
            await schede.menuButton('linkModifica');
            await s.waitForScreen('frmNuovaScheda');
          },
        },
        {
          schermo: 'frmModificaScheda',
          vai: async () => {
            await schede.control('btnContinuaScheda').click();
            await s.waitForScreen('frmModificaScheda');
          },
        },
        {
          schermo: 'frmSchedePronte',
          vai: async () => {
            await daMenu(s, 'schedePronte', 'frmSchedePronte');
            await s.current().locator('.kal-pronta-card').first().waitFor();
          },
        },
        {
          schermo: 'frmDetSchedePronte',
          vai: async () => {
            await s.current().locator('.kal-pronta-card .kal-btn-allenati').first().click();
            await s.waitForScreen('frmDetSchedePronte');
          },
        },
        {
          schermo: 'frmDiarioAllenamento',
          vai: async () => {
            await diario.openFromMenu();
            await diario.row(PANCA, 0).waitFor();
          },
        },
        { schermo: 'frmDiarioAllenamento', nome: 'diary-month', vai: () => diario.showTab('mese') },
        { schermo: 'frmDiarioAllenamento', nome: 'diary-strips', vai: () => diario.showTab('strisce') },
        {
          schermo: 'frmDiarioAllenamento',
          nome: 'set-dialog',
          vai: async () => {
            await diario.showTab('giorno');
            await diario.tapRow(PANCA, 0, 'serie');
            await diario.dialog().waitFor();
          },
        },
        {
          schermo: 'frmDiarioAllenamento',
          nome: 'add-menu',
          vai: async () => {
            await diario.setDialog(null, null, 'Chiudi');
            await diario.control('btnDialAllenamento').click();
            await diario.control('linkArchivio').waitFor();
          },
        },
        {
          schermo: 'frmArchivioEsercizi',
          nome: 'archive-for-the-diary',
          vai: async () => {
            await diario.control('linkArchivio').click();
            await archivio.waitForBody();
            await archivio.tapArea('pettorali');
            await archivio.waitForResult();
            await s.current().locator('.kal-fatto').first().waitFor();
          },
        },
        // without a calorie goal the food diary opens the goal's wizard
        { schermo: 'frmObiettivoCalorico', vai: () => daMenu(s, 'diarioAlimentare', 'frmObiettivoCalorico') },
        {
          schermo: 'frmDiarioAlimentare',
          vai: async () => {
            await obiettivo(token);
            await daMenu(s, 'diarioAlimentare', 'frmDiarioAlimentare');
            await s.current().locator('.kal-dia-voce').first().waitFor();
          },
        },
        {
          schermo: 'index',
          nome: 'index-goal',
          vai: async () => {
            await daMenu(s, 'home', 'index');
            const macro = s.current().locator('#lblProteineIndex:not(:empty)');
            await macro.waitFor();
            // axe leaves out the contrast of text it cannot see on the screen
            await macro.scrollIntoViewIfNeeded();
          },
        },
        {
          schermo: 'frmAlimenti',
          vai: async () => {
            await daMenu(s, 'diarioAlimentare', 'frmDiarioAlimentare');
            await ali.control('btnPasti').click();
            await ali.control('alimentoCena').click();
            await s.waitForScreen('frmAlimenti');
            await ali.tile();
          },
        },
        {
          schermo: 'frmNuovoAlimento',
          vai: async () => {
            await s.current().locator('[data-kal-tab="tabMieiAlimenti"]').click();
            await ali.control('btnNuovoAlimento').click();
            await s.waitForScreen('frmNuovoAlimento');
          },
        },
        {
          schermo: 'frmListaAlimenti',
          vai: async () => {
            await daMenu(s, 'archivioAlimenti', 'frmAlimenti');
            await ali.apriCategoria('Cereali e derivati');
          },
        },
        {
          schermo: 'frmPeso',
          vai: async () => {
            await daMenu(s, 'peso', 'frmPeso');
          },
        },
        { schermo: 'frmMisure', vai: () => daMenu(s, 'misure', 'frmMisure') },
        {
          schermo: 'frmMisure',
          nome: 'calendar',
          vai: async () => {
            await s.current().locator('#txtDataMisura').click();
            await dentro.locator('.calendar.modal-in').waitFor();
            // the month arrows show only an icon: axe passes them over unless they are controls
            const freccia = dentro.locator('.calendar.modal-in .calendar-prev-month-button');
            expect(await freccia.getAttribute('role')).toBe('button');
            expect(await freccia.getAttribute('aria-label')).toBe('Mese precedente');
          },
        },
      ],
    },
  ];
}

async function apri(
  phone: Phone,
  tipo: 'android' | 'ios',
  tema: string,
  token: string | null,
): Promise<Page> {
  return phone({
    phone: tipo,
    bypassCSP: true,
    storage: { colorePers: tema, ...(token ? { utente: JSON.stringify({ token }) } : {}) },
  });
}

/**
 * The two looks of the toolkit, walked in every colour theme, signed out and signed in: the default
 * blue on Android, the two lightest (orange and green) on both looks.
 */
const GIRI: readonly (readonly ['android' | 'ios', string, string])[] = [
  ['android', '7', '7'],
  ['ios', '4', '1'],
  ['android', '1', '4'],
  ['ios', '2', '3'],
  ['android', '5', '6'],
  ['ios', '6', '5'],
  ['android', '3', '2'],
];

describe('accessibility', () => {
  test.for(GIRI)(
    'every screen of the screen table, %s look (themes %s and %s): no serious or critical axe violation',
    { timeout: 240_000 },
    async ([tipo, temaFuori, temaDentro], { phone }) => {
      const token = await utenteConDati();
      const fuori = await apri(phone, tipo, temaFuori, null);
      const dentro = await apri(phone, tipo, temaDentro, token);
      const percorso = giro(fuori, dentro, token);

      const tabella = schermiDellaTabella();
      expect(tabella.length).toBeGreaterThan(20);
      const visitati = new Set(percorso.flatMap((p) => p.tappe.map((t) => t.schermo)));
      expect(
        tabella.filter((n) => !visitati.has(n)),
        'screens the walk does not reach',
      ).toEqual([]);

      const trovate: Record<string, Violazione[]> = {};
      for (const { pagina, tappe } of percorso) {
        const tema = pagina === fuori ? temaFuori : temaDentro;
        for (const tappa of tappe) {
          await tappa.vai();
          const nome = tappa.nome ?? tappa.schermo;
          await screenshot(pagina, `a11y-${tipo}-${tema}-${nome}`);
          const v = await controlla(pagina);
          if (v.length > 0) trovate[nome] = v;
        }
        expectNoPageErrors(pagina);
      }
      await goOnline(fuori);
      // the whole finding beside the screenshots, for a person to read
      mkdirSync(screenshotDir, { recursive: true });
      writeFileSync(
        join(screenshotDir, `a11y-${tipo}-${temaFuori}-${temaDentro}.json`),
        JSON.stringify(trovate, null, 2),
      );
      expect(trovate).toEqual({});
    },
  );
});

describe('page language', () => {
  test('follows the app: English at launch when stored, Italian once the flag is touched, names included', async ({
    phone,
  }) => {
    const page = await phone({ storage: { lingua: '2' } });
    const shell = new ShellPage(page);
    await shell.open();
    const lingua = () => page.evaluate(() => document.documentElement.lang);
    const primoPunto = page
      .locator('#mainView > .page-current #sliderHome .swiper-pagination-bullet')
      .first();
    expect(await lingua()).toBe('en');
    await expect.poll(() => primoPunto.getAttribute('aria-label')).toBe('Page 1');
    expect(await shell.current().locator('.kal-menu-button').getAttribute('aria-label')).toBe('Menu');

    await shell.openMenu();
    await page.locator('#flagIt').click();
    await expect.poll(lingua).toBe('it');
    await shell.waitForScreen('index');
    await expect.poll(() => primoPunto.getAttribute('aria-label')).toBe('Pagina 1');
    expectNoPageErrors(page);
  });
});
