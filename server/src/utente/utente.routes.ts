import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import type { AppDeps } from '../deps.js';
import { rispondiConsenso } from './consenso.service.js';
import { eliminaAccount } from './elimina.service.js';
import { eliminaRoutes } from './elimina.routes.js';
import { esporta, esportaCsv } from './esporta.service.js';
import { login, prepareLogin } from './login.service.js';
import { leggiProfilo, salvaProfilo } from './profilo.service.js';
import { recupera } from './recupera.service.js';
import { registraEmail, registraFacebook } from './registra.service.js';
import { resetRoutes } from './reset.routes.js';
import { controllo, logout } from './utente.service.js';

export function utenteRoutes(app: FastifyInstance, deps: AppDeps): void {
  prepareLogin();

  defineEndpoint(app, 'api/utente/controllo', (ctx) => controllo(ctx, ctx.utente));
  defineEndpoint(app, 'api/utente', (ctx) => login(ctx, ctx.record.username, ctx.record.password));
  defineEndpoint(app, 'api/utente/recupera', (ctx) => recupera(ctx, ctx.record.username, deps));
  defineEndpoint(app, 'api/utente/registra', (ctx) =>
    ctx.record.facebook === '1' ? registraFacebook(ctx, ctx.record) : registraEmail(ctx, ctx.record),
  );
  defineEndpoint(app, 'api/utente/load', (ctx) => leggiProfilo(ctx));
  defineEndpoint(app, 'api/utente/save', (ctx) => salvaProfilo(ctx, ctx.record, deps));
  defineEndpoint(app, 'api/utente/logout', (ctx) => logout(ctx, ctx.record.token));
  defineEndpoint(app, 'api/utente/elimina', (ctx) => eliminaAccount(ctx, ctx.record));
  defineEndpoint(app, 'api/utente/esporta', (ctx) => esporta(ctx));
  defineEndpoint(app, 'api/utente/esportaCsv', (ctx) => esportaCsv(ctx));
  defineEndpoint(app, 'api/utente/consensoSalute', (ctx) => rispondiConsenso(ctx, ctx.record.consenso));
  resetRoutes(app);
  eliminaRoutes(app, deps);
}
