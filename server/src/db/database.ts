import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type QueryExecutor,
  type SqliteDatabase,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { parseDatabaseUrl, type DatabaseTarget } from '../config.js';
import type { DB } from './schema.js';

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
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew, which costs more than running it on SQLite; queries are built from a
 * small set of shapes, so keeping the prepared statements of the most recent ones by SQL text pays.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let stmt = cache.get(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = sqlite.prepare(text);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
}

/** Which engine runs behind a Kysely instance (migrations need it for the few non-portable bits). */
export function dialectOf(db: { getExecutor(): QueryExecutor }): 'sqlite' | 'postgres' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
