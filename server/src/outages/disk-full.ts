import type { FastifyBaseLogger } from 'fastify';

import { isNoSpace } from './no-space';
import { isDatabaseFull } from '../db/dialect';

const LOG_INTERVAL_MS = 60_000;

/** A write refused because the disk (or the database's size limit) is full. */
export function isDiskFull(error: unknown): boolean {
  return isNoSpace(error) || isDatabaseFull(error);
}

/** Logs the first of a run of disk-full refusals, then at most one a minute, not one per request. */
export function diskFullLogger(now: () => number = Date.now) {
  let lastLogged = -Infinity;
  return (log: FastifyBaseLogger, error: unknown): void => {
    if (now() - lastLogged < LOG_INTERVAL_MS) return;
    lastLogged = now();
    log.error({ err: error }, 'disk full: writes are refused until space is freed');
  };
}

/**
 * Runs a write made at start that serving reads can do without: on a full disk it is
 * logged and left for a later run, and the service starts all the same.
 */
export async function unlessDiskFull(log: FastifyBaseLogger, what: string, write: () => Promise<unknown>) {
  try {
    await write();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    log.warn({ err: error }, `disk full: ${what} left for later`);
  }
}
