import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';
import { defineEndpoint } from '../http/endpoint.js';
import { cerca, dettaglio, elencoAttrezzi, elencoGruppi } from './esercizi.service.js';
import { mediaUrl, poseDisegnate, serveMedia } from './media.js';

export function eserciziRoutes(app: FastifyInstance, deps: AppDeps): void {
  defineEndpoint(app, 'api/esercizi/find', (ctx) => cerca(ctx, ctx.record));
  defineEndpoint(app, 'api/esercizi/categorieattrezzi', (ctx) => elencoAttrezzi(ctx));
  defineEndpoint(app, 'api/esercizi/gruppimuscolari', (ctx) => elencoGruppi(ctx));
  const disegnate = poseDisegnate(app.config.mediaDir);
  defineEndpoint(app, 'api/V1/esercizio', (ctx) =>
    dettaglio(ctx, ctx.record.codice, ctx.record.sesso, mediaUrl(deps.publicUrl()), disegnate),
  );
  serveMedia(app, app.config.mediaDir);
}
