import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  414: 'uri too long',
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

  app.setErrorHandler((thrown: unknown, request, reply) => {
    // an outage, not a fault of the request: the client may try again, and the server recovers alone
    if (isDatabaseUnavailable(thrown)) {
      request.log.warn({ err: thrown }, 'database unavailable');
      return reply.code(503).type(JSON_TYPE).send({ error: 'unavailable' });
    }
    const { status, code, field, message } = faultOf(thrown);
    if (status >= 400 && status < 500) {
      request.log.info({ code, status }, 'client fault');
      const body: { error: string; field?: string; reason?: string } = {
        error: CLIENT_FAULTS[status] ?? 'bad request',
      };
      // our own refusals of a value say what was wrong (out of range, a day that is not one) and which
      // field, so the app can mark it; the framework's own texts may name its internals and stay out,
      // and a 404 says no more than that
      if (status === 400 && code?.startsWith('KAL_')) {
        if (field !== undefined) body.field = field;
        if (message) body.reason = message;
      }
      return reply.code(status).type(JSON_TYPE).send(body);
    }
    request.log.error({ err: thrown }, 'request failed');
    return reply.code(500).type(JSON_TYPE).send({ error: 'internal' });
  });
}

/**
 * Answers the requests the framework refuses before any route or hook runs (a path whose percent
 * sequences decode to no text, a path parameter too long) like every other bad request.
 */
export function frameworkFault(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode === 414 ? 414 : 400;
  request.log.info({ code: err.code, status }, 'client fault');
  void reply
    .code(status)
    .type(JSON_TYPE)
    .send({ error: CLIENT_FAULTS[status] ?? 'bad request', requestId: request.id });
}

/**
 * What the handler reads of a thrown value, whatever its shape: our errors and the framework's carry a
 * `code` and a `statusCode`, but a plugin's may carry only a status (the static files' refusal of a NUL
 * in a path has no code), and anything at all may be thrown.
 */
function faultOf(thrown: unknown): { status: number; code?: string; field?: string; message: string } {
  if (thrown === null || typeof thrown !== 'object') return { status: 500, message: '' };
  const e = thrown as {
    statusCode?: unknown;
    status?: unknown;
    code?: unknown;
    field?: unknown;
    message?: unknown;
  };
  const given = typeof e.statusCode === 'number' ? e.statusCode : e.status;
  const status =
    typeof given === 'number' && Number.isInteger(given) && given >= 400 && given < 600 ? given : 500;
  return {
    status,
    ...(typeof e.code === 'string' ? { code: e.code } : {}),
    ...(typeof e.field === 'string' ? { field: e.field } : {}),
    message: typeof e.message === 'string' ? e.message : '',
  };
}
