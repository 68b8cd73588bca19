import { recordSpecs, type FieldSpec, type ProfiloReply } from '@kalvora/contract';
import type { Page, Route } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { fakeState } from './harness/fake';
import { describe, expect, test, type Phone } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { ProfiloPage } from './pages/profilo';

let server: RunningServer;

test.beforeAll(({ server: started }) => {
  server = started;
});

type Profilo = ProfiloReply;

const PROFILO: Profilo = {
  nome: 'Giulia',
  cognome: 'Bianchi',
  sesso: 'M',
  datanascita: '14/03/1990',
  altezza: 180,
  peso: 80,
  nazione: 1,
  provincia: 'MI',
  citta: '',
  email: 'giulia@example.com',
  facebook: false,
  consensoSalute: { risposta: 'si', il: '' },
};

let seq = 0;
/** A fresh address, so that accounts of this file never meet those of other files. */
const newMail = () => `profilo.${Date.now()}.${++seq}@example.com`;

async function post(path: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  expect(res.status, `${path}: ${await res.clone().text()}`).toBe(200);
  // the server's replies are JSON texts holding JSON
  return JSON.parse(JSON.parse(await res.text()) as string);
}

/** Registers an account through the web API, as the registration screen does, and gives its session token. */
async function register(email: string): Promise<string> {
  return registraAccount(server.url, {
    email,
    password: 'password-iniziale',
    nome: PROFILO.nome,
    sesso: 'F',
  });
}

/** Gives the account of `token` this profile, through the web API. */
async function setProfile(token: string, p: Profilo): Promise<void> {
  const [dd = '', mm = '', yyyy = ''] = p.datanascita.split('/');
  const r = await post('api/utente/save', {
    token,
    lingua: '1',
    facebook: '0',
    nome: p.nome,
    cognome: p.cognome,
    sesso: p.sesso,
    datanascita: p.datanascita ? `${yyyy}-${mm}-${dd}` : '',
    peso: String(p.peso),
    altezza: String(p.altezza),
    email: p.email,
    password: '',
    nazione: String(p.nazione),
    provincia: p.provincia,
    citta: p.citta,
    fbtoken: '',
  });
  expect(r).toEqual({ error: 0, message: '' });
}

const loadProfile = async (token: string) =>
  (await post('api/utente/load', { token, lingua: '1' })) as Profilo;

/** The account most tests share; each test gives it the profile it needs first. */
let shared: { token: string; email: string } | undefined;

/** Signs a phone in to an account and opens its profile from the side menu. */
async function openProfile(
  phone: Phone,
  token: string,
  storage: Record<string, string> = {},
): Promise<{ page: Page; profile: ProfiloPage; requests: ApiRequest[] }> {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), ...storage } });
  const requests = recordApiRequests(page);
  const profile = new ProfiloPage(page);
  await profile.shell.open();
  await profile.openFromMenu();
  return { page, profile, requests };
}

/** A signed-in phone whose account holds PROFILO changed by `profilo`. */
async function profilePhone(
  phone: Phone,
  profilo: Partial<Profilo> = {},
  storage: Record<string, string> = {},
) {
  if (!shared) {
    const email = newMail();
    shared = { token: await register(email), email };
  }
  await setProfile(shared.token, { ...PROFILO, email: shared.email, ...profilo });
  return { ...(await openProfile(phone, shared.token, { sesso: 'M', ...storage })), token: shared.token };
}

const posted = (requests: ApiRequest[], path: string) => requests.filter((r) => r.path === path);
const field = (req: ApiRequest | undefined, name: string) => req?.fields.find(([k]) => k === name)?.[1];

