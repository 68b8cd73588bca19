import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: the server is started from there, as `npm start` does. */
export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface StartServerOptions {
  /** Extra environment for the server; it wins over the harness's own settings. */
  env?: Record<string, string>;
  /** Folder of the built app to serve (default: KAL_APP_DIR, else app/dist). */
  appDir?: string;
  /** How long to wait for /healthz to answer (default 60 s). */
  timeoutMs?: number;
}

export interface RunningServer {
  /** Base address of the server, without a trailing slash, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The SQLite file this server uses; it lives in a temporary folder removed by stop(). */
  dbFile: string;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Sends SIGTERM, waits for the process to exit and removes the temporary folder. */
  stop(): Promise<void>;
}

const LISTENING = /Kalvora listening on (http:\/\/[^\s"',]+)/;
const MAX_OUTPUT = 64 * 1024;

// A test run that dies halfway must not leave servers behind.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts the real server on a fresh SQLite database in a temporary folder and waits until it is healthy. */
export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  const appDir = resolve(
    repoRoot,
    opts.appDir ?? opts.env?.KAL_APP_DIR ?? process.env.KAL_APP_DIR ?? 'app/dist',
  );
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`The app is not built: ${join(appDir, 'index.html')} is missing (run npm run build)`);
  }
  if (!existsSync(join(repoRoot, 'server', 'dist', 'server.js'))) {
    throw new Error('The server is not compiled: server/dist/server.js is missing (run npm run build)');
  }
  const dir = await mkdtemp(join(tmpdir(), 'kalvora-e2e-'));
  const dbFile = join(dir, 'kalvora.sqlite');
  // A port picked here can be taken by someone else before the server binds it; then try another one.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch(appDir, dir, dbFile, opts);
    } catch (error) {
      if (attempt < 3 && error instanceof PortTaken) continue;
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }
}

class PortTaken extends Error {}

async function launch(
  appDir: string,
  dir: string,
  dbFile: string,
  opts: StartServerOptions,
): Promise<RunningServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['server/dist/server.js'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      KAL_HOST: '127.0.0.1',
      KAL_PORT: String(port),
      KAL_DATABASE_URL: dbFile,
      KAL_APP_DIR: appDir,
      KAL_LOG_LEVEL: 'warn',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);

  let output = '';
  let announced: string | undefined;
  const collect = (chunk: Buffer): void => {
    output = (output + chunk.toString('utf8')).slice(-MAX_OUTPUT);
    announced ??= LISTENING.exec(output)?.[1];
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  const exited = new Promise<number | string>((done) => {
    child.once('exit', (code, signal) => {
      running.delete(child);
      done(code ?? signal ?? 'unknown');
    });
  });
  let exitStatus: number | string | undefined;
  void exited.then((status) => (exitStatus = status));

  const stopChild = async (): Promise<void> => {
    if (exitStatus === undefined) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
  };

  const timeoutMs = opts.timeoutMs ?? 60_000;
  const deadline = Date.now() + timeoutMs;
  const fallbackUrl = `http://127.0.0.1:${port}`;
  for (;;) {
    if (exitStatus !== undefined) {
      if (/EADDRINUSE/.test(output)) throw new PortTaken(output);
      throw new Error(`The server exited (${exitStatus}) before it was healthy. Its output:\n${output}`);
    }
    const url = (announced ?? fallbackUrl).replace(/\/$/, '');
    if (await healthy(url)) {
      return {
        url,
        dbFile,
        output: () => output,
        stop: async () => {
          await stopChild();
          await rm(dir, { recursive: true, force: true });
        },
      };
    }
    if (Date.now() > deadline) {
      await stopChild();
      throw new Error(
        `The server did not answer ${url}/healthz within ${timeoutMs} ms. Its output:\n${output}`,
      );
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function healthy(url: string): Promise<boolean> {
  try {
    const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) });
    if (!reply.ok) return false;
    const body = (await reply.json()) as { status?: unknown };
    return body.status === 'ok';
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}
