/*
 * Keeps the blocks between members: one row points from the blocker to the blocked. Adding a block
 * also removes the follows in both directions, in the same transaction, while removing a block
 * does not bring them back. Both members are sent an `unread` event once the change is stored.
 * Repeating either request is answered with ok as well.
 */
import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import { BlockEntriesSchema } from '../../../contract';
import { accountsStillOpen } from '../account/open-accounts';
import { viewerOf } from '../auth/guard';
import { nowIso } from '../db/timestamps';
import { badRequest, notFound } from '../errors';
import { existingUser } from '../moderation/visibility';
import { toUserRef } from '../records/user';
import { texts } from '../texts/texts';

const blocksAnswer = answerSchema(BlockEntriesSchema);

/** Blocking a member, unblocking them, and the list of those one blocked. */
export function blockRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post(
    '/users/:id/block',
    { schema: { params: idParams, response: { 200: confirmed } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const user = await existingUser(db, parseId(request.params.id));
      if (user.id === viewer.id) throw badRequest(texts.noSelfBlock());
      // Blocks draw on the same budget as likes and follows. It is taken after the checks above,
      // so an unknown member or a self-block costs nothing.
      await ctx.writes.take(reply, 'likeOrFollow', viewer.id);
      await db.transaction().execute(async (trx) => {
        // The member was looked up outside this transaction and either account may have closed
        // since, so both are checked again before anything is written.
        if (!(await accountsStillOpen(trx, [viewer.id, user.id]))) throw notFound(texts.memberNotFound());
        // A block that already stands is left as it is, with its first date, which is also what
        // the list is sorted by.
        await trx
          .insertInto('blocks')
          .values({ blocker_id: viewer.id, blocked_id: user.id, created_at: nowIso() })
          .onConflict((oc) => oc.doNothing())
          .execute();
        // Neither follows the other any more, and no later follow is accepted while the block stands.
        await trx
          .deleteFrom('follows')
          .where((eb) =>
            eb.or([
              eb.and([eb('follower_id', '=', viewer.id), eb('followed_id', '=', user.id)]),
              eb.and([eb('follower_id', '=', user.id), eb('followed_id', '=', viewer.id)]),
            ]),
          )
          .execute();
      });
      // Each one's feed and badge lose what came from the other.
      ctx.news.publish(viewer.id, { type: 'unread' });
      ctx.news.publish(user.id, { type: 'unread' });
      return ok;
    },
  );

  app.delete('/users/:id/block', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const viewer = viewerOf(request);
    const user = await existingUser(db, parseId(request.params.id));
    if (user.id === viewer.id) throw badRequest(texts.noSelfBlock());
    const removed = await db
      .deleteFrom('blocks')
      .where('blocker_id', '=', viewer.id)
      .where('blocked_id', '=', user.id)
      .executeTakeFirst();
    // Without a removed row nothing changed for either member, so no event is sent. The driver's
    // count is a bigint, hence the conversion.
    if (Number(removed.numDeletedRows) > 0) {
      ctx.news.publish(viewer.id, { type: 'unread' });
      ctx.news.publish(user.id, { type: 'unread' });
    }
    return ok;
  });

  app.get('/me/blocks', { schema: { response: { 200: blocksAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    // Members who deleted their account are left out although their block row may remain. The
    // newest 1000 blocks are answered.
    const rows = await db
      .selectFrom('blocks')
      .innerJoin('users', 'users.id', 'blocks.blocked_id')
      .select(['users.id', 'users.user_name', 'users.display_name', 'users.profile_image_url', 'blocks.created_at'])
      .where('blocks.blocker_id', '=', viewer.id)
      .where('users.deleted_at', 'is', null)
      .orderBy('blocks.created_at', 'desc')
      .limit(1000)
      .execute();
    return rows.map((row) => ({
      user: toUserRef(row.id, row.display_name, row.profile_image_url),
      userName: row.user_name,
      createdAt: row.created_at,
    }));
  });
}
