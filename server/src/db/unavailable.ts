/** The database cannot be reached or cannot work on its storage; answered HTTP 503, for a client to retry. */
export class DatabaseUnavailableError extends Error {
  readonly statusCode = 503;
  readonly code = 'KAL_DB_UNAVAILABLE';
  constructor(cause: unknown) {
    super('the database cannot be reached', { cause });
  }
}

// PostgreSQL: connection exceptions, the server shutting down or starting, too many connections, a full
// disk, an I/O error
const PG_UNAVAILABLE = /^(08|57P0[123]$|53300$|53100$|58030$)/;
// node and pg: the network, or a connection that broke under the client
const NET_UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const PG_BROKEN =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Query read timeout|Client was closed and is not queryable)/;
// SQLite: the file cannot be opened, read or written (deleted folder, full or read-only disk), or is locked
const SQLITE_UNAVAILABLE = /^SQLITE_(CANTOPEN|IOERR|READONLY|FULL|BUSY)/;

/** Whether an error means that the database is out of reach for now, not that the request was wrong. */
export function isDatabaseUnavailable(err: unknown): boolean {
  for (let e: unknown = err, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++) {
    if (e instanceof DatabaseUnavailableError) return true;
    const code = 'code' in e && typeof e.code === 'string' ? e.code : '';
    if (PG_UNAVAILABLE.test(code) || NET_UNAVAILABLE.has(code) || SQLITE_UNAVAILABLE.test(code)) return true;
    if (PG_BROKEN.test(e.message)) return true;
  }
  return false;
}
