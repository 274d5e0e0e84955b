import { type Kysely, sql } from 'kysely';

import { feedEntriesCount, unreadMessagesCount } from './feed';
import type { UnreadCounts } from '../../../contract';
import { queryTemplate } from '../db/query-template';
import { type ReadRows, readInPlace } from '../db/reads/read-aside';
import type { Database } from '../db/schema';

/**
 * The later of the member's last look at their notifications and the moment up to which
 * they marked them all read, or an empty text (before any moment) when neither is set.
 */
function lastLook(db: Kysely<Database>, userId: number) {
  const seen = sql<string>`coalesce(notifications_seen_at, '')`;
  const read = sql<string>`coalesce(notifications_read_at, '')`;
  return db
    .selectFrom('users')
    .select(sql<string>`case when ${seen} > ${read} then ${seen} else ${read} end`.as('at'))
    .where('id', '=', userId)
    .$asScalar();
}

/** Both counts of the badge in one statement: feed entries since the last look, and unread messages. */
export const unreadCountsQuery = queryTemplate((db: Kysely<Database>, userId: number) =>
  feedEntriesCount(db, userId, lastLook(db, userId)).select(unreadMessagesCount(db, userId).as('messages')),
);

/**
 * What the member's badge shows: feed entries since their last look, and unread messages.
 * A busy collector's counts take a while: `read` may run them apart from the event loop.
 */
export async function unreadCounts(
  db: Kysely<Database>,
  userId: number,
  read: ReadRows = readInPlace(db),
): Promise<UnreadCounts> {
  const [row] = await read(unreadCountsQuery(db, userId));
  return { notifications: Number(row?.n ?? 0), messages: Number(row?.messages ?? 0) };
}
