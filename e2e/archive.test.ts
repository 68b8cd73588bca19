import type { EsercizioRiga } from '@kalvora/contract';
import type { Page, Response } from 'playwright-core';
import { AREE } from '../data/body/aree';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { ArchivioPage } from './pages/archivio';
import { ShellPage } from './pages/shell';

async function open(phone: Phone, storage: Record<string, string> = {}) {
  const page = await phone({ storage });
  const shell = new ShellPage(page);
  const archivio = new ArchivioPage(page, shell);
  const requests = recordApiRequests(page);
  await shell.open();
  return { page, shell, archivio, requests };
}

/** The decoded reply of the next response from `path`. */
async function reply<T>(page: Page, path: string, action: () => Promise<void>): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse((r: Response) => new URL(r.url()).pathname === `/${path}`),
    action(),
  ]);
  return JSON.parse(JSON.parse(await response.text()) as string) as T;
}

const fields = (r: ApiRequest | undefined) => Object.fromEntries(r?.fields ?? []);
const searches = (requests: ApiRequest[]) => requests.filter((r) => r.path === 'api/esercizi/find');

/** What the result page should show for a reply. */
const expected = (rows: EsercizioRiga[]) =>
  rows.map((e) => ({
    codice: e.codice,
    nome: e.descrizione,
    gruppi: e.gruppo2 ? `${e.gruppo1} ${e.gruppo2}` : e.gruppo1,
    foto: e.fotoGB,
  }));

