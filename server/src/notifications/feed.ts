import { type Compilable, type Expression, type Kysely, type SelectQueryBuilder, sql } from 'kysely';

import { notBlockedWith } from '../blocks/between';
import { queryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

export const FEED_LIMIT = 100;

// The lists of the notification feed. Each leaves out the member's own actions,
// anything hidden by moderation and whatever comes from a member blocked either way, and
// nothing is ever taken out of it: reading an entry only marks it. `after` keeps the entries created strictly after that moment, for the
// unread count, which starts after the member's last look (read in the same statement).
// The list and its count share one base, so the badge counts what the feed shows.
//
// Likes of one vitrine on one calendar day (in UTC, the day every stored moment starts
// with) are one entry, named after the latest liker.

type After = string | Expression<string> | null | undefined;

/** The calendar day of a stored moment: the first ten characters of its ISO 8601 text. */
const dayOf = (column: string) => sql<string>`substr(${sql.ref(column)}, 1, 10)`;

function likesBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('vitrines')
    .innerJoin('vitrine_likes', 'vitrine_likes.vitrine_id', 'vitrines.id')
    .innerJoin('users', 'users.id', 'vitrine_likes.user_id')
    .where('vitrines.user_id', '=', userId)
    .where('vitrines.is_hidden', '=', 0)
    .where('vitrine_likes.user_id', '!=', userId)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('vitrine_likes.created_at', '>', after as string | Expression<string>));
}

function followersBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.follower_id')
    .where('follows.followed_id', '=', userId)
    .where('users.deleted_at', 'is', null)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('follows.created_at', '>', after as string | Expression<string>));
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
    .$if(Boolean(after), (q) => q.where('comments.created_at', '>', after as string | Expression<string>));
}

function vitrineCommentsBase(db: Kysely<Database>, userId: number, after: After) {
  return db
    .selectFrom('vitrines')
    .innerJoin('comments', 'comments.vitrine_id', 'vitrines.id')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .where('vitrines.user_id', '=', userId)
    .where('vitrines.is_hidden', '=', 0)
    .where('comments.is_hidden', '=', 0)
    .where('comments.user_id', '!=', userId)
    .where((eb) => notBlockedWith(eb, userId, eb.ref('users.id')))
    .$if(Boolean(after), (q) => q.where('comments.created_at', '>', after as string | Expression<string>));
}

/**
 * A list of the feed: the member's id, then up to when everything counts as read ("Tout
 * marquer lu"), an empty text when never: no stored moment sorts before it.
 */
const feedList = <Row>(build: (db: Kysely<Database>, userId: number, readUntil: string) => Compilable<Row>) =>
  queryTemplate(build);

export const likesOnMyVitrines = feedList((db, userId, readUntil) => {
  const group = sql.raw('partition by vitrine_likes.vitrine_id, substr(vitrine_likes.created_at, 1, 10)');
  const likes = likesBase(db, userId, null).select([
    'vitrines.id as vitrine_id',
    'vitrines.name as vitrine_name',
    'vitrine_likes.created_at',
    'users.id as user_id',
    'users.display_name',
    'users.profile_image_url',
    dayOf('vitrine_likes.created_at').as('day'),
    sql<number>`row_number() over (${group} order by vitrine_likes.created_at desc, vitrine_likes.user_id desc)`.as(
      'latest',
    ),
    sql<number>`count(*) over (${group})`.as('likers'),
    sql<number>`sum(case when vitrine_likes.read_at is null and vitrine_likes.created_at > ${readUntil} then 1 else 0 end) over (${group})`.as(
      'unread',
    ),
  ]);
  return db
    .selectFrom(likes.as('liked'))
    .selectAll()
    .where('latest', '=', 1)
    .orderBy('created_at', 'desc')
    .limit(FEED_LIMIT);
});

export const newFollowers = feedList((db, userId, readUntil) =>
  followersBase(db, userId, null)
    .select((eb) => [
      'follows.created_at',
      'users.id as user_id',
      'users.display_name',
      'users.profile_image_url',
      isRead(eb.ref('follows.read_at'), eb.ref('follows.created_at'), readUntil).as('read'),
      eb
        .exists(
          eb
            .selectFrom('follows as back')
            .select('back.followed_id')
            .where('back.follower_id', '=', userId)
            .whereRef('back.followed_id', '=', 'follows.follower_id'),
        )
        .$castTo<number | boolean>()
        .as('i_follow'),
    ])
    .orderBy('follows.created_at', 'desc')
    .limit(FEED_LIMIT),
);

/** 1 when the row was opened, or came before everything was marked read; else 0. */
function isRead(readAt: unknown, createdAt: unknown, readUntil: string) {
  return sql<number>`case when ${readAt} is not null or ${createdAt} <= ${readUntil} then 1 else 0 end`;
}

const commentColumns = ['comments.id as comment_id', 'comments.created_at', 'users.id as user_id'] as const;

export const commentsOnMyItems = feedList((db, userId, readUntil) =>
  itemCommentsBase(db, userId, null)
    .select((eb) => [
      ...commentColumns,
      'items.id as item_id',
      'items.name as item_name',
      'users.display_name',
      'users.profile_image_url',
      isRead(eb.ref('comments.read_at'), eb.ref('comments.created_at'), readUntil).as('read'),
    ])
    .orderBy('comments.created_at', 'desc')
    .limit(FEED_LIMIT),
);

export const commentsOnMyVitrines = feedList((db, userId, readUntil) =>
  vitrineCommentsBase(db, userId, null)
    .select((eb) => [
      ...commentColumns,
      'vitrines.id as vitrine_id',
      'vitrines.name as vitrine_name',
      'users.display_name',
      'users.profile_image_url',
      isRead(eb.ref('comments.read_at'), eb.ref('comments.created_at'), readUntil).as('read'),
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

/**
 * How many entries the feed shows that were created after `after` and not opened since: a
 * day's likes of one vitrine count once, as they show.
 */
export function feedEntriesCount(db: Kysely<Database>, userId: number, after: After) {
  return db.selectNoFrom((eb) => {
    const count = (list: ReturnType<typeof shown>) => eb.selectFrom(list).select(eb.fn.countAll<number>().as('n'));
    const likes = count(
      shown(
        likesBase(db, userId, after)
          .where('vitrine_likes.read_at', 'is', null)
          .groupBy(['vitrine_likes.vitrine_id', dayOf('vitrine_likes.created_at')]),
      ),
    );
    const followers = count(shown(followersBase(db, userId, after).where('follows.read_at', 'is', null)));
    const itemComments = count(shown(itemCommentsBase(db, userId, after).where('comments.read_at', 'is', null)));
    const vitrineComments = count(shown(vitrineCommentsBase(db, userId, after).where('comments.read_at', 'is', null)));
    return sql<number>`${likes} + ${followers} + ${itemComments} + ${vitrineComments}`.as('n');
  });
}

export function unreadMessagesCount(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('recipient_id', '=', userId)
    .where('read_at', 'is', null);
}

/** When the member last looked at their notifications, and up to when they marked them all read. */
export function notificationMarkers(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('users')
    .select(['notifications_seen_at as seenAt', 'notifications_read_at as readAt'])
    .where('id', '=', userId);
}

/** The markers with the count of unread messages, read in one statement. */
export const notificationMarkersAndUnread = queryTemplate((db: Kysely<Database>, userId: number) =>
  notificationMarkers(db, userId).select(unreadMessagesCount(db, userId).as('unread')),
);
