/*
 * Serves a member's notification feed and unread counts, and records what has been seen or read.
 * Reading state lives in two places: a read_at on single likes, follows and comments, and two
 * timestamps on the member's row that cover everything at once. The feed query takes the member's
 * timestamps first, because the four lists need the read one. Routes that change this state
 * publish an "unread" event to the member after writing.
 */
import { type Kysely, sql } from 'kysely';

import { confirmed, ok } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { NotificationFeedSchema, NotificationReadBodySchema, UnreadCountsSchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { unauthorized } from '../errors';
import {
  commentsOnMyItems,
  commentsOnMyVitrines,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkersAndUnread,
} from '../notifications/feed';
import { unreadCounts } from '../notifications/unread-counts';
import { toNotificationFeed } from '../records/notification';

const feedAnswer = answerSchema(NotificationFeedSchema);
const unreadAnswer = answerSchema(UnreadCountsSchema);
const readBody = requestSchema(NotificationReadBodySchema);

/**
 * Marks read what one entry of the member's feed stands for. A key naming something that
 * does not notify this member marks nothing: each update is held to the member's own.
 */
async function markEntryRead(db: Kysely<Database>, memberId: number, key: string): Promise<void> {
  // "follow-7" gives kind "follow" and id "7" with no day; "like-12-" followed by a date also
  // gives that day. A key that does not match leaves all three undefined, so no branch runs and
  // nothing is written.
  const [, kind, id, day] = /^([a-z]+)-(\d+)(?:-(.+))?$/.exec(key) ?? [];
  const now = nowIso();
  const targetId = Number(id);
  // A like entry stands for all likes one vitrine received on one day, so the match is on the
  // first ten characters of created_at, the date part. A like key without a day marks nothing.
  if (kind === 'like' && day) {
    await db
      .updateTable('vitrine_likes')
      .set({ read_at: now })
      .where('vitrine_id', '=', targetId)
      .where(sql<string>`substr(created_at, 1, 10)`, '=', day)
      .where('read_at', 'is', null)
      .where('vitrine_id', 'in', db.selectFrom('vitrines').select('id').where('user_id', '=', memberId))
      .execute();
  } else if (kind === 'follow') {
    // The id in the key is the follower's; holding followed_id to the member keeps other people's
    // follows out of reach.
    await db
      .updateTable('follows')
      .set({ read_at: now })
      .where('follower_id', '=', targetId)
      .where('followed_id', '=', memberId)
      .where('read_at', 'is', null)
      .execute();
  } else if (kind === 'comment') {
    // The comment may sit on an item or on a vitrine, so owning either one is enough. As in the
    // other branches, rows already read keep their first read_at.
    await db
      .updateTable('comments')
      .set({ read_at: now })
      .where('id', '=', targetId)
      .where('read_at', 'is', null)
      .where((eb) =>
        eb.or([
          eb('item_id', 'in', eb.selectFrom('items').select('id').where('user_id', '=', memberId)),
          eb('vitrine_id', 'in', eb.selectFrom('vitrines').select('id').where('user_id', '=', memberId)),
        ]),
      )
      .execute();
  }
}

export function notificationRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/me/notifications', { schema: { response: { 200: feedAnswer } } }, async (request) => {
    const { id } = viewerOf(request);
    const [markers] = (await db.executeQuery(notificationMarkersAndUnread(db, id))).rows;
    // No row means there is no account behind this id any more, so the caller is answered as not
    // signed in.
    if (!markers) throw unauthorized();
    const readUntil = markers.readAt ?? '';
    // Each list sorts every like, follow or comment the member ever had, which for a busy
    // collector takes long enough to hold up every other request.
    const read = ctx.readByCost;
    const [likes, followers, itemComments, vitrineComments] = await Promise.all([
      read(likesOnMyVitrines(db, id, readUntil)),
      read(newFollowers(db, id, readUntil)),
      read(commentsOnMyItems(db, id, readUntil)),
      read(commentsOnMyVitrines(db, id, readUntil)),
    ]);
    return toNotificationFeed({ unreadMessages: markers.unread, likes, followers, itemComments, vitrineComments });
  });

  app.get('/me/unread', { schema: { response: { 200: unreadAnswer } } }, async (request) =>
    unreadCounts(db, viewerOf(request).id, ctx.readByCost),
  );

  app.post('/me/notifications/seen', { schema: { response: { 200: confirmed } } }, async (request) => {
    const { id } = viewerOf(request);
    // Moves the seen marker alone; the entries keep their read or unread state, unlike in read-all
    // below.
    await db.updateTable('users').set({ notifications_seen_at: nowIso() }).where('id', '=', id).execute();
    // Published after the write, so a client that asks for its counts on this event gets the new
    // ones.
    ctx.news.publish(id, { type: 'unread' });
    return ok;
  });

  app.post('/me/notifications/read', { schema: { body: readBody, response: { 200: confirmed } } }, async (request) => {
    const { id } = viewerOf(request);
    await markEntryRead(db, id, request.body.key);
    // Sent even when the key marked nothing; the client then simply finds the same counts.
    ctx.news.publish(id, { type: 'unread' });
    return ok;
  });

  // Marks every entry read, keeping them all: the feed stays the member's history.
  app.post('/me/notifications/read-all', { schema: { response: { 200: confirmed } } }, async (request) => {
    const { id } = viewerOf(request);
    // A single instant for both columns, so that seen and read cannot differ by a few
    // milliseconds.
    const now = nowIso();
    await db
      .updateTable('users')
      .set({ notifications_seen_at: now, notifications_read_at: now })
      .where('id', '=', id)
      .execute();
    ctx.news.publish(id, { type: 'unread' });
    return ok;
  });
}
