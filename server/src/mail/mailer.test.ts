import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type * as fsp from 'node:fs/promises';
import { writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { createTestDatabase, testConfig, testDatabases, type TestDatabase } from '../test/harness.js';
import {
  createMailer,
  DEFAULT_CLAIM_MS,
  MailQueue,
  RELAY_TIMEOUTS,
  retryDelayMs,
  type Mailer,
} from './mailer.js';

// the outbox writer's file writes, so that one test can hold a write half done
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof fsp>();
  return { ...real, writeFile: vi.fn(real.writeFile) };
});

function capture(): { log: FastifyBaseLogger; text: () => string } {
  const lines: string[] = [];
  return {
    log: pino({ level: 'trace' }, { write: (l: string) => lines.push(l) }),
    text: () => lines.join(''),
  };
}

describe('mail', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-outbox-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const message = {
    to: 'anna@example.test',
    subject: 'Kalvora: scegli una nuova password',
    text: 'Apri https://kal.example/account/reset?t=SECRET-TOKEN entro un’ora.',
  };

  it('writes each mail as an .eml file in the outbox while no relay is set, logging only its arrival', async () => {
    const { log, text } = capture();
    const outbox = path.join(dir, 'nested', 'outbox');
    const mailer = createMailer(
      { smtpUrl: null, from: 'Kalvora <no-reply@localhost>', outboxDir: outbox },
      log,
    );
    await mailer.send(message);
    await mailer.send({ ...message, to: 'bruno@example.test' });
    mailer.close();
    const files = readdirSync(outbox).sort();
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    const eml = readFileSync(path.join(outbox, files[0] ?? ''), 'utf8');
    expect(eml).toMatch(/^From: Kalvora <no-reply@localhost>$/m);
    expect(eml).toMatch(/^To: (anna|bruno)@example\.test$/m);
    expect(eml).toMatch(/^Subject: Kalvora: scegli una nuova password$/m);
    expect(eml.replace(/=\n/g, '')).toContain('SECRET-TOKEN');
    expect(statSync(path.join(outbox, files[0] ?? '')).mode & 0o077).toBe(0);
    expect(text()).toContain('mail written to the outbox');
    for (const secret of ['SECRET-TOKEN', 'anna@', 'bruno@', 'scegli']) expect(text()).not.toContain(secret);
  });

  it('shows a mail in the outbox only once it is written whole', async () => {
    const outbox = path.join(dir, 'whole');
    const mailer = createMailer(
      { smtpUrl: null, from: 'Kalvora <no-reply@localhost>', outboxDir: outbox },
      capture().log,
    );
    const real = await vi.importActual<typeof fsp>('node:fs/promises');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let halfDone = () => {};
    const half = new Promise<void>((r) => (halfDone = r));
    // a slow disk: the first half of the mail is on it, the rest still to come
    vi.mocked(writeFile).mockImplementationOnce(async (file, data, options) => {
      const bytes = Buffer.from(data as Uint8Array);
      await real.writeFile(file, bytes.subarray(0, bytes.length >> 1), options);
      halfDone();
      await gate;
      await real.writeFile(file, bytes, options);
    });
    const sent = mailer.send(message);
    await half;
    expect(readdirSync(outbox).filter((f) => f.endsWith('.eml'))).toEqual([]);
    release();
    await sent;
    mailer.close();
    const files = readdirSync(outbox);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.eml$/);
    const eml = readFileSync(path.join(outbox, files[0] ?? ''), 'utf8');
    expect(eml.replace(/=\n/g, '')).toContain('SECRET-TOKEN');
    expect(statSync(path.join(outbox, files[0] ?? '')).mode & 0o077).toBe(0);
  });
});

