import type { FastifyInstance } from 'fastify';

/**
 * The policy of every HTML page: the app's own code and WebAssembly, its service worker, plus the
 * Facebook SDK and Graph API (a user's picture comes from Facebook's picture hosts, among https:).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' https://connect.facebook.net",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  "font-src 'self' data:",
  // the service worker that keeps the app's shell for launches without the network
  "worker-src 'self'",
  "connect-src 'self' https://graph.facebook.com",
  'frame-src https://www.facebook.com',
  "object-src 'none'",
  "base-uri 'self'",
  // no other site may frame a page (clickjacking) or receive what its forms post
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    // frame-ancestors for browsers that do not read it
    reply.header('x-frame-options', 'DENY');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    }
    done(null, payload);
  });
}
