import type { Kysely, Transaction } from 'kysely';

import { accountsStillOpen } from '../account/open-accounts';
import { databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { notFound, unauthorized } from '../errors';
import { texts } from '../texts/texts';

/**
 * Takes the vitrine's row before touching its likes, so that a like, an unlike and the
 * deletion of the vitrine with its owner's account queue on one row instead of each holding
 * what another waits for (PostgreSQL; SQLite's transactions hold the whole file). False
 * when the vitrine has gone since it was read.
 */
async function lockVitrine(trx: Transaction<Database>, vitrineId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('vitrines')
    .select('id')
    .where('id', '=', vitrineId)
    .$if(databaseKind(trx) === 'postgres', (query) => query.forNoKeyUpdate())
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the member's like and counts it, in one transaction; false when it was there already. */
export function likeOnce(db: Kysely<Database>, vitrineId: number, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Checked first, so that a deletion of the account at this moment is waited for.
    if (!(await accountsStillOpen(trx, [userId]))) throw unauthorized();
    if (!(await lockVitrine(trx, vitrineId))) throw notFound(texts.vitrineNotFound());
    const inserted = await trx
      .insertInto('vitrine_likes')
      .values({ vitrine_id: vitrineId, user_id: userId, created_at: nowIso() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx
      .updateTable('vitrines')
      .set((eb) => ({ likes_count: eb('likes_count', '+', 1) }))
      .where('id', '=', vitrineId)
      .execute();
    return true;
  });
}

/** Removes the member's like and counts it down, in one transaction; false when there was none. */
export function unlikeOnce(db: Kysely<Database>, vitrineId: number, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // As for a like: an account deletion under way removes this like itself.
    if (!(await accountsStillOpen(trx, [userId]))) throw unauthorized();
    if (!(await lockVitrine(trx, vitrineId))) return false;
    const deleted = await trx
      .deleteFrom('vitrine_likes')
      .where('vitrine_id', '=', vitrineId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) return false;
    await trx
      .updateTable('vitrines')
      .set((eb) => ({ likes_count: eb('likes_count', '-', 1) }))
      .where('id', '=', vitrineId)
      .execute();
    return true;
  });
}
