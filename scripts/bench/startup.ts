// Start-up of the production server: the time from spawning it to its first healthy /healthz, and its
// resident memory (RSS) once healthy and again after a short burst of requests.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = 3;
const TIMEOUT_MS = 60_000;
const BURST = 200;
const LISTENING = /Kalvora listening on (http:\/\/[^\s"',]+)/;

export interface StartupFigures {
  /** milliseconds from spawn to the first healthy /healthz, one per run */
  times: number[];
  /** resident memory in bytes right after the first healthy /healthz, one per run */
  rss: number[];
  /** resident memory in bytes after BURST more requests, one per run */
  rssAfterBurst: number[];
}

/** The server command measured: the compiled server by default. */
export interface StartupCommand {
  args: string[];
  label: string;
}

export function compiledServer(repoRoot: string): StartupCommand {
  const entry = join(repoRoot, 'server', 'dist', 'server.js');
  if (!existsSync(entry)) throw new Error('server/dist/server.js is missing (npm run build)');
  return { args: [entry], label: 'node server/dist/server.js' };
}

/** Resident memory of a process, from /proc (Linux). */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1];
  if (!kb) throw new Error('VmRSS not found in /proc');
  return Number(kb) * 1024;
}

async function healthy(url: string): Promise<boolean> {
  try {
    const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

async function once(repoRoot: string, command: StartupCommand): Promise<[number, number, number]> {
  const dir = await mkdtemp(join(tmpdir(), 'kalvora-bench-start-'));
  const started = performance.now();
  const child = spawn(process.execPath, command.args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      KAL_HOST: '127.0.0.1',
      KAL_PORT: '0',
      KAL_DATABASE_URL: join(dir, 'kalvora.sqlite'),
      KAL_OUTBOX_DIR: join(dir, 'outbox'),
      KAL_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let exited = false;
  child.on('exit', () => (exited = true));
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  try {
    for (;;) {
      if (exited) throw new Error(`the server exited before it was healthy:\n${output.slice(-2000)}`);
      if (performance.now() - started > TIMEOUT_MS) throw new Error('the server was not healthy in time');
      const url = LISTENING.exec(output)?.[1];
      if (url && (await healthy(url))) {
        const time = performance.now() - started;
        const pid = child.pid ?? 0;
        const rss = rssOf(pid);
        for (let i = 0; i < BURST; i++) await healthy(url);
        return [time, rss, rssOf(pid)];
      }
      await new Promise((r) => setTimeout(r, 5));
    }
  } finally {
    if (!exited) {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
    await rm(dir, { recursive: true, force: true });
  }
}

/** Starts the server RUNS times on a fresh SQLite file each (migrations and seeding included). */
export async function measureStartup(repoRoot: string, command: StartupCommand): Promise<StartupFigures> {
  const figures: StartupFigures = { times: [], rss: [], rssAfterBurst: [] };
  for (let run = 0; run < RUNS; run++) {
    const [time, rss, after] = await once(repoRoot, command);
    figures.times.push(time);
    figures.rss.push(rss);
    figures.rssAfterBurst.push(after);
  }
  return figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Measures and prints the start-up figures of the compiled server (or of `command`). */
export async function printStartup(repoRoot: string, command = compiledServer(repoRoot)): Promise<void> {
  const f = await measureStartup(repoRoot, command);
  console.log(`  command        ${command.label}, fresh SQLite file, median of ${RUNS}`);
  console.log(
    `  to /healthz    ${Math.round(median(f.times))} ms   (${f.times.map((t) => Math.round(t)).join(', ')})`,
  );
  console.log(`  RSS healthy    ${mb(median(f.rss))}`);
  console.log(`  RSS after ${BURST}  ${mb(median(f.rssAfterBurst))}`);
}
