import { sql, type Kysely } from 'kysely';
import { withId } from './util.js';

/**
 * Nutrition: the shipped foods (seeded from the food source, the same the app's local database is built
 * from), the users' own foods, the food diary and the calorie goal.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('foods')
    .addColumn('code', 'integer', (c) => c.primaryKey())
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('name_it', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    // "" values per 100 g, "U" per portion
    .addColumn('unita', 'text', (c) => c.notNull().check(sql`unita in ('', 'U')`))
    // per unit of the basis
    .addColumn('kcal', 'double precision', (c) => c.notNull())
    .addColumn('proteine', 'double precision', (c) => c.notNull())
    .addColumn('carboidrati', 'double precision', (c) => c.notNull())
    .addColumn('grassi', 'double precision', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('own_foods'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('unita', 'text', (c) => c.notNull().check(sql`unita in ('', 'U')`))
    .addColumn('kcal', 'double precision', (c) => c.notNull())
    .addColumn('proteine', 'double precision', (c) => c.notNull())
    .addColumn('carboidrati', 'double precision', (c) => c.notNull())
    .addColumn('grassi', 'double precision', (c) => c.notNull())
    // a deleted own food stays for the diary's past days, out of every list
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('own_foods_user').on('own_foods').columns(['user_id', 'deleted']).execute();

  await withId(db, db.schema.createTable('food_diary_entries'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('pasto', 'integer', (c) => c.notNull().check(sql`pasto between 1 and 6`))
    // a shipped food's code, or an own food's (own codes lie above the shipped ones); no reference, so
    // that neither a deletion nor new shipped data changes a past day
    .addColumn('food_code', 'integer', (c) => c.notNull())
    .addColumn('quantita', 'double precision', (c) => c.notNull().check(sql`quantita > 0`))
    .addColumn('unita', 'text', (c) => c.notNull().check(sql`unita in ('', 'U')`))
    // the food as it was added
    .addColumn('name_it', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    // for the entry's quantity
    .addColumn('kcal', 'integer', (c) => c.notNull())
    .addColumn('proteine', 'double precision', (c) => c.notNull())
    .addColumn('carboidrati', 'double precision', (c) => c.notNull())
    .addColumn('grassi', 'double precision', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('food_diary_entries_day')
    .on('food_diary_entries')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('food_diary_entries_food')
    .on('food_diary_entries')
    .columns(['user_id', 'food_code'])
    .execute();

  await db.schema
    .createTable('calorie_goals')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('sesso', 'text', (c) => c.notNull())
    .addColumn('altezza_cm', 'double precision', (c) => c.notNull())
    .addColumn('peso_kg', 'double precision', (c) => c.notNull())
    .addColumn('datanascita', 'text', (c) => c.notNull())
    .addColumn('obiettivo', 'integer', (c) => c.notNull())
    .addColumn('lavorativa', 'integer', (c) => c.notNull())
    .addColumn('sportiva', 'integer', (c) => c.notNull())
    .addColumn('ore_lavorative', 'double precision', (c) => c.notNull())
    .addColumn('ore_sport', 'double precision', (c) => c.notNull())
    .addColumn('kcal', 'integer', (c) => c.notNull())
    .addColumn('proteine_g', 'integer', (c) => c.notNull())
    .addColumn('carboidrati_g', 'integer', (c) => c.notNull())
    .addColumn('grassi_g', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const t of ['calorie_goals', 'food_diary_entries', 'own_foods', 'foods']) {
    await db.schema.dropTable(t).execute();
  }
}
