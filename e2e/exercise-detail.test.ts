import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { registraAccount } from './harness/api';
import { expectNoPageErrors, recordApiRequests, screenshot, type ApiRequest } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { repoRoot } from './harness/server';
import { DettaglioPage } from './pages/dettaglio';

let serverUrl: string;
let token: string;

test.beforeAll(async ({ server }) => {
  serverUrl = server.url;
  token = await registraAccount(server.url, {
    email: 'dettaglio@example.com',
    nome: 'Dario',
    password: 'password-di-prova',
  });
});

const PICTURE = readFileSync(join(repoRoot, 'app', 'dist', 'img', '3.jpg'));

/**
 * A phone with a session. Exercise pictures the server does not hold (the catalogue's own are made
 * apart from the app) and the videos answer with a stand-in, so a missing file is no page error.
 */
async function open(
  phone: Phone,
  opts: { signedIn?: boolean; storage?: Record<string, string> } = {},
): Promise<{ page: Page; det: DettaglioPage; requests: ApiRequest[] }> {
  const storage = {
    ...(opts.signedIn === false ? {} : { utente: JSON.stringify({ token }) }),
    ...opts.storage,
  };
  const page = await phone({ storage });
  await page.route('**/img/esercizi/**', async (route) => {
    const res = await route.fetch();
    if (res.ok()) await route.fulfill({ response: res });
    else await route.fulfill({ contentType: 'image/jpeg', body: PICTURE });
  });
  await page.route('**/media/**', (route) =>
    route.request().url().endsWith('.mp4')
      ? route.fulfill({ contentType: 'video/mp4', body: Buffer.alloc(0) })
      : route.fulfill({ contentType: 'image/jpeg', body: PICTURE }),
  );
  const requests = recordApiRequests(page);
  const det = new DettaglioPage(page);
  await det.shell.open();
  return { page, det, requests };
}

/** Answers an endpoint in place of the server, encoded as the server does (JSON text of JSON). */
function answer(reply: unknown) {
  return (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(JSON.stringify(reply)),
    });
}

const riga = (codice: number, descrizione: string, cardio = 0) => ({
  codice,
  descrizione,
  fotoGB: `img/esercizi/gb-${codice}-M.png`,
  gruppo1: 'Pettorali',
  gruppo2: '',
  cardio,
});

const esercizio = (over: Record<string, unknown> = {}) => ({
  ...riga(7001, 'Esercizio di prova'),
  videoM: '',
  videoF: '',
  immagineA: `${serverUrl}/media/7001-a.jpg`,
  immagineB: `${serverUrl}/media/7001-b.jpg`,
  immagineM: 'img/esercizi/m-7001-M.png',
  descIniziale: 'In piedi, schiena dritta.',
  descMov: 'Piega le braccia.',
  descScopo: 'Rinforza i bicipiti.',
  descResp: 'Espira salendo.',
  descCons: 'Gomiti fermi.',
  descErr: 'Dondolare il busto.',
  ...over,
});

/** The archive lists the given exercise, and the detail shows it, whatever the search. */
async function conEsercizio(page: Page, e: ReturnType<typeof esercizio>): Promise<void> {
  await page.route('**/api/esercizi/find', answer([riga(e.codice, e.descrizione, e.cardio)]));
  await page.route('**/api/V1/esercizio', answer(e));
}

const serie = (ripetizioni: number, valore: number, data: string) => ({ ripetizioni, valore, data });
const marcatore = (data: string) => serie(-1, -1, data);

const countOf = (requests: ApiRequest[], path: string) => requests.filter((r) => r.path === path).length;

