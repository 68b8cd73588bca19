import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import { checkPackagedServer } from './scripts/packaged.ts';
import { isShellFile, precacheOf, withPrecache } from './scripts/precache.ts';

/** Text files the server can send as a Brotli or gzip twin; keep in step with server/src/http/static.ts. */
const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;

/** The toolkit's package folder, whose style sources are not among its exports. */
const framework7Dir = dirname(createRequire(import.meta.url).resolve('framework7/css'));

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Folders of many small generated pictures that get no twins: two more copies of each would nearly
 * triple the package for a few KB a picture, and the server compresses them on the way out instead.
 */
const NO_TWINS = new Set(['esercizi']);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NO_TWINS.has(entry.name)) yield* filesUnder(file);
    } else if (TEXT.test(entry.name)) yield file;
  }
}

/**
 * Writes a .br and a .gz twin beside every text file of the build, at the strongest settings: they are
 * made once here, so the server sends the smallest copy without compressing on each request.
 */
function compressedTwins(): Plugin {
  let outDir = '';
  return {
    name: 'kal-compressed-twins',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const jobs: Promise<void>[] = [];
      for await (const file of filesUnder(outDir)) {
        jobs.push(
          readFile(file).then(async (body) => {
            const [br, gzipped] = await Promise.all([
              brotli(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
              gz(body, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
          }),
        );
      }
      await Promise.all(jobs);
    },
  };
}

/** Every file under a folder, as paths relative to it with "/" between parts. */
async function* relativeFiles(dir: string, prefix = ''): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) yield* relativeFiles(join(dir, entry.name), `${rel}/`);
    else yield rel;
  }
}

const SERVICE_WORKER_SOURCE = fileURLToPath(new URL('./src/sw/sw.ts', import.meta.url));

/**
 * Builds the service worker as an entry of its own, `sw.js` at the root of the build (its scope is the
 * whole app), with the list of the shell's files of this very build written into it.
 */
function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'kal-service-worker',
    apply: 'build',
    // after the page itself has been written into the bundle
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: SERVICE_WORKER_SOURCE, fileName: 'sw.js' });
    },
    async generateBundle(_options, bundle) {
      const worker = bundle['sw.js'];
      if (worker?.type !== 'chunk') throw new Error('the service worker was not built');
      if (worker.imports.length > 0) throw new Error('the service worker must import no other chunk');
      const files = new Map<string, string | Uint8Array>();
      // the public folder is copied into the build as it is; only the shell's files are read
      if (publicDir) {
        for await (const rel of relativeFiles(publicDir)) {
          if (isShellFile(rel)) files.set(rel, await readFile(join(publicDir, rel)));
        }
      }
      for (const out of Object.values(bundle)) {
        files.set(out.fileName, out.type === 'chunk' ? out.code : out.source);
      }
      worker.code = withPrecache(worker.code, precacheOf(files));
    },
  };
}

/**
 * The page's content policy (a meta tag in index.html, the same as the server's header) lets the app
 * reach its own origin only; a build for a server elsewhere, as a packaged app has, may also reach that.
 */
function policyForServer(serverUrl: string | undefined): Plugin {
  return {
    name: 'kal-policy-server',
    transformIndexHtml(html) {
      if (!serverUrl || !/^https?:\/\//i.test(serverUrl)) return html;
      const origin = new URL(serverUrl).origin;
      return html.replace(
        /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
        (_match, head: string, policy: string) =>
          head +
          policy
            .split('; ')
            .map((d) => (/^(?:default-src|connect-src) /.test(d) ? `${d} ${origin}` : d))
            .join('; ') +
          '"',
      );
    },
  };
}

/**
 * The pinned SQLite build (the newest that installs on Node 20 without an engine warning) finds its
 * WebAssembly file with `new URL(name, import.meta.url)` for a name held in a variable, which the
 * bundler cannot follow: the built chunk would look for an `assets/sqlite3.wasm` that is never written.
 * Naming the file in the expression lets the bundler emit it and point the chunk at it. The build
 * stops if the expression is not there, so that a new pin is checked rather than silently broken.
 */
function sqliteWasmFile(): Plugin {
  const cercato = 'return new URL(path, import.meta.url).href;';
  return {
    name: 'kal-sqlite-wasm-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]sqlite-wasm[\\/]jswasm[\\/]sqlite3\.mjs$/.test(id))
        return null;
      if (!code.includes(cercato))
        this.error(`${id}: the lookup of sqlite3.wasm has changed; check this plugin`);
      return code.replace(
        cercato,
        "return path === 'sqlite3.wasm' ? new URL('sqlite3.wasm', import.meta.url).href : new URL(path, import.meta.url).href;",
      );
    },
  };
}

/** The app's release, sent with every request so that the server can tell an app too old to serve. */
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig(({ mode }) => {
  // the dev server sends API calls and server pages to a running Kalvora server
  const env = loadEnv(mode, '.', 'KAL_');
  // a packaged app must reach its server over https
  checkPackagedServer(mode, env.KAL_APP_SERVER_URL);
  const apiTarget = env.KAL_DEV_API ?? `http://127.0.0.1:${env.KAL_PORT ?? '8080'}`;
  return {
    // only these variables reach the app bundle; server settings and secrets never do
    envPrefix: 'KAL_APP_',
    base: './',
    // the workspace packages are bundled from their TypeScript sources, so no compiled dist is needed
    // styles/framework7.less builds the toolkit's styles from its sources, only the parts the app uses
    resolve: {
      conditions: ['@kalvora/source', ...defaultClientConditions],
      alias: { 'framework7-sources': framework7Dir },
    },
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
    define: { 'import.meta.env.KAL_APP_VERSION': JSON.stringify(APP_VERSION) },
    plugins: [sqliteWasmFile(), policyForServer(env.KAL_APP_SERVER_URL), serviceWorker(), compressedTwins()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
    server: {
      port: 5173,
      proxy: { '/api': apiTarget, '/htmlAPP': apiTarget, '/healthz': apiTarget },
    },
  };
});
