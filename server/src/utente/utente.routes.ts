import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/session.service';
import { defineEndpoint } from '../http/endpoint';
import { login, type Caller } from './login.service';
import { loadProfilo, saveProfilo } from './profilo.service';
import { registraEmail, registraFacebook } from './registra.service';
import { controllo } from './utente.service';

export function utenteRoutes(app: FastifyInstance): void {
  const caller = (c: { ip: string; lingua: Caller['lingua']; now: Date }): Caller => ({
    ip: c.ip,
    lingua: c.lingua,
    now: c.now,
    sessionDays: app.config.sessionDays,
  });

  defineEndpoint(app, 'api/utente/controllo', ({ db, userId, lingua }) => controllo(db, userId, lingua));
  defineEndpoint(app, 'api/utente', (ctx) =>
    login(ctx.db, ctx.record.username, ctx.record.password, caller(ctx)),
  );
  defineEndpoint(app, 'api/utente/registra', (ctx) =>
    ctx.record.facebook === '1'
      ? registraFacebook(ctx.db, ctx.record, caller(ctx), ctx.config, app.log)
      : registraEmail(ctx.db, ctx.record, caller(ctx)),
  );
  defineEndpoint(app, 'api/utente/load', ({ db, userId, lingua }) => loadProfilo(db, userId, lingua));
  defineEndpoint(app, 'api/utente/save', ({ db, userId, record, lingua, now }) =>
    saveProfilo(db, userId, record, { lingua, now, tokenHash: hashToken(record.token) }),
  );
}
