/*
 * Creates the accounts and the login sessions that belong to them. `up` makes users first because
 * sessions refers to it, and `down` drops the two in the opposite order. Flags are integers held
 * to 0 or 1 and instants are texts, which both engines store alike.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from './util.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The check refuses capitals, so the unique constraint also stops two accounts whose emails
  // differ only in case. Email and facebook_id may be null, and nulls don't collide, so many
  // accounts can lack either one.
  await withId(db, db.schema.createTable('users'))
    .addColumn('email', 'text', (c) => c.unique().check(sql`email = lower(email)`))
    .addColumn('password_hash', 'text')
    .addColumn('facebook_id', 'text', (c) => c.unique())
    .addColumn('nome', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cognome', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sesso', 'text', (c) =>
      c
        .notNull()
        .defaultTo('')
        .check(sql`sesso in ('', 'M', 'F')`),
    )
    .addColumn('datanascita', 'text')
    .addColumn('peso_kg', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('altezza_cm', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('nazione', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('provincia', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('citta', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('app_enabled', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`app_enabled in (0, 1)`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself; without this, the cascade from a deleted user
  // would scan every session.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
