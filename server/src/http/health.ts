import type { FastifyInstance } from 'fastify';
import { DEFAULT_MIGRATION_TABLE, sql } from 'kysely';
import { databaseStorageProblem } from '../db/database.js';
import { migrations } from '../db/migrations/index.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The newest migration the code knows. A database behind it lacks what this code needs; one ahead of it
 * was migrated by a newer release, whose migrations keep the previous code working during a rolling
 * deploy, so it is still served.
 */
const LATEST_MIGRATION = Object.keys(migrations).sort().at(-1) ?? '';

/**
 * /healthz tells that the process is alive and answers, whatever the database does, so that an outage
 * of the database does not get every instance restarted. /readyz tells whether requests can be served:
 * it reads the schema from the database and checks that the database file is still the one opened.
 */
export function healthRoutes(app: FastifyInstance): void {
  app.get('/healthz', (_request, reply) => reply.type(JSON_TYPE).send({ status: 'ok' }));

  app.get('/readyz', async (request, reply) => {
    const unavailable = () => reply.code(503).type(JSON_TYPE).send({ status: 'unavailable' });
    const storageProblem = databaseStorageProblem(app.db);
    if (storageProblem !== null) {
      request.log.error(storageProblem);
      return unavailable();
    }
    try {
      const { rows } = await sql<{ name: string }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}
        order by name desc limit 1`.execute(app.db);
      const schema = rows[0]?.name ?? '';
      if (schema < LATEST_MIGRATION) {
        request.log.error(
          { schema, expected: LATEST_MIGRATION },
          'database schema is older than this server',
        );
        return unavailable();
      }
    } catch (err) {
      request.log.error({ err }, 'database check failed');
      return unavailable();
    }
    return reply.type(JSON_TYPE).send({ status: 'ok' });
  });
}
