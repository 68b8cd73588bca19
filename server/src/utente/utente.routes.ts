import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/session.service';
import { defineEndpoint } from '../http/endpoint';
import { createMailer, MailQueue } from '../mail/mailer';
import { login, prepareLogin, type Caller } from './login.service';
import { loadProfilo, saveProfilo } from './profilo.service';
import { recupera } from './recupera.service';
import { registraEmail, registraFacebook } from './registra.service';
import { resetRoutes } from './reset.routes';
import { controllo } from './utente.service';

export function utenteRoutes(app: FastifyInstance): void {
  const caller = (c: { ip: string; lingua: Caller['lingua']; now: Date }): Caller => ({
    ip: c.ip,
    lingua: c.lingua,
    now: c.now,
    sessionDays: app.config.sessionDays,
  });
  const { config } = app;
  const mail = new MailQueue(
    createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: config.outboxDir }, app.log),
    app.log,
  );
  app.addHook('onClose', () => mail.close());
  prepareLogin();

  defineEndpoint(app, 'api/utente/controllo', ({ utente, lingua }) => controllo(utente, lingua));
  defineEndpoint(app, 'api/utente', (ctx) =>
    login(ctx.db, ctx.record.username, ctx.record.password, caller(ctx)),
  );
  defineEndpoint(app, 'api/utente/recupera', ({ db, record, ip, lingua, now }) =>
    recupera(
      db,
      record.username,
      { ip, lingua, now },
      {
        publicUrl: config.publicUrl,
        post: (m) => mail.post(m),
      },
    ),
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
  resetRoutes(app);
}
