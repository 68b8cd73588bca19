import type { DiaryExercisesTable } from './diary_exercises.table.js';
import type { DiarySetsTable } from './diary_sets.table.js';
import type { EquipmentTable } from './equipment.table.js';
import type { ExerciseViewsTable } from './exercise_views.table.js';
import type { ExercisesTable } from './exercises.table.js';
import type { MuscleGroupsTable } from './muscle_groups.table.js';
import type { PasswordResetsTable } from './password_resets.table.js';
import type { PlanExerciseSeriesTable } from './plan_exercise_series.table.js';
import type { PlanExercisesTable } from './plan_exercises.table.js';
import type { PlansTable } from './plans.table.js';
import type { RateLimitsTable } from './rate_limits.table.js';
import type { ReadyPlanRowsTable } from './ready_plan_rows.table.js';
import type { ReadyPlansTable } from './ready_plans.table.js';
import type { SessionsTable } from './sessions.table.js';
import type { UsersTable } from './users.table.js';
import type { CalorieGoalsTable } from './calorie_goals.table.js';
import type { FoodDiaryEntriesTable } from './food_diary_entries.table.js';
import type { FoodsTable } from './foods.table.js';
import type { OwnFoodsTable } from './own_foods.table.js';
import type { WeightsTable } from './weights.table.js';
import type { BodyMeasurementsTable } from './body_measurements.table.js';
import type { AccountDeletionsTable } from './account_deletions.table.js';
import type { ArticlesTable } from './articles.table.js';
import type { DashboardCountersTable } from './dashboard_counters.table.js';
import type { UserConsultationsTable } from './user_consultations.table.js';
import type { WorkoutDaysTable } from './workout_days.table.js';
import type { MailQueueTable } from './mail_queue.table.js';

/**
 * The database, table by table.
 *
 * Portable storage choices, the same on SQLite and PostgreSQL:
 * - instants (created_at, expires_at, ...) are ISO 8601 UTC texts with milliseconds, from
 *   Date#toISOString(); they have a fixed width, so comparing the texts compares the times;
 * - calendar days are yyyy-mm-dd texts;
 * - booleans are integers 0 and 1;
 * - measures are double precision reals.
 */
export interface DB {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  ready_plans: ReadyPlansTable;
  ready_plan_rows: ReadyPlanRowsTable;
  rate_limits: RateLimitsTable;
  muscle_groups: MuscleGroupsTable;
  equipment: EquipmentTable;
  exercises: ExercisesTable;
  exercise_views: ExerciseViewsTable;
  plans: PlansTable;
  plan_exercises: PlanExercisesTable;
  plan_exercise_series: PlanExerciseSeriesTable;
  diary_exercises: DiaryExercisesTable;
  diary_sets: DiarySetsTable;
  foods: FoodsTable;
  own_foods: OwnFoodsTable;
  food_diary_entries: FoodDiaryEntriesTable;
  calorie_goals: CalorieGoalsTable;
  weights: WeightsTable;
  body_measurements: BodyMeasurementsTable;
  dashboard_counters: DashboardCountersTable;
  workout_days: WorkoutDaysTable;
  user_consultations: UserConsultationsTable;
  articles: ArticlesTable;
  account_deletions: AccountDeletionsTable;
  mail_queue: MailQueueTable;
}
