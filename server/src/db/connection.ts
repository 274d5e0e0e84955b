import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';

import type { DatabaseKind } from './dialect';
import { migrateOpenedDatabase } from './migrate';
import { withMigrationLock } from './migration-lock';
import { openPostgresDatabase } from './postgres';
import type { LostConnectionLog } from './postgres-pool';
import { withPreparedStatements } from './prepared-statements';
import { sqliteCheck } from './probe';
import type { Database } from './schema';
import { ImmediateTransactionsDialect } from './sqlite-immediate';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** Readiness: the database answers a trivial read, apart from the queries of requests. */
  check(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteHandle extends DatabaseHandle {
  kind: 'sqlite';
  sqlite: BetterSqlite3.Database;
}

/** Where the data lives: PostgreSQL when a URL is given, else the SQLite file in the data folder. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL connections the requests share. */
  databasePoolSize?: number;
  /** Told when PostgreSQL cuts a connection; the service carries on. */
  onLostConnection?: LostConnectionLog;
}

export const DATABASE_FILE = 'tavimo.sqlite';

/**
 * Case folding used by every case-insensitive comparison (SQLite's lower() only knows ASCII).
 * French has no casing rules of its own (only Turkish, Azeri and Lithuanian do), so the
 * locale-free lowering gives the French result, about ten times faster than asking for the
 * locale. It runs on every e-mail, user name and tag comparison.
 */
export function foldCase(value: string): string {
  return value.toLowerCase();
}

/** Opens the configured database and brings its schema up to date. */
export function openConfiguredDatabase(settings: DatabaseSettings): Promise<DatabaseHandle> {
  return settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl, {
        poolSize: settings.databasePoolSize,
        onLostConnection: settings.onLostConnection,
      })
    : openDatabase(settings.dataDir);
}

/** The data folder and the database in it are the service's own: nobody else may read them. */
function prepareFolder(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  return file;
}

/** The SQLite file in `dataDir`, created and migrated as needed. */
export async function openDatabase(dataDir: string): Promise<SqliteHandle> {
  const file = prepareFolder(dataDir);
  return withMigrationLock(dataDir, () => openMigrated(file));
}

async function openMigrated(file: string): Promise<SqliteHandle> {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The migration that first filled the search keys calls it, on files that predate them.
  sqlite.function('fold_case', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : null,
  );

  const db = new Kysely<Database>({
    dialect: new ImmediateTransactionsDialect({ database: withPreparedStatements(sqlite) }),
  });
  try {
    await migrateOpenedDatabase(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    kind: 'sqlite',
    sqlite,
    check: sqliteCheck(file),
    // Kysely's destroy closes the better-sqlite3 handle too.
    close: () => db.destroy(),
  };
}
