import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint';
import { login } from './login.service';
import { controllo } from './utente.service';

export function utenteRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/utente/controllo', ({ db, userId, lingua }) => controllo(db, userId, lingua));
  defineEndpoint(app, 'api/utente', ({ db, record, lingua, now, ip, config }) =>
    login(db, record.username, record.password, { ip, lingua, now, sessionDays: config.sessionDays }),
  );
}
