import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = 'The app is not built yet: run npm run build';

/**
 * Serves the built app. Hashed files under /assets/ never change under the same name and are cached
 * for a year; everything else, index.html first, is revalidated on every load.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const assetsDir = path.join(appDir, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const longLived = filePath.startsWith(assetsDir) && !filePath.endsWith('.html');
      res.setHeader('cache-control', longLived ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // checked on every request, so a build made while the server runs is picked up
  app.get('/', (_request, reply) => {
    if (!existsSync(path.join(appDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    return reply.sendFile('index.html');
  });
}
