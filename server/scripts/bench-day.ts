// A scripted day of simulated users against real server processes: each user signs up or signs in,
// opens the training diary, logs its sets, keeps a food diary and logs a weight, posting every request
// as the app does (the contract's record types and form encoding). The users are spread round-robin
// over the instances given; only a bounded number are in flight at once, over keep-alive connections.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { openSync, closeSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  LIVELLI_ATTIVITA,
  OBIETTIVI_CALORICI,
  buildRecord,
  decodeReply,
  encodeForm,
  endpoints,
  type EndpointPath,
  type RecordName,
  type RecordOf,
  type ReplyOf,
} from '@kalvora/contract';
import { loadAlimenti, loadCatalogue, unitaBase } from '@kalvora/data';
import pg from 'pg';

// ---- figures ----

/** Latency figures of one endpoint (or of the whole day), in milliseconds. */
export interface LatencySummary {
  count: number;
  p50: number;
  p99: number;
}

/** The nearest-rank percentile `p` (0 to 1) of sorted samples: the smallest with that share at or below it. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil(p * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

/** Count, median and 99th percentile of a set of latencies. */
export function summarise(samples: readonly number[]): LatencySummary {
  const sorted = Float64Array.from(samples).sort();
  const list = Array.from(sorted);
  return { count: list.length, p50: percentile(list, 0.5), p99: percentile(list, 0.99) };
}

export interface EndpointFigures extends LatencySummary {
  path: string;
  errors: number;
}

export interface RunFigures {
  requests: number;
  seconds: number;
  rps: number;
  all: LatencySummary;
  /** One row per endpoint, in the order a new user's day first posts them. */
  endpoints: EndpointFigures[];
  /** Requests that failed: an HTTP status other than 200, no answer, or a refusal in the reply. */
  errors: number;
  /** The first few failures, as "endpoint: what". */
  firstErrors: string[];
}

const KEEP_ERRORS = 10;

/** Collects latencies by endpoint and failures while a run goes on. */
class Recorder {
  private readonly samples = new Map<string, number[]>();
  private readonly failed = new Map<string, number>();
  errors = 0;
  readonly firstErrors: string[] = [];

  record(p: string, ms: number): void {
    let list = this.samples.get(p);
    if (!list) this.samples.set(p, (list = []));
    list.push(ms);
  }

  fail(p: string, what: string): void {
    this.errors += 1;
    this.failed.set(p, (this.failed.get(p) ?? 0) + 1);
    if (this.firstErrors.length < KEEP_ERRORS) this.firstErrors.push(`${p}: ${what}`);
  }

  /** The figures, endpoints in the order of `order` (others after them). */
  figures(seconds: number, order: readonly string[] = []): RunFigures {
    const all: number[] = [];
    const rows: EndpointFigures[] = [];
    for (const [p, list] of this.samples) {
      for (const ms of list) all.push(ms);
      rows.push({ path: p, ...summarise(list), errors: this.failed.get(p) ?? 0 });
    }
    const place = (p: string) => (order.includes(p) ? order.indexOf(p) : order.length);
    rows.sort((a, b) => place(a.path) - place(b.path));
    return {
      requests: all.length,
      seconds,
      rps: all.length / seconds,
      all: summarise(all),
      endpoints: rows,
      errors: this.errors,
      firstErrors: [...this.firstErrors],
    };
  }
}

// ---- the client ----

type FieldsOf<P extends EndpointPath> = (typeof endpoints)[P]['record'] extends infer N
  ? N extends RecordName
    ? Partial<RecordOf<N>>
    : never
  : never;

/** Thrown for a request that failed; already counted by the recorder. */
class RequestFailed extends Error {}

/**
 * POSTs a form over the agent's keep-alive connections. node:http rather than fetch: on Node 20 fetch
 * tops out at about a fifth of the requests a second, so the client, not the server, would be measured.
 */
