import * as v from 'valibot';

import { MAX_LENGTH } from './limits';
import { AuthorSchema, LinkedUserSchema } from './users';
import { count, flag, listOf, maybe, record, trimmedText } from './wire';

/** One private message. */
const messageEntries = {
  id: maybe(v.number()),
  text: maybe(v.string()),
  createdAt: maybe(v.string()),
  /** Sent by the signed-in member. */
  fromMe: flag,
  /** Read by the other member. */
  isRead: flag,
};

export const MessageSchema = record(messageEntries);
export type Message = v.InferOutput<typeof MessageSchema>;

export const MessagesSchema = listOf(MessageSchema);

/** The answer to a sent message: whatever it says, the member is its sender. */
export const SentMessageSchema = v.pipe(
  MessageSchema,
  v.transform((message) => ({ ...message, fromMe: true })),
);

/** The last message of a conversation; anything but an object reads as none. */
const LastMessage = v.fallback(
  v.nullable(record({ text: maybe(v.string()), createdAt: maybe(v.string()), fromMe: maybe(v.boolean()) })),
  null,
);

/** One element of `GET /me/conversations`; a conversation without a member to open is dropped. */
export const ConversationSummarySchema = record({
  otherUser: LinkedUserSchema,
  lastMessage: LastMessage,
  unreadCount: count,
});
export type ConversationSummary = v.InferOutput<typeof ConversationSummarySchema>;

export const ConversationsSchema = listOf(ConversationSummarySchema);

/** The body of a new message. */
export const MessageBodySchema = v.strictObject({ text: trimmedText(MAX_LENGTH.message) });
export type MessageBody = v.InferOutput<typeof MessageBodySchema>;

export const NotificationTypeSchema = v.picklist(['like', 'follow', 'item_comment', 'vitrine_comment']);
export type NotificationType = v.InferOutput<typeof NotificationTypeSchema>;

/** What an entry points at; it names nothing without a numeric id. */
const Target = v.fallback(v.nullable(record({ id: v.number(), name: maybe(v.string()) })), null);

/**
 * Which entry of the feed a member opened: all likes of a vitrine on one day (UTC),
 * a follower, or one comment.
 */
export const NOTIFICATION_KEY =
  /^(like-[1-9][0-9]{0,14}-[0-9]{4}-[0-9]{2}-[0-9]{2}|follow-[1-9][0-9]{0,14}|comment-[1-9][0-9]{0,14})$/;

/** One entry of the notification feed. */
export const NotificationEntrySchema = record({
  type: maybe(NotificationTypeSchema),
  /** The member who acted; on a "like" entry, the latest of the likers. */
  user: AuthorSchema,
  createdAt: maybe(v.string()),
  /** What `POST /me/notifications/read` takes to mark this entry read. */
  key: maybe(v.pipe(v.string(), v.regex(NOTIFICATION_KEY))),
  /** Opened by the member, or marked read with all the others. */
  read: flag,
  /** On "like" entries: how many other members liked the vitrine that day. */
  othersCount: count,
  /** On "follow" entries: whether the member follows that follower in return. */
  iFollow: flag,
  /** On "like" and "vitrine_comment" entries. */
  vitrine: v.optional(Target),
  /** Only for "item_comment" entries; the name may be empty. */
  item: v.optional(Target),
});
export type NotificationEntry = v.InferOutput<typeof NotificationEntrySchema>;

const EMPTY_FEED = { unreadMessagesCount: 0, likes: [], followers: [], itemComments: [], vitrineComments: [] };

/** The answer of `GET /me/notifications`: the four lists and the unread count are always there. */
export const NotificationFeedSchema = v.fallback(
  record({
    unreadMessagesCount: count,
    likes: listOf(NotificationEntrySchema),
    followers: listOf(NotificationEntrySchema),
    itemComments: listOf(NotificationEntrySchema),
    vitrineComments: listOf(NotificationEntrySchema),
  }),
  () => ({ ...EMPTY_FEED }),
);
export type NotificationFeed = v.InferOutput<typeof NotificationFeedSchema>;

/** The body of `POST /me/notifications/read`: the entry the member opened. */
export const NotificationReadBodySchema = v.strictObject({ key: v.pipe(v.string(), v.regex(NOTIFICATION_KEY)) });
export type NotificationReadBody = v.InferOutput<typeof NotificationReadBodySchema>;
