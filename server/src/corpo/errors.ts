/** A weight or length out of range, a day that is not one, an unknown measurement; HTTP 400. */
export class ValoreNonValidoError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_BODY_VALUE';
  /** @param field the record field refused (`peso`, `misure[2][valore]`), told to the app to mark it */
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * A weight or measuring record that is not the caller's or does not exist; HTTP 404. Another user's
 * codes are refused exactly like unknown ones.
 */
export class NonTrovatoError extends Error {
  readonly statusCode = 404;
  readonly code = 'KAL_NO_BODY_RECORD';
}
