import type { AppContext } from '../context';
import { databaseKind } from '../db/dialect';
import { nowIso } from '../db/timestamps';
import { userSearchKey } from '../search/keys';

/**
 * Deletes a member's account by anonymising the row: the id stays so their comments
 * and messages keep an author (shown without a name), while every personal field,
 * the password, the sessions, their collection and its photos go. The e-mail and the
 * user name are freed for a new registration.
 */
export async function deleteAccount(ctx: AppContext, userId: number): Promise<void> {
  const { db, media, news } = ctx;
  const { photos, sessions } = await db.transaction().execute(async (trx) => {
    // Marked first: a like or follow being written for them at this moment waits for
    // this mark and rolls back (see accountsStillOpen), or commits before it and goes below.
    await trx.updateTable('users').set({ deleted_at: nowIso() }).where('id', '=', userId).execute();
    const user = await trx
      .selectFrom('users')
      .select('profile_image_url')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const items = await trx
      .selectFrom('item_photos')
      .innerJoin('items', 'items.id', 'item_photos.item_id')
      .select('item_photos.image_url')
      .where('items.user_id', '=', userId)
      .execute();

    // Their likes on other vitrines go; keep those vitrines' counters true. Only the likes
    // this deletion removed are counted down: an unlike racing it has counted its own.
    const unliked = await trx
      .deleteFrom('vitrine_likes')
      .where('user_id', '=', userId)
      .returning('vitrine_id')
      .execute();
    const liked = unliked.map((like) => like.vitrine_id);
    // Every vitrine this deletion changes, theirs and those they liked, is taken in id
    // order, as every deletion takes them, so that two deletions never each hold one the
    // other waits for.
    await trx
      .selectFrom('vitrines')
      .select('id')
      .where((eb) => eb.or([eb('user_id', '=', userId), ...(liked.length > 0 ? [eb('id', 'in', liked)] : [])]))
      .orderBy('id')
      .$if(databaseKind(trx) === 'postgres', (query) => query.forUpdate())
      .execute();
    if (liked.length > 0) {
      await trx
        .updateTable('vitrines')
        .set((eb) => ({ likes_count: eb('likes_count', '-', 1) }))
        .where('id', 'in', liked)
        .execute();
    }
    // Comments and likes on their own objects and vitrines cascade with them.
    await trx.deleteFrom('items').where('user_id', '=', userId).execute();
    await trx.deleteFrom('vitrines').where('user_id', '=', userId).execute();
    await trx
      .deleteFrom('follows')
      .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followed_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('blocks')
      .where((eb) => eb.or([eb('blocker_id', '=', userId), eb('blocked_id', '=', userId)]))
      .execute();
    const sessions = await trx.deleteFrom('sessions').where('user_id', '=', userId).returning('id').execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    // The answers kept for their keys repeat what they wrote.
    await trx.deleteFrom('idempotency_keys').where('user_id', '=', userId).execute();
    await trx
      .updateTable('users')
      .set({
        email: null,
        user_name: null,
        user_name_key: null,
        display_name: null,
        bio: null,
        profile_image_url: null,
        password_hash: null,
        user_name_changed_at: null,
        search_key: userSearchKey({ display_name: null, user_name: null }),
        deleted_at: nowIso(),
      })
      .where('id', '=', userId)
      .execute();
    return { photos: [user.profile_image_url, ...items.map((i) => i.image_url)], sessions };
  });
  news.endSessions(sessions.map((session) => session.id));
  // Files go after the commit: a failed transaction must not leave records without photos.
  await media.removeAll(photos);
}
