import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** The header a request id arrives in (from a proxy in front, or a client) and is answered in. */
export const REQUEST_ID_HEADER = 'x-request-id';

// what may reach the log lines unchanged: short, and nothing a log reader could take for structure
const PLAIN_ID = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * The request's id: the one a proxy in front gave it when that one is short and plain, otherwise a new
 * random one (random, not counted: many instances write to one log, and their ids must not collide).
 */
export function requestIdOf(req: IncomingMessage): string {
  const given = req.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && PLAIN_ID.test(given) ? given : randomUUID();
}

/** Every reply names its request's id, so a user's report or a proxy's log leads to the server's lines. */
export function answerRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
}
