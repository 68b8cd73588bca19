import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { DbKind } from '../test/harness.js';

/** The repository root: processes started here run from it, as `npm start` does. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** Node runs the server's TypeScript sources directly, so these tests need no build. */
const NODE_SOURCE_ARGS = ['--conditions=@kalvora/source', '--import', 'tsx'];

export interface EmptyDatabase {
  url: string;
  dispose(): Promise<void>;
}

/** A database nobody migrated yet: a new SQLite path in a temp folder, or a new PostgreSQL database. */
export async function emptyDatabase(kind: DbKind): Promise<EmptyDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'kal-scale-'));
    return {
      url: path.join(dir, 'kalvora.sqlite'),
      dispose: () => Promise.resolve(rmSync(dir, { recursive: true, force: true })),
    };
  }
  const adminUrl = process.env.KAL_TEST_PG_URL;
  if (!adminUrl) throw new Error('KAL_TEST_PG_URL is not set');
  const name = `kal_s_${randomBytes(6).toString('hex')}`;
  const admin = async (query: string) => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    try {
      await c.query(query);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return { url: u.toString(), dispose: () => admin(`drop database if exists ${name} with (force)`) };
}

export interface Finished {
  code: number | null;
  output: string;
}

/** Runs one of the server's scripts (a path under server/src) to its end. */
export function runScript(script: string, env: Record<string, string>): Promise<Finished> {
  const child = spawn(process.execPath, [...NODE_SOURCE_ARGS, path.join('server/src', script)], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

export interface Instance {
  /** http://127.0.0.1:<port> */
  url: string;
  port: number;
  output(): string;
  stop(): Promise<void>;
}

const LISTENING = /Kalvora listening on (http:\/\/[^\s"]+)/;

/** Starts a server process on a port of its own choosing and waits until it says where it listens. */
export async function startInstance(env: Record<string, string>, timeoutMs = 30_000): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, [...NODE_SOURCE_ARGS, 'server/src/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, KAL_HOST: '127.0.0.1', KAL_PORT: '0', KAL_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));
  const stop = async () => {
    if (!gone) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start in ${timeoutMs} ms. Its output:\n${output}`));
    }, timeoutMs);
    const collect = (c: Buffer) => {
      output += c.toString('utf8');
      const m = LISTENING.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the server exited before it listened. Its output:\n${output}`));
    });
  });
  return { url, port: Number(new URL(url).port), output: () => output, stop };
}

/** A port free at this moment (someone else may take it before it is bound). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}
