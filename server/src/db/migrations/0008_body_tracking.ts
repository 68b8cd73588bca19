import type { Kysely } from 'kysely';
import { withId } from './util.js';

/** The body columns of a measuring record, one per circumference, in body-map order. */
const CIRCONFERENZE = [
  'collo',
  'spalle',
  'petto',
  'bicipite_dx',
  'bicipite_sx',
  'avambraccio_dx',
  'avambraccio_sx',
  'vita',
  'fianchi',
  'coscia_dx',
  'coscia_sx',
  'polpaccio_dx',
  'polpaccio_sx',
] as const;

/**
 * The weight log (one weight per user and day) and the measuring records (one per user and day,
 * a nullable length per circumference: null is "not measured that day").
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('weights'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('peso_kg', 'double precision', (c) => c.notNull())
    .addUniqueConstraint('weights_user_day', ['user_id', 'day'])
    .execute();

  let misure = withId(db, db.schema.createTable('body_measurements'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull());
  for (const col of CIRCONFERENZE) misure = misure.addColumn(col, 'double precision');
  await misure.addUniqueConstraint('body_measurements_user_day', ['user_id', 'day']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('body_measurements').execute();
  await db.schema.dropTable('weights').execute();
}
