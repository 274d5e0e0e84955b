import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { type LostConnectionLog, watchClient } from './postgres-pool';

/** How long readiness waits on the database before counting it as down. */
export const PROBE_TIMEOUT_MS = 1000;

// Readiness asks the database a trivial question through a connection of its own, so that
// a request pool that is busy or full never makes a healthy instance look down.

export interface DatabaseProbe {
  check(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One connection at most, opened when first asked for; a connection or a query that takes
 * longer than the timeout fails the check, and a failed query's connection is thrown away.
 */
export function postgresProbe(url: string, log: LostConnectionLog): DatabaseProbe {
  const pool = new pg.Pool({
    connectionString: url,
    max: 1,
    connectionTimeoutMillis: PROBE_TIMEOUT_MS,
    query_timeout: PROBE_TIMEOUT_MS,
    application_name: 'tavimo-health',
  });
  pool.on('connect', (client) => watchClient(client, log));
  pool.on('error', () => undefined);
  return {
    check: () => pool.query('select 1').then(() => undefined),
    close: () => pool.end(),
  };
}

/**
 * Opens the file anew for each check, read-only: a file gone, unreadable or locked past
 * the timeout fails it, even while the service's own handle still holds it open.
 */
export function sqliteCheck(file: string): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      const handle = new BetterSqlite3(file, { readonly: true, fileMustExist: true, timeout: PROBE_TIMEOUT_MS });
      try {
        handle.prepare('select count(*) from sqlite_schema').get();
      } finally {
        handle.close();
      }
      resolve();
    });
}

/** The check of a file no other handle may open: a read through the service's own handle. */
export function ownHandleCheck(handle: BetterSqlite3.Database): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      handle.prepare('select count(*) from sqlite_schema').get();
      resolve();
    });
}
