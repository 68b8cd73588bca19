import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../paths.js';

/** A server started as its own process, as in production, from the sources. */
export interface ServerProcess {
  /** http://127.0.0.1:port, without a trailing "/". */
  url: string;
  child: ChildProcess;
  /** Resolves with the exit signal or code once the process has ended. */
  exited: Promise<string | number>;
  output(): string;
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
  timeoutMs = 60_000,
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--conditions=@kalvora/source', '--import', 'tsx', 'server/src/server.ts'],
    {
      cwd: repoRoot,
      env: { ...process.env, KAL_HOST: '127.0.0.1', KAL_PORT: '0', KAL_LOG_LEVEL: 'info', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  let output = '';
  const exited = new Promise<string | number>((done) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      done(signal ?? code ?? 'unknown');
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), timeoutMs);
    const collect = (chunk: Buffer) => {
      // only the start-up lines are kept: the access log of a burst is not needed
      if (output.length < 64 * 1024) output += chunk.toString('utf8');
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
      reject(new Error(`the server exited (${status}) before it listened:\n${output}`));
    });
  });
  return { url, child, exited, output: () => output };
}