function postForm(agent: Agent, url: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Keep-alive connections, at most `perInstance` open to each instance. */
const keepAlive = (perInstance: number) => new Agent({ keepAlive: true, maxSockets: perInstance });

/** A simulated user's phone: its server, its session token and the recorder of its requests. */
class Phone {
  token = 'x';

  constructor(
    private readonly agent: Agent,
    private readonly base: string,
    private readonly recorder: Recorder,
  ) {}

  /** Posts a record as the app's postData does and gives the decoded reply; a failure is recorded and thrown. */
  async post<P extends EndpointPath>(p: P, fields: FieldsOf<P>): Promise<ReplyOf<P>> {
    const name = endpoints[p].record as RecordName | null;
    const body =
      name === null
        ? ''
        : encodeForm(name, {
            ...buildRecord(name, { token: this.token, lingua: '1', sessoEse: 'M' }),
            ...(fields as object),
          } as RecordOf<RecordName>);
    const t0 = performance.now();
    let status = 0;
    let text = '';
    try {
      ({ status, text } = await postForm(this.agent, `${this.base}/${p}`, body));
    } catch (error) {
      this.recorder.record(p, performance.now() - t0);
      this.recorder.fail(p, `no answer: ${error instanceof Error ? error.message : String(error)}`);
      throw new RequestFailed(p);
    }
    this.recorder.record(p, performance.now() - t0);
    if (status !== 200) {
      this.recorder.fail(p, `HTTP ${status} ${text.slice(0, 200)}`);
      throw new RequestFailed(p);
    }
    let value: unknown;
    try {
      value = decodeReply(text);
    } catch {
      this.recorder.fail(p, `not a reply: ${text.slice(0, 200)}`);
      throw new RequestFailed(p);
    }
    // the account replies carry a verdict: anything but 0 is a refusal the user would see
    if (typeof value === 'object' && value !== null && 'error' in value && Number(value.error) !== 0) {
      this.recorder.fail(p, `refused: ${JSON.stringify(value).slice(0, 200)}`);
      throw new RequestFailed(p);
    }
    return value as ReplyOf<P>;
  }
}

// ---- the day of one user ----

/** What the users log: exercise codes of the catalogue, and foods of the local food database. */
export interface DayContent {
  esercizi: readonly number[];
  /** Food codes with their basis: '' per 100 grams, 'U' per portion. */
  alimenti: readonly { codice: number; unita: '' | 'U' }[];
}

/** The shipped catalogue's exercises and the local food database's foods. */
export async function shippedContent(): Promise<DayContent> {
  const catalogo = await loadCatalogue();
  return {
    esercizi: catalogo.esercizi.map((e) => e.codice),
    alimenti: loadAlimenti().map((a) => ({ codice: a.codice, unita: unitaBase(a) })),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's calendar day, as the diary posts it (yyyy-mm-dd), and its month's first and last day. */
function giornata(d: Date) {
  const anno = d.getFullYear();
  const mese = d.getMonth() + 1;
  const ultimo = new Date(anno, mese, 0).getDate();
  return {
    oggi: `${anno}-${pad2(mese)}-${pad2(d.getDate())}`,
    // the month grid posts its bounds without leading zeros
    data1: `${anno}-${mese}-1`,
    data2: `${anno}-${mese}-${ultimo}`,
    anno,
    mese,
    giorno: d.getDate(),
  };
}

/** The endpoints of the day, in the order a new user first posts them. */
const DAY_PATHS: readonly EndpointPath[] = [
  'api/utente/registra',
  'api/utente',
  'api/V1/diario/allenamentiGiorno',
  'api/diario/allenamentiMese',
  'api/diario/allenamentiMese2',
  'api/v1/diario/salvaAllenamentoDettaglio',
  'api/diarioali/obiettivo',
  'api/diarioali/salvaobiettivo',
  'api/diarioali/diarioGiornoMese',
  'api/diarioali/mieialimenti',
  'api/diarioali/alimentiutilizzati',
  'api/diarioali/aggiungialimento',
  'api/v1/peso/mesi',
  'api/utente/consensoSalute',
  'api/peso/insert',
];

const SETS = 20;
const SETS_PER_EXERCISE = 5;
const FOODS = 6;
const PASSWORD = 'bench-password-1';

const emailOf = (tag: string, i: number) => `day-${tag}-${i}@bench.example.test`;

async function register(phone: Phone, tag: string, i: number): Promise<void> {
  const reply = await phone.post('api/utente/registra', {
    facebook: '0',
    nome: `Utente ${i}`,
    sesso: i % 2 === 0 ? 'M' : 'F',
    email: emailOf(tag, i),
    password: PASSWORD,
  });
  phone.token = reply.token;
  // a new user answers the consent to keep health data before their first weight is stored
  await phone.post('api/utente/consensoSalute', { consenso: 1 });
}

/** One user's day, request by request as the app posts them. */
async function dayOf(phone: Phone, content: DayContent, tag: string, i: number, isNew: boolean) {
  const g = giornata(new Date());
  if (isNew) await register(phone, tag, i);
  else {
    const reply = await phone.post('api/utente', { username: emailOf(tag, i), password: PASSWORD });
    phone.token = reply.token;
  }

  // the training diary opens on today; the month tab asks for its grid and its strips at once
  await phone.post('api/V1/diario/allenamentiGiorno', { data: g.oggi });
  await Promise.all([
    phone.post('api/diario/allenamentiMese', { data1: g.data1, data2: g.data2 }),
    phone.post('api/diario/allenamentiMese2', { data1: g.data1, data2: g.data2 }),
  ]);
  await phone.post('api/V1/diario/allenamentiGiorno', { data: g.oggi });

  const { esercizi, alimenti } = content;
  for (let s = 0; s < SETS; s++) {
    const esercizio = esercizi[(i * 4 + Math.floor(s / SETS_PER_EXERCISE)) % esercizi.length] as number;
    await phone.post('api/v1/diario/salvaAllenamentoDettaglio', {
      esercizio,
      ripetizioni: 8 + (s % 5),
      valore: 20 + ((i + s) % 13) * 5,
      esercizioscheda: 0,
      data: g.oggi,
      codserie: -1,
    });
  }

  // the food diary: a first visit goes through the calorie goal wizard
  const obiettivo = await phone.post('api/diarioali/obiettivo', {});
  if (obiettivo.kcal === '') {
    await phone.post('api/diarioali/salvaobiettivo', {
      manuale: 0,
      altezza: 160 + (i % 30),
      peso: 55 + (i % 40),
      datanascita: `${1960 + (i % 40)}-0${1 + (i % 9)}-15`,
      obiettivo: OBIETTIVI_CALORICI[i % OBIETTIVI_CALORICI.length],
      lavorativa: LIVELLI_ATTIVITA[i % LIVELLI_ATTIVITA.length],
      sportiva: LIVELLI_ATTIVITA[(i + 1) % LIVELLI_ATTIVITA.length],
      orelavorative: 40,
      oresport: 3,
      sesso: i % 2 === 0 ? 'M' : 'F',
    });
    await phone.post('api/diarioali/obiettivo', {});
  }
  const giornoAli = { anno: g.anno, mese: g.mese, giorno: g.giorno };
  await phone.post('api/diarioali/diarioGiornoMese', giornoAli);
  for (let f = 0; f < FOODS; f++) {
    const cibo = alimenti[(i * FOODS + f) % alimenti.length] as DayContent['alimenti'][number];
    // the food list opens with the user's own foods and the recently used ones
    await phone.post('api/diarioali/mieialimenti', {});
    await phone.post('api/diarioali/alimentiutilizzati', {});
    await phone.post('api/diarioali/aggiungialimento', {
      data: g.oggi,
      quantita: cibo.unita === 'U' ? 1 + (f % 2) : 50 + f * 25,
      pasto: f + 1,
      alimento: cibo.codice,
    });
    // back in the food diary
    await phone.post('api/diarioali/obiettivo', {});
    await phone.post('api/diarioali/diarioGiornoMese', giornoAli);
  }

  await phone.post('api/v1/peso/mesi', { numero: 1 });
  await phone.post('api/peso/insert', { data: g.oggi, peso: (60 + (i % 50) + 0.5).toFixed(1) });
  await phone.post('api/v1/peso/mesi', { numero: 1 });
}

// ---- runs ----

/** Runs `work(i)` for i in 0..count-1 with at most `inFlight` running at once. */
async function pool(count: number, inFlight: number, work: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < count) {
      const i = next++;
      await work(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, count) }, lane));
}

