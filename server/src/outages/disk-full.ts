import type { FastifyBaseLogger } from 'fastify';

import { isDatabaseFull } from '../db/dialect';

export const DISK_FULL_TEXT =
  'Le serveur n’a plus de place pour enregistrer. Réessaie plus tard : tu peux toujours supprimer des objets.';

const LOG_INTERVAL_MS = 60_000;

/** A write refused because the disk (or the database's size limit) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'ENOSPC' || code === 'EDQUOT' || isDatabaseFull(error);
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
