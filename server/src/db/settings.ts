import path from 'node:path';

import type { DatabaseSettings } from './connection';
import { DEFAULT_POOL_SIZE } from './postgres-pool';

function poolSize(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_POOL_SIZE;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`DB_POOL_SIZE must be a positive integer, got "${raw}"`);
  return value;
}

/**
 * `DATABASE_URL` (PostgreSQL) when set, else the SQLite file in `DATA_DIR` (`./data`);
 * `DB_POOL_SIZE` connections to PostgreSQL for the requests.
 */
export function databaseSettingsFromEnv(env: NodeJS.ProcessEnv): DatabaseSettings {
  return {
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: poolSize(env.DB_POOL_SIZE),
  };
}
