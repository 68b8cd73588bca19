// npm start: builds the app when its build is missing or stale, then runs the server in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const builtIndex = join(root, 'app', 'dist', 'index.html');
// Everything the app build reads; a change to any of them makes the build stale.
const appSources = [
  'app/src',
  'app/index.html',
  'app/scripts',
  'app/public',
  'app/vite.config.ts',
  'app/package.json',
  'contract/src',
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

console.log('Starting the server: node --import tsx server/src/server.ts');
// In its own process group, so a Ctrl-C reaches the server once, through the forwarding below.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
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
