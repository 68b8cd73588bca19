import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint';
import { controllo } from './utente.service';

export function utenteRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/utente/controllo', ({ db, userId, lingua }) => controllo(db, userId, lingua));
}
