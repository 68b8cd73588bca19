import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT } from './form.js';

/**
 * The largest body still read to its end after it was refused as too large. Past it the connection is
 * closed under the body, which costs a client that keeps writing its reply.
 */
export const DRAIN_LIMIT = 8 * 1024 * 1024;

/**
 * A body over the limit is answered 413 at once, and the framework then closes the connection while
 * the client is still writing the body: the unread bytes make the close a reset, and the client (a
 * proxy in front) may never read the 413. A proxy takes that for a failed instance, and a burst of such
 * posts takes every instance out of its rotation. So the connection is kept instead, and the rest of a
 * body of a declared length up to DRAIN_LIMIT is read and dropped before the next request on it; the
 * request time-out still bounds how long that may take.
 */
export function keepConnectionsAfterOversizedBodies(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode === 413 && reply.getHeader('connection') === 'close') {
      const declared = Number(request.headers['content-length']);
      if (declared > BODY_LIMIT && declared <= DRAIN_LIMIT) reply.removeHeader('connection');
    }
    done(null, payload);
  });
}
