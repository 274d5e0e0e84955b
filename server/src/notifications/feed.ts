import { type Compilable, type Kysely, type SelectQueryBuilder, sql } from 'kysely';

import { notBlockedWith } from '../blocks/between';
import { queryTemplate, variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

export const FEED_LIMIT = 100;

// The three lists of the notification feed. Each leaves out the member's own actions,
// anything hidden by moderation and whatever comes from a member blocked either way.
// `after` keeps the entries created strictly after that moment: the feed passes the
// member's clearing, the unread count their last look.
// The list and its count share one base, so the badge counts what the feed shows.

type After = string | null | undefined;

function likesBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('vitrines')
    .innerJoin('vitrine_likes', 'vitrine_likes.vitrine_id', 'vitrines.id')
    .innerJoin('users', 'users.id', 'vitrine_likes.user_id')
    .where('vitrines.user_id', '=', userId)
    .where('vitrines.is_hidden', '=', 0)
    .where('vitrine_likes.user_id', '!=', userId)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('vitrine_likes.created_at', '>', after as string));
}

function followersBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.follower_id')
    .where('follows.followed_id', '=', userId)
    .where('users.deleted_at', 'is', null)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('follows.created_at', '>', after as string));
}

function itemCommentsBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('items')
    .innerJoin('comments', 'comments.item_id', 'items.id')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .where('items.user_id', '=', userId)
    .where('items.is_hidden', '=', 0)
    .where('comments.is_hidden', '=', 0)
    .where('comments.user_id', '!=', userId)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('comments.created_at', '>', after as string));
}

/**
 * One list of the feed, compiled once with and once without a moment to start after;
 * `after` takes an empty string when there is none.
 */
function feedList<Row>(build: (db: Kysely<Database>, userId: number, after: After) => Compilable<Row>) {
  const template = variantQueryTemplate((db: Kysely<Database>, afterMoment: boolean, userId: number, after: string) =>
    build(db, userId, afterMoment ? after : null),
  );
  return (db: Kysely<Database>, userId: number, after?: After) => template(db, Boolean(after), userId, after ?? '');
}

export const likesOnMyVitrines = feedList((db, userId, after) =>
  likesBase(db, userId, after)
    .select([
      'vitrines.id as vitrine_id',
      'vitrines.name as vitrine_name',
      'vitrine_likes.created_at',
      'users.id as user_id',
      'users.display_name',
      'users.profile_image_url',
    ])
    .orderBy('vitrine_likes.created_at', 'desc')
    .limit(FEED_LIMIT),
);

export const newFollowers = feedList((db, userId, after) =>
  followersBase(db, userId, after)
    .select(['follows.created_at', 'users.id as user_id', 'users.display_name', 'users.profile_image_url'])
    .orderBy('follows.created_at', 'desc')
    .limit(FEED_LIMIT),
);

export const commentsOnMyItems = feedList((db, userId, after) =>
  itemCommentsBase(db, userId, after)
    .select([
      'items.id as item_id',
      'items.name as item_name',
      'comments.created_at',
      'users.id as user_id',
      'users.display_name',
      'users.profile_image_url',
    ])
    .orderBy('comments.created_at', 'desc')
    .limit(FEED_LIMIT),
);

/** A list's entries, as many as the feed would show, as a subquery to count. */
function shown<DB, TB extends keyof DB, O>(list: SelectQueryBuilder<DB, TB, O>) {
  return list
    .select(sql<number>`1`.as('one'))
    .limit(FEED_LIMIT)
    .as('shown');
}

/** How many entries the feed shows that were created after `after`. */
export function feedEntriesCount(db: Kysely<Database>, userId: number, after: After) {
  return db.selectNoFrom((eb) => {
    const count = (list: ReturnType<typeof shown>) => eb.selectFrom(list).select(eb.fn.countAll<number>().as('n'));
    const likes = count(shown(likesBase(db, userId, after)));
    const followers = count(shown(followersBase(db, userId, after)));
    const comments = count(shown(itemCommentsBase(db, userId, after)));
    return sql<number>`${likes} + ${followers} + ${comments}`.as('n');
  });
}

export function unreadMessagesCount(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('recipient_id', '=', userId)
    .where('read_at', 'is', null);
}

/** When the member last looked at and last cleared their notifications. */
export function notificationMarkers(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('users')
    .select(['notifications_seen_at as seenAt', 'notifications_cleared_at as clearedAt'])
    .where('id', '=', userId);
}

/** The markers with the count of unread messages, read in one statement. */
export const notificationMarkersAndUnread = queryTemplate((db: Kysely<Database>, userId: number) =>
  notificationMarkers(db, userId).select(unreadMessagesCount(db, userId).as('unread')),
);
