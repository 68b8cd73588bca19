/**
 * Attempt counters, one row per scope, key and time bucket (a fifth of the limit's window). The key is
 * a SHA-256 of the client address or account name, or two of them joined by "/" for an account and an
 * address together, so the table keeps neither.
 */
export interface RateLimitsTable {
  scope: string;
  key: string;
  /** ISO 8601 UTC start of the bucket. */
  window_start: string;
  count: number;
}
