// npm run bench: prints the figures we track. Budgets are reported, not enforced; the exit code is
// non-zero only when a figure could not be measured.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/chromium';
import { repoRoot, startServer, type RunningServer } from '../e2e/harness/server';
import { packageFigures } from './bench/package';
import { printStartup } from './bench/startup';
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

async function main(): Promise<void> {
  console.log('Kalvora figures');
  await measure('Server throughput (account check against a bare route)', serverFigures);
  await measure('Server start-up to a healthy /healthz, and resident memory (RSS)', () =>
    printStartup(repoRoot),
  );
  await measure('SQLite commit cost on the disk of var/', () =>
    Promise.resolve(sqliteCommitCost(join(repoRoot, 'var'))),
  );
  await measure('Exercise search by name, 50 connections', searchFigures);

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

  await measure('App package and cold start on a fresh clone', () => packageFigures(repoRoot, appDir));

  if (failures.length > 0) {
    console.log(`\nNot measured: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
