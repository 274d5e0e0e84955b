import type { PostgresPool } from 'kysely';
import pg from 'pg';

import { DatabaseUnreachable } from './unreachable';

/** Where a connection the database cut is told, once per connection. */
export type LostConnectionLog = (error: Error) => void;

/** pg's own default, kept when `DB_POOL_SIZE` is not set. */
export const DEFAULT_POOL_SIZE = 10;

const INT8 = 20;
const NUMERIC = 1700;
const AS_NUMBER = new Set([INT8, NUMERIC]);

/**
 * Counts (int8) and sums (numeric) come back as strings from pg, to keep digits a double
 * cannot hold; every count and sum here fits in a JavaScript number.
 */
export const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    AS_NUMBER.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * A pg client emits 'error' when its session ends under it (a terminated backend, a
 * restart, a failover, `idle_session_timeout`), whether it sits idle in the pool or is
 * checked out; with no listener that event ends the process. The pool already drops such
 * a client on its release, so here it is only told, the first time.
 */
export function watchClient(client: pg.Client, log: LostConnectionLog): void {
  let told = false;
  client.on('error', (error) => {
    if (told) return;
    told = true;
    log(error);
  });
}

/**
 * The pool the service's queries run on, as Kysely takes it. Failing to get a connection
 * (refused, timed out, the server starting up or out of slots) is marked unreachable, so
 * that the request is answered 503 rather than 500.
 */
export function requestPool(url: string, size: number, log: LostConnectionLog): PostgresPool {
  const pool = new pg.Pool({ connectionString: url, types, max: size });
  pool.on('connect', (client) => watchClient(client, log));
  // The pool re-emits an idle client's error; the client's own listener has told it already.
  pool.on('error', () => undefined);
  return {
    connect: () => pool.connect().catch((error: unknown) => Promise.reject(new DatabaseUnreachable(error))),
    end: () => pool.end(),
  };
}
