import type { FastifyInstance } from 'fastify';
import { htmlAppRoutes } from './htmlapp/htmlapp.routes';
import { utenteRoutes } from './utente/utente.routes';

/** Every resource's routes; a new subsystem adds its `*.routes.ts` here. */
export function registerRoutes(app: FastifyInstance): void {
  utenteRoutes(app);
  htmlAppRoutes(app);
}
