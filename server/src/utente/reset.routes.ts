import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Lingua } from '../i18n/messages.js';
import { completeReset, resetLink } from './recupera.service.js';
import { resetDonePage, resetFormPage, resetInvalidPage } from './reset.page.js';

const HTML = 'text/html; charset=utf-8';

function field(source: unknown, name: string): string {
  if (source === null || typeof source !== 'object') return '';
  const v = (source as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** For a link nobody knows there is no stored language: the browser's first choice, Italian or English. */
function browserLingua(request: FastifyRequest): Lingua {
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && accept.trim() !== '' && !/^\s*it\b/i.test(accept) ? '2' : '1';
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // the page carries a token that works once: no cache may keep it
  return reply.code(status).type(HTML).header('cache-control', 'no-store').send(html);
}

// the token travels in the query: request logs of these routes name the path only
const logSerializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
};

/** The page behind the link of a recovery mail, where the new password is chosen. */
export function resetRoutes(app: FastifyInstance): void {
  app.get('/account/reset', { logSerializers }, async (request, reply) => {
    const token = field(request.query, 't');
    const link = await resetLink(app.db, token, app.clock());
    switch (link.state) {
      case 'open':
        return send(reply, 200, resetFormPage(link.lingua, token));
      case 'gone':
        return send(reply, 410, resetInvalidPage(link.lingua));
      case 'unknown':
        return send(reply, 400, resetInvalidPage(browserLingua(request)));
    }
  });

  app.post('/account/reset', { logSerializers }, async (request, reply) => {
    const token = field(request.body, 't');
    const outcome = await completeReset(
      app.db,
      token,
      field(request.body, 'password'),
      field(request.body, 'conferma'),
      app.clock(),
    );
    switch (outcome.state) {
      case 'done':
        return send(reply, 200, resetDonePage(outcome.lingua));
      case 'retry':
        return send(reply, 400, resetFormPage(outcome.lingua, token, outcome.problem));
      case 'open':
      case 'gone':
        return send(reply, 410, resetInvalidPage(outcome.lingua));
      case 'unknown':
        return send(reply, 400, resetInvalidPage(browserLingua(request)));
    }
  });
}
