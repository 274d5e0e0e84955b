import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import { inProcessBus } from './news';
import { type ClosableNewsBus, postgresNewsBus } from './postgres-bus';
import type { Database } from '../db/schema';

/**
 * News through PostgreSQL when the service runs on it, so that it reaches every instance
 * sharing the database; inside this process otherwise.
 */
export function openNewsBus(
  db: Kysely<Database>,
  databaseUrl: string | undefined,
  log: FastifyBaseLogger,
): Promise<ClosableNewsBus> {
  if (databaseUrl) return postgresNewsBus(db, databaseUrl, log);
  return Promise.resolve({ ...inProcessBus(), close: () => Promise.resolve() });
}
