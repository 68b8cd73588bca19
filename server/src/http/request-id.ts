import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** The header a request id arrives in (from a proxy in front) and is answered in. */
export const REQUEST_ID_HEADER = 'x-request-id';

// what may reach the log lines unchanged: short, and nothing a log reader could take for structure
const PLAIN_ID = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * How a request gets its id: the one the proxy in front gave it when that one is short and plain,
 * otherwise a new random one (random, not counted: many instances write to one log, and their ids must
 * not collide). With no proxy in front (`trustedHops` 0) the header can only come from the client, which
 * could then make its requests look like another's in the log: it is never taken.
 */
export function requestIdOf(trustedHops: number): (req: IncomingMessage) => string {
  if (trustedHops === 0) return () => randomUUID();
  return (req) => {
    const given = req.headers[REQUEST_ID_HEADER];
    return typeof given === 'string' && PLAIN_ID.test(given) ? given : randomUUID();
  };
}

/** Every reply names its request's id, so a user's report or a proxy's log leads to the server's lines. */
export function answerRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
}
