import type { FastifyBaseLogger } from 'fastify';

/** Long enough for the pool to open a fresh connection, or for a failover to finish. */
export const DATABASE_DOWN_RETRY_SECONDS = 2;

const LOG_INTERVAL_MS = 10_000;

/**
 * Logs the first request of a run that met the database gone, then at most one every few
 * seconds: while it is down every request fails alike, and the pool tells each lost
 * connection already.
 */
export function databaseDownLogger(now: () => number = Date.now) {
  let lastLogged = -Infinity;
  return (log: FastifyBaseLogger, error: unknown): void => {
    if (now() - lastLogged < LOG_INTERVAL_MS) return;
    lastLogged = now();
    log.warn({ err: error }, 'database unreachable: requests are answered 503');
  };
}