export interface DayOptions {
  /** Base addresses of the instances; user i goes to urls[i % urls.length]. */
  urls: readonly string[];
  users: number;
  /** Users in flight at once (each has one request out at a time, two while the month tab loads). */
  concurrency: number;
  /** One user in this many signs up during the day; the others sign in to an account made before it. */
  newOneIn: number;
  content: DayContent;
}

/**
 * The scripted day. The accounts of the returning users are registered first, through the same API
 * and not counted; then the day itself is timed. A user whose request fails stops there (as the app's
 * user would retry later): its failure is counted and the others go on.
 */
export async function runDay(opts: DayOptions): Promise<RunFigures> {
  const tag = randomBytes(4).toString('hex');
  const isNew = (i: number) => i % opts.newOneIn === 0;
  const urlOf = (i: number) => opts.urls[i % opts.urls.length] as string;

  const agent = keepAlive(opts.concurrency);
  try {
    const prelude = new Recorder();
    await pool(opts.users, opts.concurrency, async (i) => {
      if (!isNew(i)) await register(new Phone(agent, urlOf(i), prelude), tag, i);
    });
    if (prelude.errors > 0) {
      throw new Error(`the returning users could not be registered: ${prelude.firstErrors.join('; ')}`);
    }

    const recorder = new Recorder();
    const t0 = performance.now();
    await pool(opts.users, opts.concurrency, async (i) => {
      try {
        await dayOf(new Phone(agent, urlOf(i), recorder), opts.content, tag, i, isNew(i));
      } catch (error) {
        if (!(error instanceof RequestFailed)) throw error;
      }
    });
    return recorder.figures((performance.now() - t0) / 1000, DAY_PATHS);
  } finally {
    agent.destroy();
  }
}

