import { existsSync, mkdirSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type QueryExecutor,
  type SqliteDatabase,
  type SqliteStatement,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { parseDatabaseUrl, type DatabaseTarget } from '../config.js';
import { DatabaseUnavailableError } from './unavailable.js';
import type { DB } from './schema.js';

/** What repositories take: the database or an open transaction. */
export type Db = Kysely<DB> | Transaction<DB>;

/**
 * What a lock, or a change that is only whole together with the caller's other writes, takes: an open
 * transaction only. A row lock taken on the plain connection would end with its own statement and
 * hold nothing.
 */
export type Tx = Transaction<DB>;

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
  /** Checks a SQLite file's pages (`pragma quick_check`) and refuses a damaged one, as at start-up. */
  check?: boolean;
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

/** A SQLite file the server must not work on: damaged, or empty where a database was expected. */
export class DatabaseFileError extends Error {}

// the file is not a database, or its pages do not hold together
const SQLITE_DAMAGED = /^SQLITE_(CORRUPT|NOTADB)/;
// the storage takes no writes: a full disk (or the page limit), an I/O error, a journal that cannot be
// made, a file made read-only under the server
const SQLITE_STORAGE = /^SQLITE_(FULL|IOERR|CANTOPEN|READONLY)/;

function sqliteCode(err: unknown): string {
  return err instanceof SQLite.SqliteError ? err.code : '';
}

/**
 * What the server knows of the SQLite file it works on. SQLite keeps working on a file deleted under it,
 * and on the old file when another is put in its place, so writes would be answered and thrown away:
 * the file is looked at after every committed write and every few seconds, and once it is found gone
 * every write is refused (503) instead. A write that fails for want of room or from the disk makes the
 * database not ready until a write succeeds again.
 */
class SqliteStorage {
  private gone: string | null = null;
  private failing: string | null = null;
  /** A write ran since the last commit. */
  private wrote = false;

  constructor(
    readonly path: string,
    private readonly file: { ino: number; dev: number },
    private readonly sqlite: SQLite.Database,
    private readonly log: DbLog,
  ) {}

  /** Why requests cannot be served well from this file now, or null. */
  problem(): string | null {
    return this.look() ?? this.failing;
  }

  /** Whether the file is still the one opened; a file found gone stays gone, and is logged once. */
  look(): string | null {
    if (this.gone !== null) return this.gone;
    let now: Stats | undefined;
    try {
      now = statSync(this.path);
    } catch {
      // deleted, or its folder is
    }
    if (now && now.ino === this.file.ino && now.dev === this.file.dev) return null;
    this.gone = `database file ${this.path} was ${now ? 'replaced' : 'deleted'} while the server runs`;
    this.log.error(
      { problem: this.gone },
      `${this.gone}: every write is refused from now on; restart the server on the right file`,
    );
    return this.gone;
  }

  /** Runs one statement: a write is refused once the file is gone, and a commit looks at the file. */
  execute<T>(stmt: SQLite.Statement, text: string, run: () => T): T {
    const writes = !stmt.readonly;
    if (writes && this.gone !== null) throw new DatabaseUnavailableError(new Error(this.gone));
    let result: T;
    try {
      result = run();
    } catch (err) {
      // SQLite ends the transaction itself on some failures (a full disk among them)
      if (!this.sqlite.inTransaction) this.wrote = false;
      if (SQLITE_STORAGE.test(sqliteCode(err))) this.fail(sqliteCode(err));
      throw err;
    }
    if (writes) this.wrote = true;
    if (this.wrote && !this.sqlite.inTransaction) {
      this.wrote = false;
      if (!/^\s*rollback/i.test(text)) this.committed();
    }
    return result;
  }

  /**
   * After a write reached the file: when the file is no longer the one opened the write is lost, and
   * the request that made it fails instead of being answered as done.
   */
  private committed(): void {
    const gone = this.look();
    if (gone !== null) throw new DatabaseUnavailableError(new Error(gone));
    if (this.failing !== null) {
      this.failing = null;
      this.log.warn({ path: this.path }, 'database writes succeed again: ready');
    }
  }

  private fail(code: string): void {
    if (this.failing === null)
      this.log.error(
        { code, path: this.path },
        'database writes fail (a full disk or an I/O error): not ready',
      );
    this.failing = `database writes fail (${code})`;
  }
}

const sqliteStorages = new WeakMap<object, SqliteStorage>();

/**
 * Why the database cannot take the server's writes (its SQLite file deleted or replaced, or writes
 * failing for want of room or from the disk), or null.
 */
export function databaseStorageProblem(db: Kysely<DB>): string | null {
  return sqliteStorages.get(db)?.problem() ?? null;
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

  const sqlite = openSqlite(t.path, opts.check === true);
  let stop = () => undefined as void;
  let storage: SqliteStorage | undefined;
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({
      database: withStatementCache(
        sqlite,
        () => storage,
        () => stop(),
      ),
    }),
  });
  if (t.path !== ':memory:') {
    const st = statSync(t.path);
    storage = new SqliteStorage(t.path, { ino: st.ino, dev: st.dev }, sqlite, log);
    sqliteStorages.set(db, storage);
    stop = watchDatabaseFile(storage, opts.fileCheckMs);
  }
  return db;
}

