/*
 * Runs the queries for shipped foods, users' own foods, food diary entries and calorie goals, and
 * maps rows to the field names the service uses. Own foods are marked deleted rather than removed,
 * and their reads skip marked rows. A diary entry carries its own name and values, so reading the
 * diary never goes back to the food tables. Functions on user data take a `userId` and filter or
 * write by it, so another user's id behaves like a missing one.
 */
import type { Db } from '../db/database.js';
import type { FoodsTable } from '../db/foods.table.js';

/** The values of a food per unit of its basis ("" per 100 g, "U" per portion). */
export interface ValoriCibo {
  unita: '' | 'U';
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}

/** A food the diary can take: a shipped one or one of the caller's own. */
export interface CiboDisponibile extends ValoriCibo {
  nome: { it: string; en: string };
}

/**
 * An own food has one name, which the service repeats for both languages when the food enters the
 * diary. `id` is the row id; the code sent to clients is that id plus `CODICE_PROPRI_BASE`.
 */
export interface CiboProprio extends ValoriCibo {
  id: number;
  nome: string;
}

/**
 * The values here are totals for `quantita`, not per unit of the basis as in `ValoriCibo`.
 */
export interface VoceRegistrata {
  id: number;
  date: string;
  pasto: number;
  quantita: number;
  unita: '' | 'U';
  nome: { it: string; en: string };
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}

/**
 * Despite the inherited type, the values must already be scaled to `quantita`: for 150 g of a food
 * with 52 kcal per 100 g, `aggiungiAlimento` passes 78.
 */
export interface NuovaVoce extends ValoriCibo {
  userId: number;
  date: string;
  pasto: number;
  /**
   * A shipped code, or the own food's id plus the base: own food 7 is stored as 1000007.
   */
  foodCode: number;
  quantita: number;
  nome: { it: string; en: string };
  createdAt: string;
}

export type CiboSpedito = FoodsTable;

// ----- shipped foods

export async function ciboSpedito(db: Db, code: number): Promise<CiboDisponibile | undefined> {
  const r = await db.selectFrom('foods').selectAll().where('code', '=', code).executeTakeFirst();
  return r && { ...valori(r), nome: { it: r.name_it, en: r.name_en } };
}

export async function cibiSpediti(db: Db, codes: number[]): Promise<CiboSpedito[]> {
  // An empty `in` list is not valid SQL on every database, so no query is sent.
  if (codes.length === 0) return [];
  return db.selectFrom('foods').selectAll().where('code', 'in', codes).execute();
}

export async function tuttiICibiSpediti(db: Db): Promise<CiboSpedito[]> {
  return db.selectFrom('foods').selectAll().orderBy('code').execute();
}

/**
 * Upserts row by row on `code`, so when a code occurs twice in `rows` the later row wins. No
 * transaction is opened here; a caller that needs all or nothing has to pass one in as `db`.
 */
export async function scriviCibiSpediti(db: Db, rows: CiboSpedito[]): Promise<void> {
  for (const r of rows) {
    await db
      .insertInto('foods')
      .values(r)
      .onConflict((oc) =>
        oc.column('code').doUpdateSet({
          category: r.category,
          name_it: r.name_it,
          name_en: r.name_en,
          unita: r.unita,
          kcal: r.kcal,
          proteine: r.proteine,
          carboidrati: r.carboidrati,
          grassi: r.grassi,
        }),
      )
      .execute();
  }
}

export async function eliminaCibiSpediti(db: Db, codes: number[]): Promise<void> {
  if (codes.length === 0) return;
  await db.deleteFrom('foods').where('code', 'in', codes).execute();
}

/**
 * Picks just the five value fields. Whole table rows also fit the parameter type, and spreading
 * one directly would carry its other columns into the result.
 */
function valori(r: ValoriCibo): ValoriCibo {
  return { unita: r.unita, kcal: r.kcal, proteine: r.proteine, carboidrati: r.carboidrati, grassi: r.grassi };
}

// ----- own foods

