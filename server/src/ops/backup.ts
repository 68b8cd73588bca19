import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  closeSync,
  constants,
  cpSync,
  createReadStream,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { DatabaseTarget } from '../config.js';

/**
 * A backup is a folder: the database copy, the media folder copied beside it, and manifest.json, which is
 * written last, so a folder without it is an unfinished backup and restore refuses it.
 */
export const MANIFEST_FILE = 'manifest.json';
const SQLITE_FILE = 'kalvora.sqlite';
const PG_FILE = 'kalvora.dump';
const MEDIA_FOLDER = 'media';

export interface Manifest {
  format: 1;
  engine: DatabaseTarget['kind'];
  createdAt: string;
  database: { file: string; bytes: number; sha256: string };
  /** The newest migration applied in the copied database, null when it has none. */
  migration: string | null;
  media: { folder: string; files: number; bytes: number };
}

/** A refusal or failure an operator can act on; the command-line tools print its message alone. */
export class OpsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpsError';
  }
}

export interface BackupOptions {
  database: DatabaseTarget;
  mediaDir: string;
  /** The folder to write; it must not exist yet, or be empty. */
  outDir: string;
  clock?: () => Date;
}

export interface RestoreOptions {
  /** The backup folder. */
  fromDir: string;
  database: DatabaseTarget;
  mediaDir: string;
  /** Replace a database that holds data, and a media folder that is not empty. */
  force?: boolean;
}

/** Takes a backup while the servers keep writing: both engines copy one consistent snapshot. */
export async function backup(opts: BackupOptions): Promise<Manifest> {
  const { outDir } = opts;
  if (existsSync(outDir) && readdirSync(outDir).length > 0)
    throw new OpsError(`${outDir} is not empty: choose a new folder for the backup`);
  mkdirSync(outDir, { recursive: true });
  try {
    return await writeBackup(opts);
  } catch (err) {
    // half a backup is no backup: nothing is left that could be taken for one
    rmSync(outDir, { recursive: true, force: true });
    throw err;
  }
}

async function writeBackup(opts: BackupOptions): Promise<Manifest> {
  const { outDir } = opts;
  let file: string;
  let migration: string | null;
  if (opts.database.kind === 'sqlite') {
    if (opts.database.path === ':memory:') throw new OpsError('an in-memory database has nothing to back up');
    file = SQLITE_FILE;
    migration = copySqlite(opts.database.path, path.join(outDir, file));
  } else {
    file = PG_FILE;
    migration = await latestMigrationPg(opts.database.url);
    await runTool(
      'pg_dump',
      ['--format=custom', '--compress=6', `--file=${path.join(outDir, file)}`],
      opts.database.url,
    );
    await checkPgDump(path.join(outDir, file));
  }
  const media = copyMedia(opts.mediaDir, path.join(outDir, MEDIA_FOLDER));
  const dbFile = path.join(outDir, file);
  syncFile(dbFile);
  const manifest: Manifest = {
    format: 1,
    engine: opts.database.kind,
    createdAt: (opts.clock?.() ?? new Date()).toISOString(),
    database: { file, bytes: statSync(dbFile).size, sha256: await sha256(dbFile) },
    migration,
    media: { folder: MEDIA_FOLDER, ...media },
  };
  const manifestPath = path.join(outDir, MANIFEST_FILE);
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  syncFile(manifestPath);
  syncFile(outDir);
  return manifest;
}

/**
 * Reads a backup folder and proves it whole: the manifest, the checksum of the database copy and the
 * engine's own check of it. Throws an OpsError saying what is wrong.
 */
