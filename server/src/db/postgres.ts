import { Kysely, PostgresDialect, sql } from 'kysely';

import type { DatabaseHandle } from './handle';
import { migrateOpenedDatabase } from './migrate';
import { DEFAULT_POOL_SIZE, type LostConnectionLog, requestPool } from './postgres-pool';
import { postgresProbe } from './probe';
import { readInPlace } from './reads/read-aside';
import type { Database } from './schema';

/** Any fixed number: services on one database wait for each other on it while migrating. */
const MIGRATION_LOCK_KEY = 7_301_552_020;

/**
 * Holds a session-level advisory lock on one pooled connection while `work` runs on the
 * others, so that services started together on one database migrate one after the other.
 */
async function withAdvisoryLock<T>(db: Kysely<Database>, work: () => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${MIGRATION_LOCK_KEY})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${MIGRATION_LOCK_KEY})`.execute(connection);
    }
  });
}

export interface PostgresOptions {
  poolSize?: number;
  onLostConnection?: LostConnectionLog;
}

const tellOnConsole: LostConnectionLog = (error) => console.warn(`database: lost a connection (${error.message})`);

/** The PostgreSQL database at `url`, migrated as needed. */
export async function openPostgresDatabase(url: string, options: PostgresOptions = {}): Promise<DatabaseHandle> {
  const log = options.onLostConnection ?? tellOnConsole;
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: requestPool(url, options.poolSize ?? DEFAULT_POOL_SIZE, log) }),
  });
  try {
    await withAdvisoryLock(db, () => migrateOpenedDatabase(db));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const probe = postgresProbe(url, log);
  return {
    db,
    kind: 'postgres',
    readAside: readInPlace(db),
    readByCost: readInPlace(db),
    check: () => probe.check(),
    close: () => Promise.all([probe.close(), db.destroy()]).then(() => undefined),
  };
}
