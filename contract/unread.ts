import * as v from 'valibot';

import { count, record } from './wire';

/** The answer of `GET /me/unread`: what the member has not looked at yet. */
export const UnreadCountsSchema = record({
  /** Entries of the notification feed created since the member last looked at it. */
  notifications: count,
  /** Private messages to the member not read yet. */
  messages: count,
});
export type UnreadCounts = v.InferOutput<typeof UnreadCountsSchema>;
