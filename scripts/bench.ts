// npm run bench: prints the figures we track. Budgets are reported, not enforced; the exit code is
// non-zero only when a figure could not be measured, or when a request of the scripted day failed.
// `npm run bench -- --only day` runs the scripted day alone, `--only app` the app's figures on the wire
// alone; `--users N` (or KAL_BENCH_USERS) gives the day fewer simulated users for a quick check,
// `--in-flight N` another number of users at once (64). Its PostgreSQL leg runs on KAL_BENCH_PG_URL,
// else KAL_TEST_PG_URL, where it creates and drops a database of its own.
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/chromium';
import { repoRoot, startServer, type RunningServer } from '../e2e/harness/server';
import { packageFigures } from './bench/package';
import { printStartup } from './bench/startup';
import { dayFigures } from './bench/day';
import { sqliteCommitCost } from './bench/sqlite-commits';
import { CPU_SLOWDOWN, wireFigures } from './bench/wire';

interface Throughput {
  rps: number;
  p99: number;
}

/** What server/scripts/bench-server.ts measures: the account check against a bare route. */
interface ServerBench {
  controllo: Throughput;
  bare: Throughput;
  ratio: number;
  /** The account check with the access log at the default level, and what the log adds (µs). */
  controlloLog: Throughput;
  logUs: number;
}

/** What server/scripts/bench-server.ts measures of the exercise search by name. */
interface SearchBench extends Throughput {
  esercizi: number;
}

const SEARCH_P99_BUDGET_MS = 20;

const RATIO_AIM = 0.5;

// The build the server would serve: KAL_APP_DIR, as for the server, else app/dist.
const appDir = resolve(repoRoot, process.env.KAL_APP_DIR ?? 'app/dist');
const failures: string[] = [];

async function measure(title: string, run: () => Promise<void>): Promise<void> {
  console.log(`\n${title}`);
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`  could not measure: ${message}`);
    failures.push(title);
  }
}

async function serverFigures(): Promise<void> {
  const file = join(repoRoot, 'server', 'scripts', 'bench-server.ts');
  if (!existsSync(file)) throw new Error('server/scripts/bench-server.ts is missing');
  const { runServerBench } = (await import(pathToFileURL(file).href)) as {
    runServerBench: () => Promise<ServerBench>;
  };
  const result = await runServerBench();
  for (const [name, figures] of [
    ['account check', result.controllo],
    ['bare route', result.bare],
  ] as const) {
    console.log(
      `  ${name.padEnd(14)} ${Math.round(figures.rps).toString().padStart(7)} req/s   p99 ${figures.p99.toFixed(1)} ms`,
    );
  }
  const ok = result.ratio >= RATIO_AIM;
  console.log(`  ratio          ${result.ratio.toFixed(2)} (aim >= ${RATIO_AIM}: ${ok ? 'met' : 'MISSED'})`);
  console.log(
    `  logged check   ${Math.round(result.controlloLog.rps).toString().padStart(7)} req/s   p99 ${result.controlloLog.p99.toFixed(1)} ms   (access log ${result.logUs} µs a request)`,
  );
}

async function searchFigures(): Promise<void> {
  const file = join(repoRoot, 'server', 'scripts', 'bench-server.ts');
  const { runSearchBench } = (await import(pathToFileURL(file).href)) as {
    runSearchBench: () => Promise<SearchBench>;
  };
  const r = await runSearchBench();
  console.log(
    `  by name        ${Math.round(r.rps).toString().padStart(7)} req/s   p99 ${r.p99.toFixed(1)} ms on ${r.esercizi} exercises (p99 budget ${SEARCH_P99_BUDGET_MS} ms: ${r.p99 < SEARCH_P99_BUDGET_MS ? 'met' : 'MISSED'})`,
  );
}

const { values: args } = parseArgs({
  options: { only: { type: 'string' }, users: { type: 'string' }, 'in-flight': { type: 'string' } },
});
const ONLY = ['day', 'app'];
if (args.only !== undefined && !ONLY.includes(args.only)) {
  throw new Error(`--only takes one of: ${ONLY.join(', ')}`);
}
function count(what: string, text: string | undefined): number | undefined {
  const n = text === undefined ? undefined : Number(text);
  if (n !== undefined && !(Number.isInteger(n) && n > 0)) {
    throw new Error(`${what} is not a whole number above 0: ${text}`);
  }
  return n;
}
const users = count('the number of simulated users', args.users ?? process.env.KAL_BENCH_USERS);
const concurrency = count('the number of users in flight', args['in-flight']);

async function scriptedDay(): Promise<void> {
  await measure(`A scripted day of ${users ?? 1000} simulated users`, async () => {
    const errors = await dayFigures(repoRoot, {
      users,
      concurrency,
      pgUrl: process.env.KAL_BENCH_PG_URL ?? process.env.KAL_TEST_PG_URL,
    });
    if (errors > 0) failures.push(`the scripted day (${errors} requests failed)`);
  });
}

async function main(): Promise<void> {
  console.log('Kalvora figures');
  if (args.only === 'day') {
    await scriptedDay();
    report();
    return;
  }
  if (args.only !== 'app') {
    await measure('Server throughput (account check against a bare route)', serverFigures);
    await measure('Server start-up to a healthy /healthz, and resident memory (RSS)', () =>
      printStartup(repoRoot),
    );
    await measure('SQLite commit cost on the disk of var/', () =>
      Promise.resolve(sqliteCommitCost(join(repoRoot, 'var'))),
    );
    await measure('Exercise search by name, 50 connections', searchFigures);
  }

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    try {
      server = await startServer({ appDir });
      browser = await launchBrowser();
    } catch (error) {
      console.log(
        `\nApp figures\n  could not measure: ${error instanceof Error ? error.message : String(error)}`,
      );
      failures.push('app figures');
    }
    if (server && browser) {
      const [s, b] = [server, browser];
      await measure(
        `App on the wire: scripts and styles before the home page is ready, CPU slowed ${CPU_SLOWDOWN}x`,
        () => wireFigures(b, s),
      );
    }
  } finally {
    await browser?.close();
    await server?.stop();
  }

  if (args.only === 'app') {
    report();
    return;
  }
  await measure('App package and cold start on a fresh clone', () => packageFigures(repoRoot, appDir));
  await scriptedDay();
  report();
}

function report(): void {
  if (failures.length > 0) {
    console.log(`\nNot measured or failed: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
