// Records exchanged with the service. Keys are the JSON keys on the wire.
// Fields typed `T | null` may also be missing; screens read them defensively.

/** A member as embedded in other records. */
export interface UserRef {
  id: number;
  displayName?: string | null;
  /** Absent for comment authors and vitrine owners. */
  profileImageUrl?: string | null;
}

/** The signed-in member, kept exactly as the service returned it. */
export interface SessionUser {
  id: number;
  email: string;
  userName?: string | null;
  displayName?: string | null;
  bio?: string | null;
  profileImageUrl?: string | null;
  /** "Admin" marks an administrator; any other value is an ordinary member. */
  role: string;
  /** Fields no screen reads are kept and persisted as received. */
  [extra: string]: unknown;
}

/** One collected object. */
export interface Item {
  id: number;
  name?: string | null;
  /** Always present: a relative media path or an absolute URL. */
  imageUrl: string;
}

/**
 * One showcase. Each answer carries only a subset of these fields:
 * own list (`GET /vitrines`), detail, explore, creation, or embedded in a profile.
 */
export interface Vitrine {
  id: number;
  name: string;
  description?: string | null;
  tags?: string | null;
  user?: UserRef;
  items?: Item[];
  itemsCount?: number;
  likesCount?: number;
  liked?: boolean;
  firstImage?: string | null;
  createdAt?: string;
}

/** The answer of `GET /users/{id}`. */
export interface UserProfile {
  id: number;
  userName?: string | null;
  displayName?: string | null;
  bio?: string | null;
  profileImageUrl?: string | null;
  vitrinesCount: number;
  itemsCount: number;
  followersCount: number;
  followingCount: number;
  isFollowing?: boolean;
  vitrines: Pick<Vitrine, 'id' | 'name' | 'itemsCount' | 'likesCount'>[];
}

/** One element of the followers and following lists. */
export interface FollowEntry {
  user: UserRef;
  iFollow: boolean;
}

/** One element of the likers list of a vitrine. */
export interface LikerEntry {
  user: UserRef;
}

/** A comment on an object or a vitrine. */
export interface Comment {
  id: number;
  text: string;
  user: UserRef;
}

export type NotificationType = 'like' | 'follow' | 'item_comment';

/** One entry of the notification feed. */
export interface NotificationEntry {
  type: NotificationType;
  user: UserRef;
  createdAt: string;
  /** Only for "like" entries. */
  vitrine?: { id: number; name: string } | null;
  /** Only for "item_comment" entries; the name may be empty. */
  item?: { id: number; name?: string | null } | null;
}

/** The answer of `GET /me/notifications`. */
export interface NotificationFeed {
  unreadMessagesCount?: number;
  likes?: NotificationEntry[];
  followers?: NotificationEntry[];
  itemComments?: NotificationEntry[];
}

/** One element of `GET /me/conversations`. */
export interface ConversationSummary {
  otherUser: UserRef;
  lastMessage: { text: string; createdAt: string; fromMe: boolean } | null;
  unreadCount: number;
}

/** One private message. */
export interface Message {
  id: number;
  text: string;
  createdAt: string;
  /** Sent by the signed-in member. */
  fromMe: boolean;
  /** Read by the other member. */
  isRead: boolean;
}

export type ReportTargetType = 'Vitrine' | 'Item' | 'Comment' | 'User';

export type ReportAction = 'Dismiss' | 'HideContent' | 'BanUser';

/** One element of `GET /admin/reports`. */
export interface Report {
  id: number;
  targetType: ReportTargetType;
  targetId: number;
  targetUserId: number | null;
  /** "Pending" while open; the service may send other values. */
  status: string;
  reason?: string | null;
  reporter?: { userName?: string | null; displayName?: string | null } | null;
  createdAt: string;
}

/** One element of the `items` array of `GET /admin/users`. */
export interface AdminUser {
  id: number;
  userName?: string | null;
  displayName?: string | null;
  email: string;
  isBanned: boolean;
  role: string;
}

/** The answer of `GET /admin/users`. */
export interface AdminUserPage {
  items?: AdminUser[];
  total?: number;
}

/** The answer of `GET /stats`. */
export interface Stats {
  usersCount: number;
  vitrinesCount: number;
  itemsCount: number;
}

/** The answer of `POST /auth/login` and `POST /auth/register`. */
export interface AuthAnswer {
  token: string;
  user: SessionUser;
}
