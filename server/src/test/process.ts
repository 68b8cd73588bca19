import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../paths.js';

/** Node runs the server's TypeScript sources directly, so tests that start processes need no build. */
export const NODE_SOURCE_ARGS = ['--conditions=@kalvora/source', '--import', 'tsx'];

/** A server started as its own process, as in production, from the sources. */
export interface ServerProcess {
  /** http://127.0.0.1:port, without a trailing "/". */
  url: string;
  port: number;
  child: ChildProcess;
  /** Resolves with the exit signal or code once the process has ended. */
  exited: Promise<string | number>;
  /** What the process wrote to its standard output and error (the log). */
  output(): string;
  /** Asks the process to stop, and kills it when it has not after 10 s. */
  stop(): Promise<void>;
}

export interface StartOptions {
  timeoutMs?: number;
  /** How much of the output is kept, in characters; a burst of requests logs a lot. */
  outputLimit?: number;
}

const LISTENING = /Kalvora listening on (http:\/\/[^\s"',]+)/;

// a test that dies halfway leaves no servers behind
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts `server.ts` on the given settings (a free port unless given) and waits until it listens. */
export async function startServerProcess(
  env: Record<string, string>,
  { timeoutMs = 60_000, outputLimit = Infinity }: StartOptions = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, [...NODE_SOURCE_ARGS, 'server/src/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, KAL_HOST: '127.0.0.1', KAL_PORT: '0', KAL_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const exited = new Promise<string | number>((done) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      done(signal ?? code ?? 'unknown');
    }),
  );
  let gone = false;
  void exited.then(() => (gone = true));
  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start in ${timeoutMs} ms. Its output:\n${output}`));
    }, timeoutMs);
    const collect = (chunk: Buffer) => {
      if (output.length < outputLimit) output += chunk.toString('utf8');
      const m = LISTENING.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void exited.then((status) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${status}) before it listened. Its output:\n${output}`));
    });
  });
  return { url, port: Number(new URL(url).port), child, exited, output: () => output, stop };
}