describe.each(testDatabases())('the mail queue on %s', (kind) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await createTestDatabase(kind);
  });
  afterAll(() => database.dispose());
  const message = { to: 'anna@example.test', subject: 'Kalvora: una prova', text: 'SECRET-TOKEN' };
  const queued = () => database.db.selectFrom('mail_queue').selectAll().orderBy('id').execute();

  /** A mailer that records what it sends and refuses the addresses starting with "bad". */
  function recorder(sent: string[], delayMs = 5): Mailer {
    return {
      send: async (m) => {
        await new Promise((r) => setTimeout(r, delayMs));
        if (m.to.startsWith('bad'))
          throw Object.assign(new Error(`rejected ${m.to} ${m.text}`), { code: 'EENVELOPE' });
        sent.push(m.to);
      },
      close: () => sent.push('closed'),
    };
  }

  it('stores posted mails and sends them in the background; a failure waits, logged without content', async () => {
    const { log, text } = capture();
    const sent: string[] = [];
    const queue = new MailQueue(database.db, recorder(sent), log);
    const t0 = Date.now();
    queue.post({ ...message, to: 'bad@example.test' });
    queue.post(message);
    expect(sent).toEqual([]);
    await queue.idle();
    expect(sent).toEqual(['anna@example.test']);
    // the sent mail is gone; the refused one waits for its next attempt, claimed by nobody
    const [left, ...more] = await queued();
    expect(more).toEqual([]);
    expect(left).toMatchObject({ recipient: 'bad@example.test', attempts: 1, claimed_by: null });
    const wait = Date.parse(left?.next_attempt_at ?? '') - t0;
    expect(wait).toBeGreaterThanOrEqual(29_000);
    expect(wait).toBeLessThan(31_000 + (Date.now() - t0));
    await queue.close();
    expect(sent).toEqual(['anna@example.test', 'closed']);
    expect(text()).toContain('"code":"EENVELOPE"');
    for (const secret of ['SECRET-TOKEN', 'bad@', 'anna@', 'rejected', 'prova'])
      expect(text()).not.toContain(secret);
    await database.db.deleteFrom('mail_queue').execute();
  });

  it.each([
    [1, 30_000],
    [2, 60_000],
    [5, 480_000],
    [9, 3_600_000],
    [40, 3_600_000],
  ])('waits after %i failed attempts %i ms', (attempts, ms) => {
    expect(retryDelayMs(attempts)).toBe(ms);
  });

  it('gives a mail up after the last attempt', async () => {
    const { log, text } = capture();
    const queue = new MailQueue(database.db, recorder([]), log, { maxAttempts: 1 });
    queue.post({ ...message, to: 'bad@example.test' });
    await queue.idle();
    await queue.close();
    expect(await queued()).toEqual([]);
    expect(text()).toContain('mail given up');
  });

  it('sends what an earlier process left: due mails and lapsed claims, not a claim still held', async () => {
    const past = new Date(Date.now() - 60_000).toISOString();
    const future = new Date(Date.now() + 60_000).toISOString();
    const row = { subject: 's', body: 'b', created_at: past, next_attempt_at: past, attempts: 0 };
    await database.db
      .insertInto('mail_queue')
      .values([
        { ...row, recipient: 'left@example.test' },
        { ...row, recipient: 'lapsed@example.test', claimed_by: 'dead', claimed_until: past, attempts: 1 },
        { ...row, recipient: 'held@example.test', claimed_by: 'other', claimed_until: future, attempts: 1 },
        { ...row, recipient: 'later@example.test', next_attempt_at: future },
      ])
      .execute();
    const sent: string[] = [];
    const queue = new MailQueue(database.db, recorder(sent), capture().log);
    queue.start();
    await queue.idle();
    await queue.close();
    expect(sent.sort()).toEqual(['closed', 'lapsed@example.test', 'left@example.test']);
    expect((await queued()).map((r) => r.recipient).sort()).toEqual([
      'held@example.test',
      'later@example.test',
    ]);
    await database.db.deleteFrom('mail_queue').execute();
  });

  it('sends each mail exactly once while several instances work the same queue', async () => {
    const others = [openDatabase(database.url), openDatabase(database.url)];
    const sent: string[] = [];
    const queues = [database.db, ...others].map((db) => new MailQueue(db, recorder(sent, 1), capture().log));
    const n = 60;
    for (let i = 0; i < n; i++) queues[i % queues.length]?.post({ ...message, to: `m${i}@example.test` });
    for (const q of queues) q.start();
    await Promise.all(queues.map((q) => q.idle()));
    await Promise.all(queues.map((q) => q.close()));
    await Promise.all(others.map((db) => db.destroy()));
    const mails = sent.filter((s) => s !== 'closed');
    expect(mails.sort()).toEqual(Array.from({ length: n }, (_, i) => `m${i}@example.test`).sort());
    expect(await queued()).toEqual([]);
  });
});

