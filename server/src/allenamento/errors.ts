/** A request no screen of the app would send (a session out of 1 to 7, an unknown exercise); HTTP 400. */
export class RichiestaNonValidaError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_WORKOUT_REQUEST';
  /** @param field the record field refused (`peso`, `misure[2][valore]`), told to the app to mark it */
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** A plan that is not the caller's, or does not exist: the two are told apart to nobody; HTTP 404. */
export class SchedaNonTrovataError extends Error {
  readonly statusCode = 404;
  readonly code = 'KAL_NO_PLAN';
}

/**
 * A plan exercise, logged set or diary row that is not the caller's or does not exist; HTTP 404.
 * Another user's codes are refused exactly like unknown ones.
 */
export class NonTrovatoError extends Error {
  readonly statusCode = 404;
  readonly code = 'KAL_NO_WORKOUT_ITEM';
}
