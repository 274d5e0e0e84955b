import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';

import type { DatabaseHandle } from './handle';
import { migrateOpenedDatabase } from './migrate';
import { withMigrationLock } from './migration-lock';
import { withPreparedStatements } from './prepared-statements';
import { ownHandleCheck, sqliteCheck } from './probe';
import { readByCost, readInPlace, SqliteReadThreads } from './reads/read-aside';
import type { Database } from './schema';
import { ImmediateTransactionsDialect } from './sqlite-immediate';
import { foldCase } from '../text/fold-case';

export interface SqliteHandle extends DatabaseHandle {
  kind: 'sqlite';
  sqlite: BetterSqlite3.Database;
}

export const DATABASE_FILE = 'tavimo.sqlite';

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
export async function openSqliteDatabase(dataDir: string): Promise<SqliteHandle> {
  const file = prepareFolder(dataDir);
  return withMigrationLock(dataDir, () => openMigrated(file));
}

/**
 * SQLite's WAL index lives in a file beside the database, which it grows as it first opens
 * it; on a full disk it cannot, and the database could not even be read. With the file
 * locked for this process alone, the index is kept in memory instead: the service starts,
 * reads, and refuses writes as the disk refuses them, until a restart once space is freed.
 */
function openWal(file: string): { sqlite: BetterSqlite3.Database; alone: boolean } {
  const shared = new BetterSqlite3(file);
  try {
    shared.pragma('journal_mode = WAL');
    return { sqlite: shared, alone: false };
  } catch (error) {
    shared.close();
    if (!isWalIndexFull(error)) throw error;
  }
  const alone = new BetterSqlite3(file);
  alone.pragma('locking_mode = EXCLUSIVE');
  alone.pragma('journal_mode = WAL');
  return { sqlite: alone, alone: true };
}

const isWalIndexFull = (error: unknown) =>
  ['SQLITE_IOERR_SHMSIZE', 'SQLITE_FULL'].includes((error as { code?: string } | null)?.code ?? '');

async function openMigrated(file: string): Promise<SqliteHandle> {
  const { sqlite, alone } = openWal(file);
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
  // A file locked for this process alone cannot be opened by the threads either.
  const inPlace = readInPlace(db);
  const readThreads = alone ? null : new SqliteReadThreads(file, inPlace);
  return {
    db,
    kind: 'sqlite',
    sqlite,
    readAside: readThreads?.read ?? inPlace,
    readByCost: readThreads ? readByCost(inPlace, readThreads.read) : inPlace,
    // A file locked for this process alone cannot be opened again beside it.
    check: alone ? ownHandleCheck(sqlite) : sqliteCheck(file),
    notice: alone
      ? 'database: no room on the disk for its shared index, so it is open for this instance alone; restart it once space is freed'
      : undefined,
    // Kysely's destroy closes the better-sqlite3 handle too.
    close: async () => {
      await readThreads?.close();
      await db.destroy();
    },
  };
}
