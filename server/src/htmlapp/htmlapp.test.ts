import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';

describe('the privacy terms', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp('sqlite');
  });
  afterAll(() => t.close());

  it('say what is kept, for how long, who else handles it, where to complain and how to ask', async () => {
    for (const name of ['itaprivacycondition.html', 'enprivacycondition.html']) {
      const body = (await t.get(`/htmlAPP/${name}`)).body;
      for (const part of [
        /salute|health/,
        /consenso|consent/,
        /backup/,
        /e-mail/,
        /Facebook/,
        /Garante/,
        /privacy@kalvora\.app/,
        // both ways to one's own data: the export in the app, and the deletion in the app or on the web page
        /JSON/,
        /href="https:\/\/kalvora\.app\/account\/delete"/,
      ])
        expect(body, name).toMatch(part);
    }
  });

  it('are a whole public page in Italian, or English when asked or preferred', async () => {
    const it = await t.get('/privacy');
    expect(it.status).toBe(200);
    expect(it.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(it.body).toMatch(/^<!doctype html>[^]*<html lang="it">[^]*Privacy e condizioni d'uso/);
    expect((await t.get('/privacy?lang=en')).body).toContain('<html lang="en">');
    const preferito = await t.app.inject({
      url: '/privacy',
      headers: { 'accept-language': 'en-GB,en;q=0.9,it;q=0.5' },
    });
    expect(preferito.body).toContain('Privacy and terms of use');
    const italiano = await t.app.inject({
      url: '/privacy',
      headers: { 'accept-language': 'de, it;q=0.8, en;q=0.5' },
    });
    expect(italiano.body).toContain('<html lang="it">');
  });
});
