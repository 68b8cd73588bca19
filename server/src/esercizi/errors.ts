/** An exercise code the catalogue does not hold; answered HTTP 404 with a plain JSON error. */
export class EsercizioSconosciutoError extends Error {
  readonly statusCode = 404;
  readonly code = 'KAL_NO_EXERCISE';
}
