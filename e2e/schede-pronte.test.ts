import { rigaRecuperoPronto, type SchedaPronta, type SchedaProntaRiga } from '@kalvora/contract';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { SchedePage } from './pages/schede';

let serverUrl: string;
let token: string;

test.beforeAll(async ({ server }) => {
  serverUrl = server.url;
  token = await registraAccount(server.url, { email: 'pronte@example.com', nome: 'Piero' });
});

async function open(phone: Phone, signedIn: boolean, storage: Record<string, string> = {}) {
  const page = await phone({
    storage: { ...(signedIn ? { utente: JSON.stringify({ token }) } : {}), ...storage },
  });
  const requests = recordApiRequests(page);
  const s = new SchedePage(page);
  await s.shell.open();
  return { page, s, requests };
}

async function openLists(s: SchedePage): Promise<void> {
  await s.shell.openMenu();
  await s.shell.menuEntry('schedePronte').click();
  await s.shell.menuGone();
  await s.shell.waitForScreen('frmSchedePronte');
}

const cards = (s: SchedePage, tab: string) =>
  s
    .control(tab)
    .locator('.kal-pronta-card')
    .evaluateAll((cs) =>
      cs.map((c) => ({
        codice: Number((c as HTMLElement).dataset.codice),
        foto: c.querySelector('img')?.getAttribute('src') ?? '',
        titolo: c.querySelector('.kal-pronta-titolo')?.textContent ?? '',
        sotto: c.querySelector('.kal-pronta-sotto')?.textContent ?? '',
      })),
    );

const attese = (lista: SchedaProntaRiga[], uomo: boolean) =>
  lista.map((p) => ({
    codice: p.codice,
    foto: uomo ? p.immagineU : p.immagineD,
    titolo: p.titolo,
    sotto: `${p.obiettivo} - ${p.livello}`,
  }));

