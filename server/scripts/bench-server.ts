import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { loadCatalogue, type Esercizio } from '@kalvora/data';
import autocannon from 'autocannon';
import { createSession } from '../src/auth/session.service.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { pino } from 'pino';
import { buildApp, makeLogger } from '../src/app.js';
import { aggiornaCatalogo } from '../src/esercizi/catalogo.js';
import { importaCatalogo } from '../src/esercizi/import.js';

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
  /** The account check again, with the server's logger at the default level writing its access log. */
  controlloLog: BenchFigures;
  /** What that log adds to each request, in microseconds. */
  logUs: number;
}

export interface ServerBenchOptions {
  /** Seconds per run (10 unless given). */
  seconds?: number;
  connections?: number;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** Posts `body` (or each of `bodies` in turn on every connection) to `url` for `seconds`. */
async function measure(
  url: string,
  body: string | string[],
  seconds: number,
  connections: number,
): Promise<BenchFigures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    ...(typeof body === 'string'
      ? { body }
      : { requests: body.map((b) => ({ method: 'POST' as const, headers: FORM, body: b })) }),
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
    // the log goes to a file the way it goes to standard output: written asynchronously, in batches
    const logFile = pino.destination({ dest: path.join(dir, 'server.log'), sync: false });
    const logged = await buildApp({ config, db, logger: makeLogger(config, logFile) });
    await logged.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}`;
      const loggedPort = (logged.server.address() as AddressInfo).port;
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
      const controlloLog = await measure(
        `http://127.0.0.1:${loggedPort}/api/utente/controllo`,
        body.toString(),
        seconds,
        connections,
      );
      return {
        controllo,
        bare,
        ratio: Math.round((controllo.rps / bare.rps) * 1000) / 1000,
        controlloLog,
        logUs: Math.round((1e6 / controlloLog.rps - 1e6 / controllo.rps) * 10) / 10,
      };
    } finally {
      await logged.close();
      await app.close();
      logFile.flushSync();
      logFile.end();
    }
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface SearchBench extends BenchFigures {
  /** Visible exercises in the catalogue searched. */
  esercizi: number;
  /** The names searched, in turn. */
  nomi: string[];
}

/** The catalogue size the search is measured on: the shipped one is topped up with variants to this. */
const ESERCIZI_BENCH = 600;

// names as people type them, in both languages: single words, several words, parts of words, hyphens
const NOMI_CERCATI: { lingua: '1' | '2'; descrizione: string }[] = [
  { lingua: '1', descrizione: 'curl manubri' },
  { lingua: '1', descrizione: 'panca' },
  { lingua: '1', descrizione: 'squat' },
  { lingua: '1', descrizione: 'rematore' },
  { lingua: '1', descrizione: 'alzate lat' },
  { lingua: '2', descrizione: 'dumbbell press' },
  { lingua: '2', descrizione: 'push up' },
  { lingua: '2', descrizione: 'row' },
  { lingua: '2', descrizione: 'curl' },
  { lingua: '2', descrizione: 'leg' },
];

/**
 * Variants of the shipped exercises (the same groups, names with a suffix), as an operator's import
 * would add, until the catalogue holds `totale`.
 */
function variantiDi(esercizi: readonly Esercizio[], totale: number): Esercizio[] {
  const out: Esercizio[] = [];
  const primo = Math.max(...esercizi.map((e) => e.codice)) + 1;
  for (let i = 0; esercizi.length + out.length < totale; i++) {
    const e = esercizi[i % esercizi.length] as Esercizio;
    const n = Math.floor(i / esercizi.length) + 2;
    const { media: _media, ...senzaMedia } = e;
    out.push({
      ...senzaMedia,
      codice: primo + i,
      nome: { it: `${e.nome.it} variante ${n}`, en: `${e.nome.en} variation ${n}` },
    });
  }
  return out;
}

/**
 * Measures the exercise search by name (several names in turn, both languages) on a temporary
 * database holding the shipped catalogue topped up by an import to ESERCIZI_BENCH exercises.
 */
export async function runSearchBench(opts: ServerBenchOptions = {}): Promise<SearchBench> {
  const seconds = opts.seconds ?? 10;
  const connections = opts.connections ?? 50;
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-bench-search-'));
  const config = {
    ...loadConfig({}),
    database: { kind: 'sqlite', path: path.join(dir, 'bench.sqlite') } as const,
    mediaDir: path.join(dir, 'media'),
  };
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    const catalogo = await loadCatalogue();
    await aggiornaCatalogo(db, catalogo);
    const file = path.join(dir, 'varianti.json');
    writeFileSync(file, JSON.stringify(variantiDi(catalogo.esercizi, ESERCIZI_BENCH)));
    const esito = await importaCatalogo(db, file, { mediaDir: config.mediaDir });
    if (!esito.ok) throw new Error(`the bench catalogue could not be imported: ${JSON.stringify(esito)}`);
    const { n } = await db
      .selectFrom('exercises')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('hidden', '=', 0)
      .executeTakeFirstOrThrow();

    const app = await buildApp({ config, db, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const bodies = NOMI_CERCATI.map((q) =>
        new URLSearchParams({
          token: 'x',
          lingua: q.lingua,
          descrizione: q.descrizione,
          sesso: 'M',
        }).toString(),
      );
      const figures = await measure(
        `http://127.0.0.1:${port}/api/esercizi/find`,
        bodies,
        seconds,
        connections,
      );
      return { ...figures, esercizi: Number(n), nomi: NOMI_CERCATI.map((q) => q.descrizione) };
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
      console.log(
        `controllo, logged    ${String(r.controlloLog.rps).padStart(9)} ${String(r.controlloLog.p99).padStart(9)}   (the access log: ${r.logUs} µs a request)`,
      );
      return runSearchBench({ seconds });
    })
    .then((s) => {
      console.log(
        `api/esercizi/find    ${String(s.rps).padStart(9)} ${String(s.p99).padStart(9)}   (${s.esercizi} exercises)`,
      );
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
