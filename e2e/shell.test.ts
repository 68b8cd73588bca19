import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, newPhonePage, recordApiRequests, screenshot } from './harness/browser';
import { fakeState, goOffline, goOnline, pressBack } from './harness/fake';
import { describe, expect, test, type Phone, type PhoneOptions } from './harness/fixtures';
import { repoRoot, startServer } from './harness/server';
import { ArchivioPage } from './pages/archivio';
import { LoginPage, RegistrationPage } from './pages/login';
import { LAUNCH_PRELOADER_MS, ShellPage } from './pages/shell';

async function open(phone: Phone, opts: PhoneOptions = {}): Promise<{ page: Page; shell: ShellPage }> {
  const page = await phone(opts);
  return { page, shell: new ShellPage(page) };
}

const activeSlide = (page: Page) =>
  page.evaluate(
    () => document.querySelector('#sliderHome .swiper-slide-active')?.querySelector('p')?.id ?? '',
  );

/**
 * Checks that the signed-out carousel is a working one, not only shown: its slides stand side by
 * side, one screen wide each, with only the active one in view; a touch on a bullet and a swipe move it.
 */
async function expectWorkingCarousel(page: Page): Promise<void> {
  await page.locator('#sliderHome.swiper-initialized').waitFor();
  const slides = await page.locator('#sliderHome .swiper-slide').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width };
    }),
  );
  const width = page.viewportSize()?.width ?? 0;
  expect(slides.length).toBeGreaterThanOrEqual(8);
  expect(new Set(slides.map((r) => Math.round(r.top))).size, 'slides in one row').toBe(1);
  for (const r of slides) expect(Math.round(r.width)).toBe(width);
  expect(
    slides.filter((r) => Math.round(r.left) === 0),
    'one slide in view',
  ).toHaveLength(1);

  const index = () =>
    page.evaluate(
      () =>
        document.querySelector('#sliderHome .swiper-slide-active')?.getAttribute('data-swiper-slide-index') ??
        '',
    );
  await page.locator('#sliderHome .swiper-pagination-bullet').nth(4).click();
  await expect.poll(index).toBe('4');
  const box = await page.locator('#sliderHome').boundingBox();
  if (!box) throw new Error('the carousel has no box');
  const y = box.y + box.height / 2;
  // a swipe from right to left shows the next slide
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width * 0.8);
  for (const f of [0.7, 0.55, 0.4, 0.25]) await touch('touchMove', box.x + box.width * f);
  await touch('touchEnd', 0);
  await expect.poll(index).toBe('5');
}

