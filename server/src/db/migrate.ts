/*
 * Brings an open database up to the migrations this code knows. Names already recorded there are
 * compared with the known ones first, then pending migrations run, then search keys are repaired;
 * an unknown name or a failed migration throws before the later steps.
 */
import { type Kysely, Migrator } from 'kysely';

import { migrationNames, migrationProvider } from './migrations';
import type { Database } from './schema';
import { repairSearchKeys } from '../search/keys';

const MIGRATION_TABLE = 'kysely_migration';

/** The database was migrated by a later version of the service; this one must not run on it. */
export class SchemaNewerThanCodeError extends Error {
  constructor(unknown: string[]) {
    super(
      `The database schema is newer than this version of the service: it holds migrations this code does not know (${unknown.join(', ')}). Run the version that migrated it, or a later one.`,
    );
    this.name = 'SchemaNewerThanCodeError';
  }
}

async function appliedMigrations(db: Kysely<any>): Promise<string[]> {
  // Kysely hides its own tables from introspection by default; without this option the migration
  // table would never be found.
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  // A new database has no such table yet, and selecting from it would fail.
  if (!tables.some((table) => table.name === MIGRATION_TABLE)) return [];
  const rows = await db.selectFrom(MIGRATION_TABLE).select('name').execute();
  return rows.map((row) => String(row.name));
}

/** Applies the pending migrations and the start-up repairs; the caller holds the migration lock. */
export async function migrateOpenedDatabase(db: Kysely<Database>): Promise<void> {
  const known = new Set(migrationNames());
  // Known names not yet applied are merely pending; only the reverse stops the start.
  const unknown = (await appliedMigrations(db)).filter((name) => !known.has(name));
  if (unknown.length > 0) throw new SchemaNewerThanCodeError(unknown);

  // Kysely returns a migration's failure instead of throwing it, so both values need checking.
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // An error can come without a failed entry, hence the optional name.
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
  // Runs last because migrations add the search_key columns.
  await repairSearchKeys(db);
}
