import type { Selectable } from 'kysely';

import { toUserRef } from './user';
import type { ConversationSummary, Message } from '../../../contract';
import type { MessagesTable } from '../db/schema';

type MessageRow = Pick<Selectable<MessagesTable>, 'id' | 'text' | 'created_at' | 'sender_id' | 'read_at'>;

/** A message as `viewerId`, one of its two members, reads it. */
export function toMessage(row: MessageRow, viewerId: number): Message {
  return {
    id: row.id,
    text: row.text,
    createdAt: row.created_at,
    fromMe: row.sender_id === viewerId,
    isRead: row.read_at !== null,
  };
}

/** A message of the member's, either way, as their export writes it. */
export function toExportedMessage(row: Selectable<MessagesTable>, memberId: number) {
  return {
    id: row.id,
    fromMe: row.sender_id === memberId,
    otherUserId: row.sender_id === memberId ? row.recipient_id : row.sender_id,
    text: row.text,
    createdAt: row.created_at,
    readAt: row.read_at,
  };
}

interface ConversationRow {
  peer_id: number;
  display_name: string | null;
  profile_image_url: string | null;
  /** Of the last message, either way. */
  text: string;
  created_at: string;
  sender_id: number;
  unread_count: number | null;
}

/** One conversation of the viewer's list: the other member, the last message, the unread count. */
export function toConversation(row: ConversationRow, viewerId: number): ConversationSummary {
  return {
    otherUser: toUserRef(row.peer_id, row.display_name, row.profile_image_url),
    lastMessage: { text: row.text, createdAt: row.created_at, fromMe: row.sender_id === viewerId },
    unreadCount: Number(row.unread_count ?? 0),
  };
}
