import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type QueryExecutor,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { parseDatabaseUrl, type DatabaseTarget } from '../config';
import type { DB } from './schema';

/** What repositories take: the database or an open transaction. */
export type Db = Kysely<DB> | Transaction<DB>;

/** Opens the database at an address (a postgres:// URL, a SQLite path or file: path) or a parsed target. */
export function openDatabase(target: string | DatabaseTarget): Kysely<DB> {
  const t = typeof target === 'string' ? parseDatabaseUrl(target) : target;
  if (typeof t === 'string') throw new Error(`database address: ${t}`);
  if (t.kind === 'postgres') {
    return new Kysely<DB>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: t.url, max: 10 }) }),
    });
  }
  if (t.path !== ':memory:') mkdirSync(path.dirname(t.path), { recursive: true });
  const sqlite = new SQLite(t.path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // WAL keeps the file consistent with NORMAL; FULL would fsync every commit
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** Which engine runs behind a Kysely instance (migrations need it for the few non-portable bits). */
export function dialectOf(db: { getExecutor(): QueryExecutor }): 'sqlite' | 'postgres' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
