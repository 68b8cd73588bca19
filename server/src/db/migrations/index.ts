import type { Migration } from 'kysely';
import * as m0001 from './0001_users_sessions';
import * as m0002 from './0002_password_resets_rate_limits';
import * as m0003 from './0003_exercise_archive_workouts';
import * as m0004 from './0004_exercise_search_index';

/**
 * Every migration, in order. Listed by hand so that nothing depends on scanning a folder at run time;
 * a new migration is added here with the next number. Each one must run unchanged on SQLite and PostgreSQL.
 */
export const migrations: Record<string, Migration> = {
  '0001_users_sessions': m0001,
  '0002_password_resets_rate_limits': m0002,
  '0003_exercise_archive_workouts': m0003,
  '0004_exercise_search_index': m0004,
};
