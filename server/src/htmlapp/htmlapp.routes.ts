import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** The server-authored pages the app shows in its cloud and privacy screens. */
export const htmlAppPages = [
  'itaIOS.html',
  'itaAndroid.html',
  'enIOS.html',
  'enAndroid.html',
  'itaprivacycondition.html',
  'enprivacycondition.html',
] as const;

export function htmlAppRoutes(app: FastifyInstance): void {
  // read once: the pages ship with the server and the list of names is closed
  const pages = new Map<string, string>(
    htmlAppPages.map((name) => [name, readFileSync(new URL(`./pages/${name}`, import.meta.url), 'utf8')]),
  );
  app.get<{ Params: { name: string } }>('/htmlAPP/:name', (request, reply) => {
    const page = pages.get(request.params.name);
    if (page === undefined) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}
