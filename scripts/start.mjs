// npm start: brings the compiled server and the app build up to date, then runs the compiled server in
// the foreground with plain node.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const builtIndex = join(root, 'app', 'dist', 'index.html');
const serverEntry = join(root, 'server', 'dist', 'server.js');
// Everything the app build reads; a change to any of them makes the build stale.
const appSources = [
  'app/src',
  'app/index.html',
  'app/scripts',
  'app/public',
  'app/vite.config.ts',
  'app/package.json',
  'contract/src',
  'data/body',
  'data/esercizi',
  'data/pose',
  'data/schede-pronte',
  'data/scripts',
  'data/src',
];

/** The newest file under `path` (a file or a folder), as [mtime in ms, path]. */
function newest(path) {
  if (!existsSync(path)) return [0, path];
  const info = statSync(path);
  if (!info.isDirectory()) return [info.mtimeMs, path];
  let best = [0, path];
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    const candidate = newest(join(path, entry));
    if (candidate[0] > best[0]) best = candidate;
  }
  return best;
}

function staleReason() {
  if (!existsSync(builtIndex)) return 'app/dist/index.html is missing';
  const builtAt = statSync(builtIndex).mtimeMs;
  for (const source of appSources) {
    const [changedAt, file] = newest(join(root, source));
    if (changedAt > builtAt) return `${relative(root, file)} changed after the last build`;
  }
  return undefined;
}

// The exercises' start and end pictures, drawn into the media folder from these sources.
const poseSources = ['data/pose', 'data/esercizi', 'data/scripts', 'data/src'];

/** Why the drawn pictures must be drawn (again), or undefined when they are up to date. */
function posesStaleReason() {
  const media = process.env.KAL_MEDIA_DIR || 'var/media';
  const poses = join(isAbsolute(media) ? media : join(root, media), 'pose', 'pose.json');
  if (!existsSync(poses)) return `${relative(root, poses)} is missing`;
  const drawnAt = statSync(poses).mtimeMs;
  for (const source of poseSources) {
    const [changedAt, file] = newest(join(root, source));
    if (changedAt > drawnAt) return `${relative(root, file)} changed after they were drawn`;
  }
  return undefined;
}

/** The TypeScript compiler, or undefined where only the production dependencies are installed. */
function findTsc() {
  try {
    return createRequire(import.meta.url).resolve('typescript/bin/tsc');
  } catch {
    return undefined;
  }
}

// tsc -b compares every source with its output and rebuilds only what changed (contract, data, server).
const tsc = findTsc();
if (tsc) {
  const compile = spawnSync(process.execPath, [tsc, '-b', 'server/tsconfig.lib.json'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compile.status !== 0) {
    console.error('The server build failed; not starting the server.');
    process.exit(compile.status ?? 1);
  }
} else if (existsSync(serverEntry)) {
  console.log('TypeScript is not installed: running the server as last compiled.');
} else {
  console.error('server/dist/server.js is missing and TypeScript is not installed to build it.');
  process.exit(1);
}

const reason = staleReason();
if (reason) {
  console.log(`Building the app (${reason}): npm run build -w app`);
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The app build failed; not starting the server.');
    process.exit(build.status ?? 1);
  }
} else {
  console.log('The app build is up to date.');
}

console.log('Starting the server: node server/dist/server.js');
// In its own process group, so a Ctrl-C reaches the server once, through the forwarding below.
const server = spawn(process.execPath, [serverEntry], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
});
server.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal ? constants.signals[signal] : 1));
});
server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});

// Drawing the 2,000 pictures takes a while on a first start; the server serves meanwhile, each exercise
// showing the app's stand-in until its pictures are there (the server looks for them at every request).
const posesReason = posesStaleReason();
if (posesReason) {
  console.log(`Drawing the exercises' start and end pictures in the background (${posesReason}).`);
  const drawing = spawn('npm', ['run', '--silent', 'images:poses', '-w', '@kalvora/data'], {
    cwd: root,
    stdio: 'inherit',
  });
  drawing.on('exit', (code) => {
    if (code !== 0) console.error('Drawing the exercise pictures failed; the server goes on without them.');
  });
  process.on('exit', () => {
    if (drawing.exitCode === null && drawing.signalCode === null) drawing.kill('SIGTERM');
  });
}
