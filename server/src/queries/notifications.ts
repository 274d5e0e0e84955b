/*
 * Builds the statements behind a member's notification feed and unread message count; each
 * function returns a Kysely builder that the caller still has to execute. The three lists are
 * independent of one another: each filters on the same `userId`, sorts newest first and has its
 * own limit.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Applied to each list separately, so the three together give at most 300 rows.
 */
export const FEED_LIMIT = 100;

// The three lists of the notification feed. Each leaves out the member's own actions
// and anything hidden by moderation.

export function likesOnMyVitrines(db: Kysely<Database>, userId: number) {
  // One row per like, not per vitrine: three members liking the same vitrine give three rows.
  return db
    .selectFrom('vitrines')
    .innerJoin('vitrine_likes', 'vitrine_likes.vitrine_id', 'vitrines.id')
    .innerJoin('users', 'users.id', 'vitrine_likes.user_id')
    .select([
      'vitrines.id as vitrine_id',
      'vitrines.name as vitrine_name',
      'vitrine_likes.created_at',
      'users.id as user_id',
      'users.display_name',
      'users.profile_image_url',
    ])
    .where('vitrines.user_id', '=', userId)
    .where('vitrines.is_hidden', '=', 0)
    .where('vitrine_likes.user_id', '!=', userId)
    .orderBy('vitrine_likes.created_at', 'desc')
    .limit(FEED_LIMIT);
}

/**
 * A follower whose account has `deleted_at` set is dropped, though the follow row may remain.
 */
export function newFollowers(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.follower_id')
    .select(['follows.created_at', 'users.id as user_id', 'users.display_name', 'users.profile_image_url'])
    .where('follows.followed_id', '=', userId)
    .where('users.deleted_at', 'is', null)
    .orderBy('follows.created_at', 'desc')
    .limit(FEED_LIMIT);
}

/**
 * Both flags must be 0: a visible comment on a hidden item is left out too.
 */
export function commentsOnMyItems(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('items')
    .innerJoin('comments', 'comments.item_id', 'items.id')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .select([
      'items.id as item_id',
      'items.name as item_name',
      'comments.created_at',
      'users.id as user_id',
      'users.display_name',
      'users.profile_image_url',
    ])
    .where('items.user_id', '=', userId)
    .where('items.is_hidden', '=', 0)
    .where('comments.is_hidden', '=', 0)
    .where('comments.user_id', '!=', userId)
    .orderBy('comments.created_at', 'desc')
    .limit(FEED_LIMIT);
}

/**
 * With no unread message this still yields one row, with `n` at 0.
 */
export function unreadMessagesCount(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('recipient_id', '=', userId)
    .where('read_at', 'is', null);
}