export async function verifyBackup(fromDir: string): Promise<Manifest> {
  const manifestPath = path.join(fromDir, MANIFEST_FILE);
  if (!existsSync(manifestPath))
    throw new OpsError(`${fromDir} is not a finished backup: ${MANIFEST_FILE} is missing`);
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  } catch {
    throw new OpsError(`${manifestPath} is not readable JSON`);
  }
  if (manifest.format !== 1 || !['sqlite', 'postgres'].includes(manifest.engine))
    throw new OpsError(`${manifestPath} is not a backup manifest this version reads`);
  const dbFile = path.join(fromDir, path.basename(manifest.database.file));
  if (!existsSync(dbFile)) throw new OpsError(`the database copy ${dbFile} is missing`);
  if ((await sha256(dbFile)) !== manifest.database.sha256)
    throw new OpsError(`the database copy ${dbFile} does not match its checksum: the backup is damaged`);
  if (manifest.engine === 'sqlite') {
    const problem = sqliteIntegrity(dbFile);
    if (problem) throw new OpsError(`the database copy ${dbFile} fails its integrity check: ${problem}`);
  } else {
    await checkPgDump(dbFile);
  }
  return manifest;
}

/**
 * Puts a backup back: the database first, then the media folder. Every check (the backup's integrity,
 * a target that holds data) is made before anything is changed.
 */
export async function restore(opts: RestoreOptions): Promise<Manifest> {
  const manifest = await verifyBackup(opts.fromDir);
  if (manifest.engine !== opts.database.kind)
    throw new OpsError(
      `the backup is of a ${manifest.engine} database, but KAL_DATABASE_URL names a ${opts.database.kind} one`,
    );
  const dbFile = path.join(opts.fromDir, path.basename(manifest.database.file));
  const mediaFrom = path.join(opts.fromDir, path.basename(manifest.media.folder));
  const refuseMedia = () => {
    if (!opts.force && existsSync(opts.mediaDir) && readdirSync(opts.mediaDir).length > 0)
      throw new OpsError(`the media folder ${opts.mediaDir} is not empty: pass --force to replace it`);
  };

  if (opts.database.kind === 'sqlite') {
    const target = opts.database.path;
    if (target === ':memory:') throw new OpsError('cannot restore into an in-memory database');
    if (existsSync(target) && !opts.force) {
      const live = existsSync(`${target}-wal`) || existsSync(`${target}-shm`);
      throw new OpsError(
        `${target} already holds a database${live ? ' and a server may be running on it (its -wal file is there)' : ''}: ` +
          'stop every server that uses it, then pass --force to replace it',
      );
    }
    refuseMedia();
    restoreSqlite(dbFile, target);
  } else {
    const url = opts.database.url;
    const tables = await countPgTables(url);
    if (tables > 0 && !opts.force)
      throw new OpsError(
        `the target database holds ${tables} tables: stop every server that uses it, then pass --force to replace them`,
      );
    refuseMedia();
    // what the database held goes whole, tables of a newer release included, so that it ends up as
    // the backup was
    if (tables > 0) await withPg(url, (c) => c.query('drop schema public cascade; create schema public'));
    await runTool(
      'pg_restore',
      ['--no-owner', '--no-privileges', '--exit-on-error', '--single-transaction', dbFile],
      url,
    );
  }
  replaceFolder(mediaFrom, opts.mediaDir);
  return manifest;
}

// ---- SQLite

function copySqlite(source: string, dest: string): string | null {
  if (!existsSync(source)) throw new OpsError(`the database ${source} does not exist`);
  const db = new SQLite(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // one read transaction: a consistent snapshot, while writers carry on in the write-ahead log
    db.prepare('VACUUM INTO ?').run(dest);
  } finally {
    db.close();
  }
  const problem = sqliteIntegrity(dest);
  if (problem) throw new OpsError(`the copy ${dest} fails its integrity check: ${problem}`);
  return latestMigrationSqlite(dest);
}

/** Null when the file is a sound SQLite database, else what the check found. */
export function sqliteIntegrity(file: string): string | null {
  let db: SQLite.Database | undefined;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    const found = rows.map((r) => r.integrity_check);
    return found.length === 1 && found[0] === 'ok' ? null : found.slice(0, 5).join('; ');
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  } finally {
    db?.close();
  }
}

function latestMigrationSqlite(file: string): string | null {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const has = db
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (!has) return null;
    const row = db.prepare('select max(name) as name from kysely_migration').get() as { name: string | null };
    return row.name;
  } finally {
    db.close();
  }
}

