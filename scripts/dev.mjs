// npm run dev: the server on KAL_PORT and the Vite dev server on 5173, which passes
// /api, /htmlAPP and /healthz on to the server (vite.config.ts reads KAL_DEV_API for that).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const port = process.env.KAL_PORT || '8080';
const host = process.env.KAL_HOST || '127.0.0.1';
const apiHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const api = `http://${apiHost.includes(':') ? `[${apiHost}]` : apiHost}:${port}`;

const children = [];
let stopping = false;
let result;

function run(name, command, args, cwd, env) {
  // Each in its own process group, so a Ctrl-C reaches it once, through stopAll.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: true,
  });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${code ?? signal}); stopping the rest.`);
    stopAll(code ?? 0);
  });
  return child;
}

/** Signals the child's whole process group: npx runs Vite as a grandchild that must stop too. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

function alive(child) {
  return child.exitCode === null && child.signalCode === null;
}

/** Stops every child; the process exits with the first reason given (a failing child's code, or 0 for Ctrl-C). */
function stopAll(code) {
  stopping = true;
  result ??= code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  if (children.every((child) => !alive(child))) process.exit(result);
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(result);
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

console.log(`Server on ${api}; app with hot reload on http://localhost:5173 (Ctrl-C stops both)`);
// the server from its sources, the workspace packages too (their exports offer them under this condition)
run(
  'The server',
  process.execPath,
  ['--conditions=@kalvora/source', '--import', 'tsx', 'server/src/server.ts'],
  root,
  {
    KAL_PORT: port,
  },
);
run('Vite', 'npx', ['vite', '--port', '5173', '--strictPort'], join(root, 'app'), { KAL_DEV_API: api });
