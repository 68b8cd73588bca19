import type { FastifyInstance } from 'fastify';

/** The reply header naming the oldest app release the server still serves. */
export const MIN_APP_VERSION_HEADER = 'x-kal-min-app-version';

/**
 * Tells the app, on every API reply, the oldest release the server still serves, so that an installed
 * app months old can ask its user to update. Requests are answered as usual whatever release they
 * report, and an app that reports none is served as before: the server keeps the previous release's
 * wire.
 */
export function installAppVersionHeader(app: FastifyInstance, minAppVersion: string | null): void {
  if (minAppVersion === null) return;
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/')) {
      reply.header(MIN_APP_VERSION_HEADER, minAppVersion);
      // a packaged app calls from its own origin, whose scripts see only the headers named here
      reply.header('access-control-expose-headers', MIN_APP_VERSION_HEADER);
    }
    done(null, payload);
  });
}
