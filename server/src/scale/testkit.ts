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

/**
 * Starts nginx as a load balancer (round robin) in front of the given ports, configured as a deploy
 * would: it appends the connecting address to X-Forwarded-For. Everything it writes stays in `dir`, so
 * it needs no root.
 */
export async function startNginx(nginx: string, dir: string, ports: number[]): Promise<Balancer> {
  const port = await freePort();
  const conf = `
daemon off;
worker_processes 1;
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
  upstream kalvora {
${ports.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 16;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kalvora;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
    }
  }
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
