import {
  readConversations,
  readFollowEntries,
  readMessages,
  readNotificationFeed,
  readSentMessage,
  readUserProfile,
} from '../read';
import type { ConversationSummary, FollowEntry, Message, NotificationFeed, UserProfile } from '../records';
import { segment, sendWith, settle, type PathId, type RequestResult, type StatusResult } from './result';

/**
 * `GET /users/{id}`. Each caller chooses the credential: the public profile passes
 * the token when signed in, the own profile always passes it, and the conversation
 * screen passes null so that no header is sent even in a session.
 */
export async function getUserProfile(token: string | null, userId: PathId): Promise<RequestResult<UserProfile>> {
  return settle(await sendWith(token, `/users/${segment(userId)}`), { read: readUserProfile });
}

/** `POST /users/{id}/follow`. */
export async function followUser(token: string, userId: PathId): Promise<StatusResult> {
  return settle(await sendWith(token, `/users/${segment(userId)}/follow`, { method: 'POST' }));
}

/** `DELETE /users/{id}/follow`. */
export async function unfollowUser(token: string, userId: PathId): Promise<StatusResult> {
  return settle(await sendWith(token, `/users/${segment(userId)}/follow`, { method: 'DELETE' }));
}

/** `GET /users/{id}/followers`: the token only when signed in, for each entry's `iFollow`. */
export async function getFollowers(token: string | null, userId: PathId): Promise<RequestResult<FollowEntry[]>> {
  return settle(await sendWith(token, `/users/${segment(userId)}/followers`), { read: readFollowEntries });
}

/** `GET /users/{id}/following`: the token only when signed in. */
export async function getFollowing(token: string | null, userId: PathId): Promise<RequestResult<FollowEntry[]>> {
  return settle(await sendWith(token, `/users/${segment(userId)}/following`), { read: readFollowEntries });
}

/** `GET /me/notifications`: a readable answer always yields the three lists and the unread count. */
export async function getNotifications(token: string): Promise<RequestResult<Required<NotificationFeed>>> {
  return settle(await sendWith(token, '/me/notifications'), { read: readNotificationFeed });
}

/** `GET /me/conversations`. */
export async function getConversations(token: string): Promise<RequestResult<ConversationSummary[]>> {
  return settle(await sendWith(token, '/me/conversations'), { read: readConversations });
}

/** `GET /me/conversations/{id}/messages`, oldest first; `{id}` is the other member. */
export async function getMessages(token: string, otherUserId: PathId): Promise<RequestResult<Message[]>> {
  return settle(await sendWith(token, `/me/conversations/${segment(otherUserId)}/messages`), {
    read: readMessages,
  });
}

/** `POST /me/conversations/{id}/messages`: answers the created message, always marked as the member's own. */
export async function sendMessage(token: string, otherUserId: PathId, text: string): Promise<RequestResult<Message>> {
  const response = await sendWith(token, `/me/conversations/${segment(otherUserId)}/messages`, {
    method: 'POST',
    json: { text: text.trim() },
  });
  return settle(response, { read: readSentMessage });
}
