import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';
import { defineEndpoint } from '../http/endpoint.js';
import {
  aggiungiAlimento,
  alimentiUtilizzati,
  creaAlimento,
  eliminaAlimentoDiario,
  eliminaAlimentoProprio,
  giorniDelMese,
  mieiAlimenti,
  obiettivo,
  salvaObiettivo,
} from './alimentazione.service.js';

export function alimentazioneRoutes(app: FastifyInstance, _deps: AppDeps): void {
  defineEndpoint(app, 'api/diarioali/obiettivo', (ctx) => obiettivo(ctx));
  defineEndpoint(app, 'api/diarioali/salvaobiettivo', (ctx) => salvaObiettivo(ctx, ctx.record));
  defineEndpoint(app, 'api/diarioali/aggiungialimento', (ctx) => aggiungiAlimento(ctx, ctx.record));
  defineEndpoint(app, 'api/diarioali/diarioGiornoMese', (ctx) =>
    giorniDelMese(ctx, ctx.record.anno, ctx.record.mese),
  );
  defineEndpoint(app, 'api/diarioali/eliminaalimento', (ctx) =>
    eliminaAlimentoDiario(ctx, ctx.record.codice),
  );
  defineEndpoint(app, 'api/diarioali/mieialimenti', (ctx) => mieiAlimenti(ctx));
  defineEndpoint(app, 'api/diarioali/alimentiutilizzati', (ctx) => alimentiUtilizzati(ctx));
  defineEndpoint(app, 'api/alimenti/aggiungi', (ctx) => creaAlimento(ctx, ctx.record));
  defineEndpoint(app, 'api/alimenti/elimina', (ctx) => eliminaAlimentoProprio(ctx, ctx.record.codice));
}
