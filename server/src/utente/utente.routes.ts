import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/session.service.js';
import { defineEndpoint } from '../http/endpoint.js';
import type { AppDeps } from '../deps.js';
import { rispondiConsenso } from './consenso.service.js';
import { eliminaAccount } from './elimina.service.js';
import { eliminaRoutes } from './elimina.routes.js';
import { esporta } from './esporta.service.js';
import { login, prepareLogin, type Caller } from './login.service.js';
import { leggiProfilo, salvaProfilo } from './profilo.service.js';
import { recupera } from './recupera.service.js';
import { registraEmail, registraFacebook } from './registra.service.js';
import { resetRoutes } from './reset.routes.js';
import { controllo, logout } from './utente.service.js';

export function utenteRoutes(app: FastifyInstance, deps: AppDeps): void {
  const caller = (c: { limitIp: Caller['ip']; lingua: Caller['lingua']; now: Date }): Caller => ({
    ip: c.limitIp,
    lingua: c.lingua,
    now: c.now,
    sessionDays: app.config.sessionDays,
  });
  prepareLogin();

  defineEndpoint(app, 'api/utente/controllo', ({ utente, lingua }) => controllo(utente, lingua));
  defineEndpoint(app, 'api/utente', (ctx) =>
    login(ctx.db, ctx.record.username, ctx.record.password, caller(ctx)),
  );
  defineEndpoint(app, 'api/utente/recupera', ({ db, record, limitIp, lingua, now }) =>
    recupera(
      db,
      record.username,
      { ip: limitIp, lingua, now },
      {
        publicUrl: deps.publicUrl(),
        post: (m) => deps.mail.post(m),
      },
    ),
  );
  defineEndpoint(app, 'api/utente/registra', (ctx) =>
    ctx.record.facebook === '1'
      ? registraFacebook(ctx.db, ctx.record, caller(ctx), ctx.config, ctx.log)
      : registraEmail(ctx.db, ctx.record, caller(ctx)),
  );
  defineEndpoint(app, 'api/utente/load', (ctx) => leggiProfilo(ctx));
  defineEndpoint(app, 'api/utente/save', ({ db, userId, record, lingua, now, limitIp }) =>
    salvaProfilo(
      db,
      userId,
      record,
      { lingua, now, ip: limitIp, tokenHash: hashToken(record.token) },
      { post: (m) => deps.mail.post(m) },
    ),
  );
  defineEndpoint(app, 'api/utente/logout', ({ db, record }) => logout(db, record.token));
  defineEndpoint(app, 'api/utente/elimina', ({ db, userId, record, limitIp, lingua, now, config }) =>
    eliminaAccount(db, userId, record, { ip: limitIp, lingua, now }, { config, log: deps.log }),
  );
  defineEndpoint(app, 'api/utente/esporta', (ctx) => esporta(ctx));
  defineEndpoint(app, 'api/utente/consensoSalute', (ctx) => rispondiConsenso(ctx, ctx.record.consenso));
  resetRoutes(app);
  eliminaRoutes(app, deps);
}
