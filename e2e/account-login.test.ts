import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordSpecs, type FieldSpec } from '@kalvora/contract';
import type { Locator, Page, Route } from 'playwright-core';
import { registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { describe, expect, test as e2eTest, type Phone } from './harness/fixtures';
import { repoRoot } from './harness/server';
import { LoginPage, RegistrationPage } from './pages/login';

const FB_APP_ID = '424242';

/**
 * Facebook's Graph API as the server sees it when it checks an access token: the tokens listed here
 * are valid for our application and belong to their user; any other token is not valid.
 */
const graphUsers = new Map<string, Record<string, string>>();

/** This file's server checks Facebook tokens against a stand-in Graph API and writes its mails to a folder. */
const test = e2eTest
  // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's dependencies from this pattern
  .extend('graphUrl', { scope: 'file' }, async ({}, { onCleanup }) => {
    const graph = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://graph');
      let body: unknown;
      if (url.pathname === '/debug_token') {
        const user = graphUsers.get(url.searchParams.get('input_token') ?? '');
        body = { data: user ? { is_valid: true, app_id: FB_APP_ID, user_id: user.id } : { is_valid: false } };
      } else if (url.pathname === '/me') {
        body = graphUsers.get(url.searchParams.get('access_token') ?? '') ?? {
          error: { message: 'bad token' },
        };
      }
      res.writeHead(body ? 200 : 404, { 'content-type': 'application/json' }).end(JSON.stringify(body ?? {}));
    });
    await new Promise<void>((done) => graph.listen(0, '127.0.0.1', done));
    onCleanup(() => new Promise<void>((done) => graph.close(() => done())));
    return `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
  })
  // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's dependencies from this pattern
  .extend('outbox', { scope: 'file' }, async ({}, { onCleanup }) => {
    const dir = await mkdtemp(join(tmpdir(), 'kalvora-outbox-'));
    onCleanup(() => rm(dir, { recursive: true, force: true }));
    return dir;
  })
  .extend('serverEnv', { scope: 'file' }, ({ graphUrl, outbox }) => ({
    KAL_OUTBOX_DIR: outbox,
    KAL_FB_APP_ID: FB_APP_ID,
    KAL_FB_APP_SECRET: 'e2e-secret',
    KAL_FB_GRAPH_URL: graphUrl,
  }));

/** Where the server writes the mails it sends. */
let outbox: string;
let serverUrl: string;
/** An account whose password is asked for again. */
const recoverable = `recupero.${Date.now()}@example.com`;

test.beforeAll(async ({ server, outbox: dir }) => {
  serverUrl = server.url;
  outbox = dir;
  await registerViaApi(recoverable, 'dimenticata-presto');
});

async function open(
  phone: Phone,
  storage?: Record<string, string>,
): Promise<{ page: Page; login: LoginPage }> {
  const page = await phone({ storage });
  // the side menu shows a Facebook user's picture from Facebook; the test machine cannot reach it
  await page.route('https://graph.facebook.com/**', (route) =>
    route.fulfill({ path: join(repoRoot, 'app/dist/img/donna.png'), contentType: 'image/png' }),
  );
  return { page, login: new LoginPage(page) };
}

let seq = 0;
/** A fresh address, so that tests sharing the server's database never meet. */
const newMail = (name: string) => `${name}.${Date.now()}.${++seq}@example.com`;

/**
 * Creates an account through the web API, as another phone would, and gives its session token. The
 * server takes ten registrations an hour from one address: this file, the screen's own included, stays under.
 */
async function registerViaApi(email: string, password: string, nome = 'Giulia'): Promise<string> {
  return registraAccount(serverUrl, { email, password, nome, sesso: 'F' });
}

/** Answers an endpoint in place of the server, with the reply encoded as the server does. */
function answer(reply: Record<string, unknown>) {
  return (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(JSON.stringify(reply)),
    });
}

function fieldsOf(requests: ApiRequest[], path: string): Record<string, string> {
  const r = requests.find((q) => q.path === path);
  if (!r) throw new Error(`no request to ${path} among ${requests.map((q) => q.path).join(', ')}`);
  return Object.fromEntries(r.fields);
}

const storedSession = async (login: LoginPage) =>
  JSON.parse((await login.shell.store('utente')) ?? 'null') as Record<string, unknown> | null;

describe('sign-in screen', () => {
  test('its texts, and empty fields: a mark beside each, nothing sent, each mark area tells its field', async ({
    phone,
  }) => {
    const { page, login } = await open(phone);
    const requests = recordApiRequests(page);
    await login.openFromHome();
    expect(await login.control('lblTitAccedi').textContent()).toBe('Accedi');
    expect(await login.control('txtAccediUsername').getAttribute('placeholder')).toBe('La tua mail');
    expect(await login.control('txtAccediPassword').getAttribute('placeholder')).toBe('La tua password');
    expect(await login.control('lblAccediOppure').textContent()).toBe('------------- OPPURE -------------');
    expect(await login.marks()).toEqual([]);
    await screenshot(page, 'account-login');

    await login.control('btnAccediLogin').click();
    expect(await login.marks()).toEqual(['errorUsername', 'errorPassword']);
    await screenshot(page, 'account-login-marks');
    await login.control('divErrUsernameLogin').click();
    expect(await login.errorPopupText()).toBe('Inserisci il tuo indirizzo mail');
    await screenshot(page, 'account-login-mark-popup');
    await login.closeErrorPopup();

    // blanks are not empty; the marks follow each new attempt
    await login.fill('   ', '');
    await login.control('btnAccediLogin').click();
    expect(await login.marks()).toEqual(['errorPassword']);
    // the area answers with its mark hidden too
    await login.control('divErrUsernameLogin').click();
    expect(await login.errorPopupText()).toBe('Inserisci il tuo indirizzo mail');
    await login.closeErrorPopup();
    await login.control('divErrPasswordLogin').click();
    expect(await login.errorPopupText()).toBe('Inserisci la tua password');

    expect(requests).toEqual([]);
    expectNoPageErrors(page);
  });

  test('a refused sign-in of a signed-in user shows the server message and leaves the app signed out', async ({
    phone,
  }) => {
    const email = newMail('rifiutata');
    const token = await registerViaApi(email, 'giusta-password');
    const { page, login } = await open(phone);
    await login.openFromHome();
    // a session stored meanwhile: the app reads the store at every use
    await page.evaluate(
      ([t]) => {
        localStorage.setItem('kal.utente', JSON.stringify({ token: t }));
        localStorage.setItem('kal.sesso', 'F');
      },
      [token],
    );
    const requests = recordApiRequests(page);
    await login.signIn(` ${email}`, 'sbagliata');
    expect(await login.errorPopupText()).toBe('Username o password errati');
    expect(await login.shell.store('utente')).toBeNull();
    expect(await login.shell.store('sesso')).toBeNull();
    // the attempt went out signed out, with the fields as typed
    expect(requests.map((r) => r.path)).toEqual(['api/utente']);
    expect(requests[0]?.fields).toEqual([
      ['token', 'x'],
      ['lingua', '1'],
      ['error', '0'],
      ['message', ''],
      ['username', ` ${email}`],
      ['password', 'sbagliata'],
    ]);
    await login.closeErrorPopup();
    expect(await login.shell.screenName()).toBe('frmAccedi');
    expect(await login.control('txtAccediPassword').inputValue()).toBe('sbagliata');
    expectNoPageErrors(page);
  });

  test('a right sign-in stores the session without the credentials and opens the profile', async ({
    phone,
  }) => {
    const email = newMail('giusta');
    await registerViaApi(email, 'password-di-prova', 'Marta');
    const { page, login } = await open(phone);
    await login.openFromHome();
    const requests = recordApiRequests(page);
    await login.signIn(email, 'password-di-prova');
    await login.shell.waitForScreen('frmProfilo');

    const session = await storedSession(login);
    expect(session?.token).toEqual(expect.any(String));
    expect(session?.token).not.toBe('');
    expect(session).not.toHaveProperty('password', expect.stringMatching(/./));
    expect(session).not.toHaveProperty('username', expect.stringMatching(/./));
    expect(await login.shell.store('utente')).not.toContain('password-di-prova');
    // the account check ran with the new session and filled the menu
    expect(fieldsOf(requests, 'api/utente/controllo').token).toBe(session?.token);
    await expect.poll(() => login.shell.store('nomeutente')).toBe('Marta');
    expect(await login.shell.store('sesso')).toBe('F');
    await screenshot(page, 'account-login-profile');
    expectNoPageErrors(page);
  });
});

/** The longest text the server takes for a field of a record. */
function longest(record: keyof typeof recordSpecs, field: string): number {
  const spec = (recordSpecs[record] as Record<string, FieldSpec>)[field];
  if (spec?.kind !== 'text' || spec.max === undefined) throw new Error(`${record}.${field} has no length`);
  return spec.max;
}

/** The left and right edges of an element, in CSS pixels. */
const edges = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [Math.round(r.left), Math.round(r.right)];
  });

describe('form limits and layout', () => {
  test('sign-in and registration: fields as wide as the buttons, no longer than the server takes', async ({
    phone,
  }) => {
    const { page, login } = await open(phone);
    await login.openFromHome();
    const button = await edges(login.control('btnAccediLogin'));
    for (const id of ['txtAccediUsername', 'txtAccediPassword'])
      expect(await edges(login.control(id).locator('xpath=ancestor::li[1]')), id).toEqual(button);
    expect(await login.control('txtAccediUsername').evaluate((i: HTMLInputElement) => i.maxLength)).toBe(
      longest('typeKalUtente', 'username'),
    );
    expect(await login.control('txtAccediPassword').evaluate((i: HTMLInputElement) => i.maxLength)).toBe(
      longest('typeKalUtente', 'password'),
    );
    // with Facebook set up (as on the fake device) its button is offered
    expect(await login.control('btnAccediFB').isVisible()).toBe(true);

    await login.control('btnAccediCreaAccount').click();
    await login.shell.waitForScreen('frmRegistrazione');
    const reg = new RegistrationPage(page);
    const regButton = await edges(reg.control('btnRegRegistrati'));
    for (const [id, campo] of [
      ['txtRegNome', 'nome'],
      ['txtRegMail', 'email'],
      ['txtRegPassword', 'password'],
    ] as const) {
      expect(await edges(reg.control(id).locator('xpath=ancestor::li[1]')), id).toEqual(regButton);
      const max = longest('typeKalRegistrati_req', campo);
      expect(await reg.control(id).evaluate((i: HTMLInputElement) => i.maxLength), id).toBe(max);
      // typing stops at the limit
      await reg.control(id).evaluate((i: HTMLInputElement, n) => (i.value = 'a'.repeat(n - 1)), max);
      await reg.control(id).press('End');
      await reg.control(id).pressSequentially('bc');
      expect((await reg.control(id).inputValue()).length, id).toBe(max);
    }
    await screenshot(page, 'account-registration');
    expectNoPageErrors(page);
  });

  test('without Facebook set up the sign-in screen offers no Facebook button', async ({ phone }) => {
    // the browser platform, as built for the tests: no Facebook app id
    const page = await phone({ fakePlatform: false });
    const login = new LoginPage(page);
    await login.openFromHome();
    expect(await login.control('btnAccediLogin').isVisible()).toBe(true);
    expect(await login.control('btnAccediFB').isVisible()).toBe(false);
    expect(await login.control('lblAccediMsgFB').isVisible()).toBe(false);
    expect(await login.control('lblAccediOppure').isVisible()).toBe(false);
    await screenshot(page, 'account-login-no-facebook');
    expectNoPageErrors(page);
  });

  test('a registration the server refuses as malformed is told as a refusal, not as a lost connection', async ({
    phone,
  }) => {
    const { page, login } = await open(phone);
    await login.openFromHome();
    await login.control('btnAccediCreaAccount').click();
    await login.shell.waitForScreen('frmRegistrazione');
    const reg = new RegistrationPage(page);
    await reg.fill({ nome: 'Sara', mail: newMail('lunga'), password: 'una-password' });
    // a text past the limit, as a keyboard that ignores it would leave
    const max = longest('typeKalRegistrati_req', 'nome');
    await reg.control('txtRegNome').evaluate((i: HTMLInputElement, n) => (i.value = 'x'.repeat(n + 1)), max);
    await reg.control('btnRegRegistrati').click();
    expect(await login.errorPopupText()).toBe('I dati inseriti non sono stati accettati: controlla i campi.');
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await login.shell.store('utente')).toBeNull();
    expectNoPageErrors(page, [/status of 400/]);
  });
});

describe('in English', () => {
  test('both screens and their messages take the English texts', async ({ phone }) => {
    const { page, login } = await open(phone, { lingua: '2' });
    await login.openFromHome();
    const texts = async (ids: string[]) =>
      Promise.all(ids.map(async (id) => (await login.control(id).innerText()).trim()));
    expect(
      await texts(['lblTitAccedi', 'btnRecupera', 'btnAccediLogin', 'btnAccediCreaAccount', 'btnAccediFB']),
    ).toEqual(['Login', 'Password recovery', 'Login', 'Create your account', 'Login with Facebook']);
    expect(await login.control('txtAccediUsername').getAttribute('placeholder')).toBe('Your email');
    await login.control('btnAccediLogin').click();
    await login.control('divErrPasswordLogin').click();
    expect(await login.errorPopupText()).toBe('Please insert your password');
    await login.closeErrorPopup();

    await login.control('btnAccediCreaAccount').click();
    await login.shell.waitForScreen('frmRegistrazione');
    const reg = new RegistrationPage(page);
    expect(await reg.control('lblTitRegistrazione').innerText()).toBe('Sign up');
    expect((await reg.control('btnRegRegistrati').textContent())?.trim()).toBe('Create account');
    expect(await reg.control('lblRegUomo').innerText()).toBe('Man');
    expect(await reg.control('txtRegMail').getAttribute('placeholder')).toBe('Insert your email');
    await reg.control('btnErroreMailReg').click();
    expect(await login.errorPopupText()).toBe('Please insert your email');
    await screenshot(page, 'account-registration-english');
    expectNoPageErrors(page);
  });
});

describe('password recovery', () => {
  test('an empty user name asks for it in a dialog and sends nothing', async ({ phone }) => {
    const { page, login } = await open(phone);
    const requests = recordApiRequests(page);
    await login.openFromHome();
    await login.control('btnRecupera').click();
    expect(await login.dialogText()).toBe('Inserisci il tuo indirizzo mail');
    expect(await page.locator('.dialog.modal-in .dialog-title').count()).toBe(0);
    await page.waitForFunction(
      () => document.querySelector('.dialog.modal-in')?.getAnimations().length === 0,
    );
    await screenshot(page, 'account-recover-empty');
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Ok' }).click();
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(requests).toEqual([]);
  });

  test.for([
    [
      'an address the server finds malformed',
      (): string => 'non-un-indirizzo',
      'Inserisci un indirizzo mail valido',
      false,
    ],
    [
      'a registered address',
      (): string => recoverable,
      'Se un account usa questo indirizzo, gli abbiamo inviato un link per scegliere una nuova password',
      true,
    ],
    [
      'an address without an account',
      (): string => 'nessuno.qui@example.com',
      'Se un account usa questo indirizzo, gli abbiamo inviato un link per scegliere una nuova password',
      false,
    ],
  ] as const)('%s: the dialog gives the server answer', async ([, address, shown, mailed], { phone }) => {
    const { page, login } = await open(phone);
    const requests = recordApiRequests(page);
    await login.openFromHome();
    await login.control('txtAccediUsername').fill(address());
    await login.control('btnRecupera').click();
    expect(await login.dialogText()).toBe(shown);
    expect(requests.map((r) => r.path)).toEqual(['api/utente/recupera']);
    expect(requests[0]?.fields).toEqual([
      ['token', 'x'],
      ['lingua', '1'],
      ['username', address()],
    ]);
    const mailTo = async (to: string) => {
      const files = (await readdir(outbox)).filter((f) => f.endsWith('.eml'));
      const mails = await Promise.all(files.map((f) => readFile(join(outbox, f), 'utf8')));
      return mails.some((m) => m.includes(to));
    };
    if (mailed) await expect.poll(() => mailTo(address())).toBe(true);
    else expect(await mailTo(address())).toBe(false);
    expectNoPageErrors(page);
  });

  test('a refusal text is shown as text, never as markup', async ({ phone }) => {
    const { page, login } = await open(phone);
    await page.route('**/api/utente/recupera', answer({ error: -1, message: 'Nessun <b>account</b>' }));
    await login.openFromHome();
    await login.control('txtAccediUsername').fill('anna@example.com');
    await login.control('btnRecupera').click();
    expect(await login.dialogText()).toBe('Nessun <b>account</b>');
  });
});

describe('registration', () => {
  async function openRegistration(phone: Phone, storage?: Record<string, string>) {
    const { page, login } = await open(phone, storage);
    await login.openFromHome();
    await login.control('btnAccediCreaAccount').click();
    await login.shell.waitForScreen('frmRegistrazione');
    return { page, login, reg: new RegistrationPage(page) };
  }

  const MAN = {
    uomo: 'img/male.png',
    donna: 'img/female_g.png',
    colorUomo: 'rgb(3, 105, 179)',
    colorDonna: 'rgb(102, 102, 102)',
  };
  const WOMAN = {
    uomo: 'img/male_g.png',
    donna: 'img/female.png',
    colorUomo: 'rgb(102, 102, 102)',
    colorDonna: 'rgb(196, 23, 122)',
  };

  test('empty fields: a mark beside each and each area tells its field; the sex choice', async ({
    phone,
  }) => {
    const { page, login, reg } = await openRegistration(phone);
    const requests = recordApiRequests(page);
    expect(await reg.control('lblTitRegistrazione').textContent()).toBe('Registrati');
    expect(await reg.sexChoice()).toEqual(MAN);
    await reg.control('divCambiaDonnaReg').click();
    expect(await reg.sexChoice()).toEqual(WOMAN);
    await reg.control('divCambiaUomoReg').click();
    expect(await reg.sexChoice()).toEqual(MAN);

    await reg.control('btnRegRegistrati').click();
    expect(await reg.marks()).toEqual(['errorRegNome', 'errorRegMail', 'errorRegPassword']);
    await screenshot(page, 'account-registration-marks');
    await reg.fill({ mail: 'non-un-indirizzo' });
    await reg.control('btnRegRegistrati').click();
    expect(await reg.marks()).toEqual(['errorRegNome', 'errorRegPassword']);
    for (const [area, text] of [
      ['btnErroreNomeReg', 'Inserisci il tuo nome'],
      ['btnErroreMailReg', 'Inserisci la tua mail'],
      ['btnErrorePasswordReg', 'Inserisci la tua password'],
    ] as const) {
      await reg.control(area).click();
      expect(await login.errorPopupText()).toBe(text);
      await login.closeErrorPopup();
    }
    expect(requests).toEqual([]);
    expectNoPageErrors(page);
  });

  test('a registered address is refused with the server message; the app stays signed out; a new opening starts with the man', async ({
    phone,
  }) => {
    const email = newMail('doppia');
    await registerViaApi(email, 'una-password');
    const { page, login, reg } = await openRegistration(phone);
    const requests = recordApiRequests(page);
    await reg.control('divCambiaDonnaReg').click();
    await reg.fill({ nome: 'Sara', mail: email, password: 'altra-password' });
    await reg.control('btnRegRegistrati').click();
    expect(await login.errorPopupText()).toBe('Questo indirizzo mail è già registrato');
    await screenshot(page, 'account-registration-refused');
    expect(fieldsOf(requests, 'api/utente/registra')).toEqual({
      token: '',
      lingua: '1',
      facebook: '0',
      nome: 'Sara',
      cognome: '',
      sesso: 'F',
      datanascita: '',
      peso: '0',
      altezza: '0',
      email,
      password: 'altra-password',
      nazione: '0',
      provincia: '',
      citta: '',
      fbtoken: '',
      passwordattuale: '',
    });
    expect(await login.shell.store('utente')).toBeNull();
    expect(await login.shell.store('sesso')).toBe('F');
    expect(await reg.control('txtRegNome').inputValue()).toBe('Sara');

    await login.closeErrorPopup();
    await page.locator('#mainView > .page-current .link.back').click();
    await login.shell.waitForScreen('frmAccedi');
    await login.control('btnAccediCreaAccount').click();
    await login.shell.waitForScreen('frmRegistrazione');
    expect(await reg.sexChoice()).toEqual(MAN);
    expect(await reg.control('txtRegNome').inputValue()).toBe('');
    expectNoPageErrors(page);
  });

  test('a good registration welcomes the user, signs in and opens the profile', async ({ phone }) => {
    const email = newMail('nuova');
    const { page, login, reg } = await openRegistration(phone);
    await reg.fill({ nome: 'Luca', mail: email, password: 'password-nuova' });
    await reg.control('btnRegRegistrati').click();
    await page.waitForSelector('#popupSuccess.modal-in');
    expect(await page.locator('#descSuccess b').textContent()).toBe('BENVENUTO');
    expect(await page.locator('#descSuccess').innerText()).toBe(
      'BENVENUTO\nRegistrazione avvenuta correttamente!',
    );
    await login.shell.waitForScreen('frmProfilo');
    await screenshot(page, 'account-registration-done');
    const session = await storedSession(login);
    expect(session?.token).toEqual(expect.any(String));
    expect(await login.shell.store('utente')).not.toContain('password-nuova');
    expect(await login.shell.store('sesso')).toBe('M');
    await expect.poll(() => login.shell.store('nomeutente')).toBe('Luca');
    expectNoPageErrors(page);
  });
});

describe('Facebook sign-in', () => {
  const fbUser = (id: string, email: string) => ({
    id,
    first_name: 'Paola',
    last_name: 'Bianchi',
    birthday: '12/31/1990',
    gender: 'female',
    email,
  });

  test('a first sign-in: login with the four permissions, the Graph request, the token checked by the server, the profile', async ({
    phone,
  }) => {
    const id = String(9_000_000 + ++seq);
    const email = newMail('facebook');
    graphUsers.set(`tok-${id}`, fbUser(id, email));
    const { page, login } = await open(phone);
    await login.openFromHome();
    await login.scriptFacebook({
      loginStatus: { status: 'unknown' },
      nextLogin: { status: 'connected', authResponse: { accessToken: `tok-${id}`, userID: id } },
      profile: fbUser(id, email),
    });
    const requests = recordApiRequests(page);
    await login.control('btnAccediFB').click();
    await login.shell.waitForScreen('frmProfilo');

    expect(await login.facebookCalls()).toEqual([
      { op: 'getLoginStatus', args: [] },
      { op: 'login', args: [['email', 'public_profile', 'user_friends', 'user_birthday']] },
      { op: 'api', args: [`${id}/`, ['id', 'first_name', 'last_name', 'birthday', 'gender', 'email']] },
    ]);
    expect(fieldsOf(requests, 'api/utente/registra')).toMatchObject({
      token: '',
      facebook: '1',
      nome: 'Paola',
      cognome: 'Bianchi',
      sesso: 'F',
      datanascita: '1990-12-31',
      email,
      password: '',
      fbtoken: `tok-${id}`,
    });
    expect(await login.shell.store('fbuid')).toBe(id);
    expect(await login.shell.store('sessoEse')).toBe('F');
    expect((await storedSession(login))?.token).toEqual(expect.any(String));
    expectNoPageErrors(page);
  });

  test('already connected: the Graph request goes at once, and a token the server does not accept is "Invalid Facebook account"', async ({
    phone,
  }) => {
    const { page, login } = await open(phone);
    await login.openFromHome();
    await login.scriptFacebook({
      loginStatus: { status: 'connected', authResponse: { accessToken: 'not-a-real-token', userID: '777' } },
      profile: { id: '777', first_name: 'Max', gender: 'male', birthday: '' },
    });
    const requests = recordApiRequests(page);
    await login.control('btnAccediFB').click();
    expect(await login.errorPopupText()).toBe('Invalid Facebook account');
    await screenshot(page, 'account-login-facebook-refused');

    expect((await login.facebookCalls()).map((c) => c.op)).toEqual(['getLoginStatus', 'api']);
    expect(fieldsOf(requests, 'api/utente/registra')).toMatchObject({
      facebook: '1',
      sesso: 'M',
      datanascita: '--',
      fbtoken: 'not-a-real-token',
    });
    expect(await login.shell.store('utente')).toBeNull();
    // what Facebook said stays, as after any Facebook answer
    expect(await login.shell.store('fbuid')).toBe('777');
    expect(await login.shell.store('sessoEse')).toBe('M');
    expectNoPageErrors(page);
  });

  test('a server accepting the account (error as text "0") signs in with its reply, without the credentials it carries', async ({
    phone,
  }) => {
    const email = newMail('fbtesto');
    const token = await registerViaApi(email, 'password-fb-test', 'Elena');
    const { page, login } = await open(phone);
    await page.route(
      '**/api/utente/registra',
      answer({
        error: '0',
        message: '',
        token,
        nome: 'Elena',
        sesso: 'F',
        username: email,
        password: 'segreta',
      }),
    );
    await login.openFromHome();
    await login.scriptFacebook({
      loginStatus: { status: 'connected', authResponse: { accessToken: 'tok', userID: '31' } },
      profile: { id: '31', first_name: 'Elena', gender: 'female' },
    });
    await login.control('btnAccediFB').click();
    await login.shell.waitForScreen('frmProfilo');
    expect(await storedSession(login)).toMatchObject({ token, username: '', password: '' });
    expectNoPageErrors(page);
  });

  test.for([
    ['the login', { nextLogin: { error: 'User cancelled the login' } }, 'User cancelled the login'],
    [
      'the Graph request',
      {
        nextLogin: { status: 'connected', authResponse: { accessToken: 't', userID: '5' } },
        profile: { error: 'Graph says no' },
      },
      'Graph says no',
    ],
  ] as const)(
    'a failure of %s shows the SDK message in a system alert; nothing is stored or sent',
    async ([, script, message], { phone }) => {
      const { page, login } = await open(phone);
      await login.openFromHome();
      await login.scriptFacebook({ loginStatus: { status: 'unknown' }, ...script });
      const alerts: string[] = [];
      page.on('dialog', (d) => {
        alerts.push(`${d.type()}: ${d.message()}`);
        void d.accept();
      });
      const requests = recordApiRequests(page);
      await login.control('btnAccediFB').click();
      await expect.poll(() => alerts).toEqual([`alert: ${message}`]);
      expect(requests).toEqual([]);
      for (const key of ['fbuid', 'sessoEse', 'utente']) expect(await login.shell.store(key)).toBeNull();
      expectNoPageErrors(page);
    },
  );

  test('closing the Facebook dialog without signing in ends quietly', async ({ phone }) => {
    const { page, login } = await open(phone);
    await login.openFromHome();
    await login.scriptFacebook({ loginStatus: { status: 'unknown' }, nextLogin: { status: 'unknown' } });
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    const requests = recordApiRequests(page);
    await login.control('btnAccediFB').click();
    // the fake answers at once, and what the app does with the answer runs before the page's next task:
    // once both calls are seen, the sign-in has ended
    await expect.poll(async () => (await login.facebookCalls()).length).toBe(2);
    expect(alerts).toEqual([]);
    expect(requests).toEqual([]);
    expect(await login.shell.store('fbuid')).toBeNull();
  });
});
