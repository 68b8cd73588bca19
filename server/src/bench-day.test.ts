import type { AddressInfo } from 'node:net';
import { loadCatalogue } from '@kalvora/data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { percentile, runDay, shippedContent, summarise } from '../scripts/bench-day.js';
import { aggiornaCibi } from './alimentazione/alimenti.seed.js';
import { aggiornaCatalogo } from './esercizi/catalogo.js';
import { makeTestApp, testDatabases, type TestApp } from './test/harness.js';

describe('the bench figures', () => {
  it('take the nearest-rank percentile of unsorted latencies', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(summarise(hundred)).toEqual({ count: 100, p50: 50, p99: 99 });
    expect(summarise([7])).toEqual({ count: 1, p50: 7, p99: 7 });
    // ten samples: the 99th percentile is the slowest one, not a value between samples
    expect(summarise([3, 1, 2, 10, 4, 5, 9, 6, 8, 7])).toEqual({ count: 10, p50: 5, p99: 10 });
    // a numeric sort: 10 comes after 9
    expect(percentile([1, 2, 9, 10], 1)).toBe(10);
    expect(summarise([]).p50).toBeNaN();
  });
});

describe.each(testDatabases())('the scripted day on %s', (kind) => {
  let t: TestApp;
  let url: string;
  beforeAll(async () => {
    t = await makeTestApp(kind);
    await aggiornaCatalogo(t.db, await loadCatalogue());
    await aggiornaCibi(t.db);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  }, 120_000);
  afterAll(() => t.close());

  it('posts every request of five users without a failure and stores their day', async () => {
    const figures = await runDay({
      urls: [url, url],
      users: 5,
      concurrency: 3,
      newOneIn: 2,
      content: await shippedContent(),
    });
    expect(figures.firstErrors).toEqual([]);
    expect(figures.errors).toBe(0);
    const calls = Object.fromEntries(figures.endpoints.map((e) => [e.path, e.count]));
    expect(calls).toMatchObject({
      'api/utente/registra': 3,
      'api/utente': 2,
      'api/v1/diario/salvaAllenamentoDettaglio': 100,
      'api/diarioali/aggiungialimento': 30,
      'api/peso/insert': 5,
    });

    const count = async (table: 'users' | 'diary_sets' | 'food_diary_entries' | 'weights') =>
      Number(
        (
          await t.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    expect({
      users: await count('users'),
      sets: await count('diary_sets'),
      foods: await count('food_diary_entries'),
      weights: await count('weights'),
    }).toEqual({ users: 5, sets: 100, foods: 30, weights: 5 });
  });
});
