import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the exercise videos and pictures are served. */
export const MEDIA_PREFIX = '/media/';

/** The address prefix of the media files, from the server's public address. */
export function mediaUrl(publicUrl: string): string {
  return `${publicUrl}${MEDIA_PREFIX.replace(/\/$/, '')}`;
}

/** Serves the media folder; its files are replaced under the same name by an import, so they are revalidated. */
export function serveMedia(app: FastifyInstance, mediaDir: string): void {
  void app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=3600, must-revalidate');
    },
  });
}
