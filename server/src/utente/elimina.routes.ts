import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../deps.js';
import { confermaLink, linkEliminazione, richiestaPagina } from './elimina.service.js';
import { paginaConferma, paginaElimina, paginaMessaggio } from './elimina.page.js';
import { formField, linguaPagina, pageContext, pageLogSerializers, sendPage } from './pagina.js';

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

/**
 * The public page where a user asks for the deletion of an account without the app (also the address
 * Facebook is given for data deletion requests), and the page behind the link it mails.
 */
export function eliminaRoutes(app: FastifyInstance, deps: AppDeps): void {
  const logSerializers = pageLogSerializers;
  app.get('/account/delete', { logSerializers }, async (request, reply) =>
    sendPage(reply, 200, paginaElimina(linguaPagina(request, formField(request.query, 'lang')))),
  );

  app.post('/account/delete', { logSerializers }, async (request, reply) => {
    const ctx = pageContext(app, request, linguaPagina(request, formField(request.body, 'lang')));
    const { lingua } = ctx;
    if (!fromThisSite(request)) return sendPage(reply, 403, paginaElimina(lingua, 'rifiutata'));
    const email = formField(request.body, 'email').slice(0, 254);
    const esito = await richiestaPagina(ctx, email, formField(request.body, 'password').slice(0, 200), deps);
    switch (esito.state) {
      case 'eliminato':
        return sendPage(reply, 200, paginaMessaggio(lingua, 'eliminato', true));
      case 'mailInviata':
        return sendPage(reply, 200, paginaMessaggio(lingua, 'mailInviata', true));
      case 'credenziali':
      case 'mailNonValida':
        return sendPage(reply, 400, paginaElimina(lingua, esito.state, email));
      case 'troppi':
        return sendPage(reply, 429, paginaElimina(lingua, 'troppi', email));
    }
  });

  app.get('/account/delete/confirm', { logSerializers }, async (request, reply) => {
    const ctx = pageContext(app, request, linguaPagina(request));
    const token = formField(request.query, 't');
    const link = await linkEliminazione(ctx, token);
    if (link.state === 'open') return sendPage(reply, 200, paginaConferma(link.lingua, token));
    const lingua = link.state === 'gone' ? link.lingua : ctx.lingua;
    return sendPage(
      reply,
      link.state === 'gone' ? 410 : 400,
      paginaMessaggio(lingua, 'linkNonValido', false),
    );
  });

  app.post('/account/delete/confirm', { logSerializers }, async (request, reply) => {
    const ctx = pageContext(app, request, linguaPagina(request));
    if (!fromThisSite(request)) return sendPage(reply, 403, paginaMessaggio(ctx.lingua, 'rifiutata', false));
    const esito = await confermaLink(ctx, formField(request.body, 't'));
    switch (esito.state) {
      case 'eliminato':
        return sendPage(reply, 200, paginaMessaggio(esito.lingua, 'eliminato', true));
      case 'gone':
        return sendPage(reply, 410, paginaMessaggio(esito.lingua, 'linkNonValido', false));
      case 'open':
      case 'unknown':
        return sendPage(reply, 400, paginaMessaggio(ctx.lingua, 'linkNonValido', false));
    }
  });
}
