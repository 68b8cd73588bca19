// npm run bench: prints the figures we track. Budgets are reported, not enforced; the exit code is
// non-zero only when a figure could not be measured.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContextOptions } from '../e2e/harness/chromium';
import { repoRoot, startServer, type RunningServer } from '../e2e/harness/server';
import { packageFigures } from './bench/package';
import { printStartup } from './bench/startup';
import { sqliteCommitCost } from './bench/sqlite-commits';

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
const SIZE_BUDGET = 150 * 1024;
const TTI_BUDGET_MS = 1500;
const TTI_RUNS = 5;
const CPU_SLOWDOWN = 4;
const READY = 'html[data-kal-ready="1"]';
const READY_TIMEOUT_MS = 30_000;

// The build the server would serve: KAL_APP_DIR, as for the server, else app/dist.
const appDir = resolve(repoRoot, process.env.KAL_APP_DIR ?? 'app/dist');
const failures: string[] = [];

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function verdict(ok: boolean): string {
  return ok ? 'within budget' : 'OVER BUDGET';
}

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
    `  by name        ${Math.round(r.rps).toString().padStart(7)} req/s   p99 ${r.p99.toFixed(1)} ms on ${r.esercizi} exercises (p99 budget ${SEARCH_P99_BUDGET_MS} ms: ${verdict(r.p99 < SEARCH_P99_BUDGET_MS)})`,
  );
}

/** The same-origin scripts and style sheets the home page loads before it is ready, gzipped at level 9. */
async function appSize(browser: Browser, server: RunningServer): Promise<void> {
  const context = await browser.newContext(phoneContextOptions(server.url));
  try {
    const page = await context.newPage();
    const loaded: string[] = [];
    let ready = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const url = new URL(response.url());
      if (ready || url.origin !== server.url || (type !== 'script' && type !== 'stylesheet')) return;
      if (!loaded.includes(url.pathname)) loaded.push(url.pathname);
    });
    await page.goto('/');
    await page.waitForSelector(READY, { state: 'attached', timeout: READY_TIMEOUT_MS });
    ready = true;
    if (loaded.length === 0) throw new Error('the home page loaded no scripts or style sheets');

    let total = 0;
    for (const pathname of loaded) {
      const file = join(appDir, decodeURIComponent(pathname));
      if (!file.startsWith(appDir + sep) || !existsSync(file))
        throw new Error(`${pathname} is not in app/dist`);
      const size = gzipSync(await readFile(file), { level: 9 }).length;
      total += size;
      console.log(`  ${pathname.padEnd(48)} ${kb(size).padStart(9)}`);
    }
    console.log(`  total ${kb(total)} of ${kb(SIZE_BUDGET)}: ${verdict(total <= SIZE_BUDGET)}`);
  } finally {
    await context.close();
  }
}

// Notes the moment the ready mark appears, in case the app sets no performance mark of its own.
// It runs before <html> exists, so it watches the whole document.
const WATCH_READY = `
  new MutationObserver((_, observer) => {
    if (document.documentElement?.dataset.kalReady === '1') {
      window.__kalReadyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-kal-ready'] });
`;
const READ_READY_TIME = `
  performance.getEntriesByName('kal-ready')[0]?.startTime ?? window.__kalReadyAt ?? null
`;

/** Milliseconds from navigation start to the ready mark on a fresh phone with the CPU slowed down. */
async function timeToInteractive(browser: Browser, server: RunningServer): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < TTI_RUNS; run++) {
    const context = await browser.newContext(phoneContextOptions(server.url));
    try {
      await context.addInitScript({ content: WATCH_READY });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/');
      await page.waitForSelector(READY, { state: 'attached', timeout: READY_TIMEOUT_MS });
      const ms = (await page.evaluate(READ_READY_TIME)) as number | null;
      if (typeof ms !== 'number') throw new Error('the ready moment could not be read');
      times.push(ms);
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(`  runs   ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(
    `  median ${Math.round(median)} ms of ${TTI_BUDGET_MS} ms: ${verdict(median <= TTI_BUDGET_MS)}`,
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
      await measure('App size: scripts and styles loaded before the home page is ready (gzip -9)', () =>
        appSize(b, s),
      );
      await measure(
        `Time to interactive: CPU slowed ${CPU_SLOWDOWN}x, median of ${TTI_RUNS} fresh loads`,
        () => timeToInteractive(b, s),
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
