import type { Generated } from 'kysely';

import type { Language } from '../../../contract';

/** Row shapes of the SQLite tables. Booleans are stored as 0/1, dates as ISO 8601 text. */

export interface UsersTable {
  id: Generated<number>;
  /** Lower-cased; null once the account is deleted, so the address can register again. */
  email: string | null;
  user_name: string | null;
  /** Lower-cased copy that carries the case-insensitive uniqueness. */
  user_name_key: string | null;
  display_name: string | null;
  bio: string | null;
  profile_image_url: string | null;
  password_hash: string | null;
  role: string;
  is_banned: Generated<number>;
  user_name_changed_at: string | null;
  deleted_at: string | null;
  /** The member's chosen language; null until chosen or registered with one. */
  language: Language | null;
  created_at: string;
  /** Display name and user name, folded for search and joined by U+001F; written with the row. */
  search_key: string;
  /** When the member last looked at their notifications; the unread count starts after it. */
  notifications_seen_at: string | null;
  /** Up to when every entry of the member's notifications counts as read ("Tout marquer lu"). */
  notifications_read_at: string | null;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: string;
  created_at: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
  /** The language the reset was asked in. */
  language: Generated<Language>;
}

export interface VitrinesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  description: string | null;
  tags: string | null;
  /** ",tag one,tag2," — trimmed, lower-cased pieces, so one tag can be matched exactly. */
  tag_keys: Generated<string>;
  /** Kept in step with vitrine_likes so explore can walk an index in its display order. */
  likes_count: Generated<number>;
  is_hidden: Generated<number>;
  created_at: string;
  /** The object chosen as the cover; null for the first object. */
  cover_item_id: number | null;
  /** Name, description and tags, folded for search and joined by U+001F; written with the row. */
  search_key: string;
}

export interface ItemsTable {
  id: Generated<number>;
  user_id: number;
  vitrine_id: number | null;
  name: string | null;
  tags: string | null;
  /** The cover: the photo in position 0 of `item_photos`, kept in step with it. */
  image_url: string;
  description: string | null;
  is_hidden: Generated<number>;
  created_at: string;
  /** Name and tags, folded for search and joined by U+001F; written with the row. */
  search_key: string;
}

/** An object's photos in the owner's order, from position 0 (the cover) on. */
export interface ItemPhotosTable {
  id: Generated<number>;
  item_id: number;
  image_url: string;
  position: number;
  created_at: string;
}

/** `read_at` on the three tables below: when the member the row notifies opened its entry. */
export interface VitrineLikesTable {
  vitrine_id: number;
  user_id: number;
  created_at: string;
  read_at: Generated<string | null>;
}

export interface CommentsTable {
  id: Generated<number>;
  user_id: number;
  vitrine_id: number | null;
  item_id: number | null;
  text: string;
  is_hidden: Generated<number>;
  created_at: string;
  /** When its author last changed the text; null when never. */
  edited_at: Generated<string | null>;
  read_at: Generated<string | null>;
}

export interface FollowsTable {
  follower_id: number;
  followed_id: number;
  created_at: string;
  read_at: Generated<string | null>;
}

/** One member keeping another away; read both ways by `blocks/between.ts`. */
export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  sender_id: number;
  recipient_id: number;
  text: string;
  read_at: string | null;
  created_at: string;
}

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  target_type: string;
  target_id: number;
  target_user_id: number | null;
  reason: string | null;
  status: Generated<string>;
  created_at: string;
  resolved_at: string | null;
}

export interface ModerationActionsTable {
  id: Generated<number>;
  admin_id: number;
  action: string;
  target_type: string;
  target_id: number;
  report_id: number | null;
  created_at: string;
}

/** One event (a failure, a mail) counted against a key until it leaves its sliding window. */
export interface LimitEventsTable {
  scope: string;
  key: string;
  at: string;
  expires_at: string;
  /** Set on an event taken before its work, to give back that one event if the work does not count. */
  claim: string | null;
}

/** One row per counted key, locked while an event is recorded only if the limit allows it. */
export interface LimitKeysTable {
  scope: string;
  key: string;
  expires_at: string;
}

/** Requests counted per key in a fixed window that starts with its first request. */
export interface LimitWindowsTable {
  scope: string;
  key: string;
  hits: number;
  ends_at: string;
}

/**
 * A member's Idempotency-Key and the first answer it got. The key is claimed and its answer
 * written in the transaction of the request's write, so a committed row always has both.
 */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** The method and path the key was first sent with ("POST /vitrines/4/comments"). */
  request: string;
  /** Null only inside the claiming transaction, before the answer is written. */
  status: number | null;
  /** The answer's JSON. */
  body: string | null;
  created_at: string;
}

/** Who holds a piece of work that one instance does at a time, until when. */
export interface LeasesTable {
  name: string;
  owner: string;
  expires_at: string;
}

/**
 * Changes to the community counts, written by triggers with the rows they count: the
 * counts are the sums of the columns, folded into one row now and then.
 */
export interface CommunityCountsTable {
  id: Generated<number>;
  users: Generated<number>;
  vitrines: Generated<number>;
  items: Generated<number>;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  vitrines: VitrinesTable;
  items: ItemsTable;
  item_photos: ItemPhotosTable;
  vitrine_likes: VitrineLikesTable;
  comments: CommentsTable;
  follows: FollowsTable;
  blocks: BlocksTable;
  messages: MessagesTable;
  reports: ReportsTable;
  moderation_actions: ModerationActionsTable;
  limit_events: LimitEventsTable;
  limit_keys: LimitKeysTable;
  limit_windows: LimitWindowsTable;
  idempotency_keys: IdempotencyKeysTable;
  leases: LeasesTable;
  community_counts: CommunityCountsTable;
}
