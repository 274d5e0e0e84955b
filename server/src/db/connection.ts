import type { DatabaseHandle } from './handle';
import { openPostgresDatabase } from './postgres';
import type { LostConnectionLog } from './postgres-pool';
import { openSqliteDatabase } from './sqlite';

/** Where the data lives: PostgreSQL when a URL is given, else the SQLite file in the data folder. */
export interface DatabaseSettings {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL connections the requests share. */
  databasePoolSize?: number;
  /** Told when PostgreSQL cuts a connection; the service carries on. */
  onLostConnection?: LostConnectionLog;
}

/** Opens the configured database and brings its schema up to date. */
export function openConfiguredDatabase(settings: DatabaseSettings): Promise<DatabaseHandle> {
  return settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl, {
        poolSize: settings.databasePoolSize,
        onLostConnection: settings.onLostConnection,
      })
    : openSqliteDatabase(settings.dataDir);
}
