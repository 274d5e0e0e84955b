/*
 * Turns the rows read for a member's notifications into the feed the contract describes. All four
 * lists pass through one shared builder for the fields they have in common, and each list's own
 * mapping then adds or overrides what is particular to it. Nothing is queried or sorted here, so
 * entries keep the order their rows came in.
 */
import { toUserRef } from './user';
import type { NotificationEntry, NotificationFeed } from '../../../contract';

/** Who an entry of the feed is from, and when. */
interface EntryRow {
  user_id: number;
  display_name: string | null;
  profile_image_url: string | null;
  created_at: string;
}

/** Flags and counts as either database answers them: 0/1, booleans, or numbers as text. */
type Stored = number | string | boolean | null;

/**
 * Goes through a number because the text '0' is true by itself: '0', 0, false and null give false,
 * while '1', 3 and true give true.
 */
const truthy = (value: Stored) => Number(value ?? 0) > 0;

interface CommentRow extends EntryRow {
  comment_id: number;
  read: Stored;
}

export interface FeedRows {
  unreadMessages: Stored;
  /**
   * `likers` includes the member named in the row, so 3 likers become an othersCount of 2.
   * `unread` runs opposite to the `read` of the other lists and is negated when mapped.
   */
  likes: (EntryRow & { vitrine_id: number; vitrine_name: string; day: string; likers: Stored; unread: Stored })[];
  followers: (EntryRow & { read: Stored; i_follow: Stored })[];
  itemComments: (CommentRow & { item_id: number; item_name: string | null })[];
  vitrineComments: (CommentRow & { vitrine_id: number; vitrine_name: string })[];
}

function entry(type: NonNullable<NotificationEntry['type']>, key: string, read: boolean, row: EntryRow) {
  // othersCount and iFollow are defaults, so callers must spread this before their own fields for
  // those to win.
  return {
    type,
    key,
    read,
    othersCount: 0,
    iFollow: false,
    user: toUserRef(row.user_id, row.display_name, row.profile_image_url),
    createdAt: row.created_at,
  };
}

export function toNotificationFeed(rows: FeedRows): NotificationFeed {
  return {
    unreadMessagesCount: Number(rows.unreadMessages ?? 0),
    likes: rows.likes.map((r) => ({
      ...entry('like', `like-${r.vitrine_id}-${r.day}`, !truthy(r.unread), r),
      othersCount: Number(r.likers) - 1,
      vitrine: { id: r.vitrine_id, name: r.vitrine_name },
    })),
    followers: rows.followers.map((r) => ({
      ...entry('follow', `follow-${r.user_id}`, truthy(r.read), r),
      iFollow: truthy(r.i_follow),
    })),
    itemComments: rows.itemComments.map((r) => ({
      ...entry('item_comment', `comment-${r.comment_id}`, truthy(r.read), r),
      item: { id: r.item_id, name: r.item_name },
    })),
    vitrineComments: rows.vitrineComments.map((r) => ({
      ...entry('vitrine_comment', `comment-${r.comment_id}`, truthy(r.read), r),
      vitrine: { id: r.vitrine_id, name: r.vitrine_name },
    })),
  };
}
