import type { Kysely } from 'kysely';

// Only adds columns with defaults: the previous release's code neither reads nor writes them. Every
// existing account starts as never asked, so it is asked at its next save of a weight, a measurement
// or a profile weight or height.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('consenso_salute', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('users').addColumn('consenso_salute_il', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('consenso_salute_il').execute();
  await db.schema.alterTable('users').dropColumn('consenso_salute').execute();
}
