/*
 * Lets a signed-in member like a vitrine or take the like back, and lists who liked it. Each
 * handler loads the vitrine through visibleVitrine before anything else and works with the row
 * that returns. Liking and unliking report whether they changed something, and the owner hears of
 * it only then, so a repeated request publishes nothing. The list is registered by a function of
 * its own and also accepts a request without a viewer.
 */
import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import { LikerEntriesSchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { notBlockedWith, refuseIfBlocked } from '../blocks/between';
import { visibleVitrine } from '../moderation/visibility';
import { toLiker } from '../records/user';
import { likeOnce, unlikeOnce } from '../vitrines/likes';

const likersAnswer = answerSchema(LikerEntriesSchema);

export function vitrineLikeRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post(
    '/vitrines/:id/like',
    { schema: { params: idParams, response: { 200: confirmed } } },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      await refuseIfBlocked(db, viewer.id, vitrine.user_id);
      // Comes after the visibility and block checks, so a like refused there takes nothing. A
      // repeated like does, since likeOnce tells only afterwards whether it was new.
      await ctx.writes.take(reply, 'likeOrFollow', viewer.id);
      const added = await likeOnce(db, vitrine.id, viewer.id);
      // The feed leaves out one's own likes and hidden vitrines (an administrator sees them).
      if (added && vitrine.user_id !== viewer.id && !vitrine.is_hidden)
        ctx.news.publish(vitrine.user_id, { type: 'notification' });
      return ok;
    },
  );

  // Taking a like back goes through neither refuseIfBlocked nor ctx.writes, unlike giving one.
  app.delete('/vitrines/:id/like', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const viewer = viewerOf(request);
    const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
    const removed = await unlikeOnce(db, vitrine.id, viewer.id);
    // The like leaves the owner's feed: their badge may drop.
    if (removed && vitrine.user_id !== viewer.id) ctx.news.publish(vitrine.user_id, { type: 'unread' });
    return ok;
  });
}

export function vitrineLikerRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get(
    '/vitrines/:id/likers',
    { schema: { params: idParams, response: { 200: likersAnswer } } },
    async (request) => {
      const vitrine = await visibleVitrine(db, parseId(request.params.id), request.viewer);
      // Deleted accounts and those notBlockedWith rules out are filtered before the cut, so the
      // 500 places go to the newest likes that may be shown.
      const rows = await db
        .selectFrom('vitrine_likes')
        .innerJoin('users', 'users.id', 'vitrine_likes.user_id')
        .select(['users.id', 'users.display_name', 'users.profile_image_url'])
        .where('vitrine_likes.vitrine_id', '=', vitrine.id)
        .where('users.deleted_at', 'is', null)
        .where((eb) => notBlockedWith(eb, request.viewer?.id ?? null, eb.ref('users.id')))
        .orderBy('vitrine_likes.created_at', 'desc')
        .limit(500)
        .execute();
      return rows.map(toLiker);
    },
  );
}
