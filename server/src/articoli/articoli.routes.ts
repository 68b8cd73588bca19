import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import { dettaglio, elenco } from './articoli.service.js';

export function articoliRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/articoli/list', (ctx) => elenco(ctx));
  defineEndpoint(app, 'api/articoli/getArticolo', (ctx) => dettaglio(ctx, ctx.record.codice));
}