describe('opening', () => {
  test('shows the profile: header, sex, fields, unit labels, the Italian province', async ({ phone }) => {
    const { page, profile, requests, token } = await profilePhone(phone, { sesso: 'F' }, { sesso: 'F' });
    expect(posted(requests, 'api/utente/load')[0]?.fields).toEqual([
      ['token', token],
      ['lingua', '1'],
    ]);
    expect(await profile.el('lblTitProfilo').textContent()).toBe('Il mio profilo');
    expect(await profile.el('lblNomeCompletoPro').textContent()).toBe('Giulia Bianchi');
    expect(await profile.el('imgUtenteFB').getAttribute('src')).toBe('img/donna.png');
    expect(await profile.el('imgDonnaPro').getAttribute('src')).toBe('img/female.png');
    expect(await profile.el('imgUomoPro').getAttribute('src')).toBe('img/male_g.png');
    expect(
      await profile.values(
        'txtNomePro',
        'txtCognomePro',
        'txtDataNascitaPro',
        'txtAltezzaPro',
        'txtPesoPro',
        'txtNazionePro',
        'txtProvincePro',
        'txtMailPro',
        'txtPasswordPro',
      ),
    ).toEqual(['Giulia', 'Bianchi', '14/03/1990', '180.00', '80.0', 'Italia', 'Milano', shared?.email, '']);
    expect(await profile.field('txtPasswordPro').getAttribute('placeholder')).toBe(
      'Lascia vuoto per non cambiarla',
    );
    expect(await profile.el('lblUnitaAltezzaPro').textContent()).toBe('cm');
    expect(await profile.el('lblUnitaPesoPro').textContent()).toBe('kg');
    expect(await profile.rowDisabled('liProvince')).toBe(false);
    expect(await profile.errorMarks()).toEqual([]);
    expect(JSON.parse((await profile.shell.store('kalProfilo')) ?? 'null')).toMatchObject({ altezza: 180 });
    await screenshot(page, 'profile-open');
    expectNoPageErrors(page);
  });
});

