import { NotificationFeedSchema } from '../../../contract';
import type { Guards } from '../auth/guard';
import { viewerOf } from '../auth/guard';
import type { AppContext } from '../context';
import { commentsOnMyItems, likesOnMyVitrines, newFollowers, unreadMessagesCount } from '../queries/notifications';
import { userRef } from '../serialize';
import { answerSchema, type WireApp } from '../wire-schema';

const feedAnswer = answerSchema(NotificationFeedSchema);

export function registerNotificationRoutes(app: WireApp, ctx: AppContext, guards: Guards): void {
  const { db } = ctx;

  app.get(
    '/me/notifications',
    { schema: { response: { 200: feedAnswer } }, preHandler: guards.member },
    async (request) => {
      const { id } = viewerOf(request);
      const [likes, followers, comments, unread] = await Promise.all([
        likesOnMyVitrines(db, id).execute(),
        newFollowers(db, id).execute(),
        commentsOnMyItems(db, id).execute(),
        unreadMessagesCount(db, id).executeTakeFirstOrThrow(),
      ]);
      return {
        unreadMessagesCount: Number(unread.n),
        likes: likes.map((r) => ({
          type: 'like' as const,
          user: userRef(r.user_id, r.display_name, r.profile_image_url),
          createdAt: r.created_at,
          vitrine: { id: r.vitrine_id, name: r.vitrine_name },
        })),
        followers: followers.map((r) => ({
          type: 'follow' as const,
          user: userRef(r.user_id, r.display_name, r.profile_image_url),
          createdAt: r.created_at,
        })),
        itemComments: comments.map((r) => ({
          type: 'item_comment' as const,
          user: userRef(r.user_id, r.display_name, r.profile_image_url),
          createdAt: r.created_at,
          item: { id: r.item_id, name: r.item_name },
        })),
      };
    },
  );
}
