import { toUserRef } from './user';
import type { NotificationEntry, NotificationFeed } from '../../../contract';

/** Who an entry of the feed is from, and when. */
interface EntryRow {
  user_id: number;
  display_name: string | null;
  profile_image_url: string | null;
  created_at: string;
}

export interface FeedRows {
  unreadMessages: number | null;
  likes: (EntryRow & { vitrine_id: number; vitrine_name: string })[];
  followers: EntryRow[];
  itemComments: (EntryRow & { item_id: number; item_name: string | null })[];
}

function entry(type: NotificationEntry['type'], row: EntryRow) {
  return { type, user: toUserRef(row.user_id, row.display_name, row.profile_image_url), createdAt: row.created_at };
}

export function toNotificationFeed(rows: FeedRows): NotificationFeed {
  return {
    unreadMessagesCount: Number(rows.unreadMessages ?? 0),
    likes: rows.likes.map((r) => ({ ...entry('like', r), vitrine: { id: r.vitrine_id, name: r.vitrine_name } })),
    followers: rows.followers.map((r) => entry('follow', r)),
    itemComments: rows.itemComments.map((r) => ({
      ...entry('item_comment', r),
      item: { id: r.item_id, name: r.item_name },
    })),
  };
}