/**
 * Opens a SQLite file, creating it when there is none: that is what a new database is. A file that is
 * there but empty is not one the server made (it writes the header at once), so it is refused rather
 * than taken for a new database: the data expected in it is elsewhere, or lost. A file that is not a
 * database, or (with `check`) one whose pages do not hold together, is refused too.
 */
function openSqlite(file: string, check: boolean): SQLite.Database {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true });
    if (existsSync(file) && statSync(file).size === 0)
      throw new DatabaseFileError(
        `database file ${file} is empty (0 bytes), so it holds no database: if a new one is meant, ` +
          'delete the file and start again; otherwise restore the latest backup (npm run restore)',
      );
  }
  const sqlite = new SQLite(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // NORMAL survives a crash of the process but may lose the last commits when the machine goes down;
    // FULL syncs the log at every commit, so a commit that was answered stays
    sqlite.pragma('synchronous = FULL');
    if (check) {
      const found = quickCheck(sqlite);
      if (found.join() !== 'ok') throw damaged(file, found.slice(0, 3).join('; '));
    }
  } catch (err) {
    sqlite.close();
    if (SQLITE_DAMAGED.test(sqliteCode(err))) throw damaged(file, (err as Error).message);
    throw err;
  }
  return sqlite;
}

/**
 * SQLite's own check of the file's pages. Another process may be migrating the same file at that moment
 * (several instances starting at once): a schema changed under the check fails it with SQLITE_SCHEMA,
 * which says nothing of the pages, so the check is run again on the new schema.
 */
function quickCheck(sqlite: SQLite.Database): string[] {
  for (let attempt = 1; ; attempt++) {
    try {
      return (sqlite.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    } catch (err) {
      if (sqliteCode(err) !== 'SQLITE_SCHEMA' || attempt >= 50) throw err;
      // a migration holds the file for a moment; the open is synchronous, so the wait is too
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

function damaged(file: string, what: string): DatabaseFileError {
  return new DatabaseFileError(
    `database file ${file} is damaged (${what}): the server does not start on it. Restore the latest ` +
      'backup (npm run restore -- <backup folder> --force) or repair a copy of the file',
  );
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

/**
 * Looks at the database file every few seconds, so that a file deleted or replaced under an idle server
 * is reported (at error level, once) before the next write finds it.
 */
function watchDatabaseFile(storage: SqliteStorage, intervalMs = 2000): () => void {
  const timer = setInterval(() => {
    if (storage.look() !== null) clearInterval(timer);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew, which costs more than running it on SQLite; queries are built from a
 * small set of shapes, so keeping the prepared statements of the most recent ones by SQL text pays.
 * Every statement runs through the file's storage guard (none for a database in memory).
 */
function withStatementCache(
  sqlite: SQLite.Database,
  storage: () => SqliteStorage | undefined,
  onClose: () => void,
): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  const guarded = (text: string, stmt: SQLite.Statement): SqliteStatement => {
    const run = <T>(exec: () => T): T => {
      const s = storage();
      return s ? s.execute(stmt, text, exec) : exec();
    };
    return {
      reader: stmt.reader,
      all: (parameters) => run(() => stmt.all(parameters)),
      run: (parameters) => run(() => stmt.run(parameters)),
      iterate: (parameters) => run(() => stmt.iterate(parameters)),
    };
  };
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
        stmt = guarded(text, sqlite.prepare(text));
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