describe('launch', () => {
  test('first launch: Italian, metric units, theme 7, signed-out home with the carousel running, no account check', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    const requests = recordApiRequests(page);
    await shell.open();
    expect(await shell.store('lingua')).toBe('1');
    expect(JSON.parse((await shell.store('unita')) ?? 'null')).toEqual({
      peso: 'kg',
      altezza: 'cm',
      distanza: 'km',
    });
    await page.waitForFunction(() => localStorage.getItem('kal.colorePers') === '7');
    expect((await fakeState(page)).statusBarColor).toBe('#1A78C2');

    expect(await shell.visible('#sliderHome')).toBe(true);
    expect(await shell.visible('#divLogin')).toBe(true);
    expect(await page.locator('#btnAccediIndex').textContent()).toBe('Accedi');
    expect(await page.locator('#lblOltreIndex').textContent()).toBe(
      'Oltre 500 esercizi per i tuoi allenamenti',
    );
    expect(await shell.visible('#indexlogged')).toBe(false);
    await expect
      .poll(() => page.locator('#btnAccediIndex').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(33, 150, 243)');

    // the carousel is fetched after the home page is usable; once it runs, one turn of its clock moves it on
    await page.locator('#sliderHome.swiper-initialized').waitFor();
    const first = await activeSlide(page);
    await page.clock.runFor(2000);
    expect(await activeSlide(page)).not.toBe(first);
    await screenshot(page, 'shell-home-signed-out');
    await expectWorkingCarousel(page);

    expect(requests).toEqual([]);
    expectNoPageErrors(page);
  });

  test('a stored session that the server rejects signs the user out silently', async ({ phone }) => {
    const { page, shell } = await open(phone, {
      storage: { utente: JSON.stringify({ token: 'no-such-session' }) },
    });
    const requests = recordApiRequests(page);
    await shell.launch();
    // the launch preloader covers the home page while the check is under way
    expect(await shell.preloader().textContent()).toContain('Caricamento ...');
    await expect.poll(() => shell.store('utente')).toBeNull();
    expect(requests[0]?.path).toBe('api/utente/controllo');
    expect(requests[0]?.fields.slice(0, 2)).toEqual([
      ['token', 'no-such-session'],
      ['lingua', '1'],
    ]);
    // the signed-out home is built anew once the session has gone: wait for it
    await expect.poll(() => shell.visible('#sliderHome')).toBe(true);
    await expect.poll(() => shell.visible('#divLogin')).toBe(true);
    await expect.poll(() => shell.visible('#indexlogged')).toBe(false);
    // the preloader goes away after its time, and nothing else is asked of the server
    await page.clock.runFor(LAUNCH_PRELOADER_MS);
    await shell.preloader().waitFor({ state: 'detached' });
    // the carousel the launch did not set up, signed in, is set up now
    await expectWorkingCarousel(page);
    await screenshot(page, 'shell-session-rejected');
    await shell.openMenu();
    expect(await shell.visible('#linkMioProfilo')).toBe(false);
    expect(await shell.visible('#imgUtenteMenu')).toBe(false);
    expect(requests.map((r) => r.path)).toEqual(['api/utente/controllo']);
    expectNoPageErrors(page);
  });

  test.for([
    ['unreadable JSON', '{not json'],
    ['no token', '{"error":0}'],
  ] as const)(
    'a damaged session record (%s) is a signed-out launch; the record is removed',
    async ([, raw], { phone }) => {
      const { page, shell } = await open(phone, { storage: { utente: raw } });
      const requests = recordApiRequests(page);
      await shell.launch();
      expect(await shell.preloader().count()).toBe(0);
      expect(await shell.store('utente')).toBeNull();
      await expectWorkingCarousel(page);
      expect(requests).toEqual([]);
      expectNoPageErrors(page);
    },
  );

  test('a request that gets no reply takes the busy indicator down and says the connection failed', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await page.route('**/api/listPronte', (route) => route.abort('connectionrefused'));
    await shell.open();
    await shell.openMenu();
    await shell.menuEntry('schedePronte').click();
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Connessione non riuscita');
    expect(await page.locator('#kalBusy').count()).toBe(0);
    expect(await shell.screenName()).toBe('index');
    await screenshot(page, 'shell-connection-failed');
    expectNoPageErrors(page, [/ERR_CONNECTION_REFUSED/]);
  });

  test('a hung account check says nothing: the home page works, the session stays', async ({ phone }) => {
    const { page, shell } = await open(phone, { storage: { utente: JSON.stringify({ token: 'kept' }) } });
    // a server that takes the request and never answers
    await page.route('**/api/utente/controllo', () => undefined);
    await shell.open();
    expect(await page.locator('#kalBusy').count()).toBe(0);
    // just past the request's own time limit, while a notice of it would still be up
    await page.clock.runFor(21_000);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await page.locator('#kalBusy').count()).toBe(0);
    expect(await shell.store('utente')).toBe(JSON.stringify({ token: 'kept' }));
    await shell.openMenu();
    expect(await shell.visible('#linkMioProfilo')).toBe(true);
  });
});

