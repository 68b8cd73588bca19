import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/**
 * Node checks the time-outs of requests in flight on a timer: it runs often enough for the time-out to
 * hold within a quarter of it, and the headers get no longer than the whole request.
 */
export function requestTimeoutChecks(timeoutMs: number): {
  connectionsCheckingInterval: number;
  headersTimeout: number;
} {
  return {
    connectionsCheckingInterval: Math.min(30_000, Math.max(250, Math.floor(timeoutMs / 4))),
    headersTimeout: Math.min(60_000, timeoutMs),
  };
}

const PREFLIGHT_MAX_AGE_S = 600;
/** What the app sends beyond a plain form post: the media type, and the release it is (x-kal-app-version). */
const ALLOWED_REQUEST_HEADERS = 'content-type, x-kal-app-version';

function addVary(reply: FastifyReply, field: string): void {
  const had = reply.getHeader('vary');
  const fields = typeof had === 'string' ? had.split(',').map((f) => f.trim()) : [];
  if (fields.some((f) => f === '*' || f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields.filter((f) => f !== ''), field].join(', '));
}

/** What a packaged app asks of the server from its own origin: the API and the server-hosted pages. */
const CROSS_ORIGIN_PATHS = ['/api/', '/htmlAPP/'];

/**
 * Cross-origin requests: pages of the listed origins (the packaged app's) may call the API and fetch
 * the server-hosted pages; any other origin gets no CORS header and its preflight is refused. The
 * server's own pages need none. Nothing is shared with credentials (the session travels in the body,
 * not in cookies), and those replies say they vary with the Origin, so that a cache never hands one
 * origin's answer to another.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const allowedOrigin = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin.toLowerCase())) return null;
    return CROSS_ORIGIN_PATHS.some((p) => request.url.startsWith(p)) ? origin : null;
  };
  const shared = (request: FastifyRequest) => CROSS_ORIGIN_PATHS.some((p) => request.url.startsWith(p));
  // after the route's own headers, so that its Vary is kept and Origin added to it
  app.addHook('onSend', (request, reply, payload, done) => {
    if (shared(request)) {
      addVary(reply, 'Origin');
      const origin = allowedOrigin(request);
      if (origin !== null) reply.header('access-control-allow-origin', origin);
    }
    done(null, payload);
  });
  // a preflight, for any path: answered for a listed origin only
  app.options('*', (request, reply) => {
    const method = request.headers['access-control-request-method'];
    if (allowedOrigin(request) === null || typeof method !== 'string') {
      return reply.code(403).type('application/json; charset=utf-8').send({ error: 'forbidden' });
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', ALLOWED_REQUEST_HEADERS)
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .send();
  });
}
