import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { DB } from '../db/schema.js';
import * as diario from './diario.repository.js';

/** The sets of one day of a month (or of a day and group), marker sets left out. */
export interface LavoroGiorno {
  /** yyyy-mm-dd */
  data: string;
  pesi: number;
  cardio: number;
}

export interface LavoroGruppo extends LavoroGiorno {
  gruppo: { it: string; en: string };
}

type TabelleMese = { d: DB['diary_exercises']; e: DB['exercises']; s: DB['diary_sets'] };
type Espressioni = ExpressionBuilder<TabelleMese, keyof TabelleMese>;

/**
 * The diary rows of the user between two stored days (both included), with their exercise and sets:
 * an archive row or a marker set counts no set, so a day holding only those reads as no work.
 */
function righeMese(db: Db, userId: number, da: string, a: string) {
  return db
    .selectFrom('diary_exercises as d')
    .innerJoin('exercises as e', 'e.code', 'd.exercise_code')
    .leftJoin('diary_sets as s', (j) =>
      j
        .onRef('s.diary_exercise_id', '=', 'd.id')
        // a marker set records the exercise as done, not as work
        .on((eb) =>
          eb.or([
            eb('s.ripetizioni', '!=', diario.SERIE_MARCATORE.ripetizioni),
            eb('s.valore', '!=', diario.SERIE_MARCATORE.valore),
          ]),
        ),
    )
    .where('d.user_id', '=', userId)
    .where('d.date', '>=', da)
    .where('d.date', '<=', a);
}

/** How many of the joined sets are of a cardio (1) or a weight (0) exercise. */
function conta(eb: Espressioni, cardio: 0 | 1) {
  return eb.fn.sum<number | string>(
    eb
      .case()
      .when(eb.and([eb('s.id', 'is not', null), eb('e.cardio', '=', cardio)]))
      .then(1)
      .else(0)
      .end(),
  );
}

/** The user's trained days between two stored days, in day order, with their weight and cardio sets. */
export async function lavoroMese(db: Db, userId: number, da: string, a: string): Promise<LavoroGiorno[]> {
  const rows = await righeMese(db, userId, da, a)
    .select((eb) => ['d.date', conta(eb, 0).as('pesi'), conta(eb, 1).as('cardio')])
    .groupBy('d.date')
    .orderBy('d.date')
    .execute();
  return rows.map((r) => ({ data: r.date, pesi: Number(r.pesi), cardio: Number(r.cardio) }));
}

/**
 * The user's trained days between two stored days by main muscle group: one row per day and group, in
 * day order and then in the order in which the group first entered the day.
 */
export async function lavoroMesePerGruppo(
  db: Db,
  userId: number,
  da: string,
  a: string,
): Promise<LavoroGruppo[]> {
  const rows = await righeMese(db, userId, da, a)
    .innerJoin('muscle_groups as g', 'g.code', 'e.gruppo')
    .select((eb) => [
      'd.date',
      'g.code',
      'g.name_it',
      'g.name_en',
      eb.fn.min('d.position').as('primo'),
      conta(eb, 0).as('pesi'),
      conta(eb, 1).as('cardio'),
    ])
    .groupBy(['d.date', 'g.code', 'g.name_it', 'g.name_en'])
    .orderBy('d.date')
    .orderBy('primo')
    .orderBy('g.code')
    .execute();
  return rows.map((r) => ({
    data: r.date,
    gruppo: { it: r.name_it, en: r.name_en },
    pesi: Number(r.pesi),
    cardio: Number(r.cardio),
  }));
}
