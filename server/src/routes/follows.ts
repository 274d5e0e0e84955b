/*
 * Lets a member follow another and stop following them. Both requests look up the target and
 * refuse the member themselves; a follow must also pass the block check and the write budget
 * before its transaction. Repeating either request still answers `ok`, and news goes to the target
 * when a row really changed.
 */
import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import type { WireApp } from './wire-schema';
import { accountsStillOpen } from '../account/open-accounts';
import { viewerOf } from '../auth/guard';
import { refuseIfBlocked } from '../blocks/between';
import { nowIso } from '../db/timestamps';
import { badRequest, notFound } from '../errors';
import { existingUser } from '../moderation/visibility';
import { texts } from '../texts/texts';

export function followRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post(
    '/users/:id/follow',
    { schema: { params: idParams, response: { 200: confirmed } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const user = await existingUser(db, parseId(request.params.id));
      if (user.id === viewer.id) throw badRequest(texts.noSelfFollow());
      await refuseIfBlocked(db, viewer.id, user.id);
      await ctx.writes.take(reply, 'likeOrFollow', viewer.id);
      const inserted = await db.transaction().execute(async (trx) => {
        // Neither account may be going at this moment: its deletion removes its follows.
        if (!(await accountsStillOpen(trx, [viewer.id, user.id]))) throw notFound(texts.memberNotFound());
        // Following someone twice meets the conflict and inserts nothing, so the first
        // `created_at` stays.
        return trx
          .insertInto('follows')
          .values({ follower_id: viewer.id, followed_id: user.id, created_at: nowIso() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
      });
      // After a conflict the count is 0, so a repeated follow sends no second notification. Kysely
      // types this count as optional, hence the fallback.
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) ctx.news.publish(user.id, { type: 'notification' });
      return ok;
    },
  );

  app.delete('/users/:id/follow', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const viewer = viewerOf(request);
    const user = await existingUser(db, parseId(request.params.id));
    if (user.id === viewer.id) throw badRequest(texts.noSelfFollow());
    // Needs no block check and takes nothing from the write budget. Without a follow to delete it
    // removes 0 rows.
    const removed = await db
      .deleteFrom('follows')
      .where('follower_id', '=', viewer.id)
      .where('followed_id', '=', user.id)
      .executeTakeFirst();
    // The follow leaves the member's feed: their badge may drop.
    if (Number(removed.numDeletedRows) > 0) ctx.news.publish(user.id, { type: 'unread' });
    return ok;
  });
}