/** Posts a signed-out signature record (token "x", language) to `url` `requests` times, `concurrency` at once. */
async function runBare(url: string, requests: number, concurrency: number): Promise<RunFigures> {
  const recorder = new Recorder();
  const agent = keepAlive(concurrency);
  const body = encodeForm(
    'typeKalFirma',
    buildRecord('typeKalFirma', { token: 'x', lingua: '1', sessoEse: 'M' }),
  );
  const t0 = performance.now();
  await pool(requests, concurrency, async () => {
    const s = performance.now();
    try {
      const res = await postForm(agent, url, body);
      recorder.record('bare route', performance.now() - s);
      if (res.status !== 200) recorder.fail('bare route', `HTTP ${res.status}`);
    } catch (error) {
      recorder.record('bare route', performance.now() - s);
      recorder.fail('bare route', String(error));
    }
  });
  agent.destroy();
  return recorder.figures((performance.now() - t0) / 1000);
}

// ---- server processes ----

const serverDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const repoRoot = path.resolve(serverDir, '..');

interface Process {
  url: string;
  /** The last part of what it wrote (stdout and stderr go to a file). */
  log(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

async function healthy(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) });
    await res.text();
    return res.ok;
  } catch {
    return false;
  }
}

/** Starts a process listening on KAL_PORT and waits for its /healthz. */
async function startProcess(args: string[], env: Record<string, string>, dir: string, name: string) {
  const port = await freePort();
  const logFile = path.join(dir, `${name}.log`);
  // the log goes to a file, as a production server's does, so that the load generator does not read it
  const fd = openSync(logFile, 'a');
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, KAL_HOST: '127.0.0.1', KAL_PORT: String(port), ...env },
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  let exited: number | string | null = null;
  const gone = new Promise<void>((done) =>
    child.once('exit', (code, signal) => {
      exited = code ?? signal ?? 'unknown';
      done();
    }),
  );
  const log = () => {
    try {
      return readFileSync(logFile, 'utf8').slice(-4000);
    } catch {
      return '';
    }
  };
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (exited === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await gone;
      clearTimeout(timer);
    }
  };
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (exited !== null)
      throw new Error(`${name} exited (${String(exited)}) before it was healthy:\n${log()}`);
    if (await healthy(url)) return { url, log, stop } satisfies Process;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`${name} was not healthy in time:\n${log()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The compiled server (npm run build), as it runs in production, on the database given. */
function startKalvora(database: string, dir: string, name: string) {
  const entry = path.join(serverDir, 'dist', 'server.js');
  return startProcess(
    [entry],
    {
      KAL_DATABASE_URL: database,
      KAL_OUTBOX_DIR: path.join(dir, `${name}-outbox`),
      KAL_MEDIA_DIR: path.join(dir, 'media'),
      // every simulated user comes from this machine's address
      KAL_RATE_LIMIT_EXEMPT: '127.0.0.1,::1',
    },
    dir,
    name,
  );
}

const BARE_PATH = '/bench/bare';

/**
 * The bare route: the server's app built the same way (on a fresh SQLite file) with one route that only
 * answers "ok", in a process of its own like the instances measured.
 */
async function serveBare(): Promise<void> {
  const { buildApp } = await import('../src/app.js');
  const { loadConfig } = await import('../src/config.js');
  const { openDatabase } = await import('../src/db/database.js');
  const { migrateToLatest } = await import('../src/db/migrate.js');
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-bench-bare-'));
  const config = {
    ...loadConfig(process.env),
    database: { kind: 'sqlite', path: path.join(dir, 'bare.sqlite') } as const,
  };
  const db = openDatabase(config.database);
  await migrateToLatest(db);
  const app = await buildApp({ config, db, logger: false });
  app.post(BARE_PATH, (_request, reply) => reply.type('text/plain').send('ok'));
  await app.listen({ port: config.port, host: '127.0.0.1' });
  const quit = () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
  };
  process.once('SIGTERM', quit);
  process.once('SIGINT', quit);
}

function startBare(dir: string) {
  return startProcess(
    ['--conditions=@kalvora/source', '--import', 'tsx', fileURLToPath(import.meta.url), '--serve-bare'],
    {},
    dir,
    'bare',
  );
}

// ---- the whole bench ----

export interface DayBenchOptions {
  users?: number;
  concurrency?: number;
  newOneIn?: number;
  /** A PostgreSQL server the bench may create and drop a database on; none: that leg is not run. */
  pgUrl?: string;
  instances?: number;
}

export interface DayBench {
  users: number;
  concurrency: number;
  newOneIn: number;
  bare: RunFigures;
  sqlite: RunFigures;
  postgres: { instances: number; figures: RunFigures } | { notMeasured: string };
}

/** A fresh database on the PostgreSQL server of `adminUrl`; dropped by the returned function. */
async function scratchDatabase(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kal_bench_day_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5000 });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        await c.query(`drop database if exists ${name} with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

