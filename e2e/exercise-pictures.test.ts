import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loadCatalogue } from '@kalvora/data';
import { POSE_ESERCIZI } from '@kalvora/data/pose/esercizi';
import { registraAccount } from './harness/api';
import { expectNoPageErrors, screenshot } from './harness/browser';
import { describe, expect, test, type Phone } from './harness/fixtures';
import { repoRoot } from './harness/server';
import { DettaglioPage } from './pages/dettaglio';

// The build draws the pictures into the media folder the test server serves (KAL_MEDIA_DIR, else var/media).
const POSE = join(repoRoot, process.env.KAL_MEDIA_DIR || 'var/media', 'pose');

describe('drawn start and end pictures after the build', () => {
  test('every exercise with a movement pattern has both pictures, for both sexes, as WebP', async () => {
    const { esercizi } = await loadCatalogue();
    const mancanti: string[] = [];
    for (const e of esercizi) {
      if (!POSE_ESERCIZI[e.codice]) continue;
      for (const fase of ['A', 'B'])
        for (const sesso of ['M', 'F']) {
          const file = join(POSE, `${e.codice}-${fase}-${sesso}.webp`);
          try {
            const testa = readFileSync(file).subarray(0, 12).toString('latin1');
            if (!/^RIFF....WEBP$/s.test(testa) || statSync(file).size < 2000)
              mancanti.push(`${file} (not a picture)`);
          } catch {
            mancanti.push(file);
          }
        }
    }
    expect(mancanti).toEqual([]);
  });
});

let token: string;

test.beforeAll(async ({ server }) => {
  token = await registraAccount(server.url, {
    email: 'foto@example.com',
    nome: 'Fabio',
    password: 'password-di-prova',
  });
});

async function apri(
  phone: Phone,
  sessoEse: 'M' | 'F',
  lingua: '1' | '2' = '1',
): Promise<{ page: Page; det: DettaglioPage }> {
  const page = await phone({ storage: { utente: JSON.stringify({ token }), sessoEse, lingua } });
  const det = new DettaglioPage(page);
  await det.shell.open();
  return { page, det };
}

const foto = (det: DettaglioPage, id: string) =>
  det.control(id).evaluate((img: HTMLImageElement) => ({
    src: img.src,
    caricata: img.complete && img.naturalWidth === 1080 && img.naturalHeight === 810,
    alto: img.getBoundingClientRect().top,
  }));

describe('exercise detail pictures', () => {
  for (const sesso of ['M', 'F'] as const) {
    test(`the pictures tab loads the start picture above the end one from the server (${sesso})`, async ({
      phone,
      server,
    }) => {
      const { page, det } = await apri(phone, sesso);
      await det.apriDaArchivio('Squat con bilanciere', 1097);
      expect(await det.schedaAttiva()).toBe(1);
      await expect.poll(async () => (await foto(det, 'imgEsercizioA')).caricata).toBe(true);
      await expect.poll(async () => (await foto(det, 'imgEsercizioB')).caricata).toBe(true);
      const [a, b] = [await foto(det, 'imgEsercizioA'), await foto(det, 'imgEsercizioB')];
      expect([a.src, b.src]).toEqual([
        `${server.url}/media/pose/1097-A-${sesso}.webp`,
        `${server.url}/media/pose/1097-B-${sesso}.webp`,
      ]);
      expect(a.alto).toBeLessThan(b.alto);
      // each picture is labelled: the start above the first, the end between the two
      const etichetta = (id: string) =>
        det
          .control(id)
          .evaluate((el) => ({ testo: el.textContent?.trim(), alto: el.getBoundingClientRect().top }));
      const [inizio, fine] = [await etichetta('lblFotoInizio'), await etichetta('lblFotoFine')];
      expect([inizio.testo, fine.testo]).toEqual(['Inizio', 'Fine']);
      expect(inizio.alto).toBeLessThan(a.alto);
      expect(fine.alto).toBeGreaterThan(a.alto);
      expect(fine.alto).toBeLessThan(b.alto);
      await screenshot(page, `detail-drawn-pictures-${sesso}`);
      expectNoPageErrors(page);
    });
  }

  test('in English the pictures are labelled Start and End', async ({ phone }) => {
    const { page, det } = await apri(phone, 'M', '2');
    await det.apriDaArchivio('Barbell back squat', 1097);
    const testo = async (id: string) => ((await det.control(id).textContent()) ?? '').trim();
    expect([await testo('lblFotoInizio'), await testo('lblFotoFine')]).toEqual(['Start', 'End']);
    expectNoPageErrors(page);
  });

  test('with a video, the pictures are asked for only when their tab is shown', async ({ phone }) => {
    const { page, det } = await apri(phone, 'M');
    await page.route('**/api/V1/esercizio', async (route) => {
      const res = await route.fetch();
      const valore = JSON.parse(JSON.parse(await res.text()) as string) as Record<string, unknown>;
      await route.fulfill({
        response: res,
        body: JSON.stringify(JSON.stringify({ ...valore, videoM: 'video.mp4' })),
      });
    });
    await page.route('**/video.mp4', (route) =>
      route.fulfill({ contentType: 'video/mp4', body: Buffer.alloc(0) }),
    );
    const chieste: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/pose/')) chieste.push(r.url());
    });
    await det.apriDaArchivio('Squat con bilanciere', 1097);
    expect(await det.schedaAttiva()).toBe(0);
    expect(await det.control('imgEsercizioA').getAttribute('src')).toBeNull();
    await det.vaiScheda('tab2link');
    await expect.poll(async () => (await foto(det, 'imgEsercizioB')).caricata).toBe(true);
    expect(chieste.map((u) => u.split('/').pop())).toEqual(['1097-A-M.webp', '1097-B-M.webp']);
  });
});
