import type { FastifyInstance } from 'fastify';
import { allenamentoRoutes } from './allenamento/allenamento.routes';
import { eserciziRoutes } from './esercizi/esercizi.routes';
import { htmlAppRoutes } from './htmlapp/htmlapp.routes';
import { utenteRoutes } from './utente/utente.routes';

/** Every resource's routes; a new subsystem adds its `*.routes.ts` here. */
export function registerRoutes(app: FastifyInstance): void {
  utenteRoutes(app);
  eserciziRoutes(app);
  allenamentoRoutes(app);
  htmlAppRoutes(app);
}
