import type { Locator } from 'playwright-core';
import { postApi, registraAccount } from './harness/api';
import { expectNoPageErrors, screenshot } from './harness/browser';
import { describe, expect, test } from './harness/fixtures';
import { AlimentiPage } from './pages/alimenti';
import { HomePage } from './pages/home';

/**
 * How a picture is shown: its own pixels, the box it is drawn in, and the screen's pixels per CSS
 * pixel. A picture is shown whole when its box has its shape, and sharp when it has a pixel of its own
 * for each of the screen's.
 */
const comeMostrata = (img: Locator) =>
  img.evaluate(async (e: HTMLImageElement) => {
    await e.decode();
    const box = e.getBoundingClientRect();
    return {
      src: e.getAttribute('src'),
      forma: Math.abs(e.naturalWidth / e.naturalHeight - box.width / box.height) < 0.02,
      nitida: e.naturalWidth >= box.width * devicePixelRatio,
      pixel: `${e.naturalWidth} for ${Math.round(box.width * devicePixelRatio)}`,
    };
  });

let token: string;
test.beforeAll(async ({ server }) => {
  token = await registraAccount(server.url, { email: 'figure@example.com', nome: 'Gaia', sesso: 'F' });
  await postApi(server.url, 'api/utente/save', {
    token,
    facebook: '0',
    nome: 'Gaia',
    sesso: 'F',
    datanascita: '1990-05-10',
    peso: '60',
    altezza: '165',
    email: 'figure@example.com',
  });
});

describe('drawn pictures on a 3x phone', () => {
  test("the calorie wizard's goal cards show their pictures whole and sharp", async ({ phone }) => {
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const a = new AlimentiPage(page);
    await a.shell.open();
    await a.daMenu('diarioAlimentare', 'frmObiettivoCalorico');
    await a.control('btnCaloricoIniziamo').click();
    await a.control('btnCaloricoStep1Prosegui').click();
    await a.control('lblCaloricoStep2Dimagrire').waitFor();
    const carte = ['imgCaloricoDimagrire', 'imgCaloricoTonificare', 'imgCaloricoMassa'];
    const viste = await Promise.all(carte.map((id) => comeMostrata(a.control(id))));
    expect(viste.map((v) => v.src)).toEqual([
      'img/Wiz-dimagrimento-donna.jpg',
      'img/Wiz-tono-donna.jpg',
      'img/Wiz-massa-donna.jpg',
    ]);
    expect(viste.filter((v) => !v.forma || !v.nitida)).toEqual([]);
    await screenshot(page, 'pictures-wizard-goals');
    expectNoPageErrors(page);
  });

  test("an article's header and the pictures in its text are sharp", async ({ phone }) => {
    const page = await phone({ storage: { utente: JSON.stringify({ token }) } });
    const home = new HomePage(page);
    await home.shell.open();
    await home.tab('News').click();
    // the warm-up article has a picture in its text too
    await home.notizie().and(page.locator('[data-codice="1"]')).locator('.kal-news-scopri').click();
    await home.shell.waitForScreen('frmDetArticolo');
    const foto = home.shell.current().locator('.kal-articolo-foto, .kal-articolo-testo img');
    await expect.poll(() => foto.count()).toBe(2);
    const viste = await Promise.all((await foto.all()).map(comeMostrata));
    expect(viste.filter((v) => !v.nitida)).toEqual([]);
    await screenshot(page, 'pictures-article');
    expectNoPageErrors(page);
  });
});
