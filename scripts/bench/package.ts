// The app package and the first start: the size of app/dist, how many exercise pictures it carries, and
// how long `npm start` takes on a fresh clone (no app/dist, so it builds first) until /healthz answers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat, symlink } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const START_TIMEOUT_MS = 180_000;
const STOP_TIMEOUT_MS = 10_000;
/** Where the exercise pictures sit inside the app package. */
const PICTURES = join('img', 'esercizi');

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

async function sizeOf(dir: string): Promise<{ bytes: number; files: number }> {
  let bytes = 0;
  let files = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = await sizeOf(path);
      bytes += inner.bytes;
      files += inner.files;
    } else if (entry.isFile()) {
      bytes += (await stat(path)).size;
      files += 1;
    }
  }
  return { bytes, files };
}

/** Prints the size of a built app folder and of the exercise pictures in it. */
export async function packageSize(appDir: string): Promise<void> {
  if (!existsSync(appDir)) throw new Error(`${appDir} is missing (npm run build)`);
  const all = await sizeOf(appDir);
  console.log(`  app package     ${mb(all.bytes).padStart(10)} in ${all.files} files`);
  const pictures = join(appDir, PICTURES);
  if (existsSync(pictures)) {
    const p = await sizeOf(pictures);
    console.log(`  exercise pics   ${mb(p.bytes).padStart(10)} in ${p.files} files`);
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

/**
 * The clone gets node_modules as links to the installed packages (installing is not what is timed),
 * except the workspace packages, which point at the clone's own folders.
 */
async function linkModules(root: string, clone: string): Promise<void> {
  const from = join(root, 'node_modules');
  const to = join(clone, 'node_modules');
  await mkdir(to);
  for (const entry of await readdir(from)) {
    if (entry === '@kalvora') continue;
    await symlink(join(from, entry), join(to, entry));
  }
  await mkdir(join(to, '@kalvora'));
  for (const entry of await readdir(join(from, '@kalvora'))) {
    await symlink(join(clone, entry), join(to, '@kalvora', entry));
  }
  for (const workspace of await readdir(root, { withFileTypes: true })) {
    const own = join(root, workspace.name, 'node_modules');
    if (workspace.isDirectory() && workspace.name !== 'node_modules' && existsSync(own)) {
      await symlink(own, join(clone, workspace.name, 'node_modules'));
    }
  }
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

/** Times `npm start` in a fresh clone of the committed tree until /healthz answers. */
export async function coldStart(root: string): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'kal-cold-'));
  const clone = join(dir, 'kalvora');
  try {
    const cloned = spawnSync('git', ['clone', '--quiet', root, clone], { encoding: 'utf8' });
    if (cloned.status !== 0) throw new Error(`git clone failed: ${cloned.stderr}`);
    await linkModules(root, clone);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const started = performance.now();
    // its own process group, so the stop below reaches npm and the start script, which stops the server
    const child = spawn('npm', ['start'], {
      cwd: clone,
      detached: true,
      env: {
        ...process.env,
        KAL_HOST: '127.0.0.1',
        KAL_PORT: String(port),
        KAL_DATABASE_URL: join(dir, 'kalvora.sqlite'),
        KAL_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    let exited: number | string | undefined;
    const done = new Promise<void>((resolve) =>
      child.once('exit', (code, signal) => {
        exited = code ?? signal ?? 'unknown';
        resolve();
      }),
    );
    try {
      for (;;) {
        if (exited !== undefined) throw new Error(`npm start exited (${exited}):\n${output}`);
        if (await healthy(url)) break;
        if (performance.now() - started > START_TIMEOUT_MS) throw new Error(`no /healthz answer:\n${output}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      const ms = performance.now() - started;
      console.log(`  cold npm start  ${(ms / 1000).toFixed(1).padStart(8)} s (fresh clone, until /healthz)`);
      // the picture generators print their own counts and times
      for (const line of output.split('\n')) {
        if (/written/.test(line)) console.log(`    ${line.replace(clone, '').trim()}`);
      }
    } finally {
      if (exited === undefined && child.pid !== undefined) {
        process.kill(-child.pid, 'SIGTERM');
        const timer = setTimeout(() => {
          if (exited === undefined && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        }, STOP_TIMEOUT_MS);
        await done;
        clearTimeout(timer);
      }
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Both figures, for the bench. */
export async function packageFigures(root: string, appDir: string): Promise<void> {
  console.log(`  (${relative(root, appDir) || appDir})`);
  await packageSize(appDir);
  await coldStart(root);
}
