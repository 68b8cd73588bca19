import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint';
import { cerca, dettaglio, elencoAttrezzi, elencoGruppi } from './esercizi.service';
import { mediaUrl, serveMedia } from './media';

export function eserciziRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/esercizi/find', ({ db, record, lingua }) => cerca(db, record, lingua));
  defineEndpoint(app, 'api/esercizi/categorieattrezzi', ({ db, lingua }) => elencoAttrezzi(db, lingua));
  defineEndpoint(app, 'api/esercizi/gruppimuscolari', ({ db, lingua }) => elencoGruppi(db, lingua));
  defineEndpoint(app, 'api/V1/esercizio', ({ db, record, lingua, config, userId, now }) =>
    dettaglio(db, record.codice, record.sesso, lingua, mediaUrl(config.publicUrl), { userId, now }),
  );
  serveMedia(app, app.config.mediaDir);
}
