import { createServer, Socket, type AddressInfo, type Server } from 'node:net';
import {
  buildRecord,
  encodeForm,
  endpoints,
  recordSpecs,
  type EndpointPath,
  type FieldSpec,
  type RecordName,
} from '@kalvora/contract';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase, poolUse, type DbLog } from '../db/database.js';
import { createTestDatabase, makeSession, makeUser, testConfig } from '../test/harness.js';

/** How long the database stays out of reach. */
const CUT_MS = 10_000;
/** The longest any request may take to be answered while the database is out of reach. */
const ANSWER_BOUND_MS = 3_000;
const WORKERS = 24;
/** How long the server waits for a new database connection. */
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * A TCP relay between the server and PostgreSQL. Cut, it resets every connection it carries and every
 * new one at once, as a database host that went away and refuses; restored, it relays again.
 */
class DatabaseRelay {
  private readonly server: Server;
  private readonly open = new Set<Socket>();
  private readonly held = new Set<Socket>();
  cut = false;
  silent = false;

  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {
    this.server = createServer((client) => {
      if (this.cut) {
        client.resetAndDestroy();
        return;
      }
      if (this.silent) {
        // taken and never answered, as by a host that went away without a word
        this.held.add(client);
        client.on('error', () => undefined);
        return;
      }
      const upstream = new Socket();
      upstream.connect(this.port, this.host);
      for (const [a, b] of [
        [client, upstream],
        [upstream, client],
      ] as const) {
        this.open.add(a);
        a.on('error', () => b.destroy());
        a.on('close', () => {
          this.open.delete(a);
          b.destroy();
        });
        a.pipe(b);
      }
    });
  }

  async listen(): Promise<number> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return (this.server.address() as AddressInfo).port;
  }

  cutOff(): void {
    this.cut = true;
    for (const s of this.open) s.resetAndDestroy();
  }

  /**
   * Goes silent: the connections stay open and nothing more crosses them, new ones are taken and never
   * answered, as when the database host or the network to it is gone without a reset.
   */
  silence(): void {
    this.silent = true;
    for (const s of this.open) {
      s.unpipe();
      s.pause();
      this.held.add(s);
    }
  }

  /**
   * Relays new connections again. A host that is back answers the connections it no longer knows with a
   * reset; `reset: false` leaves them silent, as a network that healed around connections lost for good.
   */
  restore({ reset = true } = {}): void {
    this.cut = false;
    this.silent = false;
    if (!reset) return;
    for (const s of this.held) s.resetAndDestroy();
    this.held.clear();
  }

  async close(): Promise<void> {
    this.restore();
    this.cutOff();
    await new Promise<void>((done) => this.server.close(() => done()));
  }
}

/** A record the server's checks accept: the defaults, raised to each field's minimum or first allowed value. */
function acceptedRecord(name: RecordName, token: string): string {
  const record = buildRecord(name, { token, lingua: '1', sessoEse: 'M' }) as Record<string, unknown>;
  // the profile's record carries the token without taking it from the store
  if ('token' in record) record.token = token;
  for (const [field, spec] of Object.entries(recordSpecs[name]) as [string, FieldSpec][]) {
    if (spec.kind === 'number') {
      if (spec.oneOf && !spec.oneOf.includes(record[field] as number)) record[field] = spec.oneOf[0];
      else if (spec.min !== undefined && (record[field] as number) < spec.min) record[field] = spec.min;
    } else if (spec.kind === 'text' && spec.oneOf && !spec.oneOf.includes(record[field] as string)) {
      record[field] = spec.oneOf.find((v) => v !== '') ?? '';
    } else if (spec.kind === 'day' && !spec.optional && !spec.hint) {
      // a day field must hold a day: one long past, which every endpoint that logs on a day takes
      record[field] = '2024-01-15';
    }
  }
  return encodeForm(name, record as never);
}

interface Outcome {
  path: string;
  status: number;
  startedAt: number;
  ms: number;
}

/** What the tests of this file opened, closed after them in the reverse order. */
const toClose: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const close of toClose.reverse()) await close();
});

/** A fresh PostgreSQL database with one signed-in user, and a relay in front of it. */
async function behindRelay(nome: string): Promise<{ token: string; relay: DatabaseRelay; url: string }> {
  const database = await createTestDatabase('postgres');
  toClose.push(() => database.dispose());
  const token = await makeSession(database.db, await makeUser(database.db, { nome }));
  const target = new URL(database.url);
  const relay = new DatabaseRelay(target.hostname, Number(target.port || 5432));
  toClose.push(() => relay.close());
  const relayed = new URL(database.url);
  relayed.host = `127.0.0.1:${await relay.listen()}`;
  return { token, relay, url: relayed.toString() };
}

