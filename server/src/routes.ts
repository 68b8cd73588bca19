import type { FastifyInstance } from 'fastify';
import type { AppDeps } from './deps.js';
import { alimentazioneRoutes } from './alimentazione/alimentazione.routes.js';
import { allenamentoRoutes } from './allenamento/allenamento.routes.js';
import { articoliRoutes } from './articoli/articoli.routes.js';
import { corpoRoutes } from './corpo/corpo.routes.js';
import { eserciziRoutes } from './esercizi/esercizi.routes.js';
import { htmlAppRoutes } from './htmlapp/htmlapp.routes.js';
import { statisticheRoutes } from './statistiche/statistiche.routes.js';
import { utenteRoutes } from './utente/utente.routes.js';

/** Every resource's routes; a new subsystem adds its `*.routes.ts` here. */
export function registerRoutes(app: FastifyInstance, deps: AppDeps): void {
  utenteRoutes(app, deps);
  eserciziRoutes(app, deps);
  allenamentoRoutes(app);
  alimentazioneRoutes(app, deps);
  corpoRoutes(app);
  htmlAppRoutes(app, deps);
  statisticheRoutes(app);
  articoliRoutes(app);
}
