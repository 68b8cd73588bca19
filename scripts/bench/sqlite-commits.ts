// What syncing every commit costs on this disk: single-row commits in WAL mode, NORMAL against FULL.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';

const COMMITS = 500;

function commitsPerSecond(
  dir: string,
  synchronous: 'NORMAL' | 'FULL',
): { perCommitMs: number; rate: number } {
  const db = new SQLite(join(dir, `${synchronous}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('create table t (id integer primary key, v text not null)');
  const insert = db.prepare('insert into t (v) values (?)');
  const start = process.hrtime.bigint();
  for (let i = 0; i < COMMITS; i++) insert.run(`value ${i}`);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  db.close();
  return { perCommitMs: ms / COMMITS, rate: (COMMITS * 1000) / ms };
}

/** Prints the cost of a commit with NORMAL and with FULL (the server's setting), in a folder on the disk given. */
export function sqliteCommitCost(onDiskDir: string): void {
  // the database's own disk, not a temporary file system where a sync costs nothing
  mkdirSync(onDiskDir, { recursive: true });
  const dir = mkdtempSync(join(onDiskDir, 'bench-commits-'));
  try {
    for (const mode of ['NORMAL', 'FULL'] as const) {
      const { perCommitMs, rate } = commitsPerSecond(dir, mode);
      console.log(
        `  synchronous=${mode}: ${perCommitMs.toFixed(3)} ms a commit (${Math.round(rate)} commits/s)`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