/** One of the user's own foods that is not deleted. */
export async function ciboProprioDi(db: Db, userId: number, id: number): Promise<CiboProprio | undefined> {
  const r = await db
    .selectFrom('own_foods')
    .select(['id', 'name', 'unita', 'kcal', 'proteine', 'carboidrati', 'grassi'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return r && { ...valori(r), id: r.id, nome: r.name };
}

export async function cibiPropriDi(db: Db, userId: number, ids?: number[]): Promise<CiboProprio[]> {
  // Leaving `ids` out means all of the user's foods, while an empty list means none, so the two
  // cases must stay apart.
  if (ids?.length === 0) return [];
  let q = db
    .selectFrom('own_foods')
    .select(['id', 'name', 'unita', 'kcal', 'proteine', 'carboidrati', 'grassi'])
    .where('user_id', '=', userId)
    .where('deleted', '=', 0);
  if (ids) q = q.where('id', 'in', ids);
  // Names can repeat, so the id settles the order between equal ones.
  const rows = await q.orderBy('name').orderBy('id').execute();
  return rows.map((r) => ({ ...valori(r), id: r.id, nome: r.name }));
}

export async function creaCiboProprio(
  db: Db,
  userId: number,
  nome: string,
  v: ValoriCibo,
  createdAt: string,
): Promise<number> {
  // `v` is spread straight into the columns, which works because its field names are the column
  // names; an extra property on it would be sent as a column too.
  const r = await db
    .insertInto('own_foods')
    .values({ user_id: userId, name: nome, ...v, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

/** Marks one of the user's own foods deleted; false when the user has no such food. */
export async function segnaCiboProprioEliminato(db: Db, userId: number, id: number): Promise<boolean> {
  // The `deleted` condition makes a second call for the same food match nothing and return false.
  const r = await db
    .updateTable('own_foods')
    .set({ deleted: 1 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

// ----- diary entries

export async function aggiungiVoce(db: Db, v: NuovaVoce): Promise<number> {
  const r = await db
    .insertInto('food_diary_entries')
    .values({
      user_id: v.userId,
      date: v.date,
      pasto: v.pasto,
      food_code: v.foodCode,
      quantita: v.quantita,
      unita: v.unita,
      name_it: v.nome.it,
      name_en: v.nome.en,
      kcal: v.kcal,
      proteine: v.proteine,
      carboidrati: v.carboidrati,
      grassi: v.grassi,
      created_at: v.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

/** The user's entries from one day to another, both yyyy-mm-dd and included, by day, meal and code. */
export async function vociTra(db: Db, userId: number, dal: string, al: string): Promise<VoceRegistrata[]> {
  // Dates in yyyy-mm-dd form sort as text in calendar order, so plain comparisons select the
  // range. `giorniDelMese` groups the rows in the order they arrive, so its days and meals follow
  // this ordering.
  const rows = await db
    .selectFrom('food_diary_entries')
    .select([
      'id',
      'date',
      'pasto',
      'quantita',
      'unita',
      'name_it',
      'name_en',
      'kcal',
      'proteine',
      'carboidrati',
      'grassi',
    ])
    .where('user_id', '=', userId)
    .where('date', '>=', dal)
    .where('date', '<=', al)
    .orderBy('date')
    .orderBy('pasto')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    date: r.date,
    pasto: r.pasto,
    quantita: r.quantita,
    unita: r.unita,
    nome: { it: r.name_it, en: r.name_en },
    kcal: r.kcal,
    proteine: r.proteine,
    carboidrati: r.carboidrati,
    grassi: r.grassi,
  }));
}

/** Deletes one of the user's entries; false when the user has no such entry. */
export async function eliminaVoce(db: Db, userId: number, id: number): Promise<boolean> {
  // Unlike an own food, an entry is really removed.
  const r = await db
    .deleteFrom('food_diary_entries')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

/** How often the user entered each food, most first, then the most recently entered first. */
export async function usoDeiCibi(db: Db, userId: number): Promise<{ foodCode: number; volte: number }[]> {
  // The highest entry id stands for the latest use: with two foods entered 3 times each, the one
  // whose last entry is 90 precedes the one ending at 75. No limit is set, because the service
  // drops unavailable foods before it cuts the list.
  const rows = await db
    .selectFrom('food_diary_entries')
    .select((eb) => ['food_code', eb.fn.countAll().as('volte'), eb.fn.max('id').as('ultimo')])
    .where('user_id', '=', userId)
    .groupBy('food_code')
    .orderBy('volte', 'desc')
    .orderBy('ultimo', 'desc')
    .execute();
  // Drivers may return a count as a string or bigint, hence the conversion.
  return rows.map((r) => ({ foodCode: r.food_code, volte: Number(r.volte) }));
}

// ----- calorie goal

export interface ObiettivoSalvato {
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}

export async function obiettivoDi(db: Db, userId: number): Promise<ObiettivoSalvato | undefined> {
  const r = await db
    .selectFrom('calorie_goals')
    .select(['kcal', 'proteine_g', 'carboidrati_g', 'grassi_g'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return r && { kcal: r.kcal, proteine: r.proteine_g, carboidrati: r.carboidrati_g, grassi: r.grassi_g };
}

export interface NuovoObiettivo extends ObiettivoSalvato {
  sesso: string;
  altezzaCm: number;
  pesoKg: number;
  datanascita: string;
  obiettivo: number;
  lavorativa: number;
  sportiva: number;
  oreLavorative: number;
  oreSport: number;
}

export async function scriviObiettivo(db: Db, userId: number, o: NuovoObiettivo, now: string): Promise<void> {
  // One object serves both insert and update, so the two write the same columns. Listing them by
  // name also leaves out the `eta` that the service's object carries; the birth date is stored
  // instead.
  const valori = {
    sesso: o.sesso,
    altezza_cm: o.altezzaCm,
    peso_kg: o.pesoKg,
    datanascita: o.datanascita,
    obiettivo: o.obiettivo,
    lavorativa: o.lavorativa,
    sportiva: o.sportiva,
    ore_lavorative: o.oreLavorative,
    ore_sport: o.oreSport,
    kcal: o.kcal,
    proteine_g: o.proteine,
    carboidrati_g: o.carboidrati,
    grassi_g: o.grassi,
    updated_at: now,
  };
  // Keeps one goal per user, a new one replacing the old; the conflict clause relies on `user_id`
  // being unique in the table.
  await db
    .insertInto('calorie_goals')
    .values({ user_id: userId, ...valori })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(valori))
    .execute();
}
