/*
 * Checks that exercise pictures named by the API exist in the drawn set and, for an imported
 * exercise, that the server delivers them. The pictures are drawn once into a temporary app
 * folder, and the manifest written beside them becomes the set of known addresses. Each database
 * kind then gets its own app over that same folder, seeded with the shipped catalogue. The second
 * case adds an exercise through the import and follows its addresses down to the HTTP response.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { EsercizioDettaglio, EsercizioRiga } from '@kalvora/contract';
import { generaImmaginiEsercizi } from '@kalvora/data/scripts/genera-immagini-esercizi';
import { CARTELLA_IMMAGINI_ESERCIZI, MANIFESTO_IMMAGINI } from '@kalvora/data';
import { loadCatalogue } from '@kalvora/data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeders } from '../db/seeders.js';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';
import { importaCatalogo } from './import.js';
import { esercizio } from './testkit.js';

// The pictures the app build would carry, drawn by the real generator into a folder the server serves.
const dir = mkdtempSync(path.join(tmpdir(), 'kal-pictures-'));
const appDir = path.join(dir, 'app');
let disegnate: Set<string>;

beforeAll(async () => {
  const { gruppi } = await loadCatalogue();
  await generaImmaginiEsercizi(
    path.join(appDir, CARTELLA_IMMAGINI_ESERCIZI),
    gruppi.map((g) => g.codice),
  );
  const manifesto = readFileSync(path.join(appDir, CARTELLA_IMMAGINI_ESERCIZI, MANIFESTO_IMMAGINI), 'utf8');
  // The manifest lists bare file names, while the API answers with addresses that include the
  // folder, so the folder is put in front to make the two comparable.
  disegnate = new Set((JSON.parse(manifesto) as string[]).map((n) => `${CARTELLA_IMMAGINI_ESERCIZI}/${n}`));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each(testDatabases())('exercise pictures (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // The app folder is shared between database kinds, but the media folder is separate for each
    // one, so files of one run can't show up in another.
    t = await makeTestApp(kind, { config: { appDir, mediaDir: path.join(dir, `media-${kind}`) } });
    await runSeeders(t.db);
  });
  afterAll(() => t.close());

  async function find(fields: Record<string, string | number>): Promise<EsercizioRiga[]> {
    return (await t.post('api/esercizi/find', fields)).value() as EsercizioRiga[];
  }

  it('every shipped exercise has a list picture the build draws, for both sexes', async () => {
    for (const sesso of ['M', 'F']) {
      const righe = await find({ sesso });
      // Without this lower bound an empty answer would pass the next check, which only looks for
      // rows lacking a picture.
      expect(righe.length).toBeGreaterThan(200);
      expect(righe.filter((r) => !disegnate.has(r.fotoGB))).toEqual([]);
    }
  });

  it('an imported exercise with groups no shipped exercise has gets pictures that load', async () => {
    // cardio with triceps second: no shipped exercise pairs them, so no picture was drawn for one
    const [gruppo, gruppo2] = [94, 84];
    const { esercizi } = await loadCatalogue();
    // Guards the premise of the case: if the shipped catalogue ever gains this pair of groups, the
    // test fails here instead of quietly proving nothing.
    expect(esercizi.filter((e) => e.gruppo === gruppo && e.gruppo2 === gruppo2)).toEqual([]);

    const file = path.join(dir, `import-${kind}.json`);
    writeFileSync(
      file,
      JSON.stringify([
        esercizio(3001, 'Corde ondulate in ginocchio', 'Kneeling battle ropes', {
          gruppo,
          gruppo2,
          cardio: true,
        }),
      ]),
    );
    expect(await importaCatalogo(t.db, file, { mediaDir: path.join(dir, `media-${kind}`) })).toMatchObject({
      ok: true,
      nuovi: 1,
    });

    for (const sesso of ['M', 'F']) {
      const [riga] = await find({ descrizione: 'corde ondulate in ginocchio', sesso });
      const dettaglio = (
        await t.post('api/V1/esercizio', { codice: 3001, sesso })
      ).value() as EsercizioDettaglio;
      // Both the list address and the detail address are followed; a search that finds no row
      // gives undefined and fails on the next line.
      for (const indirizzo of [riga?.fotoGB, dettaglio.immagineM]) {
        expect(indirizzo).toBeDefined();
        expect(disegnate.has(indirizzo!)).toBe(true);
        const res = await t.get(`/${indirizzo}`);
        expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
        expect(res.body).toMatch(/^<svg /);
      }
    }
  });
});
