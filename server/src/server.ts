import type { AddressInfo } from 'node:net';
import { buildApp, makeLogger } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { DatabaseFileError, openDatabase } from './db/database.js';
import { purgeExpiredSessions } from './auth/session.service.js';
import { migrateToLatest, withSchemaLock } from './db/migrate.js';
import { runSeeders } from './db/seeders.js';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
}

async function main(): Promise<void> {
  const config = readConfig();
  const logger = makeLogger(config);
  // Instances starting together take turns; each finds the work of the one before it done. Waiting for
  // the lock, a migration on a large database or the seeding may take longer than any request's query
  // may, so they have their own connections, without the time-out.
  const setup = openDatabase(config.database, { log: logger, queryTimeoutMs: 0 });
  try {
    await withSchemaLock(setup, async () => {
      const applied = await migrateToLatest(setup);
      if (applied.length) logger.info(`migrations applied: ${applied.join(', ')}`);
      await runSeeders(setup, (line) => logger.info(line));
    });
  } finally {
    await setup.destroy();
  }
  const db = openDatabase(config.database, { log: logger });

  const app = await buildApp({ config, db, logger });
  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  logger.info(`Kalvora listening on http://${shownHost}:${port}`);

  // expired sessions serve nobody: they are removed at start-up and then every hour
  const purge = () =>
    purgeExpiredSessions(db, new Date()).catch((err: unknown) =>
      logger.warn({ err }, 'session purge failed'),
    );
  void purge();
  const purgeTimer = setInterval(() => void purge(), 60 * 60 * 1000);
  purgeTimer.unref();

  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    logger.info(`${signal}: closing`);
    clearInterval(purgeTimer);
    // close() stops accepting connections and waits for the requests in flight
    app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        logger.error({ err }, 'shutdown failed');
        process.exit(1);
      });
  };
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  process.once('SIGINT', () => shutdown('SIGINT'));
}

main().catch((err: unknown) => {
  console.error(err instanceof DatabaseFileError ? err.message : err);
  process.exit(1);
});
