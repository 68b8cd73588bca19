/*
 * Checks that an exercise's detail names its start and end pictures when they were drawn into the
 * media folder, and that the server then delivers them. The pictures of two exercises are drawn
 * once into a temporary folder; for each database kind an app pointed at that folder is seeded,
 * asked for details through its API, and closed. The folder is shared by the kinds and removed at
 * the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { EsercizioDettaglio } from '@kalvora/contract';
import { loadCatalogue } from '@kalvora/data';
import { generaPose } from '@kalvora/data/scripts/genera-pose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeders } from '../db/seeders.js';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';
import { importaCatalogo } from './import.js';
import { esercizio } from './testkit.js';

// The drawn start and end pictures of two exercises, as the build writes them into the media folder.
const dir = mkdtempSync(path.join(tmpdir(), 'kal-pose-'));
const mediaDir = path.join(dir, 'media');
const DISEGNATI = [1001, 1097];

beforeAll(async () => {
  const { esercizi } = await loadCatalogue();
  // Only the filtered exercises are drawn, so 1002 stays in the catalogue without pictures, which
  // the last test relies on.
  await generaPose(
    path.join(mediaDir, 'pose'),
    esercizi.filter((e) => DISEGNATI.includes(e.codice)),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each(testDatabases())('drawn start and end pictures (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, { config: { mediaDir } });
    await runSeeders(t.db);
  });
  afterAll(() => t.close());

  async function detail(codice: number, sesso: string): Promise<EsercizioDettaglio> {
    return (await t.post('api/V1/esercizio', { codice, sesso })).value() as EsercizioDettaglio;
  }

  it.each(['M', 'F'])(
    "gives the request's sex's pictures, which the media folder serves as WebP (%s)",
    async (sesso) => {
      for (const codice of DISEGNATI) {
        const d = await detail(codice, sesso);
        for (const [indirizzo, fase] of [
          [d.immagineA, 'A'],
          [d.immagineB, 'B'],
        ] as const) {
          // For 1001, phase A and sex M the address must end in /media/pose/1001-A-M.webp. It has
          // to be absolute, since `new URL` without a base throws on a bare path; the test app is
          // then asked for the path alone.
          expect(indirizzo).toMatch(new RegExp(`/media/pose/${codice}-${fase}-${sesso}\\.webp$`));
          const res = await t.get(new URL(indirizzo).pathname);
          expect([res.status, res.headers['content-type']]).toEqual([200, 'image/webp']);
          expect(res.headers['content-security-policy']).toBe('sandbox');
        }
      }
    },
  );

  it('leaves an exercise without drawn pictures (not drawn, or imported without a pattern) to the stand-in', async () => {
    // The database kind is part of the file name because the runs share `dir`.
    const file = path.join(dir, `import-${kind}.json`);
    writeFileSync(file, JSON.stringify([esercizio(3001, 'Esercizio importato', 'Imported exercise')]));
    expect(await importaCatalogo(t.db, file, { mediaDir })).toMatchObject({ ok: true, nuovi: 1 });
    for (const codice of [1002, 3001]) {
      const d = await detail(codice, 'M');
      expect([d.immagineA, d.immagineB]).toEqual(['', '']);
    }
  });
});