describe('opening', () => {
  test('from the archive: the catalogue exercise with its pictures, instructions, and no history yet', async ({
    phone,
  }) => {
    const { page, det, requests } = await open(phone);
    await det.apriDaArchivio('Panca piana con bilanciere', 1001);
    expect(await det.text('lblTitDetEsercizio')).toBe('Dettaglio esercizio');
    expect(await det.text('lblDescEsercizio')).toBe('Panca piana con bilanciere');
    // the strip takes the dark colour of the theme (theme 7)
    expect(await det.control('lblDescEsercizio').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(26, 120, 194)',
    );
    const richiesta = requests.find((r) => r.path === 'api/V1/esercizio');
    expect(Object.fromEntries(richiesta?.fields ?? [])).toMatchObject({
      token,
      lingua: '1',
      codice: '1001',
      sesso: 'M',
    });

    // the catalogue has no video for it: the pictures come first, the video tab shows the no-video mark
    expect(await det.schedaAttiva()).toBe(1);
    // its start and end pictures are the ones the build drew, from the server's media folder
    for (const [id, fase] of [
      ['imgEsercizioA', 'A'],
      ['imgEsercizioB', 'B'],
    ] as const)
      expect(await det.control(id).getAttribute('src')).toBe(`${serverUrl}/media/pose/1001-${fase}-M.webp`);
    await screenshot(page, 'detail-pictures');
    await det.vaiScheda('tab1link');
    expect(await det.visible('divNoVideo')).toBe(true);
    expect(await det.text('lblNoVideo')).toBe('Video al momento non disponibile');
    expect(await det.control('divNoVideo').locator('img').getAttribute('src')).toBe('img/novideo.png');
    expect(await det.visible('divVideoAttesa')).toBe(false);
    // the delay after which a video is shown passes without one
    await page.clock.runFor(1000);
    expect(await det.visible('divVideo')).toBe(false);
    await screenshot(page, 'detail-no-video');

    await det.vaiScheda('tab3link');
    const istruzioni = await det.istruzioni();
    expect(istruzioni.map((s) => s.split(' | ')[0])).toEqual([
      'Posizione iniziale',
      'Movimento',
      'Scopo esercizio',
      'Respirazione',
      'Consigli',
      'Errori',
    ]);
    expect(istruzioni[0]).toMatch(/^Posizione iniziale \| Sdraiati sulla panca/);
    expect(await det.control('divIstruzioni').locator('b').count()).toBe(6);
    expect(await det.control('imgMuscoli').getAttribute('src')).toBe('img/esercizi/m-79-84-M.svg');
    await screenshot(page, 'detail-instructions');

    // a new account has trained nothing: the server's empty history leaves the "--" block
    await det.vaiScheda('tabStorico');
    await expect.poll(() => countOf(requests, 'api/diario/storicoEsercizio')).toBe(1);
    const storia = requests.find((r) => r.path === 'api/diario/storicoEsercizio');
    expect(storia?.fields).toEqual(richiesta?.fields);
    await page.waitForSelector('#kalBusy', { state: 'detached' });
    expect(await det.record()).toEqual({
      titolo: 'I tuoi record',
      colonne: [
        ['Max peso', '--', ''],
        ['Max num. ripetizioni', '--', ''],
      ],
    });
    expect(await det.control('divStorico').textContent()).toBe('Non hai ancora fatto questo esercizio');
    expect(await det.control('divStorico').locator('img').getAttribute('src')).toBe('img/noesercizi.png');
    await screenshot(page, 'detail-history-empty');
    expectNoPageErrors(page);
  });

  test('signed out, touching an exercise of the archive opens the sign-in screen instead', async ({
    phone,
  }) => {
    const { page, det, requests } = await open(phone, { signedIn: false });
    await det.cercaNellArchivio('Panca piana con bilanciere');
    await det.toccaRisultato(1001);
    await det.shell.waitForScreen('frmAccedi');
    expect(countOf(requests, 'api/V1/esercizio')).toBe(0);
    expectNoPageErrors(page);
  });

  test('the back control returns to the result list, and an exercise opened again is loaded afresh', async ({
    phone,
  }) => {
    const { page, det, requests } = await open(phone);
    await conEsercizio(page, esercizio());
    await det.apriDaArchivio('prova', 7001);
    const foto = (id: string) =>
      det.control(id).evaluate((img: HTMLImageElement) => [img.src, img.complete && img.naturalWidth > 0]);
    await expect.poll(() => foto('imgEsercizioA')).toEqual([`${serverUrl}/media/7001-a.jpg`, true]);
    await expect.poll(() => foto('imgEsercizioB')).toEqual([`${serverUrl}/media/7001-b.jpg`, true]);
    await screenshot(page, 'detail-pictures-start-end');
    await det.shell.current().locator('.navbar .kal-back').click();
    await det.shell.waitForScreen('frmArchivioEsercizi');
    await det.toccaRisultato(7001);
    await det.shell.waitForScreen('frmDettaglioEsercizio');
    expect(countOf(requests, 'api/V1/esercizio')).toBe(2);
    expectNoPageErrors(page);
  });
});

