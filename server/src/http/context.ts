import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { DB } from '../db/schema.js';
import type { EndpointLimitsOf } from '../ratelimit/endpoints.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database every route works on. */
    db: Kysely<DB>;
    config: Config;
    /** The current time; tests replace it to move the clock. */
    clock: () => Date;
    /** The rate limits of each endpoint; tests give smaller ones. */
    limitsOf: EndpointLimitsOf;
  }
}
