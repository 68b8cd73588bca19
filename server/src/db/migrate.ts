import SQLite from 'better-sqlite3';
import { Migrator, sql, type Kysely, type MigrationResultSet } from 'kysely';
import { dialectOf } from './database.js';
import { migrations } from './migrations/index.js';
import type { DB } from './schema.js';

// Several instances may start at once against one database (a rolling deploy, a restart of all): the
// migrations and the seeders then run one instance at a time under one lock, and each one finds the
// work done and leaves it as it is. During a rolling deploy the previous release's code keeps serving
// on the migrated schema, so a migration only adds (tables, nullable or defaulted columns, indexes);
// what the previous release still reads is removed one release later.

function migrator(db: Kysely<DB>): Migrator {
  return new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations) } });
}

/** Brings the schema up to the newest migration; throws when one fails. Returns the names applied now. */
export async function migrateToLatest(db: Kysely<DB>): Promise<string[]> {
  const result: MigrationResultSet = await migrator(db).migrateToLatest();
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? '(unknown)'} failed`, { cause: result.error });
  }
  return (result.results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

/** The advisory lock key of the schema on PostgreSQL (any fixed number no other code takes). */
const PG_SCHEMA_LOCK = 4_283_731_902;

export interface SchemaLockOptions {
  /** How long to wait for another process that holds the lock (SQLite), in milliseconds. */
  timeoutMs?: number;
}

/**
 * Runs `work` (migrations, seeders) while this process holds the database's schema lock, so that
 * processes starting together take turns. On PostgreSQL it is a session advisory lock held on one
 * connection of the pool while the work runs on the others; it goes with the connection if the process
 * dies. On SQLite it is a write transaction on a lock file beside the database (`<file>-lock`), which
 * SQLite holds for one connection at a time across processes and the system drops with the process.
 */
export async function withSchemaLock<T>(
  db: Kysely<DB>,
  work: () => Promise<T>,
  opts: SchemaLockOptions = {},
): Promise<T> {
  if (dialectOf(db) === 'postgres') {
    return db.connection().execute(async (conn) => {
      await sql`select pg_advisory_lock(${sql.lit(PG_SCHEMA_LOCK)})`.execute(conn);
      try {
        return await work();
      } finally {
        await sql`select pg_advisory_unlock(${sql.lit(PG_SCHEMA_LOCK)})`.execute(conn);
      }
    });
  }
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const file = rows[0]?.file ?? '';
  // a database in memory belongs to this connection alone
  if (file === '') return work();
  // timeout 0: a held lock answers busy at once, and the wait below leaves the event loop free
  const lock = new SQLite(`${file}-lock`, { timeout: 0 });
  try {
    const deadline = Date.now() + (opts.timeoutMs ?? 5 * 60_000);
    for (;;) {
      try {
        lock.exec('begin immediate');
        break;
      } catch (err) {
        const busy = err instanceof SQLite.SqliteError && err.code.startsWith('SQLITE_BUSY');
        if (!busy) throw err;
        if (Date.now() > deadline) throw new Error(`${file}: another process holds the schema lock`);
        await new Promise((r) => setTimeout(r, 25));
      }
    }
    try {
      return await work();
    } finally {
      lock.exec('rollback');
    }
  } finally {
    lock.close();
  }
}
