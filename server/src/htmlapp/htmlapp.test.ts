import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';

describe('the privacy terms', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp('sqlite', { config: { publicUrl: 'https://palestra.example.org/kal' } });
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
      ])
        expect(body, name).toMatch(part);
    }
  });

  it('link the deletion page at the server’s own public address, on both pages and in both languages', async () => {
    for (const path of [
      '/htmlAPP/itaprivacycondition.html',
      '/htmlAPP/enprivacycondition.html',
      '/privacy?lang=it',
      '/privacy?lang=en',
    ]) {
      const body = (await t.get(path)).body;
      expect(body, path).toMatch(
        /<a href="https:\/\/palestra\.example\.org\/kal\/account\/delete"\s*>https:\/\/palestra\.example\.org\/kal\/account\/delete<\/a/,
      );
      expect(body, path).not.toMatch(/kalvora\.app\/account|\.invalid/);
    }
  });

  it('say what the consent to keep health data does: asked before the first save, shown and withdrawn in the settings', async () => {
    // as read, whatever the line breaks of the page's text
    const testo = async (name: string) => (await t.get(`/htmlAPP/${name}`)).body.replace(/\s+/g, ' ');
    const it = await testo('itaprivacycondition.html');
    expect(it).toContain("prima di salvare il primo peso, la prima misura o il peso o l'altezza del profilo");
    expect(it).toContain('rifiuta questi dati inviati senza consenso');
    expect(it).toContain('Impostazioni</em> vedi la tua risposta e puoi revocare il consenso');
    expect(it).toContain('dopo la revoca non viene salvato nessun nuovo peso');
    const en = await testo('enprivacycondition.html');
    expect(en).toContain(
      'before your first weight, measurement, or weight or height of the profile is saved',
    );
    expect(en).toContain('refuses these data sent without the consent');
    expect(en).toContain('Settings</em> you see your answer and can withdraw the consent');
    expect(en).toContain(
      'once withdrawn, no new weight, measurement, or new weight or height of the profile is saved',
    );
    for (const body of [it, en])
      expect(body).not.toMatch(/chiedendone la cancellazione|by asking us to delete them/);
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
