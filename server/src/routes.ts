import type { FastifyInstance } from 'fastify';
import { allenamentoRoutes } from './allenamento/allenamento.routes.js';
import { eserciziRoutes } from './esercizi/esercizi.routes.js';
import { htmlAppRoutes } from './htmlapp/htmlapp.routes.js';
import { utenteRoutes } from './utente/utente.routes.js';

/** Every resource's routes; a new subsystem adds its `*.routes.ts` here. */
export function registerRoutes(app: FastifyInstance): void {
  utenteRoutes(app);
  eserciziRoutes(app);
  allenamentoRoutes(app);
  htmlAppRoutes(app);
}
