import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseFileError, openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { countRows, makeUser } from '../test/harness.js';
import { startServerProcess } from '../test/process.js';

const PAGE = 4096;

/** A migrated SQLite database with a few users in it, closed, at `file`. */
async function databaseWithData(file: string): Promise<void> {
  const db = openDatabase(file);
  await migrateToLatest(db);
  for (let i = 0; i < 40; i++) await makeUser(db, { nome: `Utente ${i}` });
  await db.destroy();
}

/** Overwrites three pages of a closed SQLite file, chosen by `seed`, with bytes drawn from it. */
function overwriteThreePages(file: string, seed: number): void {
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
  const pages = statSync(file).size / PAGE;
  const fd = openSync(file, 'r+');
  try {
    for (let k = 0; k < 3; k++) {
      const page = Buffer.from(Array.from({ length: PAGE }, () => Math.floor(next() * 256)));
      writeSync(fd, page, 0, PAGE, Math.floor(next() * pages) * PAGE);
    }
  } finally {
    closeSync(fd);
  }
}

describe('opening a SQLite file at start-up', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-startup-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  let n = 0;
  const fresh = () => path.join(dir, `db${++n}`, 'kal.sqlite');

  it('takes a file that is not there yet as a new database, and a sound one as it is', async () => {
    const file = fresh();
    await databaseWithData(file);
    const db = openDatabase(file, { check: true });
    expect(await countRows(db, 'users')).toBe(40);
    await db.destroy();
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('refuses a file with three pages overwritten (draw %i)', async (seed) => {
    const file = fresh();
    await databaseWithData(file);
    overwriteThreePages(file, seed);
    expect(() => openDatabase(file, { check: true })).toThrow(DatabaseFileError);
    expect(() => openDatabase(file, { check: true })).toThrow(/is damaged/);
  });

  it('refuses an empty file where a database was expected, leaving it as it is', () => {
    const file = fresh();
    openDatabase(file)
      .destroy()
      .catch(() => undefined);
    writeFileSync(file, '');
    expect(() => openDatabase(file)).toThrow(/is empty \(0 bytes\)/);
    expect(statSync(file).size).toBe(0);
  });

  it('refuses a file that is no database at all', () => {
    const file = fresh();
    openDatabase(file)
      .destroy()
      .catch(() => undefined);
    writeFileSync(file, 'Kalvora '.repeat(1000));
    expect(() => openDatabase(file)).toThrow(/is damaged \(file is not a database\)/);
  });
});

describe('the server process on its SQLite file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-startup-process-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const env = (file: string) => ({
    KAL_DATABASE_URL: file,
    KAL_APP_DIR: path.join(dir, 'no-app'),
    KAL_OUTBOX_DIR: path.join(dir, 'outbox'),
    KAL_MEDIA_DIR: path.join(dir, 'media'),
  });

  it('refuses to start on a damaged file or an empty one, saying why in one line, and starts on a new one', async () => {
    const damaged = path.join(dir, 'damaged.sqlite');
    await databaseWithData(damaged);
    overwriteThreePages(damaged, 1);
    const empty = path.join(dir, 'empty.sqlite');
    writeFileSync(empty, '');
    const created = path.join(dir, 'new', 'kal.sqlite');
    const [onDamaged, onEmpty, onNew] = await Promise.allSettled([
      startServerProcess(env(damaged)),
      startServerProcess(env(empty)),
      startServerProcess(env(created)),
    ]);
    expect(onDamaged.status === 'rejected' && String(onDamaged.reason)).toMatch(
      /exited \(1\)[^]*database file .*damaged\.sqlite is damaged \(.+\): the server does not start on it/,
    );
    expect(onEmpty.status === 'rejected' && String(onEmpty.reason)).toMatch(
      /exited \(1\)[^]*database file .*empty\.sqlite is empty \(0 bytes\)/,
    );
    // a message, not a stack trace
    for (const r of [onDamaged, onEmpty])
      expect(String(r.status === 'rejected' && r.reason)).not.toMatch(/\n\s+at /);
    expect(statSync(empty).size).toBe(0);
    expect(onNew.status).toBe('fulfilled');
    if (onNew.status === 'fulfilled') {
      const res = await fetch(`${onNew.value.url}/readyz`);
      expect(res.status).toBe(200);
      await onNew.value.stop();
    }
    expect(existsSync(created)).toBe(true);
  }, 120_000);
});