describe('body picture', () => {
  test('each of the sixteen areas lists its group; the result back control returns to the front picture', async ({
    phone,
  }) => {
    const { page, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    expect(await archivio.control('lblTitGruppi').textContent()).toBe('Archivio esercizi');
    // opened from the side menu there is nothing to return to: the back control keeps its place, unseen
    expect(await archivio.control('btnReturnGruppi').evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'hidden',
    );
    await screenshot(page, 'archive-body-front');

    const perGruppo = new Map<number, EsercizioRiga[]>();
    for (const area of AREE) {
      if (area.vista === 'back') {
        await archivio.flip();
        expect(await archivio.side()).toBe('back');
      }
      const prima = searches(requests).length;
      const rows = await reply<EsercizioRiga[]>(page, 'api/esercizi/find', () => archivio.tapArea(area.id));
      await archivio.waitForResult();
      const sent = searches(requests).slice(prima);
      expect(sent, area.id).toHaveLength(1);
      expect(fields(sent[0]), area.id).toMatchObject({
        gruppo: String(area.gruppo),
        sesso: 'M',
        descrizione: ' ',
      });
      expect(rows.length, `${area.id}: the catalogue has exercises of group ${area.gruppo}`).toBeGreaterThan(
        0,
      );
      expect(await archivio.rows(), area.id).toEqual(expected(rows));
      expect(await archivio.title()).toBe(`Esercizi trovati ${rows.length}`);
      if (area.id === 'spalle') await screenshot(page, 'archive-result');
      perGruppo.set(area.gruppo, perGruppo.get(area.gruppo) ?? rows);
      expect(rows, `${area.id}: the same group gives the same list`).toEqual(perGruppo.get(area.gruppo));

      await archivio.back();
      await archivio.waitForBody();
      // a new body page, on its front
      expect(await archivio.side()).toBe('front');
    }
    expect(searches(requests).map((r) => fields(r).gruppo)).toEqual(AREE.map((a) => String(a.gruppo)));
    expectNoPageErrors(page);
  });

  test("the woman's pictures search the woman's exercises; the choice stays for the next opening", async ({
    phone,
  }) => {
    const { page, shell, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    await archivio.control('cambiaSessoEseF').tap();
    expect(await shell.store('sessoEse')).toBe('F');
    const srcs = () =>
      Promise.all(['imgUsemap', 'imgUsemapB'].map((id) => archivio.control(id).getAttribute('src')));
    expect(await srcs()).toEqual(['img/ginaA.jpg', 'img/ginaB.jpg']);
    // the pictures are there, not just named
    await expect
      .poll(() => archivio.control('imgUsemap').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(900);
    await screenshot(page, 'archive-body-woman');
    await archivio.flip();
    await screenshot(page, 'archive-body-woman-back');

    const rows = await reply<EsercizioRiga[]>(page, 'api/esercizi/find', () => archivio.tapArea('glutei'));
    await archivio.waitForResult();
    expect(fields(searches(requests)[0])).toMatchObject({ gruppo: '91', sesso: 'F' });
    expect(rows.every((r) => r.fotoGB.endsWith('-F.svg'))).toBe(true);
    expect(await archivio.rows()).toEqual(expected(rows));

    await archivio.back();
    await archivio.waitForBody();
    expect(await srcs()).toEqual(['img/ginaA.jpg', 'img/ginaB.jpg']);
    await archivio.control('cambiaSessoEseM').tap();
    expect(await srcs()).toEqual(['img/jackA.jpg', 'img/jackB.jpg']);
    expect(await shell.store('sessoEse')).toBe('M');
    expectNoPageErrors(page);
  });

  test('the flip button turns the picture round and back; the menu entry shown on the back opens the front anew', async ({
    phone,
  }) => {
    const { page, archivio } = await open(phone);
    await archivio.openFromMenu();
    await archivio.flip();
    expect(await archivio.side()).toBe('back');
    await screenshot(page, 'archive-body-back');
    await archivio.flip();
    expect(await archivio.side()).toBe('front');

    await archivio.flip();
    const prima = await archivio.control('imgUsemap').elementHandle();
    await archivio.openFromMenu();
    expect(await prima?.evaluate((el) => el.isConnected)).toBe(false);
    expect(await archivio.side()).toBe('front');
    await archivio.tapArea('pettorali');
    await archivio.waitForResult();
    expectNoPageErrors(page);
  });
});

describe('body picture on a wider phone', () => {
  test('at 412 px the picture keeps its proportions, centred, and a tap on the middle of a muscle lands on its area', async ({
    phone,
  }) => {
    const page = await phone({ viewport: { width: 412, height: 915 } });
    const shell = new ShellPage(page);
    const archivio = new ArchivioPage(page, shell);
    const requests = recordApiRequests(page);
    await shell.open();
    await archivio.openFromMenu();
    const img = archivio.control('imgUsemap');
    const box = await img.boundingBox();
    const pagina = await shell.current().boundingBox();
    if (!box || !pagina) throw new Error('the picture has no box');
    expect(box.width / box.height).toBeCloseTo(450 / 730, 3);
    expect(box.x - pagina.x).toBeCloseTo(pagina.x + pagina.width - (box.x + box.width), 0);
    expect(box.width).toBeLessThanOrEqual(412);
    await screenshot(page, 'archive-body-412');

    for (const id of ['pettorali', 'addominali', 'quadricipiti', 'cardio'] as const) {
      const area = AREE.find((a) => a.id === id);
      if (!area) throw new Error(id);
      const xs = area.punti.map(([x]) => x);
      const ys = area.punti.map(([, y]) => y);
      // the middle of the muscle in the picture's own frame, where the picture is shown now
      const x = box.x + (((Math.min(...xs) + Math.max(...xs)) / 2) * box.width) / 450;
      const y = box.y + (((Math.min(...ys) + Math.max(...ys)) / 2) * box.height) / 730;
      expect(
        await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.getAttribute('data-area'), {
          px: x,
          py: y,
        }),
        id,
      ).toBe(id);
      const prima = searches(requests).length;
      await page.touchscreen.tap(x, y);
      await archivio.waitForResult();
      expect(fields(searches(requests)[prima])?.gruppo, id).toBe(String(area.gruppo));
      await archivio.back();
      await archivio.waitForBody();
    }
    expectNoPageErrors(page);
  });
});

describe('search page', () => {
  test('by name: the text goes as typed; an empty name sends nothing; the back control returns to the body picture', async ({
    phone,
  }) => {
    const { page, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    await archivio.openSearch();
    expect(
      await Promise.all(
        ['lblTitPagRicerca', 'lblTitRicercaNome', 'lblTitRicercaGruppo', 'btnCercaDescrizione'].map((id) =>
          archivio.control(id).textContent(),
        ),
      ),
    ).toEqual(['Ricerca', 'Ricerca per nome', 'Ricerca per gruppo e attrezzo', 'Cerca']);
    expect(await archivio.control('txtDescrizione').getAttribute('placeholder')).toBe('es. Curl');
    expect(await archivio.control('cmbGruppiAttrezzi').getAttribute('placeholder')).toBe('Seleziona');
    await screenshot(page, 'archive-search');

    await archivio.control('btnCercaDescrizione').tap();

    const rows = await reply<EsercizioRiga[]>(page, 'api/esercizi/find', () =>
      archivio.searchByName('curl '),
    );
    await archivio.waitForResult();
    // requests are recorded as they leave: the empty name sent nothing before the typed one
    expect(searches(requests)).toHaveLength(1);
    expect(fields(searches(requests)[0])).toMatchObject({
      descrizione: 'curl ',
      gruppo: '0',
      attrezzo: '0',
      sesso: 'M',
    });
    expect(rows.length).toBeGreaterThan(0);
    expect(await archivio.rows()).toEqual(expected(rows));

    // the result's back control goes to the body picture, not to the search page
    await archivio.back();
    await archivio.waitForBody();
    await archivio.openSearch();
    await archivio.control('btnReturnRicerca').tap();
    await archivio.waitForBody();
    expectNoPageErrors(page);
  });

  test('the keyboard search key searches by name; a name of blanks goes as typed', async ({ phone }) => {
    const { page, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    await archivio.openSearch();
    await archivio.control('txtDescrizione').fill('curl manubri');
    await archivio.control('txtDescrizione').press('Enter');
    await archivio.waitForResult();
    expect(searches(requests).map((r) => fields(r).descrizione)).toEqual(['curl manubri']);
    expect((await archivio.rows()).length).toBeGreaterThan(0);

    await archivio.back();
    await archivio.waitForBody();
    await archivio.openSearch();
    await archivio.control('txtDescrizione').fill('   ');
    await archivio.control('txtDescrizione').press('Enter');
    await archivio.waitForResult();
    // the server takes a name of blanks as no name: every exercise
    expect(searches(requests).map((r) => fields(r).descrizione)).toEqual(['curl manubri', '   ']);
    expect((await archivio.rows()).length).toBeGreaterThan(100);
    expectNoPageErrors(page);
  });

  test('a name nothing matches: the no-exercises picture and message, the count 0', async ({ phone }) => {
    const { page, archivio } = await open(phone);
    await archivio.openFromMenu();
    await archivio.openSearch();
    await archivio.searchByName('zzqx nessun esercizio');
    await archivio.waitForResult();
    expect(await archivio.title()).toBe('Esercizi trovati 0');
    expect(await archivio.rows()).toEqual([]);
    const vuoto = archivio.control('listaEsercizi').locator('.kal-nessun-esercizio');
    expect(await vuoto.textContent()).toBe('Non ci sono esercizi per la ricerca effettuata');
    await expect
      .poll(() => vuoto.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'archive-result-empty');
  });

  test('the picker: field text and search for group only, equipment only and both; blank on both sends nothing', async ({
    phone,
  }) => {
    const { page, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    const [attrezzi, gruppi] = await (async () => {
      const a = reply<{ categoria: number; descrizione: string }[]>(
        page,
        'api/esercizi/categorieattrezzi',
        () => archivio.openSearch(),
      );
      const g = reply<{ libreria: number; descrizione: string }[]>(page, 'api/esercizi/gruppimuscolari', () =>
        Promise.resolve(),
      );
      return Promise.all([a, g]);
    })();
    // one list after the other, equipment first
    expect(requests.map((r) => r.path)).toEqual([
      'api/esercizi/categorieattrezzi',
      'api/esercizi/gruppimuscolari',
    ]);
    const gruppo = gruppi.find((g) => g.libreria === 78) ?? gruppi[0];
    const attrezzo = attrezzi[0];
    if (!gruppo || !attrezzo) throw new Error('the picker lists are empty');

    // blank on both: the searches recorded at the end are the three cases' only
    await archivio.control('btnRicercaCombo').tap();
    await archivio.openPicker();
    // the sheet slides up: the picture is taken once it stands still
    await page.waitForFunction(
      () => document.querySelector('.picker.modal-in')?.getAnimations().length === 0,
    );
    await screenshot(page, 'archive-search-picker');
    await archivio.closePicker();
    expect(await archivio.pickerText()).toBe('');

    const casi = [
      ['group only', gruppo.libreria, 0, gruppo.descrizione],
      ['equipment only', 0, attrezzo.categoria, attrezzo.descrizione],
      ['both', gruppo.libreria, attrezzo.categoria, `${gruppo.descrizione} - ${attrezzo.descrizione}`],
    ] as const;
    for (const [caso, g, a, testo] of casi) {
      await archivio.pick(g, a);
      expect(await archivio.pickerText(), caso).toBe(testo);
      if (caso === 'both') await screenshot(page, 'archive-search-picked');
      const prima = searches(requests).length;
      const rows = await reply<EsercizioRiga[]>(page, 'api/esercizi/find', () =>
        archivio.control('btnRicercaCombo').tap(),
      );
      await archivio.waitForResult();
      expect(fields(searches(requests)[prima]), caso).toMatchObject({
        gruppo: String(g),
        attrezzo: String(a),
        descrizione: ' ',
      });
      expect(await archivio.rows(), caso).toEqual(expected(rows));
      await archivio.back();
      await archivio.waitForBody();
      await archivio.openSearch();
      // the lists are kept in the same language, and the field shows the choice the codes still hold
      expect(await archivio.pickerText(), caso).toBe(testo);
    }
    expect(searches(requests).map((r) => [fields(r).gruppo, fields(r).attrezzo])).toEqual(
      casi.map(([, g, a]) => [String(g), String(a)]),
    );
    expect(requests.filter((r) => r.path !== 'api/esercizi/find').map((r) => r.path)).toHaveLength(2);
    expectNoPageErrors(page);
  });

  test('after a language change the picker lists are asked again, in the new language', async ({ phone }) => {
    const { page, shell, archivio, requests } = await open(phone);
    await archivio.openFromMenu();
    await archivio.openSearch();
    await expect.poll(() => requests.length).toBe(2);
    await shell.openMenu();
    await page.locator('#panelMenu [data-lingua="2"]').click();
    await shell.waitForScreen('index');
    // a flag leaves the menu open
    await shell.menuEntry('archivioEsercizi').click();
    await archivio.waitForBody();
    expect(await archivio.control('lblTitGruppi').textContent()).toBe('Exercises database');
    await archivio.openSearch();
    await expect.poll(() => requests.length).toBe(4);
    expect(requests.slice(2).map((r) => [r.path, fields(r).lingua])).toEqual([
      ['api/esercizi/categorieattrezzi', '2'],
      ['api/esercizi/gruppimuscolari', '2'],
    ]);
    expect(await archivio.control('lblTitRicercaGruppo').textContent()).toBe('Search by group and equipment');
    expect(await archivio.control('cmbGruppiAttrezzi').getAttribute('placeholder')).toBe('Select');
  });
});
