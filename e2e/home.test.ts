import type { Page } from 'playwright-core';
import { postApi, registraAccount, salvaObiettivo } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { HomePage } from './pages/home';
import { LAUNCH_PRELOADER_MS } from './pages/shell';

let server: RunningServer;
test.beforeAll(({ server: started }) => {
  server = started;
});

let seq = 0;
const newMail = () => `home.${Date.now()}.${++seq}@example.com`;
const pad2 = (n: number) => String(n).padStart(2, '0');
const giorno = (giorniFa: number) => {
  const d = new Date();
  d.setDate(d.getDate() - giorniFa);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

const CARD_REQUESTS = [
  'api/v1/peso/mesi',
  'api/statistiche/dashboard',
  'api/diarioali/obiettivo',
  'api/diario/lastAllenamentoDettaglio',
];

/** A bench-like user: two weights, a workout of weights and cardio. */
async function utenteConDati(): Promise<string> {
  const token = await registraAccount(server.url, { email: newMail() });
  await postApi(server.url, 'api/peso/insert', { token, data: giorno(10), peso: '78' });
  await postApi(server.url, 'api/peso/insert', { token, data: giorno(1), peso: '80.4' });
  for (const [esercizio, ripetizioni, valore] of [
    [1001, 10, 60],
    [1001, 8, 70],
    [1228, 20, 3.5],
  ] as const)
    await postApi(server.url, 'api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      esercizio,
      ripetizioni,
      valore,
      data: giorno(2),
      codserie: -1,
    });
  await salvaObiettivo(server.url, token, { altezza: 180, peso: 80, sesso: 'M' });
  return token;
}

/**
 * One account for the tests that only look at the home page's controls: the server takes only so many
 * registrations from one address in a while.
 */
let condiviso: Promise<string> | null = null;
const accountCondiviso = () => (condiviso ??= registraAccount(server.url, { email: newMail() }));

async function apri(phone: Phone, token: string, storage: Record<string, string> = {}) {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...storage } });
  return { page, home: new HomePage(page) };
}

async function avvia(page: Page, home: HomePage) {
  await home.shell.launch();
  await page.clock.runFor(LAUNCH_PRELOADER_MS);
  await home.shell.preloader().waitFor({ state: 'detached' });
}

