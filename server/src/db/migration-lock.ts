import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';

const LOCK_FILE = 'migration.lock';
const RETRY_MS = 50;
const WAIT_MS = 60_000;

/**
 * Runs `work` while holding an exclusive lock on a small SQLite file beside the database,
 * so that services started together on one folder migrate one after the other. The
 * lock is the operating system's: it goes with the process if the process dies.
 * It is polled rather than waited for, so that the event loop keeps turning.
 */
export async function withMigrationLock<T>(dataDir: string, work: () => Promise<T>): Promise<T> {
  const lock = new BetterSqlite3(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    const deadline = Date.now() + WAIT_MS;
    while (!tryLock(lock)) {
      if (Date.now() > deadline) throw new Error(`Another service has been migrating ${dataDir} for too long`);
      await sleep(RETRY_MS);
    }
    try {
      return await work();
    } finally {
      lock.exec('ROLLBACK');
    }
  } finally {
    lock.close();
  }
}

function tryLock(lock: BetterSqlite3.Database): boolean {
  try {
    // Nothing is ever written to the lock's file: with its journal in memory, taking the
    // lock needs no room on the disk, and services start on a full one.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return false;
    throw error;
  }
}