describe('device', () => {
  test('the back button asks before closing; "No" leaves the screen as it was, "Sì" closes', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    await pressBack(page);
    await expect.poll(() => shell.dialog().count()).toBe(1);
    expect(await shell.dialog().locator('.dialog-title').textContent()).toBe('Kalvora');
    expect(await shell.dialog().locator('.dialog-text').textContent()).toBe(
      "Confermi di voler chiudere l'app Kalvora?",
    );
    expect(await shell.dialog().locator('.dialog-button').allTextContents()).toEqual(['Sì', 'No']);
    await screenshot(page, 'shell-exit-dialog');
    await shell.dialog().locator('.dialog-button', { hasText: 'No' }).click();
    await expect.poll(() => shell.dialog().count()).toBe(0);
    expect(await shell.screenName()).toBe('index');
    expect((await fakeState(page)).closed).toBe(false);

    await pressBack(page);
    await shell.dialog().locator('.dialog-button', { hasText: 'Sì' }).click();
    await expect.poll(async () => (await fakeState(page)).closed).toBe(true);
  });

  test('losing the network opens the no-network screen, its return opens the home page', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    await shell.openMenu();
    await shell.menuEntry('privacy').click();
    await shell.waitForScreen('frmPrivacy');
    // the network goes while the menu is open: the menu goes with it
    await shell.openMenu();
    await goOffline(page);
    await shell.waitForScreen('frmNoRete');
    await expect.poll(() => shell.menuOpen()).toBe(false);
    const screen = shell.current();
    expect(await screen.locator('.navbar .title').textContent()).toBe('No Rete');
    expect(await screen.locator('.kal-norete-text').textContent()).toBe(
      "Per utilizzare l'app devi essere collegato a internet.",
    );
    expect(await screen.locator('.kal-menu-button, .back').count()).toBe(0);
    await screenshot(page, 'shell-no-network');
    // the back button still asks to close, even here
    await pressBack(page);
    await shell.dialog().locator('.dialog-button', { hasText: 'No' }).click();
    expect(await shell.screenName()).toBe('frmNoRete');

    await goOnline(page);
    await shell.waitForScreen('index');
    expect(await page.locator('#mainView > .page').count()).toBe(1);
    expectNoPageErrors(page);
  });
});

describe('a real loss of the network', () => {
  test.for([
    ['the fake device', '1', true, 'No Rete', "Per utilizzare l'app devi essere collegato a internet."],
    ['the browser', '2', false, 'No network', 'You need to be connected to the internet to use the app.'],
  ] as const)(
    'reported by %s, the browser offline: the no-network screen opens in the language (%s) chosen, the network back opens the home page',
    async ([, lingua, fake, titolo, testo], { phone }) => {
      const { page, shell } = await open(phone, { fakePlatform: fake, storage: { lingua } });
      await shell.open();
      await page.context().setOffline(true);
      // the browser raises its own offline event; the fake device is told by the test
      if (fake) await goOffline(page);
      await shell.waitForScreen('frmNoRete');
      expect(await shell.current().locator('.navbar .title').textContent()).toBe(titolo);
      expect(await shell.current().locator('.kal-norete-text').textContent()).toBe(testo);
      await screenshot(page, `shell-no-network-${lingua}`);
      await page.context().setOffline(false);
      if (fake) await goOnline(page);
      await shell.waitForScreen('index');
      expectNoPageErrors(page);
    },
  );
});

describe('a session ended on the server while the app is open', () => {
  test.for([
    ['1', 'La sessione è terminata: accedi di nuovo.'],
    ['2', 'Your session has ended: please sign in again.'],
  ] as const)(
    'language %s: an account endpoint answering 401 signs the app out and opens the sign-in screen',
    async ([lingua, notice], { phone, server }) => {
      const token = await registraAccount(server.url, { email: `fine.${Date.now()}.${lingua}@example.com` });
      const { page, shell } = await open(phone, {
        storage: { lingua, utente: JSON.stringify({ token }), sesso: 'F', nomeutente: 'Prova', fbuid: '' },
      });
      await shell.open();
      await expect.poll(() => page.locator('#nomeLoggato').textContent()).toBe('Prova');
      // signed out elsewhere (another device, a password reset): the token names nobody any more
      await postApi(server.url, 'api/utente/logout', { token, lingua });
      const requests = recordApiRequests(page);
      await shell.openMenu();
      await shell.menuEntry('profilo').click();
      await shell.waitForScreen('frmAccedi');
      expect(requests.map((r) => r.path)).toEqual(['api/utente/load']);
      await expect.poll(() => page.locator('.toast').textContent()).toBe(notice);
      await screenshot(page, `shell-session-ended-${lingua}`);
      for (const key of ['utente', 'sesso', 'nomeutente', 'fbuid', 'kalProfilo'])
        expect(await shell.store(key), key).toBeNull();
      expect(await page.locator('#nomeLoggato').textContent()).toBe('');
      await shell.openMenu();
      expect(await shell.visible('#linkMioProfilo')).toBe(false);
      // the browser itself logs the refused request
      expectNoPageErrors(page, [/status of 401/]);
    },
  );
});

