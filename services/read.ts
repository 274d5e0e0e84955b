// Safe readers: answers from the service are outside input, so each reader turns
// parsed JSON into a record without ever throwing. They repair only what screens
// would otherwise crash on (lists, counts); every other field is kept as received.
import type {
  AdminUserPage,
  Comment,
  ConversationSummary,
  FollowEntry,
  Item,
  LikerEntry,
  Message,
  NotificationFeed,
  Report,
  SessionUser,
  Stats,
  UserProfile,
  Vitrine,
} from './records';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A count that is missing or not a number reads as 0. */
function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Anything but an array is an empty list; elements that are not objects are dropped. */
function readObjects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/**
 * Whether a 2xx answer carries a record at all. A page from a captive portal or a
 * proxy comes back as 200 too; for a request that answers what it created, only a
 * JSON object confirms that the service did it.
 */
export function isRecordAnswer(value: unknown): boolean {
  return isObject(value);
}

/** One record as received, or null when the answer is not an object at all. */
export function readRecord<T>(value: unknown): T | null {
  return isObject(value) ? (value as T) : null;
}

/** The list rule alone, for answers whose elements need no repair. */
export function readList<T>(value: unknown): T[] {
  return readObjects(value) as T[];
}

export const readItems = (value: unknown): Item[] => readList<Item>(value);
export const readComments = (value: unknown): Comment[] => readList<Comment>(value);
export const readLikers = (value: unknown): LikerEntry[] => readList<LikerEntry>(value);
export const readFollowEntries = (value: unknown): FollowEntry[] => readList<FollowEntry>(value);
export const readMessages = (value: unknown): Message[] => readList<Message>(value);
export const readReports = (value: unknown): Report[] => readList<Report>(value);

/** A vitrine; its object list, when the answer carries one, follows the list rule. */
export function readVitrine(value: unknown): Vitrine | null {
  if (!isObject(value)) return null;
  if (!('items' in value)) return value as unknown as Vitrine;
  return { ...value, items: readItems(value.items) } as unknown as Vitrine;
}

export function readVitrines(value: unknown): Vitrine[] {
  return readObjects(value).map((vitrine) => readVitrine(vitrine) as Vitrine);
}

export function readUserProfile(value: unknown): UserProfile | null {
  if (!isObject(value)) return null;
  return {
    ...value,
    vitrinesCount: readCount(value.vitrinesCount),
    itemsCount: readCount(value.itemsCount),
    followersCount: readCount(value.followersCount),
    followingCount: readCount(value.followingCount),
    vitrines: readObjects(value.vitrines),
  } as unknown as UserProfile;
}

export function readStats(value: unknown): Stats | null {
  if (!isObject(value)) return null;
  return {
    ...value,
    usersCount: readCount(value.usersCount),
    vitrinesCount: readCount(value.vitrinesCount),
    itemsCount: readCount(value.itemsCount),
  };
}

/** A feed whose lists and unread count are always present, whatever the answer left out. */
export function readNotificationFeed(value: unknown): Required<NotificationFeed> {
  const feed = isObject(value) ? value : {};
  return {
    ...feed,
    unreadMessagesCount: readCount(feed.unreadMessagesCount),
    likes: readList(feed.likes),
    followers: readList(feed.followers),
    itemComments: readList(feed.itemComments),
  };
}

export function readConversations(value: unknown): ConversationSummary[] {
  return readObjects(value).map(
    (entry) =>
      ({
        ...entry,
        lastMessage: isObject(entry.lastMessage) ? entry.lastMessage : null,
        unreadCount: readCount(entry.unreadCount),
      }) as unknown as ConversationSummary,
  );
}

/** The answer to a sent message: whatever it says, the member is its sender. */
export function readSentMessage(value: unknown): Message | null {
  return isObject(value) ? ({ ...value, fromMe: true } as unknown as Message) : null;
}

export function readAdminUserPage(value: unknown): Required<AdminUserPage> {
  const page = isObject(value) ? value : {};
  return { ...page, items: readList(page.items), total: readCount(page.total) };
}

/**
 * The member's record exactly as the service sent it. An answer without a numeric
 * `id` is no user record and must never replace the session's user.
 */
export function readSessionUser(value: unknown): SessionUser | null {
  return isObject(value) && typeof value.id === 'number' ? (value as SessionUser) : null;
}
