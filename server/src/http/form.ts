import type { FastifyInstance } from 'fastify';
import qs from 'qs';

/** The largest request body accepted, in bytes. */
export const BODY_LIMIT = 256 * 1024;

const FORM_OPTIONS: qs.IParseOptions = {
  depth: 3,
  arrayLimit: 500,
  parameterLimit: 2000,
  allowPrototypes: false,
  // more pairs than the limit is a client fault (400), not something to drop silently
  throwOnLimitExceeded: true,
};

/** A client fault found while reading the body; answered as HTTP 400. */
export class BadFormError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_FORM';
}

export function parseForm(body: string): Record<string, unknown> {
  try {
    return qs.parse(body, FORM_OPTIONS) as Record<string, unknown>;
  } catch (err) {
    throw new BadFormError(err instanceof Error ? err.message : 'unreadable form body');
  }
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