describe('ready-made plans', () => {
  test('both lists open signed out: no sex stored shows the man in the gym and the woman at home', async ({
    phone,
  }) => {
    const { page, s, requests } = await open(phone, false);
    await openLists(s);
    // the gym list first, then the home list
    expect(requests.map((r) => r.path).filter((p) => p.startsWith('api/listPronte'))).toEqual([
      'api/listPronte',
      'api/listPronteCasa',
    ]);
    const palestra = await postApi(serverUrl, 'api/listPronte', {});
    const casa = await postApi(serverUrl, 'api/listPronteCasa', {});
    expect(palestra.length).toBeGreaterThanOrEqual(6);
    expect(casa.length).toBeGreaterThanOrEqual(4);
    expect(await cards(s, 'tabPalestra')).toEqual(attese(palestra, true));
    expect(await cards(s, 'tabHomeFitness')).toEqual(attese(casa, false));
    // the pictures are there
    await expect
      .poll(() =>
        s
          .control('tabPalestra')
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'ready-lists-gym');
    await s.control('linkHome').click();
    await page.waitForFunction(() =>
      document.querySelector('#mainView > .page-current #linkHome')?.classList.contains('tab-link-active'),
    );
    await s.shell.settled();
    await screenshot(page, 'ready-lists-home');
    // the detail needs an account
    await s.control('tabHomeFitness').locator('.kal-btn-allenati').first().click();
    await s.shell.waitForScreen('frmAccedi');
    expect(await s.shell.store('currentScheda')).toBe(String(casa[0]?.codice));
    expectNoPageErrors(page);
  });

  test('the detail: folded description, session dividers, note rows and rest lines; copying ends on the plan list', async ({
    phone,
  }) => {
    const { page, s, requests } = await open(phone, true);
    await openLists(s);
    const palestra = await postApi(serverUrl, 'api/listPronte', {});
    const prima = palestra[0] as SchedaProntaRiga;
    await s
      .control('tabPalestra')
      .locator(`.kal-pronta-card[data-codice="${prima.codice}"] .kal-btn-allenati`)
      .click();
    await s.shell.waitForScreen('frmDetSchedePronte');
    // the account check stored the account's sex: the man's pictures
    expect(await s.shell.store('sesso')).toBe('M');
    expect(requests.find((r) => r.path === 'api/schedapronta')?.fields).toContainEqual(['sesso', 'M']);
    const p: SchedaPronta = await postApi(serverUrl, 'api/schedapronta', {
      codice: prima.codice,
      sesso: 'M',
    });
    expect(await s.text('lblTitoloPronta')).toBe(p.titolo);
    expect(await s.control('imgPronta').getAttribute('src')).toBe(p.immagineU);
    expect(await s.text('lblInfoPronta')).toBe(`${p.obiettivo} - ${p.livello} - ${p.durata} SETTIMANE`);
    expect(await s.text('lblDescPiegata')).toBe(`${p.descrizione.slice(0, 100)}...`);
    expect(await s.control('divDescAperta').isVisible()).toBe(false);
    await s.control('btnContinuaLeggere').click();
    expect(await s.text('lblDescAperta')).toBe(p.descrizione);
    expect(await s.control('divDescPiegata').isVisible()).toBe(false);
    await s.control('lblDescAperta').click();
    expect(await s.control('divDescPiegata').isVisible()).toBe(true);

    const sedute = [...new Set(p.dettagli.map((r) => r.seduta))];
    const righe = await s
      .control('listaRighePronta')
      .evaluate((l) => [...l.children].map((c) => ({ cls: c.className, testo: c.textContent ?? '' })));
    const giorni = righe.filter((r) => r.cls === 'kal-pronta-giorno').map((r) => r.testo);
    expect(giorni).toEqual(sedute.map((n) => `Giorno ${n}`));
    const note = p.dettagli.filter((r) => r.tipo !== 'E');
    expect(note.length).toBeGreaterThan(0);
    expect(righe.filter((r) => r.cls === 'kal-pronta-nota').map((r) => r.testo)).toEqual(
      note.map((r) => `Note : ${r.note}`),
    );
    const esercizi = p.dettagli.filter((r) => r.tipo === 'E');
    expect(righe.filter((r) => r.cls.includes('kal-pronta-esercizio')).map((r) => r.testo)).toEqual(
      esercizi.map(
        (r) =>
          `${r.descrizione}${r.gruppo2 ? `${r.gruppo1} ${r.gruppo2}` : r.gruppo1}${r.serie}${rigaRecuperoPronto(r.recupero)}`,
      ),
    );
    await screenshot(page, 'ready-detail');
    await s.control('btnContinuaLeggere').click();
    await screenshot(page, 'ready-detail-open');

    // a second tap while the copy is in flight is ignored
    await s.control('btnCopiaScheda').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await s.dialog().waitFor();
    expect(requests.filter((r) => r.path === 'api/copiapronta')).toHaveLength(1);
    expect(await s.dialog().locator('.dialog-title').textContent()).toBe('COPIA SCHEDA');
    await screenshot(page, 'ready-copied');
    await s.dialogButton('OK');
    await s.shell.waitForScreen('frmMieSchede');
    const mie = await postApi(serverUrl, 'api/scheda/list', { token });
    expect(mie).toHaveLength(1);
    expect((await s.planRows()).map((r) => r.codice)).toEqual([mie[0]?.codice]);
    expect(await s.planRows()).toEqual([
      expect.objectContaining({ testo: expect.stringContaining(p.titolo.toUpperCase()) }),
    ]);
    expectNoPageErrors(page);
  });

  test('in English the copy takes the English name, whole', async ({ phone }) => {
    const peter = await registraAccount(serverUrl, { email: 'ready-en@example.com', nome: 'Peter' });
    const { page, s } = await open(phone, false, { utente: JSON.stringify({ token: peter }), lingua: '2' });
    await openLists(s);
    const prima = ((await postApi(serverUrl, 'api/listPronte', { lingua: '2' })) as SchedaProntaRiga[])[0];
    await s
      .control('tabPalestra')
      .locator(`.kal-pronta-card[data-codice="${prima?.codice}"] .kal-btn-allenati`)
      .click();
    await s.shell.waitForScreen('frmDetSchedePronte');
    await s.control('btnCopiaScheda').click();
    await s.dialogButton('OK');
    await s.shell.waitForScreen('frmMieSchede');
    const mie = await postApi(serverUrl, 'api/scheda/list', { token: peter });
    expect(mie).toHaveLength(1);
    const testata = await postApi(serverUrl, 'api/scheda/testata', { token: peter, codice: mie[0]?.codice });
    expect(testata.descrizione).toBe('Full body basics');
    expect(prima?.titolo).toBe('Full body basics');
    expect(await s.planRows()).toEqual([
      expect.objectContaining({ testo: expect.stringContaining('FULL BODY BASICS') }),
    ]);
    await screenshot(page, 'ready-copied-english');
    expectNoPageErrors(page);
  });
});
