import type { FastifyInstance } from 'fastify';
import qs from 'qs';

/** The largest request body accepted, in bytes. */
export const BODY_LIMIT = 256 * 1024;

/** A client fault found while reading the body or the query; answered as HTTP 400. */
export class BadFormError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_FORM';
}

const UNDECODABLE = 'a percent sequence that is not UTF-8 text';

/**
 * Decodes one name or value of a form. The library's own decoder keeps a sequence it cannot decode as
 * its literal text, so "%ED%A0%80" (half of a UTF-16 pair, which no UTF-8 text holds) would be stored as
 * those nine characters; a form that no browser or app writes is refused instead.
 */
function decodeStrictly(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadFormError(UNDECODABLE);
  }
}

const FORM_OPTIONS: qs.IParseOptions = {
  depth: 3,
  arrayLimit: 500,
  parameterLimit: 2000,
  allowPrototypes: false,
  // more pairs than the limit is a client fault (400), not something to drop silently
  throwOnLimitExceeded: true,
  decoder: decodeStrictly,
};

export function parseForm(body: string): Record<string, unknown> {
  try {
    return qs.parse(body, FORM_OPTIONS) as Record<string, unknown>;
  } catch (err) {
    if (err instanceof BadFormError) throw err;
    throw new BadFormError(err instanceof Error ? err.message : 'unreadable form body');
  }
}

/**
 * Refuses, with HTTP 400, a request whose query holds a percent sequence that decodes to no text: the
 * framework's query parser would hand it on as its literal text, as the form parser's would.
 */
export function refuseUndecodableQueries(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const q = request.url.indexOf('?');
    if (q < 0 || !request.url.includes('%', q)) return done();
    try {
      decodeStrictly(request.url.slice(q + 1));
      done();
    } catch (err) {
      done(err as Error);
    }
  });
}

/**
 * Form bodies are the only ones the API takes: the JSON and text parsers are removed,
 * so any other media type is answered 415.
 */
export function installFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      try {
        done(null, parseForm(body as string));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
}