describe('side menu', () => {
  test('Home right after launch only closes the menu; after another screen it opens the home page anew', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    await shell.openMenu();
    await shell.menuEntry('home').click();
    await expect.poll(() => shell.menuOpen()).toBe(false);
    expect(await page.locator('#mainView > .page').count()).toBe(1);

    await shell.openMenu();
    await shell.menuEntry('cloud').click();
    await shell.waitForScreen('frmCloud');
    await shell.openMenu();
    await shell.menuEntry('home').click();
    await shell.waitForScreen('index');
    expect(await page.locator('#mainView > .page').count()).toBe(1);

    // on the home page itself, Home still makes it anew
    await shell.current().evaluate((el) => el.classList.add('kal-test-mark'));
    await shell.openMenu();
    await shell.menuEntry('home').click();
    await expect.poll(() => page.locator('#mainView > .page-current.kal-test-mark').count()).toBe(0);
    await shell.waitForScreen('index');
    expect(await page.locator('#mainView > .page').count()).toBe(1);
  });

  test('the English flag switches the menu texts at once; the flag in use does nothing', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    await shell.openMenu();
    expect(await page.locator('#linkMenuMieSchede').textContent()).toBe('Mie schede allenamento');
    await screenshot(page, 'shell-menu-it');
    const before = await page
      .locator('#mainView > .page-current')
      .evaluate((el) => ((el as HTMLElement & { kalMark?: number }).kalMark = 1));
    expect(before).toBe(1);
    await page.locator('#panelMenu [data-lingua="1"]').click();
    // same language: the home page is not even reloaded
    expect(
      await page
        .locator('#mainView > .page-current')
        .evaluate((el) => (el as HTMLElement & { kalMark?: number }).kalMark),
    ).toBe(1);

    await page.locator('#panelMenu [data-lingua="2"]').click();
    await expect.poll(() => page.locator('#linkMenuMieSchede').textContent()).toBe('My workouts');
    expect(await page.locator('#linkMenuArcEsercizi').textContent()).toBe('Exercises database');
    expect(await page.locator('#lblTitPanelSchede').textContent()).toBe('Select a workout');
    expect(await shell.store('lingua')).toBe('2');
    await shell.waitForScreen('index');
    expect(await page.locator('#btnAccediIndex').textContent()).toBe('Login');
    await screenshot(page, 'shell-menu-en');
  });

  test('signed out, the entries of the features that need an account open the sign-in screen', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    const requests = recordApiRequests(page);
    await shell.open();
    for (const voce of [
      'mieSchede',
      'diarioAllenamento',
      'diarioAlimentare',
      'archivioAlimenti',
      'peso',
      'misure',
    ]) {
      await shell.openMenu();
      await shell.menuEntry(voce).click();
      await shell.waitForScreen('frmAccedi');
      expect(await shell.menuOpen(), voce).toBe(false);
      await shell.openMenu();
      await shell.menuEntry('home').click();
      await shell.waitForScreen('index');
    }
    // the archive and the information pages need no account
    for (const [voce, schermo] of [
      ['archivioEsercizi', 'frmGruppi'],
      ['cloud', 'frmCloud'],
      ['privacy', 'frmPrivacy'],
    ] as const) {
      await shell.openMenu();
      await shell.menuEntry(voce).click();
      await shell.waitForScreen(schermo);
    }
    expect(requests).toEqual([]);
    expectNoPageErrors(page);
  });

  test('signed in, every entry closes the menu without an error', async ({ phone, server }) => {
    const token = await registraAccount(server.url, { email: `menu.${Date.now()}@example.com` });
    const { page, shell } = await open(phone, { storage: { utente: JSON.stringify({ token }) } });
    await shell.open();
    const schermi: Record<string, string> = {
      archivioEsercizi: 'frmGruppi',
      mieSchede: 'frmMieSchede',
      schedePronte: 'frmSchedePronte',
      // a new account has no calorie goal: the food diary sends it to the wizard
      diarioAlimentare: 'frmObiettivoCalorico',
      archivioAlimenti: 'frmAlimenti',
      peso: 'frmPeso',
      misure: 'frmMisure',
      cloud: 'frmCloud',
      privacy: 'frmPrivacy',
    };
    for (const voce of [
      'archivioEsercizi',
      'mieSchede',
      'schedePronte',
      'diarioAllenamento',
      'diarioAlimentare',
      'archivioAlimenti',
      'peso',
      'misure',
      'cloud',
      'privacy',
    ]) {
      await shell.openMenu();
      await shell.menuEntry(voce).click();
      await expect.poll(() => shell.menuOpen()).toBe(false);
      const schermo = schermi[voce];
      if (schermo) await shell.waitForScreen(schermo);
      expect(await shell.screenName(), voce).not.toBe('frmAccedi');
    }
    expect(await shell.store('utente')).not.toBeNull();
    expectNoPageErrors(page);
  });
});

