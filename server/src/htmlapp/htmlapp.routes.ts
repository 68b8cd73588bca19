import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';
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

/**
 * The privacy terms as a page of their own, for the stores' listings and anyone without the app: Italian,
 * or English when asked (`?lang=en`) or when the browser prefers English to Italian.
 */
function paginaPrivacy(lingua: 'ita' | 'en', corpo: string): string {
  const titolo = lingua === 'ita' ? 'Kalvora - Privacy e condizioni' : 'Kalvora - Privacy and terms';
  const altra =
    lingua === 'ita' ? '<a href="/privacy?lang=en">English</a>' : '<a href="/privacy?lang=it">Italiano</a>';
  return `<!doctype html>
<html lang="${lingua === 'ita' ? 'it' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titolo}</title>
<style>body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;max-width:46rem;margin:0 auto;padding:1rem 1.2rem 3rem;line-height:1.5;color:#222}h2{margin-top:.5rem}nav{text-align:right}</style>
</head>
<body>
<nav>${altra}</nav>
${corpo}
</body>
</html>
`;
}

export function linguaPrivacy(query: unknown, acceptLanguage: string | undefined): 'ita' | 'en' {
  const lang =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined;
  if (lang === 'en') return 'en';
  if (lang === 'it') return 'ita';
  // the first of Italian or English the browser names wins; neither named: Italian
  const prime = (acceptLanguage ?? '').toLowerCase().match(/\b(it|en)\b/);
  return prime?.[1] === 'en' ? 'en' : 'ita';
}

const ESCAPE: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Where the pages name the server's own public address: a name under the reserved .invalid domain, so
 * that the pages stay well-formed links as written (the app's cleaning keeps them) and one never sent
 * unreplaced leads anywhere.
 */
const INDIRIZZO = 'https://indirizzo-pubblico.invalid';

/** The server's public address, without a final slash, in place of the pages' stand-in. */
function conIndirizzo(pagina: string, publicUrl: string): string {
  const indirizzo = publicUrl.replace(/\/+$/, '').replace(/[&<>"']/g, (c) => ESCAPE[c] ?? c);
  return pagina.replaceAll(INDIRIZZO, indirizzo);
}

export function htmlAppRoutes(app: FastifyInstance, deps: Pick<AppDeps, 'publicUrl'>): void {
  // made once: the pages ship with the server and the list of names is closed; the public address is
  // put in when a page is sent, as it may be known only once the server listens
  const pages = pagine();
  const privacy = {
    ita: paginaPrivacy('ita', pages.get('itaprivacycondition.html') ?? ''),
    en: paginaPrivacy('en', pages.get('enprivacycondition.html') ?? ''),
  };
  app.get('/privacy', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-language')
      .send(
        conIndirizzo(
          privacy[linguaPrivacy(request.query, request.headers['accept-language'])],
          deps.publicUrl(),
        ),
      ),
  );
  app.get<{ Params: { name: string } }>('/htmlAPP/:name', (request, reply) => {
    const page = pages.get(request.params.name);
    if (page === undefined) return reply.callNotFound();
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(conIndirizzo(page, deps.publicUrl()));
  });
}
