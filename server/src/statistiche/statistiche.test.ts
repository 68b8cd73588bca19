import type { StatisticheDashboard, UltimoAllenamentoReply } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiungiSerie, rigaDiario, SERIE_MARCATORE } from '../allenamento/diario.repository.js';
import { creaScheda } from '../allenamento/schede.repository.js';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';

const NOW = new Date('2024-06-15T10:00:00Z');

describe.each(testDatabases())('home dashboard (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => NOW });
    await aggiornaCatalogo(t.db, catalogoDiProva());
  });
  afterAll(() => t.close());

  const statistiche = async () => {
    const res = await t.post('api/statistiche/dashboard', { token: 'x', lingua: '1' });
    expect(res.status).toBe(200);
    return res.value() as StatisticheDashboard;
  };
  const serie = (token: string, data: string, esercizio: number, ripetizioni: number, valore: number) =>
    t.post('api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      lingua: '1',
      codserie: -1,
      esercizio,
      esercizioscheda: 0,
      data,
      ripetizioni,
      valore,
    });
  const ultimo = async (token: string, lingua = '1', oggi?: string) => {
    const res = await t.post('api/diario/lastAllenamentoDettaglio', {
      token,
      lingua,
      ...(oggi ? { oggi } : {}),
    });
    expect(res.status).toBe(200);
    return res.value() as UltimoAllenamentoReply;
  };

  it('counts accounts, plans, workout days with a real set and consultations, as they change', async () => {
    const zero = await statistiche();
    const anna = await makeUser(t.db);
    const ta = await makeSession(t.db, anna, { now: NOW });
    const dopo = (d: Partial<StatisticheDashboard>) => ({ ...zero, nutenti: zero.nutenti + 1, ...d });
    expect(await statistiche()).toEqual(dopo({}));

    await creaScheda(t.db, anna, { descrizione: 'Forza' }, NOW);
    expect(await statistiche()).toEqual(dopo({ nschede: zero.nschede + 1 }));

    // a marker only is no workout; two real sets on one day are one; a second day is another
    expect(
      (
        await t.post('api/diario/insertFatto', {
          token: ta,
          lingua: '1',
          esercizio: 1001,
          eserciziosk: 0,
          data: '2024-06-10',
        })
      ).status,
    ).toBe(200);
    const base = { nschede: zero.nschede + 1 };
    expect(await statistiche()).toEqual(dopo(base));
    expect((await serie(ta, '2024-06-11', 1001, 10, 50)).status).toBe(200);
    expect((await serie(ta, '2024-06-11', 1002, 12, 14)).status).toBe(200);
    expect((await serie(ta, '2024-06-12', 1005, 20, 4)).status).toBe(200);
    expect(await statistiche()).toEqual(dopo({ ...base, nallenamenti: zero.nallenamenti + 2 }));

    // a consultation counts once per user, exercise and day
    for (let i = 0; i < 2; i++)
      expect(
        (await t.post('api/V1/esercizio', { token: ta, lingua: '1', codice: 1003, sesso: 'M' })).status,
      ).toBe(200);
    await t.post('api/V1/esercizio', { token: ta, lingua: '1', codice: 1004, sesso: 'M' });
    const tutto = dopo({ ...base, nallenamenti: zero.nallenamenti + 2, nesercizi: zero.nesercizi + 2 });
    expect(await statistiche()).toEqual(tutto);

    // emptying a day takes its workout away
    expect(
      (
        await t.post('api/diario/deleteAllenamentoEsercizio', {
          token: ta,
          lingua: '1',
          esercizio: 1005,
          eserciziosk: 0,
          data: '2024-06-12',
        })
      ).status,
    ).toBe(200);
    expect(await statistiche()).toEqual({ ...tutto, nallenamenti: zero.nallenamenti + 1 });

    // a deleted account takes everything it counted with it
    await t.db.deleteFrom('users').where('id', '=', anna).execute();
    expect(await statistiche()).toEqual(zero);
  });

  it('summarises the latest day up to today holding a real set', async () => {
    const id = await makeUser(t.db);
    const token = await makeSession(t.db, id, { now: NOW });
    expect(await ultimo(token)).toBe('');

    for (const [data, es, rip, val] of [
      ['2024-06-01', 1001, 8, 60],
      ['2024-06-13', 1001, 10, 50],
      ['2024-06-13', 1001, 8, 55],
      ['2024-06-13', 1003, 12, 20],
      ['2024-06-13', 1004, 10, 12],
      ['2024-06-13', 1005, 25, 4.2],
      ['2024-06-13', 1005, 5, 0.8],
      // tomorrow is not yet a workout
      ['2024-06-16', 1002, 10, 10],
    ] as const)
      expect((await serie(token, data, es, rip, val)).status).toBe(200);
    // marker-only day after it does not count
    await t.post('api/diario/insertFatto', {
      token,
      lingua: '1',
      esercizio: 1002,
      eserciziosk: 0,
      data: '2024-06-14',
    });
    // a marked exercise on the day counts as an exercise, adding no repetitions
    await t.post('api/diario/insertFatto', {
      token,
      lingua: '1',
      esercizio: 1002,
      eserciziosk: 0,
      data: '2024-06-13',
    });

    expect(await ultimo(token)).toEqual({
      data: '13/06/2024',
      gruppi: ['Pettorali', 'Tricipiti', 'Bicipiti'],
      nesercizi: 5,
      nripetizioni: 40,
      kmCardio: 5,
      minCardio: 30,
    });
    expect(await ultimo(token, '2')).toMatchObject({
      data: '06/13/2024',
      gruppi: ['Chest', 'Triceps', 'Biceps'],
    });
    // the phone's day counts where it is already tomorrow (east of Greenwich near midnight), but a day
    // further off than any time zone is taken for the server's own
    expect(await ultimo(token, '1', '2024-06-16')).toMatchObject({ data: '16/06/2024' });
    expect(await ultimo(token, '1', '2024-06-14')).toMatchObject({ data: '13/06/2024' });
    expect(await ultimo(token, '1', '2024-06-20')).toMatchObject({ data: '13/06/2024' });
    expect(await ultimo(token, '1', 'domani')).toMatchObject({ data: '13/06/2024' });
  });

  it('needs an account for the last workout', async () => {
    expect((await t.post('api/diario/lastAllenamentoDettaglio', { token: 'x', lingua: '1' })).status).toBe(
      401,
    );
  });
});

describe('the workout days', () => {
  it('follow real sets changed in place, and marker sets never make one', async () => {
    const t = await makeTestApp('sqlite');
    try {
      await aggiornaCatalogo(t.db, catalogoDiProva());
      const u = await makeUser(t.db);
      const riga = await rigaDiario(t.db, {
        utente: u,
        data: '2024-01-02',
        esercizio: 1001,
        eserciziosk: 0,
      });
      const m = await aggiungiSerie(t.db, riga, SERIE_MARCATORE);
      const giorni = () => t.db.selectFrom('workout_days').selectAll().execute();
      expect(await giorni()).toEqual([]);
      await t.db.updateTable('diary_sets').set({ ripetizioni: 5, valore: 10 }).where('id', '=', m).execute();
      expect(await giorni()).toEqual([{ user_id: u, day: '2024-01-02' }]);
      await t.db.deleteFrom('diary_sets').where('id', '=', m).execute();
      expect(await giorni()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
