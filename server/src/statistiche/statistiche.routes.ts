import type { FastifyInstance } from 'fastify';
import { ultimoAllenamento } from '../allenamento/ultimo.service.js';
import { defineEndpoint } from '../http/endpoint.js';
import { dashboard } from './statistiche.service.js';

/** The home page's dashboard: the community counters and the caller's last workout. */
export function statisticheRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/statistiche/dashboard', (ctx) => dashboard(ctx));
  defineEndpoint(app, 'api/diario/lastAllenamentoDettaglio', (ctx) =>
    ultimoAllenamento(ctx, ctx.record.oggi),
  );
}