describe('the signed-in home page', () => {
  test('the preloader covers the launch for 2000 ms, then four quiet requests fill the cards', async ({
    phone,
  }) => {
    const token = await utenteConDati();
    const { page, home } = await apri(phone, token);
    const requests = recordApiRequests(page);
    await home.shell.launch();
    expect(await home.shell.preloader().textContent()).toContain('Caricamento ...');
    // the starting states: nothing of the dashboard asked yet
    expect(requests.map((r) => r.path)).toEqual(['api/utente/controllo']);
    expect(await home.text('homeNEsercizi')).toBe('--');
    expect((await home.barre()).map((b) => [b.altezza, b.cima])).toEqual(Array(5).fill(['10px', '40px']));
    expect(await home.el('rowNoPeso').isVisible()).toBe(false);
    expect(await home.el('rowNoObiettivo').isVisible()).toBe(false);

    await page.clock.runFor(LAUNCH_PRELOADER_MS);
    await home.shell.preloader().waitFor({ state: 'detached' });
    await expect.poll(() => requests.map((r) => r.path).slice(1)).toEqual(CARD_REQUESTS);
    expect(requests.find((r) => r.path === 'api/v1/peso/mesi')?.fields).toContainEqual(['numero', '3']);

    await expect.poll(() => home.text('homeNEsercizi')).toBe('2');
    expect(await home.text('homeNRipetizioni')).toBe('18');
    expect(await home.text('homeKMcardio')).toBe('3.5');
    expect(await home.text('homeMINCardio')).toBe('20');
    expect(await home.text('lblHomeKM')).toBe('km');
    expect(await home.chips()).toHaveLength(2);
    expect((await home.chips())[1]).toBe('Cardio');
    await expect.poll(async () => (await home.barre())[1]?.testo).toBe('80.4');
    const barre = await home.barre();
    expect(barre.map((b) => [b.altezza, b.cima])).toEqual([
      ['78px', '2.4px'],
      ['80px', '0.4px'],
      ['10px', '70.4px'],
      ['10px', '70.4px'],
      ['10px', '70.4px'],
    ]);
    expect(barre[2]?.colore).toBe('rgb(222, 222, 222)');
    await expect.poll(() => home.el('rowSiObiettivo').isVisible()).toBe(true);
    expect(await home.el('rowNoObiettivo').isVisible()).toBe(false);
    expect(Number(await home.text('lblCalorieHome'))).toBeGreaterThan(1000);
    const grammi = await home.cerchi();
    expect(grammi).toHaveLength(3);
    expect(grammi.every((g) => Number(g) > 0)).toBe(true);
    const stat = await home.statistiche();
    expect(Number(stat.utenti)).toBeGreaterThanOrEqual(1);
    expect(Number(stat.allenamenti)).toBeGreaterThanOrEqual(1);
    expect(stat.esercizi.every((e) => e === stat.esercizi[0] && e !== '--')).toBe(true);
    // no busy indicator came for the cards
    expect(await page.locator('#kalBusy').count()).toBe(0);
    await screenshot(page, 'home-signed-in');
    await home.el('cardObiettivo').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-signed-in-cards');
    expectNoPageErrors(page);
  });

  test('a new account sees its messages; English hides the News tab', async ({ phone }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token, { lingua: '2' });
    await avvia(page, home);
    await expect.poll(() => home.el('rowNoAllenamento').isVisible()).toBe(true);
    await expect.poll(() => home.el('rowNoPeso').isVisible()).toBe(true);
    await expect.poll(() => home.el('rowNoObiettivo').isVisible()).toBe(true);
    expect(await home.text('lblCalorieHome')).toBe('--,-');
    expect(await home.cerchi()).toEqual(['-', '-', '-']);
    expect(await home.el('rowSiAllenamento').isVisible()).toBe(false);
    expect(await home.tab('News').isVisible()).toBe(false);
    expect(await home.tab('Home').isVisible()).toBe(true);
    expect(await home.text('lblUltimoAllIndex')).toBe('Your latest workout');
    await screenshot(page, 'home-signed-in-new-en');
    await home.el('btnPiuObiettivo').click();
    await home.shell.waitForScreen('frmObiettivoCalorico');
  });

  test("the last workout's plus icon opens the training diary on today, whose back control returns home", async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token);
    await avvia(page, home);
    await expect.poll(() => home.el('btnPiuAllenamento').isVisible()).toBe(true);
    await home.el('btnPiuAllenamento').click();
    await home.shell.waitForScreen('frmDiarioAllenamento');
    const oggi = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect.poll(() => home.shell.current().textContent()).toContain(oggi);
    await home.shell.current().locator('#btnBackStepDiario').click();
    await home.shell.waitForScreen('index');
    expectNoPageErrors(page);
  });

  test('replies that never come leave the starting states', async ({ phone }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token);
    for (const path of CARD_REQUESTS)
      await page.route(`**/${path}`, (route) => route.abort('connectionrefused'));
    const requests = recordApiRequests(page);
    await avvia(page, home);
    await expect.poll(() => requests.length).toBe(5);
    expect(await home.text('homeNEsercizi')).toBe('--');
    expect(await home.text('numUtenti')).toBe('--');
    expect(await home.el('rowNoPeso').isVisible()).toBe(false);
    expect(await home.el('rowNoAllenamento').isVisible()).toBe(false);
    // quiet requests: no failure notice either
    expect(await page.locator('.toast').count()).toBe(0);
  });
});

describe('the invitation', () => {
  test('through the share dialog: a cancelled share says nothing, a share thanks in the language', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token);
    await avvia(page, home);
    await page.evaluate(() => (window.kalFake.facebook.inviteResult = { completionGesture: 'cancel' }));
    await home.el('btnInvitaIndex').click();
    await expect
      .poll(() =>
        page.evaluate(() => window.kalFake.facebook.calls.filter((c) => c.op === 'appInvite').length),
      )
      .toBe(1);
    expect(await home.shell.dialog().count()).toBe(0);

    await page.evaluate(() => (window.kalFake.facebook.inviteResult = { post_id: '1' }));
    await home.el('btnInvitaIndex').click();
    await expect.poll(() => home.shell.dialog().count()).toBe(1);
    expect(await home.shell.dialog().locator('.dialog-title').textContent()).toBe('Kalvora');
    expect(await home.shell.dialog().locator('.dialog-text').textContent()).toBe(
      'Grazie per aver invitato i tuoi amici a usare Kalvora!',
    );
    const [link, foto] = (await page.evaluate(
      () => window.kalFake.facebook.calls.find((c) => c.op === 'appInvite')?.args,
    )) as [string, string];
    expect(link).toBe(`${server.url}/`);
    expect(foto).toMatch(/^http.*\.jpg$/);
  });
});