function restoreSqlite(from: string, target: string): void {
  mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.restoring-${process.pid}`;
  cpSync(from, temp);
  syncFile(temp);
  // a log left by the old database would be replayed into the new one when it opens
  for (const suffix of ['-wal', '-shm', '-journal']) rmSync(`${target}${suffix}`, { force: true });
  renameSync(temp, target);
  syncFile(path.dirname(target));
}

// ---- PostgreSQL

/**
 * Runs a PostgreSQL client tool on a database address. The password travels in the environment, not
 * on the command line, where every user of the machine could read it.
 */
async function runTool(tool: string, args: string[], url: string): Promise<void> {
  const exe = findOnPath(tool);
  const u = new URL(url);
  const env = { ...process.env };
  if (u.password) env.PGPASSWORD = decodeURIComponent(u.password);
  u.password = '';
  const child = spawn(exe, [...args, `--dbname=${u.toString()}`], {
    env,
    stdio: ['ignore', 'inherit', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString('utf8')).slice(-8000);
  });
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('close', done);
  });
  if (code !== 0) throw new OpsError(`${tool} failed (exit ${code}):\n${stderr.trim()}`);
}

/** The full path of a PostgreSQL client tool, or an OpsError that says how to get it. */
export function findOnPath(tool: string, searchPath = process.env.PATH ?? ''): string {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, tool);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new OpsError(
    `${tool} was not found on PATH. Install the PostgreSQL client tools, of the server's major version or ` +
      'newer (Debian: apt-get install postgresql-client), or put their folder (/usr/lib/postgresql/<version>/bin) on PATH.',
  );
}

/** pg_restore reads the whole table of contents of a custom-format dump; a damaged one fails here. */
async function checkPgDump(file: string): Promise<void> {
  const exe = findOnPath('pg_restore');
  const child = spawn(exe, ['--list', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('close', done);
  });
  if (code !== 0) throw new OpsError(`the dump ${file} fails its integrity check: ${stderr.trim()}`);
}

async function withPg<T>(url: string, work: (c: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  try {
    await client.connect();
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === '3D000')
      throw new OpsError('the target database does not exist: create it first (createdb), then restore');
    throw new OpsError(`cannot reach the database: ${err instanceof Error ? err.message : String(err)}`);
  }
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function countPgTables(url: string): Promise<number> {
  return withPg(url, async (c) => {
    const r = await c.query<{ n: string }>(
      "select count(*) as n from information_schema.tables where table_schema not in ('pg_catalog', 'information_schema')",
    );
    return Number(r.rows[0]?.n ?? 0);
  });
}

function latestMigrationPg(url: string): Promise<string | null> {
  return withPg(url, async (c) => {
    const has = await c.query("select to_regclass('public.kysely_migration') as t");
    if (!(has.rows[0] as { t: string | null }).t) return null;
    const r = await c.query<{ name: string | null }>('select max(name) as name from kysely_migration');
    return r.rows[0]?.name ?? null;
  });
}

// ---- files

function copyMedia(from: string, to: string): { files: number; bytes: number } {
  mkdirSync(to, { recursive: true });
  if (existsSync(from)) cpSync(from, to, { recursive: true, preserveTimestamps: true });
  return countFiles(to);
}

function countFiles(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

/** Replaces a folder by a copy of another: the copy is made beside it, then swapped in. */
function replaceFolder(from: string, to: string): void {
  const temp = `${to}.restoring-${process.pid}`;
  rmSync(temp, { recursive: true, force: true });
  mkdirSync(temp, { recursive: true });
  if (existsSync(from)) cpSync(from, temp, { recursive: true, preserveTimestamps: true });
  rmSync(to, { recursive: true, force: true });
  renameSync(temp, to);
}

function syncFile(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function sha256(file: string): Promise<string> {
  return new Promise((done, fail) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', fail)
      .on('end', () => done(hash.digest('hex')));
  });
}
