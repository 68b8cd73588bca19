import { CODICI_MISURA, type EsportaReply, type ProfiloReply } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';

describe.each(testDatabases())('the consent to keep health data (%s)', (kind) => {
  let now = new Date('2024-06-15T10:00:00.000Z');
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
  });
  afterAll(() => t.close());

  const account = async (fields: Parameters<typeof makeUser>[1] = {}) =>
    makeSession(t.db, await makeUser(t.db, { sesso: 'F', ...fields }), { now });
  const rispondi = (token: string, consenso: number | string) =>
    t.post('api/utente/consensoSalute', { token, lingua: '1', consenso });
  const profilo = async (token: string) =>
    (await t.post('api/utente/load', { token, lingua: '1' })).value() as ProfiloReply;
  const pesa = (token: string) =>
    t.post('api/peso/insert', { token, lingua: '1', data: '2024-06-15', peso: '62,5' });
  const misura = (token: string) =>
    t.post('api/misure/insert', [
      ['token', token],
      ['lingua', '1'],
      ['data', '2024-06-15'],
      ...CODICI_MISURA.flatMap((c, i): [string, string][] => [
        [`misure[${i}][misura]`, c],
        [`misure[${i}][unita]`, 'cm'],
        [`misure[${i}][valore]`, c === 'circVita' ? '72.5' : ''],
      ]),
    ]);
  const salvaProfilo = (token: string, corpo: { peso: string; altezza: string }, nome = 'Giulia') =>
    t.post('api/utente/save', {
      token,
      lingua: '1',
      facebook: '0',
      nome,
      sesso: 'F',
      datanascita: '1990-12-31',
      ...corpo,
      nazione: 1,
      provincia: '',
      citta: '',
    });
  /** Every health-data save, with whether the server took it. */
  const salvataggi = async (token: string) => ({
    peso: (await pesa(token)).status,
    misure: (await misura(token)).status,
    profilo: (await salvaProfilo(token, { peso: '63', altezza: '170' })).status,
  });
  const righe = async () => ({
    pesi: await countRows(t.db, 'weights'),
    misure: await countRows(t.db, 'body_measurements'),
  });

  it('refuses every health-data save of an account never asked, naming the consent, and stores nothing', async () => {
    const token = await account();
    expect((await profilo(token)).consensoSalute).toEqual({ risposta: '', il: '' });
    const prima = await righe();
    for (const res of [
      await pesa(token),
      await misura(token),
      await salvaProfilo(token, { peso: '62.5', altezza: '170' }),
    ]) {
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({ field: 'consensoSalute' });
    }
    expect(await righe()).toEqual(prima);
    expect(await profilo(token)).toMatchObject({ peso: 0, altezza: 0, nome: 'Test' });
  });

  it('stores the answer with its time; given, the saves go through; withdrawn, no new health data is taken', async () => {
    const token = await account();
    now = new Date('2024-06-15T10:00:00.000Z');
    expect((await rispondi(token, 1)).value()).toEqual({ risposta: 'si', il: '2024-06-15T10:00:00.000Z' });
    expect((await profilo(token)).consensoSalute).toEqual({ risposta: 'si', il: '2024-06-15T10:00:00.000Z' });
    const prima = await righe();
    expect(await salvataggi(token)).toEqual({ peso: 200, misure: 200, profilo: 200 });
    expect(await righe()).toEqual({ pesi: prima.pesi + 1, misure: prima.misure + 1 });
    expect(await profilo(token)).toMatchObject({ peso: 63, altezza: 170 });

    now = new Date('2024-06-20T08:30:00.000Z');
    expect((await rispondi(token, 0)).value()).toEqual({ risposta: 'no', il: '2024-06-20T08:30:00.000Z' });
    const dopo = await righe();
    expect(await salvataggi(token)).toEqual({ peso: 400, misure: 400, profilo: 200 });
    // the profile's stored weight and height are not new: the rest of it can still be saved
    expect((await salvaProfilo(token, { peso: '63', altezza: '170' }, 'Giulia Maria')).status).toBe(200);
    expect((await salvaProfilo(token, { peso: '64', altezza: '170' })).json()).toMatchObject({
      field: 'consensoSalute',
    });
    expect(await profilo(token)).toMatchObject({ peso: 63, altezza: 170, nome: 'Giulia Maria' });
    // what was stored before the withdrawal stays until the user deletes it
    expect(await righe()).toEqual(dopo);

    now = new Date('2024-06-21T08:00:00.000Z');
    await rispondi(token, 1);
    expect((await pesa(token)).status).toBe(200);
  });

  it('is in the export with its time', async () => {
    const token = await account();
    now = new Date('2024-07-01T09:00:00.000Z');
    await rispondi(token, 1);
    const reply = (await t.post('api/utente/esporta', { token, lingua: '1' })).value() as EsportaReply;
    if (reply.error !== 0) throw new Error(reply.message);
    expect(reply.dati.profilo).toMatchObject({
      consenso_salute: 'si',
      consenso_salute_il: '2024-07-01T09:00:00.000Z',
    });
  });

  it('takes only 1 or 0, from a signed-in account', async () => {
    const token = await account();
    for (const v of ['2', '', 'si', '1.5']) expect((await rispondi(token, v)).status).toBe(400);
    expect((await profilo(token)).consensoSalute.risposta).toBe('');
    expect((await rispondi('x', 1)).status).toBe(401);
  });
});
