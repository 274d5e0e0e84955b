import type { Kysely } from 'kysely';

import type { AppContext } from '../context';
import { giveBack, newClaim, takeTurn } from '../db/limit-keys';
import type { Database } from '../db/schema';
import { ApiError } from '../errors';
import { grouped } from '../texts/locales';
import { texts } from '../texts/texts';

const SCOPE = 'photo-room';
/**
 * Longer than any upload may take to arrive and be re-encoded. It only matters when an
 * instance stops in the middle of one: its place is then freed at the latest after this.
 */
const PLACE_HELD_MS = 15 * 60 * 1000;

/** A place in a member's quota, held while their photo is received and stored. */
export interface PhotoPlace {
  /** Frees the place; inside the write that stores the object, so that it takes the place over. */
  free(db?: Kysely<Database>): Promise<void>;
}

/**
 * Takes a place for a new photo, refusing it once the member keeps (every photo of every
 * object), or is already sending, as many as the quota allows. Photos are re-encoded to a bounded size, so a
 * count bounds the space a member can take. The place is taken before the upload, in
 * turn with every other upload of the member on any instance, so that uploads sent
 * together never pass the quota.
 */
export async function takePhotoPlace(ctx: AppContext, userId: number): Promise<PhotoPlace> {
  const key = String(userId);
  const claim = newClaim();
  const taken = await ctx.db.transaction().execute(async (trx) => {
    const now = new Date();
    const heldUntil = new Date(now.getTime() + PLACE_HELD_MS).toISOString();
    await takeTurn(trx, SCOPE, key, heldUntil);
    const { kept } = await trx
      .selectFrom('item_photos')
      .innerJoin('items', 'items.id', 'item_photos.item_id')
      .select((eb) => eb.fn.countAll<number>().as('kept'))
      .where('items.user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const { sending } = await trx
      .selectFrom('limit_events')
      .select((eb) => eb.fn.countAll<number>().as('sending'))
      .where('scope', '=', SCOPE)
      .where('key', '=', key)
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirstOrThrow();
    if (Number(kept) + Number(sending) >= ctx.photoQuota) return false;
    await trx
      .insertInto('limit_events')
      .values({ scope: SCOPE, key, at: now.toISOString(), expires_at: heldUntil, claim })
      .execute();
    return true;
  });
  if (!taken) {
    throw new ApiError(403, texts.photoQuotaReached({ quota: grouped(ctx.photoQuota) }));
  }
  return { free: (db = ctx.db) => giveBack(db, SCOPE, key, claim) };
}
