import type { GiornoDiario, MeseGiorno, MeseGruppo } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { aggiungiSerie, rigaDiario, SERIE_MARCATORE, type Serie } from './diario.repository.js';

// 1001, 1002 chest; 1003 triceps; 1004 biceps; 1005 cardio
describe.each(testDatabases())('the diary calendar (%s)', (kind) => {
  let t: TestApp;
  let anna: number;
  let tokenAnna: string;
  let tokenBruno: string;

  const logga = async (userId: number, data: string, esercizio: number, sk: number, serie: Serie[]) => {
    const riga = await rigaDiario(t.db, { utente: userId, data, esercizio, eserciziosk: sk });
    for (const s of serie) await aggiungiSerie(t.db, riga, s);
  };
  const set = (ripetizioni: number, valore: number): Serie => ({ ripetizioni, valore });

  beforeAll(async () => {
    t = await makeTestApp(kind);
    await aggiornaCatalogo(t.db, catalogoDiProva());
    anna = await makeUser(t.db, { sesso: 'M' });
    const bruno = await makeUser(t.db);
    tokenAnna = await makeSession(t.db, anna);
    tokenBruno = await makeSession(t.db, bruno);
    // 5 March: chest from a plan and the same exercise from the archive, a cardio run, a chest exercise
    // only marked done; the group is named once
    await logga(anna, '2024-03-05', 1005, 0, [set(30, 5), set(10, 2)]);
    await logga(anna, '2024-03-05', 1001, 77, [set(10, 50), set(8, 60)]);
    await logga(anna, '2024-03-05', 1001, 0, [set(12, 40)]);
    await logga(anna, '2024-03-05', 1002, 0, [SERIE_MARCATORE]);
    // 9 March: only marked done, no work of either kind
    await logga(anna, '2024-03-09', 1004, 0, [SERIE_MARCATORE]);
    // 31 March: triceps with a set of zeros (empty fields), still a set
    await logga(anna, '2024-03-31', 1003, 0, [set(0, 0)]);
    // the months around
    await logga(anna, '2024-02-29', 1001, 0, [set(1, 1)]);
    await logga(anna, '2024-04-01', 1005, 0, [set(1, 1)]);
    // another user's March
    await logga(bruno, '2024-03-05', 1004, 0, [set(10, 10)]);
    await logga(bruno, '2024-03-12', 1004, 0, [set(10, 10)]);
  });
  afterAll(() => t.close());

  const marzo = { data1: '2024-3-1', data2: '2024-3-31' };

  it('gives one element per trained day of the month with its weight and cardio sets', async () => {
    const res = await t.post('api/diario/allenamentiMese', { token: tokenAnna, lingua: '1', ...marzo });
    expect(res.status).toBe(200);
    expect(res.value() as MeseGiorno[]).toEqual([
      { giorno: 5, pesi: 3, cardio: 2 },
      { giorno: 9, pesi: 0, cardio: 0 },
      { giorno: 31, pesi: 1, cardio: 0 },
    ]);
  });

  it('gives each day by main group, once per day, in the order the groups entered the day', async () => {
    const ita = await t.post('api/diario/allenamentiMese2', { token: tokenAnna, lingua: '1', ...marzo });
    expect(ita.value() as MeseGruppo[]).toEqual([
      { giorno: 5, pesi: 0, cardio: 2, gruppo: 'Cardio' },
      { giorno: 5, pesi: 3, cardio: 0, gruppo: 'Pettorali' },
      { giorno: 9, pesi: 0, cardio: 0, gruppo: 'Bicipiti' },
      { giorno: 31, pesi: 1, cardio: 0, gruppo: 'Tricipiti' },
    ]);
    const en = await t.post('api/diario/allenamentiMese2', { token: tokenAnna, lingua: '2', ...marzo });
    expect((en.value() as MeseGruppo[]).map((g) => g.gruppo)).toEqual([
      'Cardio',
      'Chest',
      'Biceps',
      'Triceps',
    ]);
  });

  it("shows only the caller's diary, and nothing for a month without training", async () => {
    const bruno = await t.post('api/diario/allenamentiMese', { token: tokenBruno, lingua: '1', ...marzo });
    expect(bruno.value()).toEqual([
      { giorno: 5, pesi: 1, cardio: 0 },
      { giorno: 12, pesi: 1, cardio: 0 },
    ]);
    const vuoto = { token: tokenAnna, lingua: '1', data1: '2024-1-1', data2: '2024-01-31' };
    expect((await t.post('api/diario/allenamentiMese', vuoto)).value()).toEqual([]);
    expect((await t.post('api/diario/allenamentiMese2', vuoto)).value()).toEqual([]);
    const fuori = await t.post('api/diario/allenamentiMese', { token: 'x', lingua: '1', ...marzo });
    expect(fuori.status).toBe(401);
  });

  it('takes padded and unpadded days alike and refuses ends that are not days of one month', async () => {
    const padded = await t.post('api/diario/allenamentiMese', {
      token: tokenAnna,
      lingua: '1',
      data1: '2024-03-05',
      data2: '2024-3-9',
    });
    expect((padded.value() as MeseGiorno[]).map((g) => g.giorno)).toEqual([5, 9]);
    for (const [data1, data2] of [
      ['2023-2-1', '2023-2-29'],
      ['2024-3-1', '2024-4-1'],
      ['2024-3-31', '2024-3-1'],
      ['2024-13-1', '2024-13-31'],
      ['', '2024-3-31'],
      ['1 March', '2024-3-31'],
    ] as const) {
      for (const path of ['api/diario/allenamentiMese', 'api/diario/allenamentiMese2']) {
        const res = await t.post(path, { token: tokenAnna, lingua: '1', data1, data2 });
        expect(res.status, `${path} ${data1} ${data2}`).toBe(400);
      }
    }
  });

  it('gives the day in the order its exercises entered it, two rows for one exercise from a plan and the archive', async () => {
    const res = await t.post('api/V1/diario/allenamentiGiorno', {
      token: tokenAnna,
      lingua: '2',
      data: '2024-3-5',
      sesso: 'F',
    });
    expect(res.status).toBe(200);
    const giorno = res.value() as GiornoDiario;
    expect(giorno.map((e) => [e.esercizio, e.eserciziosk])).toEqual([
      [1005, 0],
      [1001, 77],
      [1001, 0],
      [1002, 0],
    ]);
    expect(giorno[1]).toMatchObject({
      descrizione: 'Barbell bench press',
      gruppo1: 'Chest',
      gruppo2: 'Triceps',
      cardio: 0,
    });
    expect(giorno[1]?.dettagli.map((s) => [s.rip, s.val, s.eserciziosk])).toEqual([
      [10, 50, 77],
      [8, 60, 77],
    ]);
    // the pictures follow the exercise sex the request names
    expect(giorno[0]?.immagine).toMatch(/-F\.svg$/);
    expect(giorno[3]?.dettagli).toEqual([expect.objectContaining({ rip: -1, val: -1 })]);
    const altro = await t.post('api/V1/diario/allenamentiGiorno', {
      token: tokenBruno,
      lingua: '1',
      data: '2024-03-09',
    });
    expect(altro.value()).toEqual([]);
    const male = await t.post('api/V1/diario/allenamentiGiorno', {
      token: tokenAnna,
      lingua: '1',
      data: '2024-2-30',
    });
    expect(male.status).toBe(400);
  });
});
