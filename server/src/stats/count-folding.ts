import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { foldCountChanges } from './community-counts';
import type { Database } from '../db/schema';

const FOLD_EVERY_MS = 60 * 1000;

/**
 * Folds the changes of the community counts at start and then every minute, so that
 * however long nobody reads them, a read sums a minute of writes at most.
 */
export async function scheduleCountFolding(app: FastifyInstance, db: Kysely<Database>): Promise<void> {
  const timer = setInterval(() => {
    foldCountChanges(db).catch((error: unknown) => app.log.error(error, 'folding of the community counts failed'));
  }, FOLD_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await foldCountChanges(db);
}
