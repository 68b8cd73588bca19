import type { Kysely } from 'kysely';
import { withId } from './util.js';

// Only adds a table: the previous release's code never reads it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('account_deletions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('lingua', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('account_deletions_user_id')
    .on('account_deletions')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('account_deletions').execute();
}
