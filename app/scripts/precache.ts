// The service worker's precache list, made by the app build from its output (app/vite.config.ts):
// what the shell needs to open without the network, each file with the revision it was built at.
import { createHash } from 'node:crypto';

/** One file the service worker keeps, by its address relative to the app's root. */
export interface PrecacheEntry {
  readonly url: string;
  /** A hash of the content; null where the name itself changes with the content (hashed assets). */
  readonly rev: string | null;
}

export interface Precache {
  /** Changes whenever any entry does, so that the worker's own text changes with the build. */
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
}

/** The placeholder in the built worker that the list replaces. */
export const PRECACHE_PLACEHOLDER = '__KAL_PRECACHE__';

/**
 * Whether a file of the build belongs to the shell: the page, its scripts, styles, fonts and
 * WebAssembly, the manifest and icons, the shell's own pictures and sound, the food database. The
 * exercise pictures (hundreds, kept as they are seen), the plan and article pictures and the
 * compressed twins are not.
 */
export function isShellFile(path: string): boolean {
  if (/\.(?:br|gz|map)$/.test(path) || /(?:^|\/)LICENSES\.txt$/.test(path)) return false;
  if (path === 'sw.js') return false;
  if (['index.html', 'manifest.webmanifest', 'kaldb2.sqlite', 'kaldb2.json'].includes(path)) return true;
  return /^assets\/[^/]+$/.test(path) || /^audio\/[^/]+$/.test(path) || /^img\/[^/]+$/.test(path);
}

const hash = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex').slice(0, 16);

/** The list of the shell's files among the build's, in a stable order, with its version. */
export function precacheOf(files: Iterable<readonly [path: string, content: string | Uint8Array]>): Precache {
  const entries: PrecacheEntry[] = [];
  for (const [path, content] of files) {
    if (!isShellFile(path)) continue;
    entries.push({ url: path, rev: path.startsWith('assets/') ? null : hash(content) });
  }
  entries.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  return { version: hash(JSON.stringify(entries)), entries };
}

/** The built worker's text with the list in place of its placeholder; throws when it is not there once. */
export function withPrecache(workerCode: string, precache: Precache): string {
  const parts = workerCode.split(PRECACHE_PLACEHOLDER);
  if (parts.length !== 2) {
    throw new Error(
      `the service worker must name ${PRECACHE_PLACEHOLDER} exactly once (found ${parts.length - 1})`,
    );
  }
  return parts.join(JSON.stringify(precache));
}
