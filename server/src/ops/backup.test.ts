import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeReply, PESO_MESI_TUTTI, type PesoVoce } from '@kalvora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { parseDatabaseUrl, repoRoot } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import type { DB } from '../db/schema.js';
import {
  createTestDatabase,
  makeSession,
  makeUser,
  testConfig,
  testDatabases,
  type DbKind,
} from '../test/harness.js';
import {
  backup,
  findOnPath,
  MANIFEST_FILE,
  OpsError,
  restore,
  sqliteIntegrity,
  type Manifest,
} from './backup.js';

const work = mkdtempSync(path.join(tmpdir(), 'kal-backup-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A media folder with a nested file and a binary one, as the catalogue import leaves it. */
function makeMedia(dir: string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {
    'video/squat.mp4': randomBytes(70_000),
    'pose/m-1-start.png': randomBytes(300),
    'a.jpg': randomBytes(1_000),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), data);
  }
  return files;
}

/** Runs one of the command-line tools from its sources, as `npm run backup` / `restore` run them compiled. */
function runCli(
  script: 'backup-cli.ts' | 'restore-cli.ts',
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ['--conditions=@kalvora/source', '--import', 'tsx', path.join('server/src/ops', script), ...args],
    { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) => done({ code, output }));
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function post(base: string, p: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${base}/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Writers that post one weight each (a new day each time) through the HTTP API, four at a time, until
 * stopped. Each answered write is kept with its row code and the moment its answer came.
 */
function startWriters(base: string, token: string) {
  const answered: { codice: number; at: number }[] = [];
  const failures: string[] = [];
  let next = 0;
  let running = true;
  const day0 = Date.UTC(2014, 0, 1);
  const writer = async () => {
    while (running) {
      const i = next++;
      const data = new Date(day0 + i * 86_400_000).toISOString().slice(0, 10);
      const res = await post(base, 'api/peso/insert', {
        token,
        lingua: '1',
        data,
        peso: String(60 + (i % 40)),
      });
      const body = await res.text();
      if (res.status !== 200) {
        failures.push(`${res.status} ${body}`);
        continue;
      }
      answered.push({ codice: (decodeReply(body) as { codice: number }).codice, at: performance.now() });
    }
  };
  const all = Promise.all([writer(), writer(), writer(), writer()]);
  return {
    answered,
    failures,
    /** Resolves once at least `n` writes were answered. */
    async until(n: number) {
      while (answered.length < n && failures.length === 0) await new Promise((r) => setTimeout(r, 10));
    },
    async stop() {
      running = false;
      await all;
    },
  };
}

/** A fresh server on a restored database: migrated as at start-up, listening on a port. */
async function freshServer(database: string, mediaDir: string) {
  const db = openDatabase(database);
  await migrateToLatest(db);
  const app = await buildApp({ config: testConfig({ mediaDir }), db, logger: false });
  const base = await listen(app);
  return {
    db,
    base,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

/** The drill: a backup under writes, restored, served by a fresh server that has every answered write. */
async function drill(kind: DbKind, target: () => Promise<{ url: string; dispose(): Promise<void> }>) {
  const source = await createTestDatabase(kind);
  const media = path.join(work, `${kind}-media`);
  const files = makeMedia(media);
  const app = await buildApp({ config: testConfig({ mediaDir: media }), db: source.db, logger: false });
  const base = await listen(app);
  const token = await makeSession(source.db, await makeUser(source.db, { consenso_salute: 'si' }));
  const writers = startWriters(base, token);
  const out = path.join(work, `${kind}-backup`);
  try {
    await writers.until(50);
    const startedAt = performance.now();
    const before = new Set(writers.answered.map((w) => w.codice));
    const taken = await runCli('backup-cli.ts', ['--out', out], {
      KAL_DATABASE_URL: source.url,
      KAL_MEDIA_DIR: media,
    });
    const endedAt = performance.now();
    await writers.stop();
    expect(taken.output).toContain('backup written');
    expect(taken.code).toBe(0);
    expect(writers.failures).toEqual([]);
    // the backup really ran under writes: some were answered while it worked
    expect(writers.answered.filter((w) => w.at > startedAt && w.at < endedAt).length).toBeGreaterThan(0);

    const restoredMedia = path.join(work, `${kind}-restored-media`);
    const into = await target();
    try {
      const put = await runCli('restore-cli.ts', [out], {
        KAL_DATABASE_URL: into.url,
        KAL_MEDIA_DIR: restoredMedia,
      });
      expect(put.output).toContain('restored');
      expect(put.code).toBe(0);
      // a second restore finds the database in use and leaves it alone
      const again = await runCli('restore-cli.ts', [out], {
        KAL_DATABASE_URL: into.url,
        KAL_MEDIA_DIR: restoredMedia,
      });
      expect(again.output).toMatch(/restore: .*(already holds a database|holds \d+ tables).*--force/);
      expect(again.code).toBe(1);

      const fresh = await freshServer(into.url, restoredMedia);
      try {
        expect((await fetch(`${fresh.base}/readyz`)).status).toBe(200);
        const res = await post(fresh.base, 'api/v1/peso/mesi', {
          token,
          lingua: '1',
          numero: String(PESO_MESI_TUTTI),
        });
        expect(res.status).toBe(200);
        const kept = new Set((decodeReply(await res.text()) as PesoVoce[]).map((v) => v.codice));
        const lost = [...before].filter((c) => !kept.has(c));
        expect(lost).toEqual([]);
        // and nothing that no client wrote (every write was answered by the time the writers stopped)
        const sent = new Set(writers.answered.map((w) => w.codice));
        expect([...kept].filter((c) => !sent.has(c))).toEqual([]);
        for (const [name, data] of Object.entries(files)) {
          const got = await fetch(`${fresh.base}/media/${name}`);
          expect(got.status, name).toBe(200);
          expect(Buffer.from(await got.arrayBuffer()).equals(data), name).toBe(true);
        }
      } finally {
        await fresh.close();
      }
      if (kind === 'sqlite') expect(sqliteIntegrity(into.url)).toBeNull();
    } finally {
      await into.dispose();
    }
  } finally {
    await writers.stop();
    await app.close();
    await source.dispose();
  }
}

describe.each(testDatabases())('backup and restore drill on %s', (kind) => {
  it('backs up while clients write, restores into a fresh place, and a fresh server has every answered write and the media', async () => {
    if (kind === 'postgres') {
      // no PostgreSQL client tools is a failure to fix on this machine, not a reason to skip
      findOnPath('pg_dump');
      findOnPath('pg_restore');
    }
    await drill(kind, async () => {
      if (kind === 'sqlite') {
        const dir = mkdtempSync(path.join(work, 'restored-'));
        return { url: path.join(dir, 'kalvora.sqlite'), dispose: async () => undefined };
      }
      return emptyPgDatabase();
    });
  }, 120_000);
});

/** An empty PostgreSQL database to restore into, dropped again by dispose(). */
async function emptyPgDatabase(): Promise<{ url: string; dispose(): Promise<void> }> {
  const admin = process.env.KAL_TEST_PG_URL ?? '';
  const name = `kal_r_${randomBytes(6).toString('hex')}`;
  const adminQuery = async (q: string) => {
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    try {
      await c.query(q);
    } finally {
      await c.end();
    }
  };
  await adminQuery(`create database ${name}`);
  const u = new URL(admin);
  u.pathname = `/${name}`;
  return { url: u.toString(), dispose: () => adminQuery(`drop database if exists ${name} with (force)`) };
}

describe('restore refuses', () => {
  let backupDir: string;
  let sourceDb: Kysely<DB>;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(work, 'refuse-'));
    const file = path.join(dir, 'live.sqlite');
    sourceDb = openDatabase(file);
    await migrateToLatest(sourceDb);
    await makeUser(sourceDb, { email: 'kept@example.test' });
    makeMedia(path.join(dir, 'media'));
    backupDir = path.join(dir, 'backup');
    await backup({
      database: { kind: 'sqlite', path: file },
      mediaDir: path.join(dir, 'media'),
      outDir: backupDir,
    });
  });
  afterAll(() => sourceDb.destroy());

  const users = (file: string) => {
    const db = openDatabase(file);
    return db
      .selectFrom('users')
      .select('email')
      .execute()
      .finally(() => db.destroy());
  };

  /** A copy of the good backup, damaged by `harm`. */
  function damaged(name: string, harm: (dir: string, m: Manifest) => void): string {
    const copy = path.join(dir, name);
    rmSync(copy, { recursive: true, force: true });
    mkdirSync(copy);
    for (const f of [MANIFEST_FILE, 'kalvora.sqlite'])
      writeFileSync(path.join(copy, f), readFileSync(path.join(backupDir, f)));
    harm(copy, JSON.parse(readFileSync(path.join(copy, MANIFEST_FILE), 'utf8')) as Manifest);
    return copy;
  }

  it('to overwrite a database that holds data unless forced, and then replaces it and its stale log', async () => {
    const target = path.join(dir, 'other.sqlite');
    const other = openDatabase(target);
    await migrateToLatest(other);
    await makeUser(other, { email: 'other@example.test' });
    await other.destroy();
    writeFileSync(`${target}-wal`, 'left by a server that is still running');
    const opts = {
      fromDir: backupDir,
      database: parseDatabaseUrl(target) as never,
      mediaDir: path.join(dir, 'm1'),
    };

    await expect(restore(opts)).rejects.toThrow(
      /already holds a database and a server may be running.*--force/,
    );
    expect(await users(target)).toEqual([{ email: 'other@example.test' }]);

    await restore({ ...opts, force: true });
    expect(existsSync(`${target}-wal`)).toBe(false);
    expect(await users(target)).toEqual([{ email: 'kept@example.test' }]);
  });

  it('to replace a media folder that is not empty unless forced', async () => {
    const mediaDir = path.join(dir, 'm2');
    mkdirSync(mediaDir);
    writeFileSync(path.join(mediaDir, 'mine.jpg'), 'x');
    const opts = {
      fromDir: backupDir,
      database: parseDatabaseUrl(path.join(dir, 'new2.sqlite')) as never,
      mediaDir,
    };
    await expect(restore(opts)).rejects.toThrow(/media folder .* is not empty/);
    // nothing was changed by the refusal
    expect(existsSync(path.join(dir, 'new2.sqlite'))).toBe(false);
    await restore({ ...opts, force: true });
    expect(existsSync(path.join(mediaDir, 'mine.jpg'))).toBe(false);
    expect(existsSync(path.join(mediaDir, 'video/squat.mp4'))).toBe(true);
  });

  it.each([
    ['an unfinished backup', (d: string) => rmSync(path.join(d, MANIFEST_FILE)), /manifest.json is missing/],
    [
      'a copy that does not match its checksum',
      (d: string) => writeFileSync(path.join(d, 'kalvora.sqlite'), 'garbage', { flag: 'a' }),
      /does not match its checksum/,
    ],
    [
      'a copy that fails its integrity check',
      (d: string, m: Manifest) => {
        // pages past the first overwritten, the checksum brought in line: only SQLite's own check can tell
        const file = path.join(d, 'kalvora.sqlite');
        const bytes = readFileSync(file);
        bytes.fill(0x5a, 8192, bytes.length - 4096);
        writeFileSync(file, bytes);
        m.database.sha256 = createHashOf(bytes);
        writeFileSync(path.join(d, MANIFEST_FILE), JSON.stringify(m));
      },
      /fails its integrity check/,
    ],
  ])('%s', async (_name, harm, message) => {
    const from = damaged(`bad-${randomBytes(3).toString('hex')}`, harm);
    const target = path.join(dir, `${path.basename(from)}.sqlite`);
    await expect(
      restore({ fromDir: from, database: { kind: 'sqlite', path: target }, mediaDir: path.join(from, 'm') }),
    ).rejects.toThrow(message);
    expect(existsSync(target)).toBe(false);
  });

  it('with an install hint when the PostgreSQL client tools are not on PATH', () => {
    expect(() => findOnPath('pg_dump', path.join(dir, 'no-such-folder'))).toThrow(
      /pg_dump was not found on PATH.*apt-get install postgresql-client/,
    );
  });

  it('a backup of the other engine, and backing up into a folder that is not empty', async () => {
    await expect(
      restore({
        fromDir: backupDir,
        database: { kind: 'postgres', url: 'postgres://x@127.0.0.1:1/x' },
        mediaDir: dir,
      }),
    ).rejects.toThrow(/backup is of a sqlite database/);
    await expect(
      backup({
        database: { kind: 'sqlite', path: path.join(dir, 'live.sqlite') },
        mediaDir: dir,
        outDir: backupDir,
      }),
    ).rejects.toThrow(OpsError);
  });
});

function createHashOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
