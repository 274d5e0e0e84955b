import path from 'node:path';
import type { DatabaseSettings } from './connection';

/** `DATABASE_URL` (PostgreSQL) when set, else the SQLite file in `DATA_DIR` (`./data`). */
export function databaseSettingsFromEnv(env: NodeJS.ProcessEnv): DatabaseSettings {
  return { dataDir: path.resolve(env.DATA_DIR || './data'), databaseUrl: env.DATABASE_URL || undefined };
}
