/**
 * The database could not be reached: no connection could be had, or the one in use was
 * cut. Nothing is wrong with the request, so it is answered 503 and may be sent again;
 * the pool opens a fresh connection for the next one.
 */
export class DatabaseUnreachable extends Error {
  constructor(cause: unknown) {
    super(`database unreachable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DatabaseUnreachable';
  }
}

/**
 * PostgreSQL's codes for a session it ended or refused: class 08 (connection exception),
 * 57P01 (terminated by an administrator or a fast shutdown), 57P02 (crash of another
 * backend), 57P03 (starting up or shutting down); and the socket's own failures.
 */
const LOST_CODES = new Set(['57P01', '57P02', '57P03', 'ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);

/** pg's errors for a cut connection carry no code, only these texts. */
const LOST_MESSAGES = new Set([
  'Connection terminated unexpectedly',
  'Connection terminated',
  'Client has encountered a connection error and is not queryable',
]);

function field(error: object, name: 'code' | 'message'): unknown {
  return (error as Record<string, unknown>)[name];
}

/** True when `error` means the database went away under a query, not that the query was wrong. */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (error instanceof DatabaseUnreachable) return true;
  if (typeof error !== 'object' || error === null) return false;
  const code = field(error, 'code');
  if (typeof code === 'string' && (LOST_CODES.has(code) || code.startsWith('08'))) return true;
  const message = field(error, 'message');
  return typeof message === 'string' && LOST_MESSAGES.has(message);
}
