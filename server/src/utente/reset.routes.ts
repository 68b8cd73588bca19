import type { FastifyInstance } from 'fastify';
import { completeReset, resetLink } from './recupera.service.js';
import { resetDonePage, resetFormPage, resetInvalidPage } from './reset.page.js';
import { formField, linguaPagina, pageContext, pageLogSerializers, sendPage } from './pagina.js';

/**
 * The page behind the link of a recovery mail, where the new password is chosen. A link tells the
 * language it was asked in; for a link nobody knows, the page takes the browser's.
 */
export function resetRoutes(app: FastifyInstance): void {
  const logSerializers = pageLogSerializers;
  app.get('/account/reset', { logSerializers }, async (request, reply) => {
    const ctx = pageContext(app, request, linguaPagina(request));
    const token = formField(request.query, 't');
    const link = await resetLink(ctx, token);
    switch (link.state) {
      case 'open':
        return sendPage(reply, 200, resetFormPage(link.lingua, token));
      case 'gone':
        return sendPage(reply, 410, resetInvalidPage(link.lingua));
      case 'unknown':
        return sendPage(reply, 400, resetInvalidPage(ctx.lingua));
    }
  });

  app.post('/account/reset', { logSerializers }, async (request, reply) => {
    const ctx = pageContext(app, request, linguaPagina(request));
    const token = formField(request.body, 't');
    const outcome = await completeReset(
      ctx,
      token,
      formField(request.body, 'password'),
      formField(request.body, 'conferma'),
    );
    switch (outcome.state) {
      case 'done':
        return sendPage(reply, 200, resetDonePage(outcome.lingua));
      case 'retry':
        return sendPage(reply, 400, resetFormPage(outcome.lingua, token, outcome.problem));
      case 'open':
      case 'gone':
        return sendPage(reply, 410, resetInvalidPage(outcome.lingua));
      case 'unknown':
        return sendPage(reply, 400, resetInvalidPage(ctx.lingua));
    }
  });
}