describe('information pages', () => {
  test('a server page is shown without its scripts, handlers or script addresses', async ({ phone }) => {
    const { page, shell } = await open(phone);
    await page.route('**/htmlAPP/itaAndroid.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<h2 id="t">Titolo</h2><script>window.kalPwned = 1</script>' +
          '<img id="i" src="img/error.png" onerror="window.kalPwned = 2">' +
          '<a id="l" href="javascript:window.kalPwned = 3">x</a><iframe src="about:blank"></iframe>',
      }),
    );
    await shell.open();
    await shell.openMenu();
    await shell.menuEntry('cloud').click();
    await shell.waitForScreen('frmCloud');
    const area = shell.current().locator('#contentCloud');
    // the cleaning keeps only the markup server pages use: no ids, no pictures
    await expect.poll(() => area.locator('h2').textContent()).toBe('Titolo');
    expect(await area.locator('script, iframe, img, [onerror]').count()).toBe(0);
    expect(await area.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as { kalPwned?: number }).kalPwned)).toBeUndefined();
  });

  test.for([
    ['android', '1', 'htmlAPP/itaAndroid.html'],
    ['ios', '2', 'htmlAPP/enIOS.html'],
  ] as const)(
    'on %s with language %s the cloud page is %s; privacy ignores the platform',
    async ([device, lingua, path], { phone }) => {
      const { page, shell } = await open(phone, { phone: device, storage: { lingua } });
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/htmlAPP/')) fetched.push(new URL(r.url()).pathname.slice(1));
      });
      await shell.open();
      await shell.openMenu();
      await shell.menuEntry('cloud').click();
      await shell.waitForScreen('frmCloud');
      await expect.poll(() => shell.current().locator('#contentCloud').textContent()).not.toBe('');
      expect(await shell.current().locator('.navbar .title').textContent()).toBe('Kalvora');
      await screenshot(page, `shell-cloud-${device}`);
      await shell.openMenu();
      await shell.menuEntry('privacy').click();
      await shell.waitForScreen('frmPrivacy');
      await expect.poll(() => shell.current().locator('#contentPrivacy').textContent()).not.toBe('');
      expect(await shell.current().locator('.navbar .title').textContent()).toBe(
        lingua === '1' ? 'Privacy e Condizioni' : 'Privacy and Terms',
      );
      expect(fetched).toEqual([path, `htmlAPP/${lingua === '1' ? 'ita' : 'en'}privacycondition.html`]);
      await screenshot(page, `shell-privacy-${device}`);
    },
  );
});

