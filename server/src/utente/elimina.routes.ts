import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.js';
import type { Lingua } from '../i18n/messages.js';
import { addressKey } from '../ratelimit/ratelimit.service.js';
import { confermaLink, linkEliminazione, richiestaPagina } from './elimina.service.js';
import { eliminaConfermaPage, eliminaFormPage, eliminaMessaggioPage } from './elimina.page.js';

const HTML = 'text/html; charset=utf-8';

function field(source: unknown, name: string): string {
  if (source === null || typeof source !== 'object') return '';
  const v = (source as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** The page's language: "lang" (it or en) when given, else the browser's first choice, Italian or English. */
function linguaDi(request: FastifyRequest, lang: string): Lingua {
  if (lang === 'en') return '2';
  if (lang === 'it') return '1';
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && accept.trim() !== '' && !/^\s*it\b/i.test(accept) ? '2' : '1';
}

/**
 * Whether a post comes from a page of this server. Every deleting post needs a secret (the password or
 * the mailed token) that another site cannot know; this refuses other sites' forms outright all the same.
 * The pages send no referrer, so a browser may give the origin as "null": then Sec-Fetch-Site decides.
 */
function fromThisSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin' || site === 'none';
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === 'null') return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // the pages may carry a token that works once: no cache may keep them
  return reply.code(status).type(HTML).header('cache-control', 'no-store').send(html);
}

// the token travels in the query: request logs of these routes name the path only
const logSerializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
};

/**
 * The public page where a user asks for the deletion of an account without the app (also the address
 * Facebook is given for data deletion requests), and the page behind the link it mails.
 */
export function eliminaRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.get('/account/delete', { logSerializers }, async (request, reply) =>
    send(reply, 200, eliminaFormPage(linguaDi(request, field(request.query, 'lang')))),
  );

  app.post('/account/delete', { logSerializers }, async (request, reply) => {
    const lingua = linguaDi(request, field(request.body, 'lang'));
    if (!fromThisSite(request)) return send(reply, 403, eliminaFormPage(lingua, 'rifiutata'));
    const email = field(request.body, 'email').slice(0, 254);
    const esito = await richiestaPagina(
      app.db,
      email,
      field(request.body, 'password').slice(0, 200),
      { ip: addressKey(request.ip, app.config.rateLimitExempt), lingua, now: app.clock() },
      { publicUrl: deps.publicUrl(), post: (m) => deps.mail.post(m) },
    );
    switch (esito.state) {
      case 'eliminato':
        return send(reply, 200, eliminaMessaggioPage(lingua, 'eliminato', true));
      case 'mailInviata':
        return send(reply, 200, eliminaMessaggioPage(lingua, 'mailInviata', true));
      case 'credenziali':
      case 'mailNonValida':
        return send(reply, 400, eliminaFormPage(lingua, esito.state, email));
      case 'troppi':
        return send(reply, 429, eliminaFormPage(lingua, 'troppi', email));
    }
  });

  app.get('/account/delete/confirm', { logSerializers }, async (request, reply) => {
    const token = field(request.query, 't');
    const link = await linkEliminazione(app.db, token, app.clock());
    if (link.state === 'open') return send(reply, 200, eliminaConfermaPage(link.lingua, token));
    const lingua = link.state === 'gone' ? link.lingua : linguaDi(request, '');
    return send(
      reply,
      link.state === 'gone' ? 410 : 400,
      eliminaMessaggioPage(lingua, 'linkNonValido', false),
    );
  });

  app.post('/account/delete/confirm', { logSerializers }, async (request, reply) => {
    if (!fromThisSite(request))
      return send(reply, 403, eliminaMessaggioPage(linguaDi(request, ''), 'rifiutata', false));
    const esito = await confermaLink(app.db, field(request.body, 't'), app.clock());
    switch (esito.state) {
      case 'eliminato':
        return send(reply, 200, eliminaMessaggioPage(esito.lingua, 'eliminato', true));
      case 'gone':
        return send(reply, 410, eliminaMessaggioPage(esito.lingua, 'linkNonValido', false));
      case 'open':
      case 'unknown':
        return send(reply, 400, eliminaMessaggioPage(linguaDi(request, ''), 'linkNonValido', false));
    }
  });
}
