import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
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
    userId = await makeUser(t.db, { email: 'limiti@example.test', consenso_salute: 'si' });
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

  const many = (n: number, pair: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => pair(i)).join('&');
  it.each<[string, string, string, string]>([
    // an index past the list limit, a gap that far, a list of more elements than it takes
    ['an index past the limit', 'api/misure/insert', 'misure[99999][x]=1', 'Array limit exceeded'],
    [
      'a gap past the limit',
      'api/misure/insert',
      'misure[0][misura]=circVita&misure[0][valore]=80&misure[501][valore]=1',
      'Array limit',
    ],
    [
      '501 records',
      'api/misure/insert',
      many(501, (i) => `misure[${i}][misura]=circVita&misure[${i}][valore]=80`),
      'Array limit',
    ],
    ['501 codes', 'api/scheda/insertEsercizi', many(501, () => 'esercizi[]=1001'), 'Array limit'],
    // a list element, or a field of one, that is no single value; a list that is none
    ['a list in a record field', 'api/misure/insert', 'misure[0][valore][]=1', 'not a single value'],
    ['deep brackets', 'api/misure/insert', 'misure[0][misura][a][b][c][d][e][f]=1', 'not a single value'],
    ['lists of lists', 'api/misure/insert', 'misure[][][]=1', 'not a record'],
    ['a named index', 'api/misure/insert', 'misure[a][misura]=circVita', 'not a list'],
    [
      'a record field twice',
      'api/misure/insert',
      'misure[0][misura]=circVita&misure[0][misura]=circCollo',
      'not a single value',
    ],
    ['a list in a code list', 'api/scheda/insertEsercizi', 'esercizi[0][0]=1', 'not a single value'],
    ['a code list as one value', 'api/scheda/insertEsercizi', 'esercizi=1001', 'not a list'],
  ])('%s (%s) is refused with HTTP 400 and stores nothing', async (_case, path, fields, reason) => {
    const before = [await countRows(t.db, 'body_measurements'), await countRows(t.db, 'plan_exercises')];
    const res = await t.post(path, `token=${token}&lingua=1&data=2030-01-02&scheda=1&seduta=1&${fields}`);
    expect(res.status).toBe(400);
    expect(JSON.stringify(res.json())).toContain(reason);
    expect([await countRows(t.db, 'body_measurements'), await countRows(t.db, 'plan_exercises')]).toEqual(
      before,
    );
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

describe('requests that never finish arriving', () => {
  const TIMEOUT_MS = 1000;
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await makeTestApp('sqlite', { config: { requestTimeoutMs: TIMEOUT_MS } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  /**
   * Opens a connection, writes the head, then one byte of `rest` every `everyMs` (never, when 0);
   * resolves with what the server sent and how long until it closed, or rejects after `giveUpMs`.
   */
  const trickle = (head: string, rest: string, everyMs: number, giveUpMs = 6 * TIMEOUT_MS) =>
    new Promise<{ received: string; ms: number }>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1');
      let received = '';
      let i = 0;
      const timer =
        everyMs > 0
          ? setInterval(() => i < rest.length && socket.write(rest[i++] ?? ''), everyMs)
          : undefined;
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after ${giveUpMs} ms`));
      }, giveUpMs);
      socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        resolve({ received, ms: Date.now() - started });
      });
      socket.write(head);
    });

  const HEAD = (length: number) =>
    `POST /api/utente/recupera HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

  it.each<[string, string, string, number]>([
    ['a body trickled a byte at a time', HEAD(100_000), 'x'.repeat(100_000), 50],
    ['a body that stops coming', HEAD(100), 'username=a', 0],
    ['a connection that never sends a request', '', '', 0],
    [
      'headers trickled a byte at a time',
      'POST /api/utente HTTP/1.1\r\n',
      'X-Slow: ' + 'y'.repeat(10_000),
      50,
    ],
  ])('cuts %s', async (_case, head, rest, everyMs) => {
    const { received, ms } = await trickle(head, rest, everyMs);
    expect(ms).toBeLessThan(3 * TIMEOUT_MS);
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    // answered 408 where the server still had a chance to answer, else just closed
    if (received !== '') expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers a body streamed without a length past the limit with 413, not the time-out’s 408', async () => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    let received = '';
    socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
    socket.write(
      'POST /api/utente/recupera HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n',
    );
    const chunk = `10000\r\n${'x'.repeat(0x10000)}\r\n`;
    // a chunk every few milliseconds, never the last one
    const timer = setInterval(() => socket.writable && socket.write(chunk), 5);
    try {
      await expect.poll(() => received, { timeout: 3 * TIMEOUT_MS }).toMatch(/^HTTP\/1\.1 413 /);
    } finally {
      clearInterval(timer);
      socket.destroy();
    }
  });

  it('still answers a request sent in time', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api/esercizi/gruppimuscolari`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'lingua=1',
    });
    expect(res.status).toBe(200);
  });
});
