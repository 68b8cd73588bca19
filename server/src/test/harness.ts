import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeReply } from '@kalvora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import pg from 'pg';
import { buildApp } from '../app.js';
import { hashPassword } from '../auth/password.js';
import { createSession, hashToken } from '../auth/session.service.js';
import { loadConfig, type Config } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import type { DB } from '../db/schema.js';
import type { NewUser } from '../db/users.table.js';
import type { EndpointLimitsOf } from '../ratelimit/endpoints.js';

export type DbKind = 'sqlite' | 'postgres';

/** The engines the server tests run on: SQLite always, PostgreSQL when KAL_TEST_PG_URL names a server. */
export function testDatabases(): DbKind[] {
  return process.env.KAL_TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface TestDatabase {
  kind: DbKind;
  url: string;
  db: Kysely<DB>;
  /** Closes the database and removes it (the temp folder, or the PostgreSQL database). */
  dispose(): Promise<void>;
}

/** A fresh, empty, migrated database of the given kind. */
export async function createTestDatabase(kind: DbKind): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'kal-test-'));
    const url = path.join(dir, 'test.sqlite');
    const db = openDatabase(url);
    await migrateToLatest(db);
    return {
      kind,
      url,
      db,
      async dispose() {
        await db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const adminUrl = process.env.KAL_TEST_PG_URL;
  if (!adminUrl) throw new Error('KAL_TEST_PG_URL is not set');
  const name = `kal_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  const url = u.toString();
  const db = openDatabase(url);
  await migrateToLatest(db);
  return {
    kind,
    url,
    db,
    async dispose() {
      await db.destroy();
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

/** Settings for a test app: the defaults, with the app folder pointing nowhere unless given. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({}), appDir: path.join(tmpdir(), 'kal-no-app'), logLevel: 'silent', ...overrides };
}

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
  /** The body decoded as a reply of the API (JSON text of the JSON of the value). */
  value(): unknown;
  /** The body as plain JSON (error answers). */
  json(): unknown;
}

/** A form body: raw text, name/value pairs in order, or a flat record of fields. */
export type FormFields = string | [string, string][] | Record<string, string | number>;

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<DB>;
  database: TestDatabase;
  /** POSTs a form to a path (without the leading "/"), as the app does. */
  post(path: string, fields?: FormFields, opts?: { contentType?: string }): Promise<TestResponse>;
  get(path: string): Promise<TestResponse>;
  close(): Promise<void>;
}

function formBody(fields: FormFields): string {
  if (typeof fields === 'string') return fields;
  const pairs: [string, string][] = Array.isArray(fields)
    ? fields
    : Object.entries(fields).map(([k, v]) => [k, String(v)]);
  return new URLSearchParams(pairs).toString();
}

function wrap(res: { statusCode: number; headers: TestResponse['headers']; body: string }): TestResponse {
  return {
    status: res.statusCode,
    headers: res.headers,
    body: res.body,
    value: () => decodeReply(res.body),
    json: () => JSON.parse(res.body) as unknown,
  };
}

export interface TestAppOptions {
  config?: Partial<Config>;
  logger?: Logger;
  clock?: () => Date;
  /** Runs on the app before it is readied, to add test-only routes. */
  extend?: (app: FastifyInstance) => void;
  /** False leaves out the real endpoints, so a test may put stand-ins on their paths. */
  routes?: boolean;
  /** The rate limits of each endpoint, in place of the server's table. */
  limitsOf?: EndpointLimitsOf;
}

/** A server on a fresh database of the given kind, with logging off unless a logger is given. */
export async function makeTestApp(kind: DbKind, opts: TestAppOptions = {}): Promise<TestApp> {
  const database = await createTestDatabase(kind);
  const app = await buildApp({
    config: testConfig(opts.config),
    db: database.db,
    logger: opts.logger ?? false,
    clock: opts.clock,
    routes: opts.routes,
    limitsOf: opts.limitsOf,
  });
  opts.extend?.(app);
  await app.ready();
  return {
    app,
    db: database.db,
    database,
    async post(p, fields = '', o = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/${p}`,
        headers: { 'content-type': o.contentType ?? 'application/x-www-form-urlencoded' },
        payload: formBody(fields),
      });
      return wrap(res);
    },
    async get(p) {
      return wrap(await app.inject({ method: 'GET', url: p.startsWith('/') ? p : `/${p}` }));
    },
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}

let userSeq = 0;

/** Inserts a user; `password` is hashed as sign-up would. Returns the new id. */
export async function makeUser(
  db: Kysely<DB>,
  fields: Partial<Omit<NewUser, 'password_hash'>> & { password?: string } = {},
): Promise<number> {
  const { password, ...rest } = fields;
  userSeq += 1;
  const row = await db
    .insertInto('users')
    .values({
      email: `user${userSeq}.${randomBytes(3).toString('hex')}@example.test`,
      nome: 'Test',
      created_at: new Date().toISOString(),
      ...rest,
      password_hash: password === undefined ? null : await hashPassword(password),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Opens a session for a user and returns its token; `expiresAt` in the past makes an expired one. */
export async function makeSession(
  db: Kysely<DB>,
  userId: number,
  opts: { expiresAt?: Date; now?: Date } = {},
): Promise<string> {
  const token = await createSession(db, userId, opts.now ?? new Date());
  if (opts.expiresAt) {
    await db
      .updateTable('sessions')
      .set({ expires_at: opts.expiresAt.toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
  }
  return token;
}

/** How many rows a table holds: what tests compare to show that a refused request stored nothing. */
export async function countRows(db: Kysely<DB>, table: keyof DB): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
