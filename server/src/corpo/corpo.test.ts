import { CODICI_MISURA, type PesoVoce, type RigaMisure } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';

const NOW = new Date('2024-06-15T10:00:00Z');

/** A day's thirteen cells as the app posts them: the given values, every other cell blank. */
function misure(valori: Record<string, number | string>): [string, string][] {
  return CODICI_MISURA.flatMap((c, i): [string, string][] => [
    [`misure[${i}][misura]`, c],
    [`misure[${i}][unita]`, 'cm'],
    [`misure[${i}][valore]`, String(valori[c] ?? '')],
  ]);
}

describe.each(testDatabases())('body tracking (%s)', (kind) => {
  let t: TestApp;
  let anna: string;
  let bruno: string;
  let senzaAltezza: string;
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => NOW });
    anna = await makeSession(t.db, await utente({ altezza_cm: 180 }), { now: NOW });
    bruno = await makeSession(t.db, await utente({ altezza_cm: 170 }), { now: NOW });
    senzaAltezza = await makeSession(t.db, await utente(), { now: NOW });
  });
  afterAll(() => t.close());

  /** An account that has given its consent to keep health data. */
  const utente = (fields: Parameters<typeof makeUser>[1] = {}) =>
    makeUser(t.db, { consenso_salute: 'si', ...fields });
  const pesa = (token: string, data: string, peso: string) =>
    t.post('api/peso/insert', { token, lingua: '1', data, peso });
  const pesi = async (token: string, numero: number, lingua = '1') => {
    const res = await t.post('api/v1/peso/mesi', { token, lingua, numero });
    expect(res.status).toBe(200);
    return res.value() as PesoVoce[];
  };

  describe('weights', () => {
    it('keeps one weight a day, lists newest first with BMI, change and bar label, by period', async () => {
      for (const [data, peso] of [
        ['2024-01-10', '82'],
        ['2024-06-01', '81,5'],
        ['2024-06-10', '80'],
        ['2024-06-10', '81'],
        ['2024-06-14', '81'],
      ] as const) {
        expect((await pesa(anna, data, peso)).status).toBe(200);
      }
      expect(await pesi(anna, 1)).toEqual([
        {
          codice: expect.any(Number),
          data: '14/06/2024',
          peso: '81',
          bmi: '25.00',
          variazioneKg: '0',
          labelX: '14 Giu',
        },
        {
          codice: expect.any(Number),
          data: '10/06/2024',
          peso: '81',
          bmi: '25.00',
          variazioneKg: '-0.5',
          labelX: '10 Giu',
        },
        // its change is taken against January's weight, outside the period
        {
          codice: expect.any(Number),
          data: '01/06/2024',
          peso: '81.5',
          bmi: '25.15',
          variazioneKg: '-0.5',
          labelX: '1 Giu',
        },
      ]);
      const tutti = await pesi(anna, 150, '2');
      expect(tutti.map((p) => [p.data, p.labelX, p.variazioneKg])).toEqual([
        ['06/14/2024', '14 Jun', '0'],
        ['06/10/2024', '10 Jun', '-0.5'],
        ['06/01/2024', '1 Jun', '-0.5'],
        ['01/10/2024', '10 Jan', undefined],
      ]);
      expect(tutti.at(-1)).not.toHaveProperty('variazioneKg');
      expect((await pesi(bruno, 1)).length).toBe(0);
    });

    it('gives a BMI of 0 without a height', async () => {
      await pesa(senzaAltezza, '2024-06-15', '70');
      expect((await pesi(senzaAltezza, 1))[0]?.bmi).toBe('0');
    });

    it.each(['NaN', '', 'abc', '19.9', '350.1', '-80', '80kg', '1e2'])(
      'refuses the weight "%s" and stores nothing',
      async (peso) => {
        const prima = await countRows(t.db, 'weights');
        const res = await pesa(bruno, '2024-06-15', peso);
        expect(res.status).toBe(400);
        // the refusal says what was wrong, whichever layer refused it
        expect(JSON.stringify(res.json())).toMatch(/weight|peso/);
        expect(await countRows(t.db, 'weights')).toBe(prima);
      },
    );

    it.each(['2024-02-30', '15/06/2024', ''])('refuses the day "%s"', async (data) => {
      expect((await pesa(bruno, data, '80')).status).toBe(400);
    });
    it('refuses a day later than the day after the UTC today, naming the field, and stores nothing', async () => {
      // at 10:00 UTC on the 15th it is already the 16th at UTC+14, and the 17th nowhere
      const prima = await countRows(t.db, 'weights');
      for (const data of ['2024-06-17', '2030-01-01']) {
        const res = await pesa(bruno, data, '80');
        expect(res.status).toBe(400);
        expect(res.json()).toMatchObject({ field: 'data' });
      }
      expect(await countRows(t.db, 'weights')).toBe(prima);
      expect((await pesa(bruno, '2024-06-16', '80')).status).toBe(200);
      expect(await countRows(t.db, 'weights')).toBe(prima + 1);
    });

    it('deletes only the caller’s own weights', async () => {
      const [mio] = await pesi(anna, 1);
      const codice = mio?.codice ?? 0;
      expect((await t.post('api/peso/delete', { token: bruno, codice })).status).toBe(404);
      expect((await t.post('api/peso/delete', { token: anna, codice })).value()).toEqual({ codice });
      expect((await t.post('api/peso/delete', { token: anna, codice })).status).toBe(404);
      expect((await pesi(anna, 1)).map((p) => p.codice)).not.toContain(codice);
    });

    it('refuses a period of no months and signed-out callers', async () => {
      expect((await t.post('api/v1/peso/mesi', { token: anna, numero: 0 })).status).toBe(400);
      expect((await t.post('api/v1/peso/mesi', { token: 'x', numero: 1 })).status).toBe(401);
    });
  });

  describe('measurements', () => {
    let carla: string;
    let dario: string;
    beforeAll(async () => {
      carla = await makeSession(t.db, await utente(), { now: NOW });
      dario = await makeSession(t.db, await utente(), { now: NOW });
    });
    const salva = (token: string, data: string, valori: Record<string, number | string>) =>
      t.post('api/misure/insert', [['token', token], ['lingua', '1'], ['data', data], ...misure(valori)]);
    const giorno = async (token: string, data: string) =>
      (await t.post('api/misure/misure', { token, data })).value();
    const tabella = async (token: string, mesi: number, categoria = 'circVita') =>
      (await t.post('api/misure/tabella', { token, mesi, categoria })).value() as RigaMisure[];

    it('saves a day, a blank cell keeping the value the day holds', async () => {
      expect((await salva(carla, '2024-06-10', { circVita: 80, circCollo: 38.5 })).status).toBe(200);
      expect((await salva(carla, '2024-06-10', { circVita: 79.5, circFianchi: 95 })).status).toBe(200);
      expect(await giorno(carla, '2024-06-10')).toEqual([
        { misura: 'circCollo', valore: 38.5 },
        { misura: 'circVita', valore: 79.5 },
        { misura: 'circFianchi', valore: 95 },
      ]);
      expect(await giorno(carla, '2024-06-11')).toEqual([]);
      expect(await giorno(dario, '2024-06-10')).toEqual([]);
    });

    it.each([
      ['NaN', '2024-06-12', { circVita: 'NaN' }, 'misure[7][valore]'],
      ['too short', '2024-06-12', { circVita: 80, circCollo: 4.9 }, 'misure[0][valore]'],
      ['too long', '2024-06-12', { circVita: 300.5 }, 'misure[7][valore]'],
      ['not a number', '2024-06-12', { circVita: '80cm' }, 'misure[7][valore]'],
      ['negative', '2024-06-12', { circVita: 80, circPetto: -5 }, 'misure[2][valore]'],
      ['huge', '2024-06-12', { circCollo: 38, circVita: 80, circCosciaSX: 1e9 }, 'misure[10][valore]'],
      ['day to come', '2024-06-17', { circVita: 80 }, 'data'],
      ['day of 2030', '2030-01-01', { circVita: 80 }, 'data'],
    ])('refuses a %s value, naming it, and stores nothing of the day', async (_, data, valori, field) => {
      const prima = await countRows(t.db, 'body_measurements');
      const res = await salva(dario, data, valori);
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({ field });
      expect(await countRows(t.db, 'body_measurements')).toBe(prima);
      expect(await giorno(dario, data)).toEqual([]);
    });
    it('clears a measurement sent as 0 and keeps the others; a day left with none is no record', async () => {
      const fede = await makeSession(t.db, await utente(), { now: NOW });
      await salva(fede, '2024-06-13', { circVita: 80, circCollo: 38 });
      expect((await salva(fede, '2024-06-13', { circVita: 0 })).status).toBe(200);
      expect(await giorno(fede, '2024-06-13')).toEqual([{ misura: 'circCollo', valore: 38 }]);
      expect((await tabella(fede, 1)).map((r) => [r.circVita, r.circCollo])).toEqual([[0, 38]]);
      const prima = await countRows(t.db, 'body_measurements');
      expect((await salva(fede, '2024-06-13', { circCollo: 0 })).status).toBe(200);
      expect(await giorno(fede, '2024-06-13')).toEqual([]);
      expect(await tabella(fede, 350)).toEqual([]);
      expect(await countRows(t.db, 'body_measurements')).toBe(prima - 1);
    });

    it('refuses an unknown measurement or unit', async () => {
      const base = [
        ['token', dario],
        ['data', '2024-06-12'],
        ['misure[0][valore]', '40'],
      ] as [string, string][];
      expect((await t.post('api/misure/insert', [...base, ['misure[0][misura]', 'circNaso']])).status).toBe(
        400,
      );
      expect(
        (
          await t.post('api/misure/insert', [
            ...base,
            ['misure[0][misura]', 'circVita'],
            ['misure[0][unita]', 'in'],
          ])
        ).status,
      ).toBe(400);
      expect((await t.post('api/misure/graficoAPP', { token: dario, mesi: 1, categoria: 'x' })).status).toBe(
        400,
      );
    });

    it('charts only the days holding the measurement, oldest first; the history serves every measurement', async () => {
      const eva = await makeSession(t.db, await utente(), { now: NOW });
      await salva(eva, '2023-12-01', { circVita: 90, circPetto: 100 });
      await salva(eva, '2024-04-20', { circPetto: 101.25 });
      await salva(eva, '2024-06-01', { circVita: 88.5, circPetto: 101.25 });
      await salva(eva, '2024-06-14', { circVita: 88.75 });

      const grafico = await t.post('api/misure/graficoAPP', {
        token: eva,
        lingua: '2',
        mesi: 350,
        categoria: 'circVita',
      });
      expect(grafico.value()).toEqual([
        { data: '12/01/2023', peso: '90' },
        { data: '06/01/2024', peso: '88.5' },
        { data: '06/14/2024', peso: '88.75' },
      ]);

      const mese = await tabella(eva, 1, 'circPetto');
      expect(mese.map((r) => [r.data, r.circVita, r.pcircVita, r.circPetto, r.pcircPetto])).toEqual([
        [`/Date(${Date.UTC(2024, 5, 14, 12)})/`, 88.75, 0.25, 0, 0],
        // against December's waist, the last record that measured it
        [`/Date(${Date.UTC(2024, 5, 1, 12)})/`, 88.5, -1.5, 101.25, 0],
      ]);
      expect((await tabella(eva, 350)).map((r) => r.pcircPetto)).toEqual([0, 0, 1.25, 0]);
      expect(await tabella(carla, 1)).toHaveLength(1);
    });

    it('deletes a history row: the whole day, only the caller’s', async () => {
      const [riga] = await tabella(carla, 1);
      const codice = riga?.codice ?? 0;
      expect((await t.post('api/misure/deleteSingolaMisura', { token: dario, codice })).status).toBe(404);
      expect(await giorno(carla, '2024-06-10')).toHaveLength(3);
      expect((await t.post('api/misure/deleteSingolaMisura', { token: carla, codice })).status).toBe(200);
      expect(await giorno(carla, '2024-06-10')).toEqual([]);
      expect(await tabella(carla, 350)).toEqual([]);
    });
  });
});
