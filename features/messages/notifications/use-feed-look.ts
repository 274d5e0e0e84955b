import { useEffect, useRef } from 'react';

import type { NotificationEntry, NotificationFeed } from '@/contract';
import { markNotificationsSeen } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { useNotifications } from '@/state/notifications-provider';

type Entries = readonly NotificationEntry[][];

const entriesOf = (feed: NotificationFeed | undefined): Entries | null =>
  feed ? [feed.likes, feed.followers, feed.itemComments, feed.vitrineComments] : null;

// The cache keeps each list's identity while its content is unchanged.
const showsNewEntries = (before: Entries, after: Entries) =>
  after.some((list, index) => list !== before[index]) && after.some((list) => list.length > 0);

/**
 * What the member's look at the feed tells the service and the badge: each visit records
 * the look, and so does an entry arriving while they look; the badge is cleared whenever
 * the screen in view shows something new.
 */
export function useFeedLook(feed: NotificationFeed | undefined, focused: boolean): void {
  const { token } = useAuth();
  const { setCount } = useNotifications();
  // What the member saw at their last recorded look, while the screen is in view.
  const seen = useRef<Entries | null>(null);

  useEffect(() => {
    if (!focused || !token) return;
    markNotificationsSeen(token).catch(() => undefined);
    return () => {
      seen.current = null;
    };
  }, [focused, token]);

  useEffect(() => {
    if (!focused) return;
    setCount(0);
    const shown = entriesOf(feed);
    if (!shown) return;
    const before = seen.current;
    seen.current = shown;
    if (before && token && showsNewEntries(before, shown)) markNotificationsSeen(token).catch(() => undefined);
  }, [focused, feed, token, setCount]);
}
