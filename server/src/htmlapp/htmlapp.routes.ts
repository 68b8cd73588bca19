import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pagesDir } from '../paths.js';

const read = (name: string) => readFileSync(join(pagesDir, name), 'utf8');

/** The cloud page is one text per language; the platform names the app and the store it comes from. */
const piattaforme = {
  ita: {
    IOS: { app: 'iPhone', store: "dall'App Store" },
    Android: { app: 'Android', store: 'da Google Play' },
  },
  en: {
    IOS: { app: 'iPhone', store: 'the App Store' },
    Android: { app: 'Android', store: 'Google Play' },
  },
} as const;

function paginaCloud(modello: string, p: { app: string; store: string }): string {
  return modello.replaceAll('{app}', p.app).replaceAll('{store}', p.store);
}

/** The server-authored pages the app shows in its cloud and privacy screens, by name. */
function pagine(): Map<string, string> {
  const out = new Map<string, string>();
  for (const lingua of ['ita', 'en'] as const) {
    const modello = read(`${lingua}cloud.html`);
    for (const piattaforma of ['IOS', 'Android'] as const)
      out.set(`${lingua}${piattaforma}.html`, paginaCloud(modello, piattaforme[lingua][piattaforma]));
    out.set(`${lingua}privacycondition.html`, read(`${lingua}privacycondition.html`));
  }
  return out;
}

/** The names of the pages, as the app asks for them. */
export const htmlAppPages = [
  'itaIOS.html',
  'itaAndroid.html',
  'enIOS.html',
  'enAndroid.html',
  'itaprivacycondition.html',
  'enprivacycondition.html',
] as const;

export function htmlAppRoutes(app: FastifyInstance): void {
  // made once: the pages ship with the server and the list of names is closed
  const pages = pagine();
  app.get<{ Params: { name: string } }>('/htmlAPP/:name', (request, reply) => {
    const page = pages.get(request.params.name);
    if (page === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}
