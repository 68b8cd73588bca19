import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import * as misure from './misure.service.js';
import * as peso from './peso.service.js';

/** The weight log and the body measurements. */
export function corpoRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/v1/peso/mesi', (ctx) => peso.elenco(ctx, ctx.record.numero));
  defineEndpoint(app, 'api/peso/insert', (ctx) => peso.salva(ctx, ctx.record));
  defineEndpoint(app, 'api/peso/delete', (ctx) => peso.elimina(ctx, ctx.record.codice));

  defineEndpoint(app, 'api/misure/misure', (ctx) => misure.giorno(ctx, ctx.record.data));
  defineEndpoint(app, 'api/misure/insert', (ctx) => misure.salva(ctx, ctx.record));
  defineEndpoint(app, 'api/misure/graficoAPP', (ctx) =>
    misure.grafico(ctx, ctx.record.mesi, ctx.record.categoria),
  );
  defineEndpoint(app, 'api/misure/tabella', (ctx) => misure.tabella(ctx, ctx.record.mesi));
  defineEndpoint(app, 'api/misure/deleteSingolaMisura', (ctx) => misure.elimina(ctx, ctx.record.codice));
}
