import type { CompiledQuery } from 'kysely';

import { NotificationFeedSchema, UnreadCountsSchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { nowIso } from '../db/timestamps';
import { unauthorized } from '../errors';
import { confirmed, ok } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, type WireApp } from './wire-schema';
import {
  commentsOnMyItems,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkersAndUnread,
} from '../notifications/feed';
import { unreadCounts } from '../notifications/unread-counts';
import { toNotificationFeed } from '../records/notification';

const feedAnswer = answerSchema(NotificationFeedSchema);
const unreadAnswer = answerSchema(UnreadCountsSchema);

export function notificationRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/me/notifications', { schema: { response: { 200: feedAnswer } } }, async (request) => {
    const { id } = viewerOf(request);
    const [markers] = (await db.executeQuery(notificationMarkersAndUnread(db, id))).rows;
    if (!markers) throw unauthorized();
    const rowsOf = async <Row>(query: CompiledQuery<Row>) => (await db.executeQuery(query)).rows;
    const [likes, followers, comments] = await Promise.all([
      rowsOf(likesOnMyVitrines(db, id, markers.clearedAt)),
      rowsOf(newFollowers(db, id, markers.clearedAt)),
      rowsOf(commentsOnMyItems(db, id, markers.clearedAt)),
    ]);
    return toNotificationFeed({ unreadMessages: markers.unread, likes, followers, itemComments: comments });
  });

  app.get('/me/unread', { schema: { response: { 200: unreadAnswer } } }, async (request) =>
    unreadCounts(db, viewerOf(request).id),
  );

  app.post('/me/notifications/seen', { schema: { response: { 200: confirmed } } }, async (request) => {
    const { id } = viewerOf(request);
    await db.updateTable('users').set({ notifications_seen_at: nowIso() }).where('id', '=', id).execute();
    ctx.news.publish(id, { type: 'unread' });
    return ok;
  });

  app.post('/me/notifications/read-all', { schema: { response: { 200: confirmed } } }, async (request) => {
    const { id } = viewerOf(request);
    const now = nowIso();
    await db
      .updateTable('users')
      .set({ notifications_seen_at: now, notifications_cleared_at: now })
      .where('id', '=', id)
      .execute();
    ctx.news.publish(id, { type: 'unread' });
    return ok;
  });
}
