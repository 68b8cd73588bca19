import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { createSession } from '../src/auth/session.service.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';

export interface BenchFigures {
  /** Requests per second, averaged over the run. */
  rps: number;
  /** 99th percentile latency in milliseconds. */
  p99: number;
}

export interface ServerBench {
  controllo: BenchFigures;
  bare: BenchFigures;
  /** controllo rps / bare rps: what the form parsing, session lookup and reply encoding cost. */
  ratio: number;
}

export interface ServerBenchOptions {
  /** Seconds per run (10 unless given). */
  seconds?: number;
  connections?: number;
}

async function measure(
  url: string,
  body: string,
  seconds: number,
  connections: number,
): Promise<BenchFigures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    connections,
    duration: seconds,
    // the load is generated on worker threads, so it does not take the server's own event loop
    workers: 2,
  });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  }
  return { rps: Math.round(result.requests.average), p99: result.latency.p99 };
}

/**
 * Measures the account check (a real endpoint: form parsing, record decoding, session lookup on SQLite,
 * reply encoding) against a bare route of the same server, on a temporary database.
 */
export async function runServerBench(opts: ServerBenchOptions = {}): Promise<ServerBench> {
  const seconds = opts.seconds ?? 10;
  const connections = opts.connections ?? 50;
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-bench-'));
  const config = {
    ...loadConfig({}),
    database: { kind: 'sqlite', path: path.join(dir, 'bench.sqlite') } as const,
  };
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    const user = await db
      .insertInto('users')
      .values({
        email: 'bench@example.test',
        nome: 'Bench',
        sesso: 'M',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const token = await createSession(db, user.id, new Date());

    const app = await buildApp({ config, db, logger: false });
    app.post('/bench/bare', (_request, reply) => reply.type('text/plain').send('ok'));
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}`;
      const body = new URLSearchParams({
        token,
        lingua: '1',
        error: '0',
        message: '',
        username: '',
        password: '',
      });
      const controllo = await measure(`${base}/api/utente/controllo`, body.toString(), seconds, connections);
      const bare = await measure(`${base}/bench/bare`, body.toString(), seconds, connections);
      return { controllo, bare, ratio: Math.round((controllo.rps / bare.rps) * 1000) / 1000 };
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const seconds = process.argv[2] ? Number(process.argv[2]) : undefined;
  runServerBench({ seconds })
    .then((r) => {
      console.log('route                    req/s    p99 ms');
      console.log(
        `api/utente/controllo ${String(r.controllo.rps).padStart(9)} ${String(r.controllo.p99).padStart(9)}`,
      );
      console.log(`bare route           ${String(r.bare.rps).padStart(9)} ${String(r.bare.p99).padStart(9)}`);
      console.log(`controllo / bare     ${r.ratio.toFixed(3).padStart(9)}`);
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
