import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.js';

const JSON_TYPE = 'application/json; charset=utf-8';

const CLIENT_FAULTS: Record<number, string> = {
  400: 'bad request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not found',
  405: 'method not allowed',
  408: 'request timeout',
  413: 'payload too large',
  415: 'unsupported media type',
  431: 'request header fields too large',
};

/**
 * Error replies are a JSON object with `error` (and, for a refused value, `reason`), and the request's
 * id in `requestId`.
 * Client faults (unreadable body, wrong media type, too large, ...) are answered with their 4xx status
 * and a plain JSON error; a database out of reach with 503; anything else is a fault of the server,
 * logged and answered 500.
 */
export function installErrorHandlers(app: FastifyInstance): void {
  // every error reply (ours below, a route's own 400/401/429) names the request, so that what a user
  // reports leads to the log lines; success replies are sent as text and never come through here
  app.addHook('preSerialization', (request, reply, payload, done) => {
    if (reply.statusCode >= 400 && payload !== null && typeof payload === 'object' && 'error' in payload)
      done(null, { ...payload, requestId: request.id });
    else done(null, payload);
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).type(JSON_TYPE).send({ error: 'not found' }));

  app.setErrorHandler((err: FastifyError, request, reply) => {
    // an outage, not a fault of the request: the client may try again, and the server recovers alone
    if (isDatabaseUnavailable(err)) {
      request.log.warn({ err }, 'database unavailable');
      return reply.code(503).type(JSON_TYPE).send({ error: 'unavailable' });
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: err.code, status }, 'client fault');
      const body: { error: string; field?: string; reason?: string } = {
        error: CLIENT_FAULTS[status] ?? 'bad request',
      };
      // our own refusals of a value say what was wrong (out of range, a day that is not one) and which
      // field, so the app can mark it; the framework's own texts may name its internals and stay out,
      // and a 404 says no more than that
      if (status === 400 && typeof err.code === 'string' && err.code.startsWith('KAL_')) {
        const field = (err as { field?: unknown }).field;
        if (typeof field === 'string') body.field = field;
        if (err.message) body.reason = err.message;
      }
      return reply.code(status).type(JSON_TYPE).send(body);
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).type(JSON_TYPE).send({ error: 'internal' });
  });
}
