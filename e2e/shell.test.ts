import type { Page } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { fakeState, goOffline, goOnline, pressBack } from './harness/fake';
import { describe, expect, test, type Phone, type PhoneOptions } from './harness/fixtures';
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
    expect(await shell.preloader().textContent()).toContain('Loading ...');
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
    const { page, shell } = await open(phone, { storage: { utente: JSON.stringify({ token: 'kept' }) } });
    await page.route('**/api/utente/controllo', (route) => route.abort('connectionrefused'));
    await shell.launch();
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Connessione non riuscita');
    expect(await page.locator('#kalBusy').count()).toBe(0);
    // no reply means no verdict: the stored session stays
    expect(await shell.store('utente')).toBe(JSON.stringify({ token: 'kept' }));
    await screenshot(page, 'shell-connection-failed');
  });
});

describe('device', () => {
  test('the back button asks before closing; "No" leaves the screen as it was, "Si" closes', async ({
    phone,
  }) => {
    const { page, shell } = await open(phone);
    await shell.open();
    await pressBack(page);
    await expect.poll(() => shell.dialog().count()).toBe(1);
    expect(await shell.dialog().locator('.dialog-title').textContent()).toBe('Kalvora');
    expect(await shell.dialog().locator('.dialog-text').textContent()).toBe(
      "Confermi di voler chiudere l'App Kalvora?",
    );
    expect(await shell.dialog().locator('.dialog-button').allTextContents()).toEqual(['Si', 'No']);
    await screenshot(page, 'shell-exit-dialog');
    await shell.dialog().locator('.dialog-button', { hasText: 'No' }).click();
    await expect.poll(() => shell.dialog().count()).toBe(0);
    expect(await shell.screenName()).toBe('index');
    expect((await fakeState(page)).closed).toBe(false);

    await pressBack(page);
    await shell.dialog().locator('.dialog-button', { hasText: 'Si' }).click();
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
    ['the fake device', true],
    ['the browser', false],
  ] as const)(
    'reported by %s, the browser offline: the no-network screen opens, the network back opens the home page',
    async ([, fake], { phone }) => {
      const { page, shell } = await open(phone, { fakePlatform: fake });
      await shell.open();
      await page.context().setOffline(true);
      // the browser raises its own offline event; the fake device is told by the test
      if (fake) await goOffline(page);
      await shell.waitForScreen('frmNoRete');
      expect(await shell.current().locator('.kal-norete-text').textContent()).toBe(
        "Per utilizzare l'app devi essere collegato a internet.",
      );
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
    expect(await page.locator('#lblTitPanelSchede').textContent()).toBe('Select workout template');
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
      expect(await shell.current().locator('.navbar .title').textContent()).toBe('Privacy e Condizioni');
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
