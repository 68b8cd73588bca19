import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import * as misure from './misure.service.js';
import * as peso from './peso.service.js';

/** The weight log and the body measurements. */
export function corpoRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/v1/peso/mesi', ({ db, userId, record, lingua, now }) =>
    peso.elenco(db, userId, record.numero, lingua, now),
  );
  defineEndpoint(app, 'api/peso/insert', ({ db, userId, record, now }) =>
    peso.salva(db, userId, record, now),
  );
  defineEndpoint(app, 'api/peso/delete', ({ db, userId, record }) => peso.elimina(db, userId, record.codice));

  defineEndpoint(app, 'api/misure/misure', ({ db, userId, record }) =>
    misure.giorno(db, userId, record.data),
  );
  defineEndpoint(app, 'api/misure/insert', ({ db, userId, record, now }) =>
    misure.salva(db, userId, record, now),
  );
  defineEndpoint(app, 'api/misure/graficoAPP', ({ db, userId, record, lingua, now }) =>
    misure.grafico(db, userId, record.mesi, record.categoria, lingua, now),
  );
  defineEndpoint(app, 'api/misure/tabella', ({ db, userId, record, now }) =>
    misure.tabella(db, userId, record.mesi, now),
  );
  defineEndpoint(app, 'api/misure/deleteSingolaMisura', ({ db, userId, record }) =>
    misure.elimina(db, userId, record.codice),
  );
}
