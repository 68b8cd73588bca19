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
  defineEndpoint(app, 'api/diarioali/obiettivo', ({ db, userId }) => obiettivo(db, userId));
  defineEndpoint(app, 'api/diarioali/salvaobiettivo', ({ db, userId, record, now }) =>
    salvaObiettivo(db, userId, record, now),
  );
  defineEndpoint(app, 'api/diarioali/aggiungialimento', ({ db, userId, record, now }) =>
    aggiungiAlimento(db, userId, record, now),
  );
  defineEndpoint(app, 'api/diarioali/diarioGiornoMese', ({ db, userId, record, lingua }) =>
    giorniDelMese(db, userId, record.anno, record.mese, lingua),
  );
  defineEndpoint(app, 'api/diarioali/eliminaalimento', ({ db, userId, record }) =>
    eliminaAlimentoDiario(db, userId, record.codice),
  );
  defineEndpoint(app, 'api/diarioali/mieialimenti', ({ db, userId }) => mieiAlimenti(db, userId));
  defineEndpoint(app, 'api/diarioali/alimentiutilizzati', ({ db, userId, lingua }) =>
    alimentiUtilizzati(db, userId, lingua),
  );
  defineEndpoint(app, 'api/alimenti/aggiungi', ({ db, userId, record, now }) =>
    creaAlimento(db, userId, record, now),
  );
  defineEndpoint(app, 'api/alimenti/elimina', ({ db, userId, record }) =>
    eliminaAlimentoProprio(db, userId, record.codice),
  );
}
