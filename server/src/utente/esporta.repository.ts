import type { RigaEsportata } from '@kalvora/contract';
import type { Db } from '../db/database.js';

/** A row as the export gives it: every stored column but those named. */
function senza(row: object, ...tolte: string[]): RigaEsportata {
  const out: RigaEsportata = {};
  for (const [k, v] of Object.entries(row)) {
    if (tolte.includes(k)) continue;
    out[k] = typeof v === 'bigint' ? Number(v) : (v as string | number | null);
  }
  return out;
}

/**
 * Everything stored about one account, table by table; every query restricted to the account. All columns
 * are read, so that a column added later is exported too; only secrets (the password hash, token hashes)
 * and the account id every row repeats are left out.
 */
export async function readAccountData(db: Db, userId: number) {
  const profilo = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  const plans = await db
    .selectFrom('plans')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const planExercises = await db
    .selectFrom('plan_exercises')
    .innerJoin('plans', 'plans.id', 'plan_exercises.plan_id')
    .selectAll('plan_exercises')
    .where('plans.user_id', '=', userId)
    .orderBy('plan_exercises.plan_id')
    .orderBy('plan_exercises.seduta')
    .orderBy('plan_exercises.position')
    .execute();
  const planSeries = await db
    .selectFrom('plan_exercise_series')
    .innerJoin('plan_exercises', 'plan_exercises.id', 'plan_exercise_series.plan_exercise_id')
    .innerJoin('plans', 'plans.id', 'plan_exercises.plan_id')
    .selectAll('plan_exercise_series')
    .where('plans.user_id', '=', userId)
    .orderBy('plan_exercise_series.plan_exercise_id')
    .orderBy('plan_exercise_series.serie')
    .execute();
  const diaryExercises = await db
    .selectFrom('diary_exercises')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('date')
    .orderBy('position')
    .execute();
  const diarySets = await db
    .selectFrom('diary_sets')
    .innerJoin('diary_exercises', 'diary_exercises.id', 'diary_sets.diary_exercise_id')
    .selectAll('diary_sets')
    .where('diary_exercises.user_id', '=', userId)
    .orderBy('diary_sets.diary_exercise_id')
    .orderBy('diary_sets.position')
    .execute();
  const workoutDays = await db.selectFrom('workout_days').selectAll().where('user_id', '=', userId).execute();
  const foodDiary = await db
    .selectFrom('food_diary_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .execute();
  const ownFoods = await db.selectFrom('own_foods').selectAll().where('user_id', '=', userId).execute();
  const weights = await db.selectFrom('weights').selectAll().where('user_id', '=', userId).execute();
  const measurements = await db
    .selectFrom('body_measurements')
    .selectAll()
    .where('user_id', '=', userId)
    .execute();
  const views = await db.selectFrom('exercise_views').selectAll().where('user_id', '=', userId).execute();
  const goal = await db
    .selectFrom('calorie_goals')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const consultations = await db
    .selectFrom('user_consultations')
    .select('total')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const sessions = await db
    .selectFrom('sessions')
    .select(['created_at', 'expires_at', 'last_seen_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
  const resets = await db
    .selectFrom('password_resets')
    .select(['created_at', 'expires_at', 'used_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
  const deletions = await db
    .selectFrom('account_deletions')
    .select(['created_at', 'expires_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();

  const sorted = <R extends object>(rows: R[], ...keys: (keyof R)[]) =>
    [...rows].sort((a, b) => {
      for (const k of keys) {
        const x = a[k] as string | number;
        const y = b[k] as string | number;
        if (x !== y) return x < y ? -1 : 1;
      }
      return 0;
    });

  return {
    profilo: profilo ? senza(profilo, 'password_hash') : null,
    schede: plans.map((p) => ({
      ...senza(p, 'user_id'),
      esercizi: planExercises
        .filter((e) => e.plan_id === p.id)
        .map((e) => ({
          ...senza(e, 'plan_id'),
          serie: planSeries
            .filter((s) => s.plan_exercise_id === e.id)
            .map((s) => senza(s, 'plan_exercise_id')),
        })),
    })),
    diario_allenamento: diaryExercises.map((d) => ({
      ...senza(d, 'user_id'),
      serie: diarySets.filter((s) => s.diary_exercise_id === d.id).map((s) => senza(s, 'diary_exercise_id')),
    })),
    giorni_allenamento: sorted(workoutDays, 'day').map((r) => senza(r, 'user_id')),
    diario_alimentare: sorted(foodDiary, 'date', 'pasto', 'id').map((r) => senza(r, 'user_id')),
    alimenti_propri: sorted(ownFoods, 'id').map((r) => senza(r, 'user_id')),
    obiettivo_calorico: goal ? senza(goal, 'user_id') : null,
    pesi: sorted(weights, 'day').map((r) => senza(r, 'user_id')),
    misure: sorted(measurements, 'day').map((r) => senza(r, 'user_id')),
    consultazioni: {
      totale: Number(consultations?.total ?? 0),
      esercizi_visti: sorted(views, 'day', 'exercise_code').map((r) => senza(r, 'user_id')),
    },
    accessi: {
      sessioni: sessions.map((r) => senza(r)),
      recuperi_password: resets.map((r) => senza(r)),
      eliminazioni_chieste: deletions.map((r) => senza(r)),
    },
  };
}

/**
 * The account's logged sets for the CSV export, by day, the exercise's place in the day and the set's;
 * marker sets (an exercise done without sets) have no numbers to give and are left out.
 */
export async function readDiarySets(db: Db, userId: number) {
  const rows = await db
    .selectFrom('diary_sets')
    .innerJoin('diary_exercises', 'diary_exercises.id', 'diary_sets.diary_exercise_id')
    .innerJoin('exercises', 'exercises.code', 'diary_exercises.exercise_code')
    .leftJoin('plan_exercises', 'plan_exercises.id', 'diary_exercises.plan_exercise_code')
    .leftJoin('plans', (j) =>
      j.onRef('plans.id', '=', 'plan_exercises.plan_id').on('plans.user_id', '=', userId),
    )
    .select([
      'diary_exercises.date',
      'diary_exercises.position as posto',
      'diary_sets.position',
      'diary_sets.ripetizioni',
      'diary_sets.valore',
      'exercises.name_en',
      'exercises.cardio',
      'plans.descrizione',
    ])
    .where('diary_exercises.user_id', '=', userId)
    .where('diary_sets.ripetizioni', '>=', 0)
    .orderBy('diary_exercises.date')
    .orderBy('diary_exercises.position')
    .orderBy('diary_sets.position')
    .execute();
  return rows.map((r) => ({
    date: r.date,
    scheda: r.descrizione ?? '',
    esercizio: r.name_en,
    cardio: Number(r.cardio) === 1,
    ripetizioni: Number(r.ripetizioni),
    valore: Number(r.valore),
    posto: Number(r.posto),
  }));
}