describe('saving', () => {
  test('a fresh account opens with 0.00 and 0.0 and saves only once every required field is filled and above 0', async ({
    phone,
  }) => {
    const email = newMail();
    const token = await register(email);
    const { page, profile, requests } = await openProfile(phone, token, { sesso: 'F' });
    expect(await profile.values('txtNomePro', 'txtCognomePro', 'txtMailPro')).toEqual(['Giulia', '', email]);
    expect(await profile.values('txtAltezzaPro', 'txtPesoPro', 'txtDataNascitaPro', 'txtNazionePro')).toEqual(
      ['0.00', '0.0', '', ''],
    );
    await profile.save();
    expect(await profile.errorMarks()).toEqual([2, 3, 4, 5, 6]);
    expect(posted(requests, 'api/utente/save')).toEqual([]);
    await screenshot(page, 'profile-errors');
    await profile.el('erroreProfilo4').click();
    expect(await profile.popupText('popupErroriCampi')).toBe('Inserisci la tua altezza');
    await profile.closePopup('popupErroriCampi');

    await profile.field('txtCognomePro').fill('Rossi');
    await profile.pickDay(15);
    expect(await profile.value('txtDataNascitaPro')).toMatch(/^15\/\d{2}\/\d{4}$/);
    await profile.field('txtAltezzaPro').fill('172');
    await profile.field('txtPesoPro').fill('-3');
    await profile.pick('txtNazionePro', 'Italia');
    await profile.save();
    // Italy asks for a province; the weight is still not above 0
    expect(await profile.errorMarks()).toEqual([5, 7]);
    await profile.field('txtPesoPro').fill('68,5');
    await profile.pick('txtProvincePro', 'Torino');
    expect(posted(requests, 'api/utente/save')).toEqual([]);

    await profile.save();
    await expect.poll(() => posted(requests, 'api/utente/save').length).toBe(1);
    const sent = posted(requests, 'api/utente/save')[0];
    const [, mese, anno] = (await profile.value('txtDataNascitaPro')).split('/');
    expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
      token,
      lingua: '1',
      facebook: '0',
      nome: 'Giulia',
      cognome: 'Rossi',
      sesso: 'F',
      datanascita: `${anno}-${mese}-15`,
      peso: '68.5',
      altezza: '172',
      email,
      password: '',
      nazione: '1',
      provincia: 'TO',
      citta: '',
    });
    expect(await profile.errorMarks()).toEqual([]);
    expect(await profile.popupText('popupSuccess')).toBe('Il tuo profilo è stato aggiornato');
    expect(await profile.shell.store('kalProfilo')).toBeNull();
    expect([await profile.shell.store('sesso'), await profile.shell.store('sessoEse')]).toEqual(['F', 'F']);
    await screenshot(page, 'profile-saved');
    expect(await loadProfile(token)).toMatchObject({
      cognome: 'Rossi',
      datanascita: `15/${mese}/${anno}`,
      altezza: 172,
      peso: 68.5,
      nazione: 1,
      provincia: 'TO',
    });
    expectNoPageErrors(page);
  });

  test('inches and pounds: 180 cm shows 70.87 and goes back as 180.0102; 165.0 lb goes as 74.84', async ({
    phone,
  }) => {
    const { profile, requests, token } = await profilePhone(
      phone,
      { altezza: 180, peso: 74.84 },
      { unita: JSON.stringify({ peso: 'lb', altezza: 'in', distanza: 'km' }) },
    );
    expect(await profile.values('txtAltezzaPro', 'txtPesoPro')).toEqual(['70.87', '165.0']);
    expect(await profile.el('lblUnitaAltezzaPro').textContent()).toBe('in');
    expect(await profile.el('lblUnitaPesoPro').textContent()).toBe('lb');
    await profile.save();
    await expect.poll(() => posted(requests, 'api/utente/save').length).toBe(1);
    const sent = posted(requests, 'api/utente/save')[0];
    expect([field(sent, 'altezza'), field(sent, 'peso')]).toEqual(['180.0102', '74.84']);
    await expect.poll(() => profile.popupText('popupSuccess')).toBe('Il tuo profilo è stato aggiornato');
    expect(await loadProfile(token)).toMatchObject({ altezza: 180.0102, peso: 74.84 });
  });

  test('a new password is sent as typed with the current one, asked for only then; a wrong one is refused; the woman chosen changes the side menu picture', async ({
    phone,
  }) => {
    const email = newMail();
    const token = await register(email);
    await setProfile(token, { ...PROFILO, email });
    const { page, profile, requests } = await openProfile(phone, token, { sesso: 'M' });
    const attuale = profile.el('liPasswordAttuale');
    expect(await attuale.isVisible()).toBe(false);
    await profile.el('divBtnDonna').click();
    await profile.field('txtPasswordPro').fill('nuova-password-1');
    expect(await attuale.isVisible()).toBe(true);
    expect(await profile.el('lblPasswordAttualePro').textContent()).toBe('Password attuale');
    await profile.el('btnProSalva').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-current-password');

    // without it, and with a wrong one, the server refuses and nothing changes
    for (const [typed, message] of [
      ['', 'Per cambiare password o indirizzo mail inserisci la tua password attuale'],
      ['non-e-questa', 'La password attuale non è corretta'],
    ] as const) {
      await profile.field('txtPasswordAttualePro').fill(typed);
      await profile.save();
      await expect.poll(() => profile.popupText('popupErroriCampi')).toBe(message);
      await profile.closePopup('popupErroriCampi');
    }
    await profile.field('txtPasswordAttualePro').fill('password-iniziale');
    await profile.save();
    await expect.poll(() => profile.popupText('popupSuccess')).toBe('Il tuo profilo è stato aggiornato');
    const sent = posted(requests, 'api/utente/save').map((r) => [
      field(r, 'password'),
      field(r, 'passwordattuale'),
    ]);
    expect(sent).toEqual([
      ['nuova-password-1', ''],
      ['nuova-password-1', 'non-e-questa'],
      ['nuova-password-1', 'password-iniziale'],
    ]);
    expect(field(posted(requests, 'api/utente/save')[2], 'sesso')).toBe('F');
    await expect.poll(() => page.locator('#imgUtenteMenu').getAttribute('src')).toBe('img/donna.png');
    expect([await profile.shell.store('sesso'), await profile.shell.store('sessoEse')]).toEqual(['F', 'F']);
    const signIn = await postApi(server.url, 'api/utente', { username: email, password: 'nuova-password-1' });
    expect(signIn.error).toBe(0);

    // with the new password field emptied again the current one is neither shown nor sent
    await profile.closePopup('popupSuccess');
    await profile.field('txtPasswordPro').fill('');
    expect(await attuale.isVisible()).toBe(false);
    await profile.save();
    await expect.poll(() => posted(requests, 'api/utente/save').length).toBe(4);
    expect(field(posted(requests, 'api/utente/save')[3], 'passwordattuale')).toBe('');
  });

  test('a Facebook account without an address saves its profile with the address empty', async ({
    phone,
  }) => {
    const page = await phone({ storage: { utente: JSON.stringify({ token: 'fb-token' }), fbuid: '1234' } });
    const answer = (reply: unknown) => (route: Route) =>
      route.fulfill({ body: JSON.stringify(JSON.stringify(reply)) });
    await page.route('https://graph.facebook.com/**', (route) => route.fulfill({ status: 404 }));
    await page.route('**/api/utente/controllo', answer({ error: 0, message: '', sesso: 'M', nome: 'Ugo' }));
    await page.route(
      '**/api/utente/load',
      answer({ ...PROFILO, nome: 'Ugo', sesso: 'M', email: '', facebook: true }),
    );
    await page.route('**/api/utente/save', answer({ error: 0, message: '' }));
    const requests = recordApiRequests(page);
    const profile = new ProfiloPage(page);
    await profile.shell.open();
    await profile.openFromMenu();
    expect(await profile.value('txtMailPro')).toBe('');
    await profile.save();
    await expect.poll(() => profile.popupText('popupSuccess')).toBe('Il tuo profilo è stato aggiornato');
    expect(await profile.errorMarks()).toEqual([]);
    const sent = posted(requests, 'api/utente/save')[0];
    expect([field(sent, 'email'), field(sent, 'password'), field(sent, 'passwordattuale')]).toEqual([
      '',
      '',
      '',
    ]);
  });

  test('fields no longer than the server takes; a save the server refuses as malformed is told as a refusal', async ({
    phone,
  }) => {
    const { page, profile, token } = await profilePhone(phone);
    const spec = recordSpecs.typeKalRegistrati_req as Record<string, FieldSpec>;
    const max = (name: string) => {
      const f = spec[name];
      return f?.kind === 'text' ? f.max : undefined;
    };
    for (const [id, name] of [
      ['txtNomePro', 'nome'],
      ['txtCognomePro', 'cognome'],
      ['txtAltezzaPro', 'altezza'],
      ['txtPesoPro', 'peso'],
      ['txtMailPro', 'email'],
      ['txtPasswordPro', 'password'],
      ['txtPasswordAttualePro', 'passwordattuale'],
    ] as const) {
      expect(await profile.field(id).evaluate((i: HTMLInputElement) => i.maxLength), id).toBe(max(name));
    }
    // a text past the limit, as a keyboard that ignores it would leave
    await profile
      .field('txtCognomePro')
      .evaluate((i: HTMLInputElement, n) => (i.value = 'x'.repeat(n + 1)), max('cognome') ?? 0);
    await profile.save();
    await expect
      .poll(() => profile.popupText('popupErroriCampi'))
      .toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    expect(await page.locator('.toast').count()).toBe(0);
    expect((await loadProfile(token)).cognome).toBe(PROFILO.cognome);
    expectNoPageErrors(page, [/status of 400/]);
  });
});

