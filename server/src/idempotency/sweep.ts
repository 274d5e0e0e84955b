import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { deleteExpiredKeys, expiryBefore } from './answers';
import type { Database } from '../db/schema';

const SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Deletes expired keys at start and then every hour (even when the first sweep failed). Nothing depends on it to be right:
 * an expired key is neither answered nor kept from a new claim; this only frees the space.
 */
export async function scheduleKeySweep(app: FastifyInstance, db: Kysely<Database>): Promise<void> {
  const timer = setInterval(() => {
    deleteExpiredKeys(db, expiryBefore()).catch((error: unknown) =>
      app.log.error(error, 'sweep of expired idempotency keys failed'),
    );
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await deleteExpiredKeys(db, expiryBefore());
}