describe('video', () => {
  test.for([
    ['F', '', 'uomo.mp4'],
    ['F', 'donna.mp4', 'donna.mp4'],
    ['M', 'donna.mp4', 'uomo.mp4'],
  ] as const)(
    'exercise sex %s with videoF %j plays %s, in a loop inside the page',
    async ([sesso, videoF, atteso], { phone }) => {
      const { page, det } = await open(phone, { storage: { sessoEse: sesso } });
      const url = (f: string) => (f ? `${serverUrl}/media/${f}` : '');
      await conEsercizio(page, esercizio({ videoM: url('uomo.mp4'), videoF: url(videoF) }));
      await det.apriDaArchivio('prova', 7001);
      expect(await det.schedaAttiva()).toBe(0);
      expect(await det.visible('divNoVideo')).toBe(false);
      const video = det.control('videoEsercizio');
      expect(await video.evaluate((v: HTMLVideoElement) => [v.src, v.loop, v.autoplay, v.muted])).toEqual([
        url(atteso),
        true,
        true,
        true,
      ]);
      // the video is shown after a short delay
      await page.clock.runFor(1000);
      expect(await det.visible('divVideo')).toBe(true);
      expect(await det.visible('divVideoAttesa')).toBe(false);
      expect(await det.text('btnDetEseVisualizza')).toBe('Visualizza video');
      if (atteso === 'uomo.mp4' && sesso === 'F') await screenshot(page, 'detail-video');
      expectNoPageErrors(page);
    },
  );
});

describe('instructions', () => {
  test('a start text of two characters or less shows only the notice; three show the sections', async ({
    phone,
  }) => {
    const { page, det } = await open(phone);
    for (const [descIniziale, sezioni] of [
      ['', 0],
      ['ab', 0],
      ['abc', 6],
    ] as const) {
      await page.unroute('**/api/V1/esercizio');
      await page.unroute('**/api/esercizi/find');
      await conEsercizio(page, esercizio({ descIniziale }));
      if (descIniziale === '') await det.apriDaArchivio('prova', 7001);
      else {
        await det.shell.current().locator('.navbar .kal-back').click();
        await det.shell.waitForScreen('frmArchivioEsercizi');
        await det.toccaRisultato(7001);
        await det.shell.waitForScreen('frmDettaglioEsercizio');
      }
      await det.vaiScheda('tab3link');
      const testi = await det.istruzioni();
      if (sezioni === 0) expect(testi).toEqual(['Istruzioni disponibili tra poco']);
      else expect(testi).toHaveLength(6);
      if (descIniziale === 'ab') await screenshot(page, 'detail-no-instructions');
    }
    expectNoPageErrors(page);
  });
});

