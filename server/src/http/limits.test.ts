import { INT_MAX, NAZIONE_MAX, SEDUTA_MAX, SEDUTA_MIN } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';

describe.each(testDatabases())('limits of the contract on %s', (kind) => {
  let t: TestApp;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    t = await makeTestApp(kind);
    userId = await makeUser(t.db, { email: 'limiti@example.test' });
    token = await makeSession(t.db, userId);
    await aggiornaCatalogo(t.db, catalogoDiProva());
  });
  afterAll(() => t.close());

  const BIG = String(INT_MAX + 1);
  it.each<[string, string]>([
    // codes beyond the database's integer columns, from anybody
    ['api/V1/esercizio', `codice=${BIG}`],
    ['api/esercizi/find', `gruppo=${BIG}`],
    ['api/esercizi/find', `attrezzo=${BIG}`],
    ['api/esercizi/find', `tipo=-${BIG}1`],
    // a NUL in any text, from anybody
    ['api/esercizi/find', 'descrizione=panca%00piana'],
    ['api/utente', 'username=a%00@example.test&password=qualsiasi'],
    ['api/utente/recupera', 'username=a%00@example.test'],
    [
      'api/utente/registra',
      'facebook=0&nome=Anna%00&sesso=F&email=anna@example.test&password=lunga-password',
    ],
    ['api/utente/controllo', 'token=%00'],
  ])('%s refuses %s with HTTP 400', async (path, body) => {
    const res = await t.post(path, body);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad request' });
  });

  it.each<[string, string]>([
    ['api/scheda/insertEsercizi', `scheda=${BIG}&seduta=1&esercizi[]=1001`],
    ['api/scheda/insertEsercizi', `scheda=1&seduta=1&esercizi[]=${BIG}`],
    ['api/scheda/insertEsercizi', `scheda=1&seduta=${SEDUTA_MAX + 1}&esercizi[]=1001`],
    ['api/scheda/insertEsercizi', 'scheda=1&esercizi[]=1001'],
    ['api/diario/storicoEsercizio', `codice=${BIG}`],
    ['api/utente/save', `nome=Anna&sesso=F&peso=60&altezza=170&nazione=${NAZIONE_MAX + 1}`],
    ['api/utente/save', 'nome=Anna%00&sesso=F&peso=60&altezza=170'],
  ])('%s refuses a signed-in %s with HTTP 400', async (path, body) => {
    const res = await t.post(path, `token=${token}&lingua=1&${body}`);
    expect(res.status).toBe(400);
  });

  it('takes the edges of the ranges', async () => {
    expect((await t.post('api/V1/esercizio', `codice=${INT_MAX}`)).status).toBe(404);
    expect((await t.post('api/esercizi/find', `gruppo=${INT_MAX}&attrezzo=${INT_MAX}`)).value()).toEqual([]);
    expect((await t.post('api/diario/storicoEsercizio', `token=${token}&codice=${INT_MAX}`)).value()).toEqual(
      [],
    );
    expect(
      (await t.post('api/scheda/insertEsercizi', `token=${token}&scheda=${INT_MAX}&seduta=${SEDUTA_MAX}`))
        .status,
    ).toBe(404);
    const saved = await t.post(
      'api/utente/save',
      `token=${token}&lingua=1&nome=Anna&sesso=F&peso=60&altezza=170&nazione=${NAZIONE_MAX}`,
    );
    expect(saved.value()).toEqual({ error: 0, message: '' });
  });

  it('stores the sessions the contract names, and the database takes no others', async () => {
    const plan = (
      await t.db
        .insertInto('plans')
        .values({ user_id: userId, created_at: '2030-01-01T00:00:00.000Z' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const row = (seduta: number) =>
      t.db
        .insertInto('plan_exercises')
        .values({ plan_id: plan, seduta, position: 1, exercise_code: 1001 })
        .execute();
    for (const seduta of [SEDUTA_MIN, SEDUTA_MAX]) await row(seduta);
    for (const seduta of [SEDUTA_MIN - 1, SEDUTA_MAX + 1]) await expect(row(seduta)).rejects.toThrow();
    expect(await countRows(t.db, 'plan_exercises')).toBe(2);
  });
});
