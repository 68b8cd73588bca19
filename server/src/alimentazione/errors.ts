/** A request no screen of the app would send (a day out of the calendar, impossible values); HTTP 400. */
export class RichiestaNonValidaError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_NUTRITION_REQUEST';
  /** @param field the record field refused (`peso`, `misure[2][valore]`), told to the app to mark it */
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * A food, own food or diary entry that is not the caller's or does not exist; HTTP 404. Another user's
 * codes are refused exactly like unknown ones.
 */
export class NonTrovatoError extends Error {
  readonly statusCode = 404;
  readonly code = 'KAL_NO_NUTRITION_ITEM';
}
