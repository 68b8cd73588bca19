import { mkdirSync, statSync, type Stats } from 'node:fs';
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
import { DatabaseUnavailableError } from './unavailable.js';
import type { DB } from './schema.js';

/** What repositories take: the database or an open transaction. */
export type Db = Kysely<DB> | Transaction<DB>;

/** Where the database reports what goes wrong with it outside any request. */
export interface DbLog {
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export interface OpenOptions {
  log?: DbLog;
  /** How often the SQLite file is looked at, in milliseconds. */
  fileCheckMs?: number;
  /** How long a PostgreSQL query may wait for its answer before it fails, in milliseconds; 0 for ever. */
  queryTimeoutMs?: number;
}

/**
 * Longer than any query the server makes (the start-up seeding included), short enough that a request
 * never waits on a database host that went silent: without it a query on an open connection waits for
 * the operating system to give the connection up, a quarter of an hour or more.
 */
const QUERY_TIMEOUT_MS = 15_000;
/** What the PostgreSQL client says when a query's answer did not come in time. */
const QUERY_READ_TIMEOUT = 'Query read timeout';

const stderrLog: DbLog = {
  warn: (_obj, msg) => console.warn(msg),
  error: (_obj, msg) => console.error(msg),
};

/** The file an open SQLite database works on, and which file it was when it was opened. */
interface SqliteFile {
  path: string;
  ino: number;
  dev: number;
}

const sqliteFiles = new WeakMap<object, SqliteFile>();

/**
 * Why the database file can no longer be the one the server writes to (deleted, or replaced by another
 * file), or null. SQLite keeps working on a deleted file that it holds open, so nothing else tells.
 */
export function databaseFileProblem(db: Kysely<DB>): string | null {
  const file = sqliteFiles.get(db);
  if (!file) return null;
  let now: Stats;
  try {
    now = statSync(file.path);
  } catch {
    return `database file ${file.path} was deleted while the server runs`;
  }
  return now.ino === file.ino && now.dev === file.dev
    ? null
    : `database file ${file.path} was replaced while the server runs`;
}

/** How a PostgreSQL pool is used: connections open, of which idle, and requests waiting for one. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

const pools = new WeakMap<object, () => PoolUse>();

/** The use of the database's connection pool, or null for SQLite (one connection, no pool). */
export function poolUse(db: Kysely<DB>): PoolUse | null {
  return pools.get(db)?.() ?? null;
}

/**
 * Opens the database at an address (a postgres:// URL, a SQLite path or file: path) or a parsed target.
 * A PostgreSQL connection that breaks is reported and replaced at the next query, never fatal; while
 * the server cannot be reached, queries fail with DatabaseUnavailableError.
 */
export function openDatabase(target: string | DatabaseTarget, opts: OpenOptions = {}): Kysely<DB> {
  const log = opts.log ?? stderrLog;
  const t = typeof target === 'string' ? parseDatabaseUrl(target) : target;
  if (typeof t === 'string') throw new Error(`database address: ${t}`);
  if (t.kind === 'postgres') {
    const pool = guardedPool(t.url, log, opts.queryTimeoutMs ?? QUERY_TIMEOUT_MS);
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool.use);
    return db;
  }

  if (t.path !== ':memory:') mkdirSync(path.dirname(t.path), { recursive: true });
  const sqlite = new SQLite(t.path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // NORMAL survives a crash of the process but may lose the last commits when the machine goes down;
  // FULL syncs the log at every commit, so a commit that was answered stays
  sqlite.pragma('synchronous = FULL');
  let stop = () => undefined as void;
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite, () => stop()) }),
  });
  if (t.path !== ':memory:') {
    const st = statSync(t.path);
    sqliteFiles.set(db, { path: t.path, ino: st.ino, dev: st.dev });
    stop = watchDatabaseFile(db, log, opts.fileCheckMs);
  }
  return db;
}

/**
 * A pool whose broken connections are reported instead of ending the process: the pool emits the
 * error of an idle connection, a connection in use emits its own (the query in flight fails with it
 * too). A failed connect means the server cannot be reached. A query that gets no answer in time fails,
 * and its connection is closed, so that the pool does not hand out a connection to a silent host again.
 */
function guardedPool(url: string, log: DbLog, queryTimeoutMs: number) {
  // without a time-out a connect to an unreachable host waits for the operating system's
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    query_timeout: queryTimeoutMs,
  });
  pool.on('connect', (client) => {
    client.on('error', (err) => log.warn({ err }, 'database connection lost'));
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as { query: unknown }).query = (...args: unknown[]) => {
      const answer = query(...args);
      if (answer instanceof Promise) {
        answer.catch((err: unknown) => {
          if (err instanceof Error && err.message === QUERY_READ_TIMEOUT) {
            log.warn({ queryTimeoutMs }, 'database query got no answer in time; its connection is closed');
            // ending marks the connection, and the pool drops it when it comes back
            client.end().catch(() => undefined);
          }
        });
      }
      return answer;
    };
  });
  // the same error reaches the client's own listener above, which reports it
  pool.on('error', () => undefined);
  return {
    async connect() {
      try {
        return await pool.connect();
      } catch (err) {
        throw new DatabaseUnavailableError(err);
      }
    },
    end: () => pool.end(),
    use: (): PoolUse => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}

/** Reports at error level, once, when the database file is deleted or replaced under the server. */
function watchDatabaseFile(db: Kysely<DB>, log: DbLog, intervalMs = 2000): () => void {
  const timer = setInterval(() => {
    const problem = databaseFileProblem(db);
    if (problem === null) return;
    clearInterval(timer);
    log.error({ problem }, `${problem}: nothing written from now on is kept`);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew, which costs more than running it on SQLite; queries are built from a
 * small set of shapes, so keeping the prepared statements of the most recent ones by SQL text pays.
 */
function withStatementCache(sqlite: SQLite.Database, onClose: () => void): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      onClose();
      sqlite.close();
    },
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
