import type { Articolo, ArticoloRiga } from '@kalvora/contract';
import { loadArticoli, type ArticoloSpedito } from '@kalvora/data';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

  // every event-handler attribute a browser knows (the on… members of the DOM's typings), and one to come
  const gestori = [
    ...new Set(
      [
        ...readFileSync(
          createRequire(import.meta.url).resolve('typescript/lib/lib.dom.d.ts'),
          'utf8',
        ).matchAll(/^\s+(on[a-z]+)\s*:/gm),
      ].map((m) => m[1] ?? ''),
    ),
    'onfuturevent',
  ];

  it.each(['p', 'br', 'strong', 'b', 'ul', 'ol', 'li', 'img'])(
    'no event handler stays on a kept <%s>, however it is written',
    (tag) => {
      expect(gestori.length).toBeGreaterThan(150);
      const src = tag === 'img' ? ' src="kal-articoli:a-1.jpg"' : '';
      const forme = (g: string) => [` ${g}="x()"`, ` ${g.toUpperCase()}=x()`, `/${g}='https:x()'`, ` ${g}`];
      const html = `<${tag}${src}${gestori.flatMap(forme).join('')}>t`;
      const pulito = pulisciTesto(html);
      expect(pulito.startsWith(`<${tag}`), pulito.slice(0, 40)).toBe(true);
      expect(pulito).not.toMatch(/\bon[a-z]+/i);
    },
  );
});