describe.runIf(process.env.KAL_TEST_PG_URL)('PostgreSQL going away under load on every endpoint', () => {
  it('answers 503 quickly while it is gone, stays alive but not ready, and recovers by itself', async () => {
    const { token, relay, url } = await behindRelay('Carla');
    const quiet: DbLog = { warn: () => undefined, error: () => undefined };
    const db = openDatabase(url, { log: quiet });
    const app = await buildApp({ config: testConfig(), db, logger: false });
    app.addHook('onClose', () => db.destroy());
    toClose.push(() => app.close());
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    // signing out would end the session every other request uses
    const bodies = (Object.keys(endpoints) as EndpointPath[]).map((path) => {
      const name = endpoints[path].record as RecordName | null;
      const t = path === 'api/utente/logout' ? 'someone-else' : token;
      return { path, body: name === null ? '' : acceptedRecord(name, t) };
    });
    const ask = async (path: string, body?: string): Promise<Outcome> => {
      const startedAt = Date.now();
      let status: number;
      try {
        const res = await fetch(`${base}/${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
          body,
          // far beyond the bound: a request that takes this long hangs
          signal: AbortSignal.timeout(ANSWER_BOUND_MS * 3),
        });
        await res.arrayBuffer();
        status = res.status;
      } catch {
        status = -1;
      }
      return { path, status, startedAt, ms: Date.now() - startedAt };
    };
    const round = () => Promise.all(bodies.map((b) => ask(b.path, b.body)));

    // every endpoint is served before the cut: none is refused for its record or its session
    for (const o of await round()) {
      expect(o.status, o.path).toBeGreaterThanOrEqual(200);
      expect(o.status, o.path).toBeLessThan(500);
      expect(o.status, o.path).not.toBe(401);
    }

    const outcomes: Outcome[] = [];
    const probes: Outcome[] = [];
    let cutAt = 0;
    let restoredAt = 0;
    let stop = false;
    const worker = async (w: number) => {
      for (let i = w; !stop; i++) {
        const b = bodies[i % bodies.length];
        if (b) outcomes.push(await ask(b.path, b.body));
      }
    };
    const prober = async () => {
      while (!stop) {
        probes.push(await ask('healthz'), await ask('readyz'));
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    const load = [...Array.from({ length: WORKERS }, (_, w) => worker(w)), prober()];

    await new Promise((r) => setTimeout(r, 500));
    cutAt = Date.now();
    relay.cutOff();
    await new Promise((r) => setTimeout(r, CUT_MS));
    restoredAt = Date.now();
    relay.restore();

    // recovery without a restart: every endpoint is served again within a few seconds
    const recoveredBy = Date.now() + 10_000;
    for (;;) {
      const r = await round();
      const down = r.filter((o) => o.status < 200 || o.status >= 500);
      if (down.length === 0) break;
      if (Date.now() > recoveredBy) throw new Error(`not recovered: ${JSON.stringify(down.slice(0, 5))}`);
      await new Promise((res) => setTimeout(res, 200));
    }
    stop = true;
    await Promise.all(load);

    // requests that began once the cut had been made and ended before the restore
    const during = (o: Outcome) => o.startedAt >= cutAt + 100 && o.startedAt + o.ms < restoredAt;
    const cutOutcomes = outcomes.filter(during);
    expect(new Set(cutOutcomes.map((o) => o.path))).toEqual(new Set(bodies.map((b) => b.path)));
    expect(cutOutcomes.filter((o) => o.status !== 503)).toEqual([]);
    // none hung: every request of the whole run was answered, those of the cut within the bound
    expect(outcomes.filter((o) => o.status === -1)).toEqual([]);
    expect(cutOutcomes.filter((o) => o.ms > ANSWER_BOUND_MS)).toEqual([]);

    const cutProbes = probes.filter(during);
    const health = cutProbes.filter((o) => o.path === 'healthz');
    const ready = cutProbes.filter((o) => o.path === 'readyz');
    expect(health.length).toBeGreaterThan(5);
    expect(health.filter((o) => o.status !== 200)).toEqual([]);
    expect(ready.length).toBeGreaterThan(5);
    expect(ready.filter((o) => o.status !== 503 || o.ms > ANSWER_BOUND_MS)).toEqual([]);
    expect((await ask('readyz')).status).toBe(200);
  }, 45_000);
});

describe.runIf(process.env.KAL_TEST_PG_URL)('PostgreSQL going silent', () => {
  it('answers 503 once a query waited its time, drops the silent connections, and recovers', async () => {
    const { token, relay, url } = await behindRelay('Dario');
    const warnings: string[] = [];
    const log: DbLog = { warn: (_o, msg) => warnings.push(msg), error: () => undefined };
    const QUERY_TIMEOUT_MS = 1_000;
    const db = openDatabase(url, { log, queryTimeoutMs: QUERY_TIMEOUT_MS });
    const app = await buildApp({ config: testConfig(), db, logger: false });
    app.addHook('onClose', () => db.destroy());
    toClose.push(() => app.close());
    const body = acceptedRecord('typeKalFirma', token);
    const ask = async () => {
      const t0 = Date.now();
      const res = await app.inject({
        method: 'POST',
        url: '/api/scheda/list',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      });
      return { status: res.statusCode, ms: Date.now() - t0 };
    };
    // a few requests at once leave as many open connections in the pool
    expect((await Promise.all([ask(), ask(), ask()])).map((r) => r.status)).toEqual([200, 200, 200]);
    expect(poolUse(db)?.idle).toBeGreaterThanOrEqual(3);

    relay.silence();
    // as many requests as the pool holds connections: every open one is taken, the rest wait to connect
    const silent = await Promise.all(Array.from({ length: 10 }, ask));
    expect(silent.map((r) => r.status)).toEqual(Array(10).fill(503));
    // each failed within the query's or the connect's time, not the operating system's quarter of an hour
    for (const r of silent) expect(r.ms).toBeLessThan(CONNECT_TIMEOUT_MS + 2_000);
    expect(warnings).toContain('database query got no answer in time; its connection is closed');

    relay.restore({ reset: false });
    // the connections that went silent were dropped, not handed out again: the next requests get new
    // ones and are served
    expect((await Promise.all([ask(), ask(), ask()])).map((r) => r.status)).toEqual([200, 200, 200]);
  }, 30_000);
});
