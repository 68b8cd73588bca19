import { access } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import { CARTELLA_POSE } from '@kalvora/data';
import type { FastifyInstance } from 'fastify';

/** Where the exercise videos and pictures are served. */
export const MEDIA_PREFIX = '/media/';

/** The address prefix of the media files, from the server's public address. */
export function mediaUrl(publicUrl: string): string {
  return `${publicUrl}${MEDIA_PREFIX.replace(/\/$/, '')}`;
}

/** The kinds of file the catalogue names as media; nothing else in the folder is served. */
const MEDIA_FILE = /\.(mp4|webm|jpg|jpeg|png|webp)$/i;

/**
 * Serves the media folder; its files are replaced under the same name by an import, so they are
 * revalidated. Only videos and pictures are served, and sandboxed, so that a file put in the folder can
 * never run script in the site's name.
 */
export function serveMedia(app: FastifyInstance, mediaDir: string): void {
  void app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    cacheControl: false,
    allowedPath: (pathName) => MEDIA_FILE.test(pathName),
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=3600, must-revalidate');
      res.setHeader('content-security-policy', 'sandbox');
    },
  });
}

/**
 * Whether the build drew a start or end picture of this name into the media folder. Asked at each
 * request, so pictures drawn while the server runs are found, and a folder without them (an
 * installation not built with them) leaves every exercise with the app's stand-in.
 */
export function poseDisegnate(mediaDir: string): (nome: string) => Promise<boolean> {
  const cartella = join(mediaDir, CARTELLA_POSE);
  return async (nome) => {
    try {
      await access(join(cartella, nome));
      return true;
    } catch {
      return false;
    }
  };
}