describe('birth-date calendar', () => {
  const anno = (page: Page) =>
    page
      .locator('.calendar.modal-in .calendar-month-current')
      .evaluate((m) => [Number(m.getAttribute('data-year')), Number(m.getAttribute('data-month'))]);

  test.for([
    ['1', '14/03/1990', 'Fatto'],
    ['2', '', 'Done'],
  ] as const)(
    'language %s, birth date "%s": the calendar opens on it or thirty years back, its year list at its year, "%s" closes it',
    async ([lingua, datanascita, chiudi], { phone }) => {
      const { page, profile } = await profilePhone(phone, { datanascita }, { lingua });
      await profile.field('txtDataNascitaPro').click();
      const calendario = page.locator('.calendar.modal-in');
      await calendario.waitFor();
      const oggi = new Date(await page.evaluate(() => Date.now()));
      expect(await anno(page)).toEqual(datanascita ? [1990, 2] : [oggi.getFullYear() - 30, oggi.getMonth()]);
      await screenshot(page, `profile-calendar-${lingua}`);

      // the year list opens over its own control, on the year shown
      const selettore = calendario.locator('.calendar-year-selector');
      await selettore.locator('.current-year-value').click();
      const lista = page.locator('.calendar-year-picker-popover.modal-in');
      await lista.waitFor();
      await page.waitForFunction(
        () => document.querySelector('.calendar-year-picker-popover')?.getAnimations().length === 0,
      );
      const [s, l] = [await selettore.boundingBox(), await lista.boundingBox()];
      if (!s || !l) throw new Error('no boxes');
      expect(
        Math.abs(l.y + l.height - s.y) < 2 || Math.abs(l.y - (s.y + s.height)) < 2,
        'next to the year',
      ).toBe(true);
      expect(l.x < s.x + s.width && l.x + l.width > s.x, 'over the year').toBe(true);
      expect(l.y >= 0 && l.y + l.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
      expect((await lista.locator('.picker-item-selected').textContent())?.trim()).toBe(
        String((await anno(page))[0]),
      );
      await lista.locator('.popover-close').click();
      await lista.waitFor({ state: 'hidden' });

      // the close control is on the screen and closes the calendar
      const fatto = calendario.locator('.calendar-close');
      expect((await fatto.innerText()).trim()).toBe(chiudi);
      const f = await fatto.boundingBox();
      expect(f && f.y + f.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
      await fatto.click();
      await calendario.waitFor({ state: 'detached' });
      expectNoPageErrors(page);
    },
  );
});

describe('country and province', () => {
  test.for([
    [1, 'MI', 'Italia', 'Milano', false],
    [11, 'MI', 'United Kingdom', 'Milano', true],
    [11, '00', 'United Kingdom', '', true],
    [0, '00', '', '', true],
  ] as const)(
    'country %s with province %s shows "%s" and "%s"',
    async ([nazione, provincia, nomeN, nomeP, disabled], { phone }) => {
      const { profile } = await profilePhone(phone, { nazione, provincia });
      expect(await profile.values('txtNazionePro', 'txtProvincePro')).toEqual([nomeN, nomeP]);
      expect(await profile.rowDisabled('liProvince')).toBe(disabled);
    },
  );

  test('choosing another country empties and disables the province; Italy enables it again', async ({
    phone,
  }) => {
    const { page, profile, requests } = await profilePhone(phone, { nazione: 1, provincia: 'MI' });
    await profile.field('txtNazionePro').click();
    await expect.poll(() => profile.sheet().locator('.picker-item').count()).toBe(242);
    expect(await profile.sheet().locator('.sheet-close').innerText()).toContain('Fatto');
    await screenshot(page, 'profile-country-picker');
    await profile.pickItem('Austria');
    await expect.poll(() => profile.value('txtProvincePro')).toBe('');
    expect(await profile.rowDisabled('liProvince')).toBe(true);
    await profile.sheet().locator('.sheet-close').click();
    expect(await profile.value('txtNazionePro')).toBe('Austria');
    await profile.save();
    await expect.poll(() => posted(requests, 'api/utente/save').length).toBe(1);
    const sent = posted(requests, 'api/utente/save')[0];
    expect([field(sent, 'nazione'), field(sent, 'provincia')]).toEqual(['15', '00']);
    await profile.closePopup('popupSuccess');

    await profile.pick('txtNazionePro', 'Italia');
    expect(await profile.rowDisabled('liProvince')).toBe(false);
    await profile.pick('txtProvincePro', "L'Aquila");
    expect(await profile.value('txtProvincePro')).toBe("L'Aquila");
    expectNoPageErrors(page);
  });
});

describe('sex and theme', () => {
  test('choosing the woman turns the app purple at once, the man back to blue', async ({ phone }) => {
    const { page, profile } = await profilePhone(phone);
    const header = () =>
      profile
        .screen()
        .locator('.kal-pro-header')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    const saveButton = () => profile.el('btnProSalva').evaluate((el) => getComputedStyle(el).backgroundColor);
    const palettes = () =>
      page.evaluate(() =>
        [...document.documentElement.classList].filter((c) => c.startsWith('kal-palette-')),
      );

    await profile.el('divBtnDonna').click();
    expect((await fakeState(page)).statusBarColor).toBe('#7D1F8D');
    expect(await header()).toBe('rgb(156, 39, 176)');
    await expect.poll(saveButton).toBe('rgb(156, 39, 176)');
    expect(await profile.el('lblNomeCompletoPro').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(await palettes()).toEqual(['kal-palette-purple']);
    expect(await profile.shell.store('colorePers')).toBe('5');
    expect(await profile.el('imgDonnaPro').getAttribute('src')).toBe('img/female.png');
    expect(await profile.el('imgUomoPro').getAttribute('src')).toBe('img/male_g.png');
    expect(await profile.el('imgUtenteFB').getAttribute('src')).toBe('img/donna.png');
    expect(await profile.el('lblDonnaPro').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(196, 23, 122)',
    );
    await screenshot(page, 'profile-woman-purple');

    await profile.el('divBtnUomo').click();
    expect((await fakeState(page)).statusBarColor).toBe('#1A78C2');
    expect(await header()).toBe('rgb(33, 150, 243)');
    await expect.poll(saveButton).toBe('rgb(33, 150, 243)');
    // white would not read on the light blue: the name and the button's label are dark
    expect(await profile.el('lblNomeCompletoPro').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(0, 0, 0)',
    );
    expect(await profile.el('btnProSalva').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    expect(await palettes()).toEqual(['kal-palette-blue']);
    expect(await profile.el('imgUomoPro').getAttribute('src')).toBe('img/male.png');
    expect(await profile.el('lblUomoPro').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(3, 105, 179)',
    );
    // nothing is saved by choosing
    expect(await profile.shell.store('sesso')).toBe('M');
  });
});

describe('settings tab', () => {
  test('a swatch applies its theme at once', async ({ phone }) => {
    const { page, profile } = await profilePhone(phone);
    await profile.tab('tabImpostazioni');
    expect(await profile.el('lblTitColore').textContent()).toBe('Personalizza la tua app');
    await profile.screen().locator('.kal-pro-swatch[data-colore="2"]').click();
    expect((await fakeState(page)).statusBarColor).toBe('#9C2B22');
    expect(await profile.shell.store('colorePers')).toBe('2');
    await screenshot(page, 'profile-settings');
  });

  test('saving new units confirms for 1200 ms and converts the profile fields at once', async ({ phone }) => {
    const { page, profile, requests } = await profilePhone(phone, { altezza: 180, peso: 80 });
    /** Saves the units; the confirmation covers the screen until it closes on its own. */
    const salvaImpostazioni = async () => {
      await profile.el('btnSalvaImpostazioni').click();
      await profile.shell.popupOpened('popupSalvaImpostazioni');
      await page.clock.runFor(1200);
      await page.locator('#popupSalvaImpostazioni').waitFor({ state: 'hidden' });
    };
    await profile.tab('tabImpostazioni');
    expect(await profile.el('pesoKg').isChecked()).toBe(true);
    expect(await profile.el('misureCm').isChecked()).toBe(true);
    await profile
      .screen()
      .locator('label', { has: page.locator('#pesoLb') })
      .click();
    await profile
      .screen()
      .locator('label', { has: page.locator('#misureIches') })
      .click();
    // the clock stands still from the touch on, so the confirmation's time is counted on it alone; the
    // pause lies a second ahead, since the page's clock keeps running while this is sent (a moment
    // already past cannot be paused at)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await profile.el('btnSalvaImpostazioni').click();
    expect(await profile.popupText('popupSalvaImpostazioni')).toBe('Salvataggio completato');
    await profile.shell.popupOpened('popupSalvaImpostazioni');
    await screenshot(page, 'profile-settings-saved');
    await page.clock.runFor(1150);
    expect(await page.locator('#popupSalvaImpostazioni.modal-in').count()).toBe(1);
    await page.clock.runFor(50);
    await page.clock.resume();
    await page.locator('#popupSalvaImpostazioni').waitFor({ state: 'hidden' });
    expect(JSON.parse((await profile.shell.store('unita')) ?? 'null')).toEqual({
      peso: 'lb',
      altezza: 'in',
      distanza: 'km',
    });

    await profile.tab('tabProfilo');
    expect(await profile.values('txtAltezzaPro', 'txtPesoPro')).toEqual(['70.87', '176.4']);
    expect(await profile.el('lblUnitaAltezzaPro').textContent()).toBe('in');
    expect(await profile.el('lblUnitaPesoPro').textContent()).toBe('lb');

    // back to metric with the fields untouched: the values they came from, no drift
    await profile.tab('tabImpostazioni');
    await profile
      .screen()
      .locator('label', { has: page.locator('#pesoKg') })
      .click();
    await profile
      .screen()
      .locator('label', { has: page.locator('#misureCm') })
      .click();
    await salvaImpostazioni();
    await profile.tab('tabProfilo');
    expect(await profile.values('txtAltezzaPro', 'txtPesoPro')).toEqual(['180.00', '80.0']);

    // a value typed in one unit is read in that unit when the units change
    await profile.field('txtPesoPro').fill('100');
    await profile.tab('tabImpostazioni');
    await profile
      .screen()
      .locator('label', { has: page.locator('#pesoLb') })
      .click();
    await salvaImpostazioni();
    await profile.tab('tabProfilo');
    expect(await profile.value('txtPesoPro')).toBe('220.5');
    await profile.save();
    await expect.poll(() => posted(requests, 'api/utente/save').length).toBe(1);
    expect(field(posted(requests, 'api/utente/save')[0], 'peso')).toBe('100.02');
    expectNoPageErrors(page);
  });
});

describe('sign-out', () => {
  test('logout removes the session keys, empties the menu name and shows the signed-out home', async ({
    phone,
  }) => {
    const { page, profile, requests } = await profilePhone(
      phone,
      {},
      { fbuid: '', nomeutente: 'Giulia', sessoEse: 'F' },
    );
    await expect.poll(() => page.locator('#nomeLoggato').textContent()).toBe('Giulia');
    const before = requests.length;
    const token = shared?.token ?? '';
    await profile.el('btnProLogout').click();
    await profile.shell.waitForScreen('index');
    for (const key of ['kalProfilo', 'utente', 'sesso', 'fbuid', 'nomeutente']) {
      expect(await profile.shell.store(key), key).toBeNull();
    }
    expect(await profile.shell.store('sessoEse')).toBe('F');
    expect(await profile.shell.store('unita')).not.toBeNull();
    expect(await page.locator('#nomeLoggato').textContent()).toBe('');
    expect(await page.locator('#mainView > .page').count()).toBe(1);
    expect(await profile.shell.visible('#divLogin')).toBe(true);
    // the session is ended on the server too: its token signs nobody in any more
    expect(requests.slice(before)).toEqual([
      {
        path: 'api/utente/logout',
        fields: [
          ['token', token],
          ['lingua', '1'],
        ],
      },
    ]);
    await expect
      .poll(
        async () =>
          (
            await fetch(`${server.url}/api/utente/load`, {
              method: 'POST',
              body: new URLSearchParams({ token, lingua: '1' }),
            })
          ).status,
      )
      .toBe(401);
    shared = undefined;
    await profile.shell.openMenu();
    expect(await profile.shell.visible('#linkMioProfilo')).toBe(false);
    await screenshot(page, 'profile-signed-out');
    expectNoPageErrors(page);
  });

  test('sign-out completes on the device when the server cannot be reached, without a notice', async ({
    phone,
  }) => {
    const { page, profile } = await profilePhone(phone);
    await page.route('**/api/utente/logout', (route) => route.abort('connectionrefused'));
    const ended = page.waitForRequest('**/api/utente/logout');
    await profile.el('btnProLogout').click();
    await profile.shell.waitForScreen('index');
    await ended;
    expect(await profile.shell.store('utente')).toBeNull();
    expect(await profile.shell.visible('#divLogin')).toBe(true);
    await page.locator('#kalBusy').waitFor({ state: 'detached' });
    expect(await page.locator('.toast').count()).toBe(0);
    expectNoPageErrors(page, [/ERR_CONNECTION_REFUSED/]);
  });
});
