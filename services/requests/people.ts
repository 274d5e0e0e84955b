import {
  type ConversationSummary,
  ConversationsSchema,
  FollowEntriesSchema,
  type FollowEntry,
  type Message,
  MessagesSchema,
  type NotificationFeed,
  NotificationFeedSchema,
  SentMessageSchema,
  type UserProfile,
  UserProfileSchema,
} from '@/contract';

import { sendDirect } from '../api';
import {
  readAnswer,
  segment,
  type CreationOptions,
  type PathId,
  type RequestResult,
  type StatusResult,
} from './result';

/**
 * `GET /users/{id}`. Each caller chooses the credential: the public profile passes
 * the token when signed in, the own profile always passes it, and the conversation
 * screen passes null so that no header is sent even in a session.
 */
export async function getUserProfile(token: string | null, userId: PathId): Promise<RequestResult<UserProfile>> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}`, { token }), { schema: UserProfileSchema });
}

/** `POST /users/{id}/follow`. */
export async function followUser(token: string, userId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/follow`, { method: 'POST', token }));
}

/** `DELETE /users/{id}/follow`. */
export async function unfollowUser(token: string, userId: PathId): Promise<StatusResult> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/follow`, { method: 'DELETE', token }));
}

/** `GET /users/{id}/followers`: the token only when signed in, for each entry's `iFollow`. */
export async function getFollowers(token: string | null, userId: PathId): Promise<RequestResult<FollowEntry[]>> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/followers`, { token }), {
    schema: FollowEntriesSchema,
  });
}

/** `GET /users/{id}/following`: the token only when signed in. */
export async function getFollowing(token: string | null, userId: PathId): Promise<RequestResult<FollowEntry[]>> {
  return readAnswer(await sendDirect(`/users/${segment(userId)}/following`, { token }), {
    schema: FollowEntriesSchema,
  });
}

/** `GET /me/notifications`: a readable answer always yields the three lists and the unread count. */
export async function getNotifications(token: string): Promise<RequestResult<NotificationFeed>> {
  return readAnswer(await sendDirect('/me/notifications', { token }), { schema: NotificationFeedSchema });
}

/** `GET /me/conversations`. */
export async function getConversations(token: string): Promise<RequestResult<ConversationSummary[]>> {
  return readAnswer(await sendDirect('/me/conversations', { token }), { schema: ConversationsSchema });
}

/** `GET /me/conversations/{id}/messages`, oldest first; `{id}` is the other member. */
export async function getMessages(token: string, otherUserId: PathId): Promise<RequestResult<Message[]>> {
  return readAnswer(await sendDirect(`/me/conversations/${segment(otherUserId)}/messages`, { token }), {
    schema: MessagesSchema,
  });
}

/** `POST /me/conversations/{id}/messages`: answers the created message, always marked as the member's own. */
export async function sendMessage(
  token: string,
  otherUserId: PathId,
  text: string,
  { idempotencyKey }: CreationOptions = {},
): Promise<RequestResult<Message>> {
  const response = await sendDirect(`/me/conversations/${segment(otherUserId)}/messages`, {
    method: 'POST',
    token,
    idempotencyKey,
    json: { text: text.trim() },
  });
  return readAnswer(response, { schema: SentMessageSchema });
}
