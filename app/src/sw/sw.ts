/**
 * Kalvora's service worker: keeps the app's shell (page, scripts, styles, the no-network screen, the
 * food database) so that the app opens without downloading it again, and keeps the pictures it has
 * shown. The list of the shell's files is written in by the build. A new worker waits until the user
 * accepts the reload the app offers; API requests always go to the network.
 */
// a module, so that `self` is the worker's scope here and not the global of the lib
export {};
declare const self: ServiceWorkerGlobalScope;

interface PrecacheEntry {
  readonly url: string;
  readonly rev: string | null;
}

// replaced by the build with the list of the shell's files and its version
declare const __KAL_PRECACHE__: { version: string; entries: PrecacheEntry[] };
const PRECACHE = __KAL_PRECACHE__;

const SHELL_PREFIX = 'kal-shell-';
const SHELL = SHELL_PREFIX + PRECACHE.version;
const PICTURES = 'kal-pictures';
/** Where each shell cache keeps the list it was filled from, to reuse unchanged files in the next. */
const LIST_KEY = '__kal-precache.json';

const root = new URL('./', self.location.href);
const address = (path: string) => new URL(path, root).href;
const shellFiles = new Map(PRECACHE.entries.map((e) => [address(e.url), e]));
const indexPage = address('index.html');

/** The file of an older shell cache with the same revision, so that an update fetches only what changed. */
async function fromOlder(entry: PrecacheEntry): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_PREFIX) || name === SHELL) continue;
    const cache = await caches.open(name);
    const list = (await (await cache.match(address(LIST_KEY)))?.json()) as PrecacheEntry[] | undefined;
    if (!list?.some((e) => e.url === entry.url && e.rev === entry.rev)) continue;
    const kept = await cache.match(address(entry.url));
    if (kept) return kept;
  }
  return undefined;
}

async function fillShell(): Promise<void> {
  const cache = await caches.open(SHELL);
  await Promise.all(
    PRECACHE.entries.map(async (entry) => {
      const url = address(entry.url);
      if (await cache.match(url)) return;
      let res = await fromOlder(entry);
      if (!res) {
        // a hashed name never changes its content; anything else is asked of the server anew
        res = await fetch(url, { cache: entry.rev === null ? 'default' : 'no-cache' });
        // a failed file fails the installation, which the browser tries again later
        if (!res.ok) throw new Error(`${entry.url}: HTTP ${res.status}`);
      }
      await cache.put(url, res);
    }),
  );
  // written last: a cache is only a source for the next one once it is complete
  await cache.put(address(LIST_KEY), new Response(JSON.stringify(PRECACHE.entries)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_PREFIX) && name !== SHELL) await caches.delete(name);
      }
      // the first worker takes the page that installed it at once; a later one is only activated when
      // the user accepted the reload
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'kal-skip-waiting') void self.skipWaiting();
});

async function fromShell(url: string, request: Request): Promise<Response> {
  const kept = await (await caches.open(SHELL)).match(url);
  return kept ?? fetch(request);
}

/** A picture from the cache at once when it was seen before; the copy is refreshed behind it. */
async function picture(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(event.request);
  const fresh = fetch(event.request).then(async (res) => {
    if (res.ok && res.type === 'basic') await cache.put(event.request, res.clone());
    return res;
  });
  if (!kept) return fresh;
  event.waitUntil(fresh.then(undefined, () => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // posts (every API request) and other sites go to the network untouched
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return;
  const path = url.pathname.slice(root.pathname.length);
  if (request.mode === 'navigate') {
    // the app's page opens from the shell; the server's own pages (reset, privacy) from the server
    if (path === '' || path === 'index.html') event.respondWith(fromShell(indexPage, request));
    return;
  }
  const file = url.origin + url.pathname;
  if (shellFiles.has(file)) {
    event.respondWith(fromShell(file, request));
    return;
  }
  if (/^(?:img|public)\//.test(path) && !url.search) event.respondWith(picture(event));
});
