import type { Kysely } from 'kysely';
import { withId } from './util.js';

// Rolling deploys run this release's migrations while the previous release's instances still serve,
// so a migration only adds (tables, nullable or defaulted columns, indexes); a column or table the
// previous code still reads is dropped one release later.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('mail_queue'))
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_until', 'text')
    .execute();
  await db.schema
    .createIndex('mail_queue_next_attempt_at')
    .on('mail_queue')
    .column('next_attempt_at')
    .execute();
  await db.schema.createIndex('mail_queue_recipient').on('mail_queue').column('recipient').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mail_queue').execute();
}
