import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { DB } from '../db/schema.js';
import type { MailQueue } from '../mail/mailer.js';
import type { EndpointLimitsOf } from '../ratelimit/endpoints.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database every route works on. */
    db: Kysely<DB>;
    config: Config;
    /** The current time; tests replace it to move the clock. */
    clock: () => Date;
    /** The site's public address (KAL_PUBLIC_URL, or this server's own once it listens). */
    siteUrl: () => string;
    /** The rate limits of each endpoint; tests give smaller ones. */
    limitsOf: EndpointLimitsOf;
    /** The queue of the mails to send; tests wait for it to drain with `idle()`. */
    mail: MailQueue;
  }
}