/** A relay that takes connections and then answers nothing after `greeting` (or nothing at all). */
async function stalledRelay(greeting?: string) {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
    if (greeting) socket.write(greeting);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `smtp://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

describe('a relay that stalls', () => {
  const message = { to: 'anna@example.test', subject: 's', text: 't' };

  it('is given up within the time-outs, well under a minute, and its mail is let go for a later try', async () => {
    expect(Math.max(...Object.values(RELAY_TIMEOUTS))).toBeLessThan(60_000);
    // a claim outlives the slowest send, so that it never lapses while the mail is still going out
    expect(DEFAULT_CLAIM_MS).toBeGreaterThan(
      RELAY_TIMEOUTS.connectionTimeout + RELAY_TIMEOUTS.greetingTimeout + 8 * RELAY_TIMEOUTS.socketTimeout,
    );
    const silent = await stalledRelay();
    const mute = await stalledRelay('220 relay.example.test ESMTP\r\n');
    const database = await createTestDatabase('sqlite');
    try {
      const settings = { from: 'Kalvora <no-reply@localhost>', outboxDir: tmpdir() };
      const { log } = capture();
      // the relay that never greets, behind the queue
      const queue = new MailQueue(database.db, createMailer({ ...settings, smtpUrl: silent.url }, log), log);
      const timed = async (work: () => Promise<unknown>) => {
        const t0 = Date.now();
        await work();
        return Date.now() - t0;
      };
      const [queued, sent] = await Promise.all([
        timed(async () => {
          queue.post(message);
          await queue.idle();
        }),
        // the relay that greets and then answers no command
        timed(() =>
          expect(createMailer({ ...settings, smtpUrl: mute.url }, log).send(message)).rejects.toMatchObject({
            code: 'ETIMEDOUT',
          }),
        ),
      ]);
      expect(queued).toBeLessThan(RELAY_TIMEOUTS.greetingTimeout + 2000);
      expect(sent).toBeGreaterThanOrEqual(RELAY_TIMEOUTS.socketTimeout - 100);
      expect(sent).toBeLessThan(RELAY_TIMEOUTS.socketTimeout + 2000);
      const [row] = await database.db.selectFrom('mail_queue').selectAll().execute();
      expect(row).toMatchObject({ attempts: 1, claimed_by: null, claimed_until: null });
      expect(Date.parse(row?.next_attempt_at ?? '')).toBeGreaterThan(Date.now());
      await queue.close();
    } finally {
      await Promise.all([silent.close(), mute.close(), database.dispose()]);
    }
  }, 90_000);
});

describe('a server that fails to listen', () => {
  it('has sent and claimed none of the mails waiting in the queue, which go once a server listens', async () => {
    const database = await createTestDatabase('sqlite');
    const outboxDir = mkdtempSync(path.join(tmpdir(), 'kal-outbox-'));
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    try {
      const now = new Date().toISOString();
      await database.db
        .insertInto('mail_queue')
        .values({
          recipient: 'anna@example.test',
          subject: 's',
          body: 'b',
          created_at: now,
          next_attempt_at: now,
        })
        .execute();
      const app = await buildApp({ config: testConfig({ outboxDir }), db: database.db, logger: false });
      await expect(app.listen({ port, host: '127.0.0.1' })).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // closing waits for the worker's pass in hand, had one started
      await app.close();
      expect(await database.db.selectFrom('mail_queue').selectAll().execute()).toEqual([
        expect.objectContaining({ attempts: 0, claimed_by: null, claimed_until: null }),
      ]);
      expect(existsSync(outboxDir) ? readdirSync(outboxDir) : []).toEqual([]);
      // the same server on a free port sends it
      const next = await buildApp({ config: testConfig({ outboxDir }), db: database.db, logger: false });
      await next.listen({ port: 0, host: '127.0.0.1' });
      await vi.waitFor(async () =>
        expect(await database.db.selectFrom('mail_queue').selectAll().execute()).toEqual([]),
      );
      expect(readdirSync(outboxDir)).toHaveLength(1);
      await next.close();
    } finally {
      await new Promise((done) => taken.close(done));
      await database.dispose();
      rmSync(outboxDir, { recursive: true, force: true });
    }
  });
});
