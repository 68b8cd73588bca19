import type { Articolo, ArticoloRiga } from '@kalvora/contract';
import { loadArticoli, type ArticoloSpedito } from '@kalvora/data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { aggiornaArticoli } from './articoli.seed.js';
import { pulisciTesto } from './pulizia.js';

const SITO = 'https://sito.example';

describe.each(testDatabases())('articles (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  let spediti: ArticoloSpedito[];
  beforeAll(async () => {
    t = await makeTestApp(kind, { config: { siteUrl: SITO } });
    spediti = await loadArticoli();
    await aggiornaArticoli(t.db, spediti);
    token = await makeSession(t.db, await makeUser(t.db));
  });
  afterAll(() => t.close());

  it('lists the articles newest first, posting no fields, with absolute picture addresses', async () => {
    const res = await t.post('api/articoli/list');
    expect(res.status).toBe(200);
    const lista = res.value() as ArticoloRiga[];
    expect(lista.map((a) => a.codice)).toEqual(spediti.map((a) => a.codice));
    const [primo] = spediti;
    expect(lista[0]).toEqual({
      codice: primo!.codice,
      immagine: `${SITO}/public/articoli/articolo-${primo!.codice}.jpg`,
      data: primo!.data.split('-').reverse().join('/'),
      titolo: primo!.titolo,
    });
  });

  it('gives an article to a signed-in caller only, its body pictures made absolute', async () => {
    expect((await t.post('api/articoli/getArticolo', { token: 'x', lingua: '1', codice: 1 })).status).toBe(
      401,
    );
    expect((await t.post('api/articoli/getArticolo', { token, lingua: '1', codice: 999 })).status).toBe(404);
    const res = await t.post('api/articoli/getArticolo', { token, lingua: '1', codice: 1 });
    expect(res.status).toBe(200);
    const a = res.value() as Articolo;
    expect(a.titolo).toBe(spediti.find((s) => s.codice === 1)!.titolo);
    expect(a.testo).toContain(`<img src="${SITO}/public/articoli/articolo-1-dettaglio.jpg" alt="">`);
    expect(a.testo).not.toContain('kal-articoli:');
  });

  it('writes only changed articles again and drops the ones no longer shipped', async () => {
    expect(await aggiornaArticoli(t.db, spediti)).toBe(0);
    const [a, ...resto] = spediti;
    const cambiato = { ...a!, titolo: 'Nuovo titolo', versione: 'altra' };
    expect(await aggiornaArticoli(t.db, [cambiato, ...resto.slice(1)])).toBe(1);
    const lista = (await t.post('api/articoli/list')).value() as ArticoloRiga[];
    expect(lista).toHaveLength(spediti.length - 1);
    expect(lista.find((x) => x.codice === a!.codice)?.titolo).toBe('Nuovo titolo');
    await aggiornaArticoli(t.db, spediti);
  });
});

describe('cleaning an article body', () => {
  it.each([
    ['<p>Uno<br>due <strong>tre</strong></p>', '<p>Uno<br>due <strong>tre</strong></p>'],
    ['<p class="x" onclick="alert(1)">a</p>', '<p>a</p>'],
    ['<script>alert(1)</script><p>b</p>', '<p>b</p>'],
    ['<a href="javascript:x">c</a><h1>d</h1>', 'cd'],
    ['<img src="kal-articoli:a-1.jpg" onerror="x">', '<img src="kal-articoli:a-1.jpg" alt="">'],
    ['<img src="javascript:alert(1)"><img src="http://plain/x.jpg">', ''],
    ['<ul><li>x</li></ul><!-- nota -->', '<ul><li>x</li></ul>'],
  ])('%s', (html, pulito) => expect(pulisciTesto(html)).toBe(pulito));
});