describe('themes', () => {
  test.for([
    ['1', 'rgb(154, 202, 60)', '#7BA230', 'rgb(0, 0, 0)'],
    ['2', 'rgb(195, 54, 43)', '#9C2B22', 'rgb(255, 255, 255)'],
    ['3', 'rgb(63, 81, 181)', '#324191', 'rgb(255, 255, 255)'],
    ['4', 'rgb(255, 152, 0)', '#CC7A00', 'rgb(0, 0, 0)'],
    ['5', 'rgb(156, 39, 176)', '#7D1F8D', 'rgb(255, 255, 255)'],
    ['6', 'rgb(96, 125, 139)', '#4D646F', 'rgb(0, 0, 0)'],
    ['7', 'rgb(33, 150, 243)', '#1A78C2', 'rgb(0, 0, 0)'],
  ] as const)(
    'theme %s keeps its own colour on the sign-in button, with text that reads on it',
    async ([tema, sfondo, barra, testo], { phone }) => {
      const { page, shell } = await open(phone, { storage: { colorePers: tema } });
      await shell.open();
      await expect.poll(async () => (await fakeState(page)).statusBarColor).toBe(barra);
      const accedi = page.locator('#btnAccediIndex');
      await expect.poll(() => accedi.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(sfondo);
      expect(await accedi.evaluate((el) => getComputedStyle(el).color)).toBe(testo);
      await screenshot(page, `shell-theme-${tema}`);
    },
  );

  test('a stored theme colours the styled controls and the status bar; a new one replaces the palette when a screen is created', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone, { storage: { colorePers: '2' } });
    await shell.open();
    await expect.poll(async () => (await fakeState(page)).statusBarColor).toBe('#9C2B22');
    const background = () =>
      page.locator('#btnAccediIndex').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(background).toBe('rgb(195, 54, 43)');
    await page.evaluate(() => localStorage.setItem('kal.colorePers', '5'));
    await shell.openMenu();
    await shell.menuEntry('cloud').click();
    await shell.waitForScreen('frmCloud');
    expect((await fakeState(page)).statusBarColor).toBe('#7D1F8D');
    const palettes = await page.evaluate(() =>
      [...document.documentElement.classList].filter((c) => c.startsWith('kal-palette-')),
    );
    expect(palettes).toEqual(['kal-palette-purple']);
    await expect.poll(background).toBe('rgb(156, 39, 176)');
  });
});

describe('a request that never answers', () => {
  /** Routes `path` to a server that takes the request and never answers; gives the aborted requests. */
  async function hung(page: Page, path: string): Promise<string[]> {
    await page.route(`**/${path}`, () => undefined);
    const aborted: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().endsWith(path)) aborted.push(r.failure()?.errorText ?? '');
    });
    return aborted;
  }

  /** Nothing of the abandoned request comes later: no notice, no screen of its callback. */
  async function nothingLater(page: Page, shell: ShellPage, screen: string): Promise<void> {
    await page.clock.runFor(21_000);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await page.locator('#kalBusy').count()).toBe(0);
    expect(await shell.screenName()).toBe(screen);
  }

  test('the menu stays usable over the busy indicator; leaving the screen abandons the request', async ({
    phone,
    server,
  }) => {
    const token = await registraAccount(server.url, { email: `appeso.${Date.now()}@example.com` });
    const { page, shell } = await open(phone, { storage: { utente: JSON.stringify({ token }) } });
    await shell.open();
    const aborted = await hung(page, 'api/utente/load');
    await shell.openMenu();
    await shell.menuEntry('profilo').click();
    await page.locator('#kalBusy').waitFor();
    await shell.menuGone();
    await screenshot(page, 'shell-busy-hung');
    // the menu button is not under the indicator: a touch on it opens the menu, whose entries work
    const menuButton = shell.current().locator('.kal-menu-button');
    await menuButton.click({ timeout: 3000 });
    await page.waitForSelector('#panelMenu.panel-in');
    await screenshot(page, 'shell-busy-menu');
    await shell.menuEntry('privacy').click({ timeout: 3000 });
    await shell.waitForScreen('frmPrivacy');
    await expect.poll(() => page.locator('#kalBusy').count()).toBe(0);
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
    await nothingLater(page, shell, 'frmPrivacy');
    expectNoPageErrors(page);
  });

  test("the screen's back link is not under the busy indicator and abandons the request", async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    const archivio = new ArchivioPage(page, shell);
    await shell.open();
    await archivio.openFromMenu();
    const aborted = await hung(page, 'api/esercizi/categorieattrezzi');
    await archivio.openSearch();
    await page.locator('#kalBusy').waitFor();
    await shell.current().locator('#btnReturnRicerca').click({ timeout: 3000 });
    await archivio.waitForBody();
    await expect.poll(() => page.locator('#kalBusy').count()).toBe(0);
    await expect.poll(() => aborted).toEqual(['net::ERR_ABORTED']);
    await nothingLater(page, shell, 'frmGruppi');
    // the body picture still answers: nothing is left covering it
    await archivio.flip();
    expect(await archivio.side()).toBe('back');
    expectNoPageErrors(page);
  });
});

