/**
 * Attempt counters, one row per scope, key and fixed time window. The key is a SHA-256 of the client
 * address or account name, so the table keeps neither.
 */
export interface RateLimitsTable {
  scope: string;
  key: string;
  /** ISO 8601 UTC start of the window. */
  window_start: string;
  count: number;
}
