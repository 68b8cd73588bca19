import type { Migration } from 'kysely';
import * as m0001 from './0001_users_sessions.js';
import * as m0002 from './0002_password_resets_rate_limits.js';
import * as m0003 from './0003_exercise_archive_workouts.js';
import * as m0006 from './0006_plans_diary_identity_ready_plans.js';
import * as m0005 from './0005_exercise_views.js';
import * as m0004 from './0004_exercise_search_index.js';
import * as m0007 from './0007_nutrition.js';
import * as m0008 from './0008_body_tracking.js';
import * as m0010 from './0010_dashboard_articles.js';
import * as m0011 from './0011_mail_queue.js';
import * as m0012 from './0012_account_deletions.js';
import * as m0013 from './0013_health_consent.js';

/**
 * Every migration, in order. Listed by hand so that nothing depends on scanning a folder at run time;
 * a new migration is added here with the next number. Each one must run unchanged on SQLite and PostgreSQL.
 */
export const migrations: Record<string, Migration> = {
  '0001_users_sessions': m0001,
  '0002_password_resets_rate_limits': m0002,
  '0003_exercise_archive_workouts': m0003,
  '0004_exercise_search_index': m0004,
  '0005_exercise_views': m0005,
  '0006_plans_diary_identity_ready_plans': m0006,
  '0007_nutrition': m0007,
  '0008_body_tracking': m0008,
  '0010_dashboard_articles': m0010,
  '0011_mail_queue': m0011,
  '0012_account_deletions': m0012,
  '0013_health_consent': m0013,
};
