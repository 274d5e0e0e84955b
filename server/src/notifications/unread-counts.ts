import type { Kysely } from 'kysely';

import { feedEntriesCount, notificationMarkers, unreadMessagesCount } from './feed';
import type { UnreadCounts } from '../../../contract';
import type { Database } from '../db/schema';

/** The later of two ISO 8601 moments, either of which may be unset. */
function laterOf(a: string | null | undefined, b: string | null | undefined): string | null {
  if (!a || !b) return a || b || null;
  return a > b ? a : b;
}

/** What the member's badge shows: feed entries since their last look, and unread messages. */
export async function unreadCounts(db: Kysely<Database>, userId: number): Promise<UnreadCounts> {
  const markers = await notificationMarkers(db, userId).executeTakeFirst();
  const after = laterOf(markers?.seenAt, markers?.readAt);
  const [feed, messages] = await Promise.all([
    feedEntriesCount(db, userId, after).executeTakeFirstOrThrow(),
    unreadMessagesCount(db, userId).executeTakeFirstOrThrow(),
  ]);
  return { notifications: Number(feed.n), messages: Number(messages.n) };
}