describe('the invitation without Facebook', () => {
  /** The home page with no Facebook, and a share sheet that completes, is closed, or is not there at all. */
  async function senzaFacebook(phone: Phone, lingua: string, foglio: 'completa' | 'chiusa' | 'assente') {
    const token = await accountCondiviso();
    const { page, home } = await apri(phone, token, { lingua });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.addInitScript((f) => {
      const w = window as unknown as { kalCondivisi: unknown[] };
      w.kalCondivisi = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value:
          f === 'assente'
            ? undefined
            : (dati: unknown) => {
                w.kalCondivisi.push(dati);
                return f === 'completa'
                  ? Promise.resolve()
                  : Promise.reject(new DOMException('', 'AbortError'));
              },
      });
    }, foglio);
    await avvia(page, home);
    await page.evaluate(() => (window.kalFake.facebook.configured = false));
    await home.el('btnInvitaIndex').click();
    return { page, home };
  }

  test.for([
    ['1', 'Link copiato: incollalo dove vuoi', 'Mi alleno con Kalvora'],
    ['2', 'Link copied: paste it wherever you like', 'I train with Kalvora'],
  ] as const)(
    'language %s: the link only copied to the clipboard says so, and thanks nobody',
    async ([lingua, avviso, testo], { phone }) => {
      const { page, home } = await senzaFacebook(phone, lingua, 'assente');
      await expect.poll(() => page.locator('.toast .toast-text').allTextContents()).toEqual([avviso]);
      expect(await home.shell.dialog().count()).toBe(0);
      const copiato = await page.evaluate(() => navigator.clipboard.readText());
      expect(copiato.startsWith(testo)).toBe(true);
      expect(copiato.endsWith(` ${server.url}/`)).toBe(true);
      await screenshot(page, `home-invite-copied-${lingua}`);
      expectNoPageErrors(page);
    },
  );

  test("through the device's share sheet: a completed share thanks, a closed sheet says nothing", async ({
    phone,
  }) => {
    const chiusa = await senzaFacebook(phone, '1', 'chiusa');
    await expect
      .poll(() =>
        chiusa.page.evaluate(() => (window as unknown as { kalCondivisi: unknown[] }).kalCondivisi.length),
      )
      .toBe(1);
    expect(await chiusa.home.shell.dialog().count()).toBe(0);
    expect(await chiusa.page.locator('.toast').count()).toBe(0);

    const completa = await senzaFacebook(phone, '1', 'completa');
    await expect.poll(() => completa.home.shell.dialog().count()).toBe(1);
    expect(await completa.home.shell.dialog().locator('.dialog-text').textContent()).toBe(
      'Grazie per aver invitato i tuoi amici a usare Kalvora!',
    );
    expect(await completa.page.locator('.toast').count()).toBe(0);
  });
});

describe('the News tab', () => {
  test('lists the articles once, redraws them without asking, opens one and comes back to the tab', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token);
    await avvia(page, home);
    const requests = recordApiRequests(page);
    await home.tab('News').click();
    await expect.poll(() => home.notizie().count()).toBeGreaterThanOrEqual(6);
    expect(requests.filter((r) => r.path === 'api/articoli/list')).toEqual([
      { path: 'api/articoli/list', fields: [] },
    ]);
    const titoli = await home.notizie().locator('.kal-news-titolo').allTextContents();
    expect(await home.text('msgPageArticoli')).toContain('Benvenuto');
    await screenshot(page, 'home-news');

    await home.tab('Home').click();
    expect(await home.notizie().count()).toBe(0);
    await home.tab('News').click();
    await expect.poll(() => home.notizie().locator('.kal-news-titolo').allTextContents()).toEqual(titoli);
    expect(requests.filter((r) => r.path === 'api/articoli/list')).toHaveLength(1);

    await home.notizie().nth(1).scrollIntoViewIfNeeded();
    await home.notizie().nth(1).locator('.kal-news-scopri').click();
    await home.shell.waitForScreen('frmDetArticolo');
    const art = home.shell.current();
    expect(await art.locator('#lblTitoloArticolo').innerText()).toBe(titoli[1]);
    expect(await art.locator('.navbar .title').innerText()).toBe(titoli[1]);
    await expect.poll(() => art.locator('#testoArticolo p').count()).toBeGreaterThan(2);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#mainView > .page-current img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'home-article');

    await art.locator('.kal-back').click();
    await home.shell.waitForScreen('index');
    expect(await home.tab('News').getAttribute('class')).toContain('tab-link-active');
    expect(await home.notizie().locator('.kal-news-titolo').allTextContents()).toEqual(titoli);
    expectNoPageErrors(page, [/404/]);
  });

  test('signed out, an article opens the sign-in screen and posts nothing', async ({ phone }) => {
    const token = await registraAccount(server.url, { email: newMail() });
    const { page, home } = await apri(phone, token);
    await avvia(page, home);
    await home.tab('News').click();
    await expect.poll(() => home.notizie().count()).toBeGreaterThan(0);
    await page.evaluate(() => localStorage.removeItem('kal.utente'));
    const requests = recordApiRequests(page);
    await home.notizie().first().locator('.kal-news-scopri').click();
    await home.shell.waitForScreen('frmAccedi');
    expect(requests.map((r) => r.path)).not.toContain('api/articoli/getArticolo');
  });
});

