// A scripted day of simulated users (server/scripts/bench-day.ts): one instance on SQLite, several on
// one PostgreSQL database, beside a bare route measured with the same client in the same run.
import { existsSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface LatencySummary {
  count: number;
  p50: number;
  p99: number;
}

interface RunFigures {
  requests: number;
  seconds: number;
  rps: number;
  all: LatencySummary;
  endpoints: (LatencySummary & { path: string; errors: number })[];
  errors: number;
  firstErrors: string[];
}

/** What server/scripts/bench-day.ts measures. */
interface DayBench {
  users: number;
  concurrency: number;
  newOneIn: number;
  bare: RunFigures;
  sqlite: RunFigures;
  postgres: { instances: number; figures: RunFigures } | { notMeasured: string };
}

interface DayBenchOptions {
  users?: number;
  concurrency?: number;
  pgUrl?: string;
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const rps = (n: number) => Math.round(n).toString();

function leg(label: string, f: RunFigures): string {
  return (
    `  ${label.padEnd(26)} ${rps(f.rps).padStart(6)} req/s   p50 ${ms(f.all.p50).padStart(6)} ms   p99 ` +
    `${ms(f.all.p99).padStart(6)} ms   ${f.requests} requests in ${f.seconds.toFixed(1)} s, errors ${f.errors}`
  );
}

/**
 * Runs the day (`users` simulated users; 1,000 unless given) and prints its figures. Gives the number of
 * failed requests, which must be 0.
 */
export async function dayFigures(repoRoot: string, opts: DayBenchOptions): Promise<number> {
  const file = join(repoRoot, 'server', 'scripts', 'bench-day.ts');
  if (!existsSync(file)) throw new Error('server/scripts/bench-day.ts is missing');
  const { runDayBench } = (await import(pathToFileURL(file).href)) as {
    runDayBench: (opts: DayBenchOptions) => Promise<DayBench>;
  };
  // the figures depend on what else the machine runs: the load before the day is printed with them
  const load = loadavg()[0] ?? 0;
  const r = await runDayBench(opts);
  const pg = 'figures' in r.postgres ? r.postgres : null;
  console.log(
    `  ${r.users} users, ${Math.min(r.users, r.concurrency)} at a time over keep-alive connections; 1 in ${r.newOneIn} signs up, ` +
      `the others sign in; each opens the diary, logs 20 sets, 6 foods and a weight`,
  );
  console.log(
    `  load generator, servers and database on one machine: ${availableParallelism()} cores, load average ${load.toFixed(1)} before the run`,
  );
  console.log(leg('bare route, same client', r.bare));
  console.log(leg('SQLite, 1 instance', r.sqlite));
  if (pg) console.log(leg(`PostgreSQL, ${pg.instances} instances`, pg.figures));
  else if ('notMeasured' in r.postgres) console.log(`  PostgreSQL: not measured: ${r.postgres.notMeasured}`);

  const header = pg ? '   SQLite p50 / p99 ms   PostgreSQL p50 / p99 ms' : '   SQLite p50 / p99 ms';
  console.log(`  ${'endpoint'.padEnd(42)} ${'calls'.padStart(6)}${header}`);
  const byPath = new Map(pg?.figures.endpoints.map((e) => [e.path, e]) ?? []);
  for (const e of r.sqlite.endpoints) {
    const p = byPath.get(e.path);
    const cell = (x: LatencySummary) => `${ms(x.p50).padStart(8)} / ${ms(x.p99).padEnd(8)}`;
    console.log(
      `  ${e.path.padEnd(42)} ${String(e.count).padStart(6)}   ${cell(e)}     ${p ? cell(p) : ''}`.trimEnd(),
    );
  }

  let errors = 0;
  for (const [label, f] of [
    ['bare route', r.bare],
    ['SQLite', r.sqlite],
    ...(pg ? [['PostgreSQL', pg.figures] as const] : []),
  ] as const) {
    errors += f.errors;
    if (f.errors === 0) continue;
    console.log(
      `  ${label}: ${f.errors} requests failed (a user stops at its first failure), the first of them:`,
    );
    for (const line of f.firstErrors) console.log(`    ${line}`);
  }
  return errors;
}
