import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { repoRoot } from '../paths.js';
import type { DbKind } from '../test/harness.js';
import { NODE_SOURCE_ARGS } from '../test/process.js';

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

/** Debian's nginx, or the one on the PATH; null where neither is installed. */
export function findNginx(): string | null {
  for (const candidate of [
    '/usr/sbin/nginx',
    ...(process.env.PATH ?? '').split(':').map((d) => path.join(d, 'nginx')),
  ])
    if (existsSync(candidate)) return candidate;
  return null;
}

export interface Balancer {
  url: string;
  stop(): Promise<void>;
}

/** The nginx example of docs/operations.md, as it stands there. */
export function documentedNginx(): string {
  const doc = readFileSync(path.join(repoRoot, 'docs/operations.md'), 'utf8');
  const block = /```nginx\n([\s\S]*?)```/.exec(doc)?.[1];
  if (block === undefined) throw new Error('docs/operations.md has no nginx example');
  return block;
}

/** Replaces what must be there exactly `times` times; the example changed when it is not. */
function replaceIn(text: string, pattern: RegExp, times: number, by: (i: number) => string): string {
  let i = 0;
  const out = text.replace(pattern, () => by(i++));
  if (i !== times) throw new Error(`the nginx example has ${i} of ${String(pattern)}, not ${times}`);
  return out;
}

/**
 * The nginx example of docs/operations.md made to run here: its instances' addresses become the given
 * ports and it listens on loopback without TLS; everything else is the example's own, but for a
 * `bodyLimit` given in place of its client_max_body_size.
 */
export function nginxSite(
  ports: readonly number[],
  listenPort: number,
  opts: { bodyLimit?: string } = {},
): string {
  const { bodyLimit } = opts;
  const example =
    bodyLimit === undefined
      ? documentedNginx()
      : replaceIn(
          documentedNginx(),
          /client_max_body_size \S+;/g,
          1,
          () => `client_max_body_size ${bodyLimit};`,
        );
  const upstreams = replaceIn(
    example,
    /server 10\.0\.0\.\d+:8080/g,
    ports.length,
    (i) => `server 127.0.0.1:${ports[i] ?? 0}`,
  );
  return replaceIn(upstreams, /listen 443 ssl;/g, 1, () => `listen 127.0.0.1:${listenPort};`);
}

/**
 * Starts nginx as a load balancer in front of the given ports with the documented set-up (see
 * nginxSite). Everything it writes stays in `dir`, so it needs no root.
 */
export async function startNginx(
  nginx: string,
  dir: string,
  ports: number[],
  opts: { bodyLimit?: string } = {},
): Promise<Balancer> {
  const port = await freePort();
  const conf = `
daemon off;
worker_processes 1;
${
  // started by root, the workers would run as nobody, who may not write the bodies it buffers in dir
  process.getuid?.() === 0 ? 'user root;' : ''
}
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
${nginxSite(ports, port, opts)}
}
`;
  writeFileSync(path.join(dir, 'nginx.conf'), conf);
  const child = spawn(
    nginx,
    ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (!gone) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (gone)
      throw new Error(`nginx exited. Its output:\n${output}${readIfThere(path.join(dir, 'error.log'))}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`nginx did not answer. Its output:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

function readIfThere(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

export interface Reply {
  status: number;
  body: string;
}

/** POSTs a form the way the app does, optionally from another loopback address or with extra headers. */
export function postForm(
  base: string,
  apiPath: string,
  fields: Record<string, string | number>,
  opts: { localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const body = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  const u = new URL(`/${apiPath}`, base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: 'POST',
        localAddress: opts.localAddress,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...opts.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * POSTs a sign-in form of exactly `size` bytes (the user name fills it out). A reply that comes before
 * the whole body was written is taken as it is, and a connection cut under it answers status 0.
 */
export function postBody(base: string, apiPath: string, size: number): Promise<Reply> {
  const head = 'token=x&lingua=1&password=x&username=';
  const body = head + 'a'.repeat(Math.max(0, size - head.length));
  const u = new URL(`/${apiPath}`, base);
  return new Promise((resolve) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.once('error', (err) => resolve({ status: 0, body: String(err) }));
    req.end(body);
  });
}
