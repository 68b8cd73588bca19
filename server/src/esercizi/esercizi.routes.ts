import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.js';
import { defineEndpoint } from '../http/endpoint.js';
import { cerca, dettaglio, elencoAttrezzi, elencoGruppi } from './esercizi.service.js';
import { mediaUrl, poseDisegnate, serveMedia } from './media.js';

export function eserciziRoutes(app: FastifyInstance, deps: AppDeps): void {
  defineEndpoint(app, 'api/esercizi/find', ({ db, record, lingua }) => cerca(db, record, lingua));
  defineEndpoint(app, 'api/esercizi/categorieattrezzi', ({ db, lingua }) => elencoAttrezzi(db, lingua));
  defineEndpoint(app, 'api/esercizi/gruppimuscolari', ({ db, lingua }) => elencoGruppi(db, lingua));
  const disegnate = poseDisegnate(app.config.mediaDir);
  defineEndpoint(app, 'api/V1/esercizio', ({ db, record, lingua, userId, now }) =>
    dettaglio(
      db,
      record.codice,
      record.sesso,
      lingua,
      mediaUrl(deps.publicUrl()),
      { userId, now },
      disegnate,
    ),
  );
  serveMedia(app, app.config.mediaDir);
}
