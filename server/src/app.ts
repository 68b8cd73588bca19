import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { pino, type Logger } from 'pino';
import type { Config } from './config';
import { openDatabase } from './db/database';
import type { DB } from './db/schema';
import './http/context';
import { installErrorHandlers } from './http/errors';
import { BODY_LIMIT, installFormParser } from './http/form';
import { installSecurityHeaders } from './http/security';
import { compressReplies, serveApp } from './http/static';
import { registerRoutes } from './routes';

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

export function makeLogger(config: Config): Logger {
  return pino({ level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } });
}

async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return await reply.type('application/json; charset=utf-8').send({ status: 'ok' });
    } catch (err) {
      request.log.error({ err }, 'database check failed');
      return reply.code(503).type('application/json; charset=utf-8').send({ status: 'unavailable' });
    }
  });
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
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // endpoint paths are written with the exact case the app posts ("api/V1/esercizio")
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
  }) as unknown as FastifyInstance;

  const db = opts.db ?? openDatabase(config.database);
  if (!opts.db) app.addHook('onClose', () => db.destroy());
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('clock', opts.clock ?? (() => new Date()));

  installFormParser(app);
  installErrorHandlers(app);
  installSecurityHeaders(app);
  await compressReplies(app);
  await healthRoutes(app);
  if (opts.routes !== false) registerRoutes(app);
  await serveApp(app, config.appDir);
  return app;
}
