// The member's messages, notifications and unread counts as cache entries, and the writes
// that change them. Without a token a read is skipped rather than sent without credentials.
import { queryOptions, skipToken, type QueryClient } from '@tanstack/react-query';

import type { Message, NotificationEntry, NotificationFeed, UnreadCounts, UserProfile } from '@/contract';

import {
  getConversations,
  getMessages,
  getNotifications,
  getUnreadCounts,
  getUserProfile,
  sendMessage,
  type PathId,
} from '../requests';
import { unwrap } from './answers';
import { conversationKeys, meKeys, userKeys } from './keys';

export const notificationsQuery = (token: string | null) =>
  queryOptions({
    queryKey: meKeys.notifications(),
    queryFn: token ? async () => unwrap(await getNotifications(token)) : skipToken,
  });

export const conversationsQuery = (token: string | null) =>
  queryOptions({
    queryKey: meKeys.conversations(),
    queryFn: token ? async () => unwrap(await getConversations(token)) : skipToken,
  });

/** Reading the thread marks the other member's messages read on the service. */
export const threadQuery = (token: string | null, otherUserId: PathId) =>
  queryOptions({
    queryKey: conversationKeys.messages(otherUserId),
    queryFn: token ? async () => unwrap(await getMessages(token, otherUserId)) : skipToken,
  });

/**
 * The other member as anyone sees them, asked without credentials. It is only a fallback
 * for the header, so a refusal (a hidden or deleted member) reads as nobody known.
 */
export const conversationMemberQuery = (otherUserId: PathId) =>
  queryOptions({
    queryKey: userKeys.publicProfile(otherUserId),
    queryFn: async (): Promise<UserProfile | null> => {
      const result = await getUserProfile(null, otherUserId);
      return result.ok ? result.data : null;
    },
  });

export const unreadCountsQuery = (token: string | null) =>
  queryOptions({
    queryKey: meKeys.unread(),
    queryFn: token ? async () => unwrap(await getUnreadCounts(token)) : skipToken,
  });

/**
 * Sends one message and answers it as the member's own, whatever the service says of its
 * direction; throws when the service did not confirm it with the message.
 */
export async function sendConversationMessage(token: string, otherUserId: PathId, text: string): Promise<Message> {
  const sent = unwrap(await sendMessage(token, otherUserId, text));
  return { ...sent, fromMe: true };
}

/** A sent message joins its thread at once; the list's preview and order are read again. */
export function recordSentMessage(client: QueryClient, otherUserId: PathId, sent: Message): Promise<void> {
  client.setQueryData<Message[]>(conversationKeys.messages(otherUserId), (thread) => [...(thread ?? []), sent]);
  return client.invalidateQueries({ queryKey: meKeys.conversations() });
}

/**
 * Counts the service sent itself win over a read still under way, which was asked before
 * they changed and would answer older numbers.
 */
export function writeUnreadCounts(client: QueryClient, counts: UnreadCounts): void {
  void client.cancelQueries({ queryKey: meKeys.unread() });
  client.setQueryData(meKeys.unread(), counts);
}

/** The Notifications badge as the member should see it, such as 0 once they looked at the feed. */
export function writeUnreadNotifications(client: QueryClient, notifications: number): void {
  const counts = client.getQueryData<UnreadCounts>(meKeys.unread());
  if (counts?.notifications === notifications) return;
  writeUnreadCounts(client, { messages: counts?.messages ?? 0, notifications });
}

type FeedList = 'likes' | 'followers' | 'itemComments' | 'vitrineComments';
const FEED_LISTS: FeedList[] = ['likes', 'followers', 'itemComments', 'vitrineComments'];

/** Changes the feed's entries that `pick` chooses, in the cache, without waiting for the service. */
export function changeFeedEntries(
  client: QueryClient,
  pick: (entry: NotificationEntry) => boolean,
  change: Partial<NotificationEntry>,
): void {
  void client.cancelQueries({ queryKey: meKeys.notifications() });
  client.setQueryData<NotificationFeed>(meKeys.notifications(), (feed) => {
    if (!feed) return feed;
    const changed = { ...feed };
    for (const list of FEED_LISTS) {
      changed[list] = feed[list].map((entry) => (pick(entry) ? { ...entry, ...change } : entry));
    }
    return changed;
  });
}

/**
 * "Tout marquer lu": every entry of the feed is read from now on, and stays. Unread
 * messages are not notifications: the feed's messages card keeps its count.
 */
export function markFeedRead(client: QueryClient): void {
  changeFeedEntries(client, () => true, { read: true });
  writeUnreadNotifications(client, 0);
}