describe('history', () => {
  const storico = [
    { data: '12/05/2024', dettagli: [serie(10, 80, '2024/05/12'), serie(8, 82.5, '2024/05/12')] },
    { data: '05/03/2024', dettagli: [marcatore('2024/03/05')] },
    {
      data: '01/03/2024',
      dettagli: [serie(12, 82.5, '2024/03/01'), serie(12, 61.25, '2024/03/01'), marcatore('2024/03/01')],
    },
  ];

  test('records with ties take the later set; marker-only days keep their row without sets', async ({
    phone,
  }) => {
    const { page, det, requests } = await open(phone);
    await conEsercizio(page, esercizio());
    await page.route('**/api/diario/storicoEsercizio', answer(storico));
    await det.apriDaArchivio('prova', 7001);
    await det.vaiScheda('tabStorico');
    await expect.poll(async () => (await det.storico()).length).toBe(3);
    expect(await det.record()).toEqual({
      titolo: 'I tuoi record',
      colonne: [
        ['Max peso', '82.5 kg', '01/03/2024'],
        ['Max num. ripetizioni', '12 rip', '01/03/2024'],
      ],
    });
    expect(await det.storico()).toEqual([
      {
        giorno: '12 MAG',
        serie: ['10 ripetizioni x 80.0 kg', '8 ripetizioni x 82.5 kg'],
        linea: 'img/rigav.png',
      },
      { giorno: '05 MAR', serie: [], linea: 'img/rigav.png' },
      {
        giorno: '01 MAR',
        serie: ['12 ripetizioni x 82.5 kg', '12 ripetizioni x 61.25 kg'],
        linea: 'img/rigav2.png',
      },
    ]);
    expect(await det.control('divStorico').locator('tr').first().locator('b').allTextContents()).toEqual([
      '10',
      '80.0',
    ]);
    await screenshot(page, 'detail-history');

    // the history is asked again each time its tab is shown, by touch or by swipe
    await det.vaiScheda('tab3link');
    await det.trascina('sinistra');
    expect(await det.schedaAttiva()).toBe(3);
    await expect.poll(() => countOf(requests, 'api/diario/storicoEsercizio')).toBe(2);
    await det.vaiScheda('tabStorico');
    await expect.poll(() => countOf(requests, 'api/diario/storicoEsercizio')).toBe(3);
    expect(await det.storico()).toHaveLength(3);

    // touching a day hands over to the training diary on that day
    await page.route('**/api/V1/diario/allenamentiGiorno', answer([]));
    await det.control('divStorico').locator('.kal-storia-chip').first().click();
    await det.shell.waitForScreen('frmDiarioAllenamento');
    await expect.poll(() => det.text('lblMese')).toBe('Domenica 12/05/2024');
    expectNoPageErrors(page);
  });

  test('only marker sets: dated rows without sets, records of 0 with no date', async ({ phone }) => {
    const { page, det } = await open(phone);
    await conEsercizio(page, esercizio());
    await page.route(
      '**/api/diario/storicoEsercizio',
      answer([
        { data: '06/03/2024', dettagli: [marcatore('2024/03/06')] },
        { data: '05/03/2024', dettagli: [marcatore('2024/03/05'), marcatore('2024/03/05')] },
      ]),
    );
    await det.apriDaArchivio('prova', 7001);
    await det.vaiScheda('tabStorico');
    await expect.poll(async () => (await det.storico()).length).toBe(2);
    expect(await det.storico()).toEqual([
      { giorno: '06 MAR', serie: [], linea: 'img/rigav.png' },
      { giorno: '05 MAR', serie: [], linea: 'img/rigav2.png' },
    ]);
    expect((await det.record()).colonne).toEqual([
      ['Max peso', '0.0 kg', ''],
      ['Max num. ripetizioni', '0 rip', ''],
    ]);
    await screenshot(page, 'detail-history-markers');
    expectNoPageErrors(page);
  });

  test('in English with miles, a cardio exercise reads distance and duration; dates are month first', async ({
    phone,
  }) => {
    const { page, det } = await open(phone, {
      storage: { lingua: '2', unita: JSON.stringify({ peso: 'lb', altezza: 'cm', distanza: 'mi' }) },
    });
    await conEsercizio(page, esercizio({ ...riga(7002, 'Treadmill run', 1), descIniziale: '' }));
    await page.route(
      '**/api/diario/storicoEsercizio',
      answer([
        { data: '05/12/2024', dettagli: [serie(30, 5, '2024/05/12')] },
        { data: '03/01/2024', dettagli: [serie(45, 10, '2024/03/01'), serie(20, 10, '2024/03/01')] },
      ]),
    );
    await det.apriDaArchivio('run', 7002);
    expect(await det.text('lblTitDetEsercizio')).toBe('Exercise detail');
    expect(await det.text('lblNoVideo')).toBe('Video currently unavailable');
    await det.vaiScheda('tab3link');
    expect(await det.istruzioni()).toEqual(['Instructions available soon']);

    await det.vaiScheda('tabStorico');
    // before the reply: the cardio layout with "--"
    expect((await det.record()).colonne.map((c) => c[0])).toEqual(['Max distance', 'Max duration']);
    await expect.poll(async () => (await det.storico()).length).toBe(2);
    expect(await det.record()).toEqual({
      titolo: 'Your records',
      colonne: [
        ['Max distance', '6.2 mi', '03/01/2024'],
        ['Max duration', '45 min', '03/01/2024'],
      ],
    });
    expect(await det.storico()).toEqual([
      { giorno: '12 MAY', serie: ['30 minutes x 3.1 mi'], linea: 'img/rigav.png' },
      { giorno: '01 MAR', serie: ['45 minutes x 6.2 mi', '20 minutes x 6.2 mi'], linea: 'img/rigav2.png' },
    ]);
    await screenshot(page, 'detail-history-cardio-en');
    expectNoPageErrors(page);
  });

  test('before any history is drawn, an English weight exercise shows its empty records and notice', async ({
    phone,
  }) => {
    const { page, det, requests } = await open(phone, { storage: { lingua: '2' } });
    await conEsercizio(page, esercizio());
    // the server answers an empty text for a history never started
    await page.route('**/api/diario/storicoEsercizio', answer(''));
    await det.apriDaArchivio('prova', 7001);
    await det.vaiScheda('tabStorico');
    await expect.poll(() => countOf(requests, 'api/diario/storicoEsercizio')).toBe(1);
    await page.waitForSelector('#kalBusy', { state: 'detached' });
    expect(await det.record()).toEqual({
      titolo: 'Your records',
      colonne: [
        ['Max weight', '--', ''],
        ['Max num. repetitions', '--', ''],
      ],
    });
    expect(await det.control('divStorico').textContent()).toBe('You have not done this exercise yet');
    expectNoPageErrors(page);
  });
});
