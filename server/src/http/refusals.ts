/**
 * The refusals a service throws; the error handler answers them with their status, and a 400 with its
 * `reason` and `field`. Each area keeps its own `code`, which the log lines carry: a code tells which
 * subsystem refused, never which user or value.
 */
const BAD_REQUEST_CODES = {
  /** a session out of 1 to 7, an unknown exercise, a set no screen sends */
  workout: 'KAL_BAD_WORKOUT_REQUEST',
  /** a day out of the calendar, impossible quantities */
  nutrition: 'KAL_BAD_NUTRITION_REQUEST',
  /** a weight or length out of range, an unknown measurement */
  body: 'KAL_BAD_BODY_VALUE',
  /** a profile value no form sends */
  profile: 'KAL_BAD_FIELD',
} as const;

const NOT_FOUND_CODES = {
  plan: 'KAL_NO_PLAN',
  /** a plan exercise, logged set or diary row */
  workout: 'KAL_NO_WORKOUT_ITEM',
  /** a food, own food or diary entry */
  nutrition: 'KAL_NO_NUTRITION_ITEM',
  /** a weight or measuring record */
  body: 'KAL_NO_BODY_RECORD',
  exercise: 'KAL_NO_EXERCISE',
  article: 'KAL_NO_ARTICLE',
} as const;

/** A request no screen of the app would send; HTTP 400, nothing stored. */
export class BadRequestError extends Error {
  readonly statusCode = 400;
  readonly code: (typeof BAD_REQUEST_CODES)[keyof typeof BAD_REQUEST_CODES];
  /** @param field the record field refused (`peso`, `misure[2][valore]`), told to the app to mark it */
  constructor(
    area: keyof typeof BAD_REQUEST_CODES,
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.code = BAD_REQUEST_CODES[area];
  }
}

/**
 * A record that is not the caller's or does not exist; HTTP 404. Another user's codes are refused
 * exactly like unknown ones, and the reply says no more than "not found".
 */
export class NotFoundError extends Error {
  readonly statusCode = 404;
  readonly code: (typeof NOT_FOUND_CODES)[keyof typeof NOT_FOUND_CODES];
  constructor(area: keyof typeof NOT_FOUND_CODES, message?: string) {
    super(message);
    this.code = NOT_FOUND_CODES[area];
  }
}
