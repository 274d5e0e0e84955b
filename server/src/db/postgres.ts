import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { DatabaseHandle } from './connection';
import { migrateOpenedDatabase } from './migrate';
import type { Database } from './schema';

const INT8 = 20;
const NUMERIC = 1700;
const AS_NUMBER = new Set([INT8, NUMERIC]);
/** Any fixed number: services on one database wait for each other on it while migrating. */
const MIGRATION_LOCK_KEY = 7_301_552_020;

/**
 * Counts (int8) and sums (numeric) come back as strings from pg, to keep digits a double
 * cannot hold; every count and sum here fits in a JavaScript number.
 */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    AS_NUMBER.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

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

/** The PostgreSQL database at `url`, migrated as needed. */
export async function openPostgresDatabase(url: string): Promise<DatabaseHandle> {
  const pool = new pg.Pool({ connectionString: url, types });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await withAdvisoryLock(db, () => migrateOpenedDatabase(db));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, kind: 'postgres', close: () => db.destroy() };
}
