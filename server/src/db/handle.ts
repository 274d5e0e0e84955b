import type { Kysely } from 'kysely';

import type { DatabaseKind } from './dialect';
import type { ReadRows } from './reads/read-aside';
import type { Database } from './schema';

/** An open, migrated database, whichever kind it is. */
export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /**
   * Runs reads that can take long (searches) apart from the event loop where the database
   * runs them on it: on threads of their own for SQLite, as any query on PostgreSQL.
   */
  readAside: ReadRows;
  /** Runs reads that are quick for most but can take long, in place or apart as they lately took. */
  readByCost: ReadRows;
  /** Readiness: the database answers a trivial read, apart from the queries of requests. */
  check(): Promise<void>;
  close(): Promise<void>;
  /** How it had to be opened, when the operator should hear of it. */
  notice?: string;
}
