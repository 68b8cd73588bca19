import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = 'The app is not built yet: run npm run build';

/** The app's icon in the build, from the app's folder; the server's own pages show it too. */
export const ICONA_APP = 'img/icon-192.png';

/** Text files the app build writes Brotli (.br) and gzip (.gz) twins of; keep in step with app/vite.config.ts. */
const HAS_TWINS = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
const TWIN = /\.(?:br|gz)$/;

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compresses replies on the fly, Brotli (at a quality cheap enough for every request) or gzip as the
 * client prefers. Register it before the routes it should cover. Request bodies are never inflated: the
 * app does not send compressed forms, and inflating would let a small upload grow past the body limit.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    globalDecompression: false,
  });
}

/**
 * Serves the built app. Hashed files under /assets/ never change under the same name and are cached
 * for a year; everything else, index.html and the service worker first, is revalidated on every load. A text file goes out as
 * the Brotli or gzip twin the build wrote beside it when the client accepts one.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const assetsDir = path.join(appDir, 'assets') + path.sep;
  const serviceWorker = path.join(appDir, 'sw.js');
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, filePath) {
      const original = filePath.replace(TWIN, '');
      const longLived = original.startsWith(assetsDir) && !original.endsWith('.html');
      res.setHeader('cache-control', longLived ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (original === serviceWorker) {
        // the browser checks the worker at every launch; its scope is the whole app, where it lies
        res.setHeader('service-worker-allowed', '/');
      }
      // caches must keep the Brotli, gzip and plain copies apart
      if (HAS_TWINS.test(original)) res.setHeader('vary', 'accept-encoding');
    },
  });
  // browsers ask for /favicon.ico on their own, on the server's own pages too: the app's icon answers
  // (every browser takes a PNG there; a build without it gets the usual 404)
  app.get('/favicon.ico', (_request, reply) => reply.sendFile(ICONA_APP));
  // checked on every request, so a build made while the server runs is picked up
  app.get('/', (_request, reply) => {
    if (!existsSync(path.join(appDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return reply.sendFile('index.html');
  });
}
