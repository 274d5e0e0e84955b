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

export const NotificationTypeSchema = v.picklist(['like', 'follow', 'item_comment']);
export type NotificationType = v.InferOutput<typeof NotificationTypeSchema>;

/** What an entry points at; it names nothing without a numeric id. */
const Target = v.fallback(v.nullable(record({ id: v.number(), name: maybe(v.string()) })), null);

/** One entry of the notification feed. */
export const NotificationEntrySchema = record({
  type: maybe(NotificationTypeSchema),
  user: AuthorSchema,
  createdAt: maybe(v.string()),
  /** Only for "like" entries. */
  vitrine: v.optional(Target),
  /** Only for "item_comment" entries; the name may be empty. */
  item: v.optional(Target),
});
export type NotificationEntry = v.InferOutput<typeof NotificationEntrySchema>;

const EMPTY_FEED = { unreadMessagesCount: 0, likes: [], followers: [], itemComments: [] };

/** The answer of `GET /me/notifications`: the three lists and the unread count are always there. */
export const NotificationFeedSchema = v.fallback(
  record({
    unreadMessagesCount: count,
    likes: listOf(NotificationEntrySchema),
    followers: listOf(NotificationEntrySchema),
    itemComments: listOf(NotificationEntrySchema),
  }),
  () => ({ ...EMPTY_FEED }),
);
export type NotificationFeed = v.InferOutput<typeof NotificationFeedSchema>;
