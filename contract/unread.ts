import * as v from 'valibot';

import { count, record } from './wire';

/** What the member has not looked at yet; also carried by the live "unread" event. */
export const unreadCountsEntries = {
  /** Entries of the notification feed created since the member last looked at it. */
  notifications: count,
  /** Private messages to the member not read yet. */
  messages: count,
};

/** The answer of `GET /me/unread`. */
export const UnreadCountsSchema = record(unreadCountsEntries);
export type UnreadCounts = v.InferOutput<typeof UnreadCountsSchema>;
