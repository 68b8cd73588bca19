import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';
import { defineEndpoint } from '../http/endpoint.js';
import { dettaglio, elenco } from './articoli.service.js';

export function articoliRoutes(app: FastifyInstance, deps: AppDeps): void {
  const siteUrl = () => app.config.siteUrl ?? deps.publicUrl();
  defineEndpoint(app, 'api/articoli/list', ({ db }) => elenco(db, siteUrl()));
  defineEndpoint(app, 'api/articoli/getArticolo', ({ db, record }) =>
    dettaglio(db, record.codice, siteUrl()),
  );
}
