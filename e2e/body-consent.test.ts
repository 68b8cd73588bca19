import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import type { RunningServer } from './harness/server';
import { ConsensoDialog, MisurePage, PesoPage } from './pages/corpo';
import { ProfiloPage } from './pages/profilo';

let server: RunningServer;
test.beforeAll(({ server: started }) => {
  server = started;
});

let seq = 0;
const newMail = () => `consenso.${Date.now()}.${++seq}@example.com`;
const pad2 = (n: number) => String(n).padStart(2, '0');
const oggi = new Date();
const giornoServer = `${oggi.getFullYear()}-${pad2(oggi.getMonth() + 1)}-${pad2(oggi.getDate())}`;

const consenso = async (token: string) =>
  (await postApi(server.url, 'api/utente/load', { token })).consensoSalute.risposta;
const pesi = async (token: string) =>
  (await postApi(server.url, 'api/v1/peso/mesi', { token, numero: 1 })).map((p) => p.peso);
const misureDiOggi = (token: string) =>
  postApi(server.url, 'api/misure/misure', { token, data: giornoServer });

describe('the consent to keep health data', () => {
  test('asked before the first weight, given, saved; withdrawn in the settings, refused, asked again', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail(), consenso: false });
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const dialogo = new ConsensoDialog(page);
    const peso = new PesoPage(page);
    await peso.shell.open();
    await peso.openFromMenu();
    await peso.slideTo(62.5);
    await peso.save();
    expect(await dialogo.text()).toEqual({
      title: 'Dati della salute',
      body: expect.stringMatching(
        /^Peso, altezza e misure del corpo sono dati relativi alla salute\. .*consenso esplicito/,
      ),
    });
    await screenshot(page, 'consenso-dialogo');
    // asked before anything is kept
    expect([await consenso(token), await pesi(token)]).toEqual(['', []]);
    const requests = recordApiRequests(page);
    await dialogo.answer(true);
    await peso.shell.popupOpened('popupMsgPeso');
    expect(requests.map((r) => r.path).slice(0, 2)).toEqual(['api/utente/consensoSalute', 'api/peso/insert']);
    expect([await consenso(token), await pesi(token)]).toEqual(['si', ['62.5']]);
    await page.clock.runFor(2000);
    await page.locator('#popupMsgPeso').waitFor({ state: 'hidden' });

    // the settings show the answer, and withdraw it
    const profilo = new ProfiloPage(page);
    await profilo.openFromMenu();
    await profilo.tab('tabImpostazioni');
    const stato = profilo.el('statoConsenso');
    expect(await stato.innerText()).toMatch(
      /^Hai dato il consenso a conservare i dati della salute il \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\.$/,
    );
    await profilo.el('statoConsenso').scrollIntoViewIfNeeded();
    await screenshot(page, 'consenso-impostazioni-dato');
    expect(await profilo.el('btnConsenso').innerText()).toBe('Revoca il consenso');
    await profilo.el('btnConsenso').click();
    await expect
      .poll(() => stato.innerText())
      .toMatch(/^Consenso non dato o revocato il .*nessun nuovo dato/);
    expect(await profilo.el('btnConsenso').innerText()).toBe('Dai il consenso');
    await screenshot(page, 'consenso-impostazioni-revocato');
    expect(await consenso(token)).toBe('no');

    // withdrawn: a measurement is refused by the server and the consent asked again
    const mis = new MisurePage(page);
    await mis.openFromMenu();
    await mis.enter('circVita', '72,5');
    await mis.el('btnMisureSalva').click();
    await dialogo.answer(false);
    await page.locator('#popupErroriCampi.modal-in').waitFor();
    expect(await page.locator('#descErrore').innerText()).toBe(
      'Non salvato: senza il tuo consenso non conserviamo dati della salute.',
    );
    expect([await consenso(token), await misureDiOggi(token)]).toEqual(['no', []]);
    await peso.shell.closePopup('popupErroriCampi');
    // what was typed is still there to be saved once the consent is given
    expect(await mis.cell('circVita').innerText()).toBe('72,5');
    await mis.el('btnMisureSalva').click();
    await dialogo.answer(true);
    await mis.shell.popupOpened('popupMsgMisure');
    expect([await consenso(token), await misureDiOggi(token)]).toEqual([
      'si',
      [{ misura: 'circVita', valore: 72.5 }],
    ]);
    expectNoPageErrors(page, [/status of 400/]);
  });

  test('in English, a new profile weight after a withdrawal asks again and is saved once given', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail(), nome: 'Ann', sesso: 'F' });
    const salvato = await postApi(server.url, 'api/utente/save', {
      token,
      facebook: '0',
      nome: 'Ann',
      cognome: 'Lee',
      sesso: 'F',
      datanascita: '1990-05-10',
      peso: '60',
      altezza: '170',
      nazione: 2,
    });
    expect(salvato.error).toBe(0);
    await postApi(server.url, 'api/utente/consensoSalute', { token, consenso: 0 });

    const page = await phone({ storage: { utente: JSON.stringify({ token }), lingua: '2' } });
    const profilo = new ProfiloPage(page);
    await profilo.shell.open();
    await profilo.openFromMenu();
    await profilo.field('txtPesoPro').fill('61,5');
    await profilo.save();
    const dialogo = new ConsensoDialog(page);
    expect(await dialogo.text()).toEqual({
      title: 'Health data',
      body: expect.stringMatching(/^Weight, height and body measurements are health data\./),
    });
    expect(await dialogo.root().locator('.dialog-button').allInnerTexts()).toEqual(['Not now', 'I agree']);
    await screenshot(page, 'consenso-dialogo-en');
    expect((await postApi(server.url, 'api/utente/load', { token })).peso).toBe(60);
    await dialogo.answer(true);
    await expect.poll(() => profilo.popupText('popupSuccess')).toBe('Your profile has been updated');
    expect(await postApi(server.url, 'api/utente/load', { token })).toMatchObject({
      peso: 61.5,
      consensoSalute: { risposta: 'si' },
    });
    await profilo.closePopup('popupSuccess');
    await profilo.tab('tabImpostazioni');
    expect(await profilo.el('statoConsenso').innerText()).toMatch(
      /^You gave your consent to keep health data on \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\.$/,
    );
    expectNoPageErrors(page, [/status of 400/]);
  });

  test('an account never asked reads so in the settings; its measurements wait for the answer', async ({
    phone,
  }) => {
    const token = await registraAccount(server.url, { email: newMail(), consenso: false });
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const profilo = new ProfiloPage(page);
    await profilo.shell.open();
    await profilo.openFromMenu();
    await profilo.tab('tabImpostazioni');
    expect(await profilo.el('statoConsenso').innerText()).toBe(
      'Il consenso non ti è ancora stato chiesto: te lo chiediamo al primo salvataggio di un peso o di una misura.',
    );
    expect(await profilo.el('btnConsenso').innerText()).toBe('Dai il consenso');

    const mis = new MisurePage(page);
    await mis.openFromMenu();
    await mis.enter('circCollo', '38,5');
    const requests = recordApiRequests(page);
    await mis.el('btnMisureSalva').click();
    const dialogo = new ConsensoDialog(page);
    await dialogo.root().waitFor();
    // a double tap on the answer stores it once and saves once
    await dialogo.root().locator('.dialog-button').nth(1).dblclick();
    await mis.shell.popupOpened('popupMsgMisure');
    expect(requests.map((r) => r.path)).toEqual([
      'api/misure/insert',
      'api/utente/consensoSalute',
      'api/misure/insert',
    ]);
    expect((await misureDiOggi(token)).map((m) => [m.misura, m.valore])).toEqual([['circCollo', 38.5]]);
    expectNoPageErrors(page, [/status of 400/]);
  });
});