describe('the side menu from the keyboard', () => {
  test.for([
    ['the fake device', true],
    ['the browser', false],
  ] as const)(
    'on %s: the focus goes into the menu and stays there; Escape closes it and returns to the menu button',
    async ([, fake], { phone }) => {
      const { page, shell } = await open(phone, { fakePlatform: fake });
      await shell.open();
      const menuButton = shell.current().locator('.kal-menu-button');
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('#panelMenu.panel-in');
      // in the menu, and shown: the entry with the focus is outlined
      const inMenu = () =>
        page.evaluate(() => {
          const f = document.activeElement;
          return (
            !!f &&
            !!document.getElementById('panelMenu')?.contains(f) &&
            getComputedStyle(f).outlineStyle !== 'none'
          );
        });
      await expect.poll(inMenu).toBe(true);
      const entries = await page
        .locator('#panelMenu a[href]')
        .evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).length);
      // round the whole menu and further, both ways: the focus never leaves it
      for (let i = 0; i < entries + 3; i++) {
        await page.keyboard.press('Tab');
        expect(await inMenu(), `Tab ${i + 1}`).toBe(true);
      }
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await inMenu(), `Shift+Tab ${i + 1}`).toBe(true);
      }
      await screenshot(page, `shell-menu-keyboard-${fake ? 'fake' : 'browser'}`);
      await page.keyboard.press('Escape');
      await shell.menuGone();
      expect(await shell.menuOpen()).toBe(false);
      expect(await menuButton.evaluate((el) => el === document.activeElement)).toBe(true);
      // Escape was the menu's: it did not also ask to close the app
      expect(await shell.dialog().count()).toBe(0);
      // and an entry chosen from the keyboard works
      await page.keyboard.press('Enter');
      await page.waitForSelector('#panelMenu.panel-in');
      await expect.poll(inMenu).toBe(true);
      await page.locator('#panelMenu [data-voce="privacy"]').focus();
      await page.keyboard.press('Enter');
      await shell.waitForScreen('frmPrivacy');
      expectNoPageErrors(page);
    },
  );
});