/** The day on `instances` server processes sharing one fresh database of the PostgreSQL server at `adminUrl`. */
async function postgresLeg(
  adminUrl: string,
  instances: number,
  dir: string,
  running: Process[],
  day: Omit<DayOptions, 'urls'>,
): Promise<DayBench['postgres']> {
  let scratch: Awaited<ReturnType<typeof scratchDatabase>>;
  try {
    scratch = await scratchDatabase(adminUrl);
  } catch (error) {
    return {
      notMeasured: `PostgreSQL is not reachable: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  try {
    // the first instance migrates and seeds; the others start on the ready database
    const first = await startKalvora(scratch.url, dir, 'pg-1');
    running.push(first);
    const started = await Promise.allSettled(
      Array.from({ length: instances - 1 }, (_, k) => startKalvora(scratch.url, dir, `pg-${k + 2}`)),
    );
    const others: Process[] = [];
    for (const s of started) if (s.status === 'fulfilled') others.push(s.value);
    running.push(...others);
    for (const s of started) if (s.status === 'rejected') throw s.reason;
    const figures = await runDay({ ...day, urls: [first, ...others].map((p) => p.url) });
    return { instances, figures };
  } finally {
    await Promise.all(running.map((p) => p.stop()));
    await scratch.drop();
  }
}

/** The bare route, the day on one SQLite instance, and the day on `instances` PostgreSQL instances. */
export async function runDayBench(opts: DayBenchOptions = {}): Promise<DayBench> {
  const users = opts.users ?? 1000;
  const concurrency = opts.concurrency ?? 64;
  const newOneIn = opts.newOneIn ?? 5;
  const instances = opts.instances ?? 3;
  const content = await shippedContent();
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-bench-day-'));
  const running: Process[] = [];
  try {
    const bareProcess = await startBare(dir);
    running.push(bareProcess);
    // about as many requests as a thousand users' day, after a warm-up
    await runBare(`${bareProcess.url}${BARE_PATH}`, 2000, concurrency);
    const bare = await runBare(`${bareProcess.url}${BARE_PATH}`, 60_000, concurrency);
    await bareProcess.stop();

    const single = await startKalvora(path.join(dir, 'day.sqlite'), dir, 'sqlite');
    running.push(single);
    const sqlite = await runDay({ urls: [single.url], users, concurrency, newOneIn, content });
    await single.stop();

    const postgres = opts.pgUrl
      ? await postgresLeg(opts.pgUrl, instances, dir, running, { users, concurrency, newOneIn, content })
      : { notMeasured: 'no PostgreSQL server named (set KAL_BENCH_PG_URL or KAL_TEST_PG_URL)' };
    return { users, concurrency, newOneIn, bare, sqlite, postgres };
  } finally {
    await Promise.all(running.map((p) => p.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--serve-bare')) {
    await serveBare();
  } else {
    const users = process.argv[2] ? Number(process.argv[2]) : undefined;
    const result = await runDayBench({
      users,
      pgUrl: process.env.KAL_BENCH_PG_URL ?? process.env.KAL_TEST_PG_URL,
    });
    console.log(JSON.stringify(result, null, 2));
  }
}
