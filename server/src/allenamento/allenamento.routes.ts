import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import { inserisciEsercizi, storico } from './allenamento.service.js';

export function allenamentoRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/scheda/insertEsercizi', ({ db, userId, record }) =>
    inserisciEsercizi(db, userId, record),
  );
  defineEndpoint(app, 'api/diario/storicoEsercizio', ({ db, userId, record, lingua }) =>
    storico(db, userId, record.codice, lingua),
  );
}