/** The browser's back button: a move within the page's own history, which loads nothing. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 5000 });
}

describe("the browser's own back", () => {
  test("goes back through the screens' back links, asks on a screen without one, and never leaves the app", async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    const archivio = new ArchivioPage(page, shell);
    await archivio.openFromMenu();
    await archivio.openSearch();
    await browserBack(page);
    // what the search's back link does: the body picture
    await archivio.waitForBody();
    expect(page.url()).toBe(`${new URL(page.url()).origin}/`);

    // a form half typed: back closes the pop-up over it first, keeping what was typed, then its back link
    await shell.openMenu();
    await shell.menuEntry('home').click();
    await shell.waitForScreen('index');
    const login = new LoginPage(page);
    await page.locator('#btnAccediIndex').click();
    await shell.waitForScreen('frmAccedi');
    await login.control('btnAccediCreaAccount').click();
    await shell.waitForScreen('frmRegistrazione');
    const reg = new RegistrationPage(page);
    await reg.fill({ nome: 'Anna Maria' });
    await reg.control('btnRegRegistrati').click();
    await reg.control('btnErroreMailReg').click();
    await shell.popupOpened('popupErroriCampi');
    await browserBack(page);
    await page.locator('#popupErroriCampi').waitFor({ state: 'hidden' });
    expect(await shell.screenName()).toBe('frmRegistrazione');
    expect(await reg.control('txtRegNome').inputValue()).toBe('Anna Maria');
    await browserBack(page);
    await shell.waitForScreen('frmAccedi');
    await archivio.openFromMenu();

    // the archive opened from the menu has no way back but the menu: back asks, as the device's does
    for (const screen of ['frmGruppi', 'index']) {
      if (screen === 'index') {
        await shell.openMenu();
        await shell.menuEntry('home').click();
        await shell.waitForScreen('index');
      }
      await browserBack(page);
      await expect.poll(() => shell.dialog().count(), { message: screen }).toBe(1);
      expect(await shell.dialog().locator('.dialog-text').textContent()).toBe(
        "Confermi di voler chiudere l'app Kalvora?",
      );
      await shell.dialog().locator('.dialog-button', { hasText: 'No' }).click();
      await expect.poll(() => shell.dialog().count()).toBe(0);
      expect(await shell.screenName()).toBe(screen);
    }
    await screenshot(page, 'shell-history-back-home');
    // with the menu open, back closes the menu
    await shell.openMenu();
    await browserBack(page);
    await shell.menuGone();
    expect(await shell.screenName()).toBe('index');
    expect(await shell.dialog().count()).toBe(0);
    expect((await fakeState(page)).closed).toBe(false);
    expectNoPageErrors(page);
  });
});

describe('the offer of a new release', () => {
  /** The controls of the screen the offer lies over, by id or text: none, when it is well placed. */
  const coperti = (page: Page) =>
    page.evaluate(() => {
      const offerta = document.querySelector('.toast.kal-nuova-versione')!.getBoundingClientRect();
      const fuori: string[] = [];
      const controlli = document.querySelectorAll<HTMLElement>(
        '#app a[href], #app button, #app input, #app [role="button"]',
      );
      for (const c of controlli) {
        if (c.closest('.toast, [inert]') || c.getClientRects().length === 0) continue;
        if (getComputedStyle(c).visibility === 'hidden') continue;
        // what of the control is in sight: within every box that clips it, and within the window
        const r = c.getBoundingClientRect();
        let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
        for (let p = c.parentElement; p; p = p.parentElement) {
          const st = getComputedStyle(p);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const q = p.getBoundingClientRect();
          [l, t, rr, b] = [
            Math.max(l, q.left),
            Math.max(t, q.top),
            Math.min(rr, q.right),
            Math.min(b, q.bottom),
          ];
        }
        [l, t, rr, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(rr, innerWidth), Math.min(b, innerHeight)];
        if (l >= rr || t >= b) continue;
        if (l < offerta.right && offerta.left < rr && t < offerta.bottom && offerta.top < b)
          fuori.push(c.id || c.textContent?.trim() || c.className);
      }
      return { fuori, offerta: { top: offerta.top, bottom: offerta.bottom, altezza: innerHeight } };
    });

  test('stands in room of its own: it covers neither the sign-in button nor the tab bar', async ({
    browser,
  }) => {
    const dir = await mkdtemp(join(tmpdir(), 'kalvora-app-'));
    await cp(join(repoRoot, 'app', 'dist'), dir, { recursive: true });
    const server = await startServer({ appDir: dir });
    let versione = 0;
    /** The server gets a new release, and the page looks for it. */
    const nuovaRelease = async (page: Page) => {
      const file = join(dir, 'sw.js');
      const code = await readFile(file, 'utf8');
      const next = code.replace(/"version":"([0-9a-f]+)"/, `"version":"${++versione}$1"`);
      expect(next).not.toBe(code);
      await writeFile(file, next);
      await Promise.all(['.br', '.gz'].map((twin) => rm(file + twin, { force: true })));
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.ready).update();
      });
      await page.locator('.toast.kal-nuova-versione').waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => document.querySelector('.toast.kal-nuova-versione')?.getAnimations().length === 0,
      );
    };
    try {
      const token = await registraAccount(server.url, { email: `offerta.${Date.now()}@example.com` });
      for (const [nome, storage, controllo] of [
        ['signed-out', {}, '#btnAccediIndex'],
        ['signed-in', { utente: JSON.stringify({ token }) }, '#barHome'],
      ] as const) {
        const page = await newPhonePage(browser, { url: server.url, fakePlatform: false, storage });
        try {
          const shell = new ShellPage(page);
          await shell.open();
          await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
            timeout: 30_000,
          });
          await nuovaRelease(page);
          await screenshot(page, `shell-reload-offer-${nome}`);
          const { fuori, offerta } = await coperti(page);
          expect(fuori, nome).toEqual([]);
          // in sight, at the foot of the window, just below the bar it leaves free
          expect(offerta.bottom).toBeLessThanOrEqual(offerta.altezza);
          const bar = await shell.current().locator(controllo).boundingBox();
          expect(bar!.y + bar!.height, nome).toBeLessThanOrEqual(offerta.top);
          expect(offerta.top - (bar!.y + bar!.height), nome).toBeLessThan(20);
          // the screen's controls still answer a touch
          await shell.openMenu();
          await page.locator('.panel-backdrop').click({ position: { x: 370, y: 400 } });
          await shell.menuGone();
          expectNoPageErrors(page);
        } finally {
          await page.context().close();
        }
      }
    } finally {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
