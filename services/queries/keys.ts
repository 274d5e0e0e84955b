// Every cache entry's key, made in one place. A record has one key whatever screen shows
// it, so a like, a count or a name written through one screen is what every screen reads.
// Route parameters and numeric ids are both turned into text, so `/vitrine/3` and a list's
// vitrine 3 name the same entry.
import type { ExploreFilter, PathId } from '../requests';

const idOf = (id: PathId) => String(id);

/** The signed-in member's own lists and counters. */
export const meKeys = {
  all: ['me'] as const,
  items: () => ['me', 'items'] as const,
  vitrines: () => ['me', 'vitrines'] as const,
  notifications: () => ['me', 'notifications'] as const,
  conversations: () => ['me', 'conversations'] as const,
  unread: () => ['me', 'unread'] as const,
  /** What the followed members added lately, in pages. */
  news: () => ['me', 'news'] as const,
  blocks: () => ['me', 'blocks'] as const,
};

export const vitrineKeys = {
  all: ['vitrine'] as const,
  detail: (id: PathId) => ['vitrine', idOf(id)] as const,
  comments: (id: PathId) => ['vitrine', idOf(id), 'comments'] as const,
  likers: (id: PathId) => ['vitrine', idOf(id), 'likers'] as const,
};

export const itemKeys = {
  all: ['item'] as const,
  detail: (id: PathId) => ['item', idOf(id)] as const,
  comments: (id: PathId) => ['item', idOf(id), 'comments'] as const,
};

export const userKeys = {
  all: ['user'] as const,
  profile: (id: PathId) => ['user', idOf(id)] as const,
  followers: (id: PathId) => ['user', idOf(id), 'followers'] as const,
  following: (id: PathId) => ['user', idOf(id), 'following'] as const,
  /** The profile as read without credentials: it lacks what only the member may see. */
  publicProfile: (id: PathId) => ['user', idOf(id), 'public'] as const,
};

/** A conversation is keyed by the other member. */
export const conversationKeys = {
  all: ['conversation'] as const,
  messages: (otherUserId: PathId) => ['conversation', idOf(otherUserId)] as const,
};

export const discoverKeys = {
  all: ['discover'] as const,
  /** The search text is trimmed: "abc" and "abc " are one query. */
  explore: ({ search, scope, tag }: ExploreFilter) => ['discover', search.trim(), scope, tag] as const,
  stats: () => ['stats'] as const,
  /** The objects and members a search text finds; trimmed like the grid's. */
  finding: (search: string) => ['discover', 'finding', search.trim()] as const,
};

export const adminKeys = {
  all: ['admin'] as const,
  /** The reports, the members and the log, read together: the page stands or falls as one. */
  page: () => ['admin', 'page'] as const,
  searches: () => ['admin', 'members'] as const,
  /** The members a search found; the search text is trimmed, as for Discover. */
  members: (search: string) => ['admin', 'members', search.trim()] as const,
};