describe('the cloud and privacy screens', () => {
  for (const [lingua, phoneKind, atteso] of [
    ['2', 'android', 'htmlAPP/enAndroid.html'],
    ['1', 'ios', 'htmlAPP/itaIOS.html'],
  ] as const) {
    test(`ask for ${atteso}; the cloud title stays Kalvora, the privacy title follows the language`, async ({
      phone,
    }) => {
      const page = await phone({ storage: { lingua }, phone: phoneKind });
      const home = new HomePage(page);
      const pagine: string[] = [];
      page.on('request', (r) => {
        const p = new URL(r.url()).pathname;
        if (p.startsWith('/htmlAPP/')) pagine.push(p.slice(1));
      });
      await home.shell.open();
      await home.shell.openMenu();
      await home.shell.menuEntry('cloud').click();
      await home.shell.waitForScreen('frmCloud');
      await expect.poll(() => home.shell.current().locator('#contentCloud h2').count()).toBe(1);
      expect(pagine).toEqual([atteso]);
      expect(await home.shell.current().locator('.navbar .title').innerText()).toBe('Kalvora');
      await home.shell.openMenu();
      await home.shell.menuEntry('privacy').click();
      await home.shell.waitForScreen('frmPrivacy');
      await expect.poll(() => home.shell.current().locator('#contentPrivacy h2').count()).toBe(1);
      expect(pagine[1]).toBe(`htmlAPP/${lingua === '1' ? 'ita' : 'en'}privacycondition.html`);
      expect(await home.shell.current().locator('.navbar .title').innerText()).toBe(
        lingua === '1' ? 'Privacy e Condizioni' : 'Privacy and Terms',
      );
      await screenshot(page, `privacy-${phoneKind}`);
    });
  }
});

describe('the tab bar', () => {
  /** The tabs the bar shows and where its active line is, in whole CSS pixels. */
  const barra = (page: Page) =>
    page.evaluate(() => {
      const b = document.querySelector('#mainView > .page-current #barHome')!;
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.left), w: Math.round(r.width) };
      };
      const tabs = [...b.querySelectorAll('.tab-link')].filter((l) => l.getClientRects().length > 0);
      const linea = b.querySelector('.tab-link-highlight');
      return {
        barra: box(b),
        tabs: tabs.map((l) => ({ testo: l.textContent, ...box(l) })),
        attiva: box(b.querySelector('.tab-link-active')!),
        linea: linea && linea.getClientRects().length > 0 ? box(linea) : null,
      };
    });

  test.for([
    ['1', ['Home', 'News']],
    ['2', ['Home']],
  ] as const)(
    'language %s: the tabs share the whole bar and the active line lies under the active tab',
    async ([lingua, nomi], { phone }) => {
      const token = await accountCondiviso();
      const { page, home } = await apri(phone, token, { lingua });
      await avvia(page, home);
      const b = await barra(page);
      expect(b.tabs.map((t) => t.testo)).toEqual(nomi);
      expect(b.tabs.reduce((w, t) => w + t.w, 0)).toBe(b.barra.w);
      await expect.poll(async () => (await barra(page)).linea).toEqual(b.attiva);
      await screenshot(page, `home-tabbar-${lingua}`);
      if (lingua !== '1') return;
      await home.tab('News').click();
      const news = b.tabs[1]!;
      await expect.poll(async () => (await barra(page)).linea).toEqual({ x: news.x, w: news.w });
      expect((await barra(page)).linea).toMatchObject({ x: b.barra.w / 2 });
      await home.tab('Home').click();
      await expect.poll(async () => (await barra(page)).linea).toEqual(b.attiva);
    },
  );

  test('signed out in English, the sign-in bar stands alone at the foot', async ({ phone }) => {
    const page = await phone({ storage: { lingua: '2' } });
    const home = new HomePage(page);
    await home.shell.open();
    expect(await page.locator('#barHome').isVisible()).toBe(false);
    expect(await page.locator('#btnAccediIndex').isVisible()).toBe(true);
    await screenshot(page, 'home-signed-out-en');
  });
});
