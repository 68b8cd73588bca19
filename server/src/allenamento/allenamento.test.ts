import type { StoricoGiorno } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { aggiungiSerie, rigaDiario, SERIE_MARCATORE, type Serie } from './diario.repository.js';
import { aggiungiEserciziScheda, eserciziScheda } from './eserciziScheda.repository.js';
import { creaScheda } from './schede.repository.js';

describe.each(testDatabases())('plans and diary (%s)', (kind) => {
  let t: TestApp;
  let anna: number;
  let bruno: number;
  let tokenAnna: string;
  beforeAll(async () => {
    t = await makeTestApp(kind);
    await aggiornaCatalogo(t.db, catalogoDiProva());
    // an exercise that left the catalogue: still in the table, hidden
    await t.db.updateTable('exercises').set({ hidden: 1 }).where('code', '=', 1006).execute();
    anna = await makeUser(t.db);
    bruno = await makeUser(t.db);
    tokenAnna = await makeSession(t.db, anna);
  });
  afterAll(() => t.close());

  const now = new Date('2024-03-05T10:00:00Z');
  const session = async (plan: number, seduta: number) =>
    (await eserciziScheda(t.db, plan))
      .filter((e) => e.seduta === seduta)
      .map((e) => [e.progressivo, e.esercizio]);
  const insert = (token: string, scheda: number, seduta: number, esercizi: number[]) =>
    t.post('api/scheda/insertEsercizi', [
      ['token', token],
      ['scheda', String(scheda)],
      ['seduta', String(seduta)],
      ...esercizi.map((c): [string, string] => ['esercizi[]', String(c)]),
    ]);

  describe('adding exercises to a plan session', () => {
    it('appends them after the session holds, in the order given, leaving other sessions alone', async () => {
      const plan = await creaScheda(t.db, anna, { descrizione: 'Forza' }, now);
      await aggiungiEserciziScheda(t.db, plan, 2, [1001], 0);
      await aggiungiEserciziScheda(t.db, plan, 3, [1002], 0);

      const res = await insert(tokenAnna, plan, 2, [1004, 1003, 1001]);
      expect(res.status).toBe(200);
      expect(res.value()).toEqual({ error: 0, message: '' });
      expect(await session(plan, 2)).toEqual([
        [1, 1001],
        [2, 1004],
        [3, 1003],
        [4, 1001],
      ]);
      expect(await session(plan, 3)).toEqual([[1, 1002]]);

      expect((await insert(tokenAnna, plan, 7, [1005])).status).toBe(200);
      expect(await session(plan, 7)).toEqual([[1, 1005]]);
    });

    it('numbers additions that arrive together without sharing a place', async () => {
      const plan = await creaScheda(t.db, anna, {}, now);
      const results = await Promise.all(
        [1001, 1002, 1003, 1004].map((c) => insert(tokenAnna, plan, 1, [c, c])),
      );
      expect(results.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      const places = (await session(plan, 1)).map(([p]) => p);
      expect(places).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it.each([
      ["another user's plan", 'bruno', [1001], 404],
      ['an unknown plan', 'none', [1001], 404],
      ['an unknown exercise among known ones', 'anna', [1001, 4242, 1002], 400],
      ['an exercise hidden from the archive', 'anna', [1006], 400],
    ] as const)('refuses %s and stores nothing', async (_name, owner, codes, status) => {
      const plan = await creaScheda(t.db, owner === 'bruno' ? bruno : anna, {}, now);
      await aggiungiEserciziScheda(t.db, plan, 1, [1005], 0);
      const res = await insert(tokenAnna, owner === 'none' ? plan + 1000 : plan, 1, [...codes]);
      expect(res.status).toBe(status);
      expect(await session(plan, 1)).toEqual([[1, 1005]]);
    });

    it.each([0, 8])('refuses session %i and stores nothing', async (seduta) => {
      const plan = await creaScheda(t.db, anna, {}, now);
      expect((await insert(tokenAnna, plan, seduta, [1001])).status).toBe(400);
      expect(await eserciziScheda(t.db, plan)).toEqual([]);
    });

    it('refuses a caller who is not signed in', async () => {
      const plan = await creaScheda(t.db, anna, {}, now);
      expect((await insert('x', plan, 1, [1001])).status).toBe(401);
      expect(await eserciziScheda(t.db, plan)).toEqual([]);
    });
  });

  describe("an exercise's history", () => {
    async function day(user: number, data: string, esercizio: number, serie: Serie[], eserciziosk = 0) {
      const id = await rigaDiario(t.db, { utente: user, data, esercizio, eserciziosk });
      for (const s of serie) await aggiungiSerie(t.db, id, s);
    }
    const storico = async (codice: number, lingua = '1', token = tokenAnna) => {
      const res = await t.post('api/diario/storicoEsercizio', { token, lingua, codice, sesso: 'M' });
      expect(res.status).toBe(200);
      return res.value() as StoricoGiorno[];
    };

    it("gives the caller's days newest first, each with its sets in order, marker sets as they are", async () => {
      const plan = await creaScheda(t.db, anna, {}, now);
      const [fromPlan] = await aggiungiEserciziScheda(t.db, plan, 1, [1001], 0);
      await day(anna, '2024-03-05', 1001, [
        { ripetizioni: 10, valore: 50 },
        { ripetizioni: 8, valore: 52.5 },
      ]);
      await day(anna, '2023-12-31', 1001, [{ ripetizioni: 12, valore: 40 }], fromPlan);
      // the same day from the plan and from the archive makes one day
      await day(anna, '2023-12-31', 1001, [SERIE_MARCATORE, { ripetizioni: 6, valore: 60 }]);
      await day(anna, '2024-03-12', 1001, [SERIE_MARCATORE]);
      await day(anna, '2024-03-01', 1001, []);
      // not the caller's, not this exercise
      await day(bruno, '2024-03-20', 1001, [{ ripetizioni: 1, valore: 200 }]);
      await day(anna, '2024-03-21', 1002, [{ ripetizioni: 9, valore: 9 }]);

      expect(await storico(1001)).toEqual([
        { data: '12/03/2024', dettagli: [{ ripetizioni: -1, valore: -1, data: '2024/03/12' }] },
        {
          data: '05/03/2024',
          dettagli: [
            { ripetizioni: 10, valore: 50, data: '2024/03/05' },
            { ripetizioni: 8, valore: 52.5, data: '2024/03/05' },
          ],
        },
        { data: '01/03/2024', dettagli: [] },
        {
          data: '31/12/2023',
          dettagli: [
            { ripetizioni: 12, valore: 40, data: '2023/12/31' },
            { ripetizioni: -1, valore: -1, data: '2023/12/31' },
            { ripetizioni: 6, valore: 60, data: '2023/12/31' },
          ],
        },
      ]);
      expect((await storico(1001, '2')).map((g) => g.data)).toEqual([
        '03/12/2024',
        '03/05/2024',
        '03/01/2024',
        '12/31/2023',
      ]);
    });

    it('is empty for an exercise never trained, and refused to a caller not signed in', async () => {
      expect(await storico(1003)).toEqual([]);
      const res = await t.post('api/diario/storicoEsercizio', { token: 'x', codice: 1001 });
      expect(res.status).toBe(401);
    });

    it('keeps the diary when the plan exercise it came from is deleted', async () => {
      const plan = await creaScheda(t.db, anna, {}, now);
      const [pe] = await aggiungiEserciziScheda(t.db, plan, 1, [1004], 0);
      await day(anna, '2024-04-02', 1004, [{ ripetizioni: 10, valore: 12 }], pe);
      await t.db.deleteFrom('plans').where('id', '=', plan).execute();
      expect(await storico(1004)).toEqual([
        { data: '02/04/2024', dettagli: [{ ripetizioni: 10, valore: 12, data: '2024/04/02' }] },
      ]);
    });
  });
});
