import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Kysely } from 'kysely';
import { pino, type Logger, type DestinationStream } from 'pino';
import { publicUrlOf, type Config } from './config.js';
import { openDatabase } from './db/database.js';
import type { DB } from './db/schema.js';
import { buildDeps } from './deps.js';
import { installAppVersionHeader } from './http/app-version.js';
import './http/context.js';
import { frameworkFault, installErrorHandlers } from './http/errors.js';
import { installMetrics } from './http/metrics.js';
import { answerRequestIds, requestIdOf } from './http/request-id.js';
import { BODY_LIMIT, installFormParser, refuseUndecodableQueries } from './http/form.js';
import { keepConnectionsAfterOversizedBodies } from './http/oversized.js';
import { installCors, installSecurityHeaders, requestTimeoutChecks } from './http/security.js';
import { serveApp, compressReplies } from './http/static.js';
import { limitsOf, type EndpointLimitsOf } from './ratelimit/endpoints.js';
import { registerRoutes } from './routes.js';
import { healthRoutes } from './http/health.js';

export interface BuildAppOptions {
  config: Config;
  /** The database to use; when absent it is opened from the settings and closed with the app. */
  db?: Kysely<DB>;
  /** false for no logging; absent for the standard logger at the configured level. */
  logger?: false | Logger;
  /** The clock endpoints read; tests move it. */
  clock?: () => Date;
  /** false leaves out the feature endpoints (tests that put stand-ins on their paths). */
  routes?: boolean;
  /** The rate limits of each endpoint; absent, the server's table. */
  limitsOf?: EndpointLimitsOf;
}

/** Secrets never reach the log, whatever object carries them. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'password',
  'token',
  '*.password',
  '*.token',
  '*.*.password',
  '*.*.token',
];

/** The server's logger at the configured level, writing to standard output unless given a destination. */
export function makeLogger(config: Config, destination?: DestinationStream): Logger {
  const options = { level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
  return destination ? pino(options, destination) : pino(options);
}

/**
 * The access log: one line per answered request with method, path, status, time and address, in place
 * of the framework's two (one on arrival, one on answer). The query is left out: a reset link carries
 * its token there.
 */
class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const q = request.url.indexOf('?');
    const line = {
      method: request.method,
      path: q < 0 ? request.url : request.url.slice(0, q),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/**
 * Builds the web API server with every route, not yet listening. Request logs carry method, address and
 * status only, never bodies.
 */
export async function buildApp(opts: BuildAppOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const logger = opts.logger === false ? undefined : (opts.logger ?? makeLogger(config));
  const app: FastifyInstance = Fastify({
    ...(logger ? { loggerInstance: logger } : { logger: false }),
    logController: new AccessLog(),
    // the id is checked before it is taken from the header (see requestIdOf), and every log line of
    // the request carries it as reqId
    requestIdHeader: false,
    genReqId: requestIdOf(config.trustedHops),
    bodyLimit: BODY_LIMIT,
    // a request must arrive whole in time: a body trickled byte by byte, or never sent, holds a
    // connection no longer than that (a slow handler is not cut: the reply may take longer)
    requestTimeout: config.requestTimeoutMs,
    http: requestTimeoutChecks(config.requestTimeoutMs),
    // Only the proxies in front of us append to X-Forwarded-For; what lies further left the client
    // wrote. Hop 0 is the connecting address, then the header's entries from its right end.
    trustProxy: (_address: string, hop: number) => hop < config.trustedHops,
    // endpoint paths are written with the exact case the app posts ("api/V1/esercizio")
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    frameworkErrors: frameworkFault,
  }) as unknown as FastifyInstance;

  const db = opts.db ?? openDatabase(config.database, logger ? { log: logger } : {});
  if (!opts.db) app.addHook('onClose', () => db.destroy());
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('clock', opts.clock ?? (() => new Date()));
  app.decorate('limitsOf', opts.limitsOf ?? limitsOf);

  installFormParser(app);
  keepConnectionsAfterOversizedBodies(app);
  refuseUndecodableQueries(app);
  answerRequestIds(app);
  installErrorHandlers(app);
  installMetrics(app);
  installSecurityHeaders(app);
  installCors(app, config.corsOrigins);
  installAppVersionHeader(app, config.minAppVersion);
  await compressReplies(app);
  healthRoutes(app);
  const deps = buildDeps(config, db, logger ?? pino({ level: 'silent' }), () => {
    const address = app.server.address();
    return publicUrlOf(config, typeof address === 'object' && address ? address.port : undefined);
  });
  app.decorate('mail', deps.mail);
  app.decorate('siteUrl', () => config.siteUrl ?? deps.publicUrl());
  // the worker claims mails: an instance that fails to listen (a port taken) must hold none of them
  app.addHook('onListen', (done) => {
    deps.mail.start();
    done();
  });
  app.addHook('onClose', () => deps.mail.close());
  if (opts.routes !== false) registerRoutes(app, deps);
  await serveApp(app, config.appDir);
  return app;
}
