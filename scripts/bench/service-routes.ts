// The hot routes the service bench times, each with every statement it runs for the
// viewer's request, so its HTTP answer can be set against the same SQL run straight on
// the database.
import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import {
  FULL_PAGE_TEXT,
  NO_MATCH_TEXT,
  SEARCH_TAG,
  SEARCH_TEXT,
  VIEWER_ID,
  VIEWER_TOKEN,
  VIEWER_VITRINE_ID,
} from './service-seed';
import { sessionQuery } from '../../server/src/auth/guard';
import type { Database } from '../../server/src/db/schema';
import { memberItemsQuery, memberPhotosQuery } from '../../server/src/items/queries';
import { conversationsQuery } from '../../server/src/messages/conversations';
import {
  commentsOnMyItems,
  commentsOnMyVitrines,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkersAndUnread,
} from '../../server/src/notifications/feed';
import { unreadCountsQuery } from '../../server/src/notifications/unread-counts';
import {
  type ExploreFilter,
  exploreQuery,
  exploreSearchStart,
  exploreSearchStartQuery,
} from '../../server/src/search/explore';
import { communityCountsQuery } from '../../server/src/stats/community-counts';
import { vitrineForMemberQuery, vitrineItemsQuery } from '../../server/src/vitrines/queries';

/** A query to compile, or one compiled already (raw SQL compiles against the database). */
export type Statement = Compilable | CompiledQuery;

export interface HotRoute {
  id: string;
  label: string;
  path: string;
  /** The statements the route runs for the viewer, in order (read once, to learn the search's start). */
  statements(db: Kysely<Database>): Promise<Statement[]>;
}

const VIEWER = { id: VIEWER_ID, isAdmin: false, sessionId: 0 };

/** Every route but /stats looks the viewer's session up before anything else. */
const signedIn =
  (statements: (db: Kysely<Database>) => Statement[] | Promise<Statement[]>) => async (db: Kysely<Database>) => [
    sessionQuery(db, VIEWER_TOKEN),
    ...(await statements(db)),
  ];

const explore = (filter: Omit<ExploreFilter, 'viewerId'>) =>
  signedIn(async (db) => {
    const viewed = { viewerId: VIEWER_ID, ...filter };
    const count = exploreSearchStartQuery(db, viewed);
    const page = exploreQuery(db, viewed, await exploreSearchStart(db, viewed));
    return count ? [count, page] : [page];
  });

export const HOT_ROUTES: HotRoute[] = [
  {
    id: 'stats',
    label: 'GET /stats',
    path: '/stats',
    // Served from counts a few seconds old; the raw figure is the count itself.
    statements: async (db) => [communityCountsQuery(db)],
  },
  {
    id: 'explore',
    label: 'GET /vitrines/explore',
    path: '/vitrines/explore',
    statements: explore({}),
  },
  {
    id: 'explore-q',
    label: `explore ?q=${SEARCH_TEXT} (few matches)`,
    path: `/vitrines/explore?q=${encodeURIComponent(SEARCH_TEXT)}`,
    statements: explore({ q: SEARCH_TEXT }),
  },
  {
    id: 'explore-q-full',
    label: `explore ?q=${FULL_PAGE_TEXT} (a full page)`,
    path: `/vitrines/explore?q=${encodeURIComponent(FULL_PAGE_TEXT)}`,
    statements: explore({ q: FULL_PAGE_TEXT }),
  },
  {
    id: 'explore-no-match',
    label: `explore ?q=${NO_MATCH_TEXT} (no match)`,
    path: `/vitrines/explore?q=${encodeURIComponent(NO_MATCH_TEXT)}`,
    statements: explore({ q: NO_MATCH_TEXT }),
  },
  {
    id: 'explore-tag',
    label: `explore ?tags=${SEARCH_TAG}`,
    path: `/vitrines/explore?tags=${encodeURIComponent(SEARCH_TAG)}`,
    statements: explore({ tag: SEARCH_TAG }),
  },
  {
    id: 'explore-following',
    label: 'explore ?scope=following',
    path: '/vitrines/explore?scope=following',
    statements: explore({ followingOnly: true }),
  },
  {
    id: 'vitrine',
    label: 'GET /vitrines/{id}',
    path: `/vitrines/${VIEWER_VITRINE_ID}`,
    statements: signedIn((db) => [
      vitrineForMemberQuery(db, VIEWER_VITRINE_ID, VIEWER),
      vitrineItemsQuery(db, [VIEWER_VITRINE_ID], VIEWER),
    ]),
  },
  {
    id: 'items',
    label: 'GET /me/items',
    path: '/me/items',
    statements: signedIn((db) => [memberItemsQuery(db, VIEWER), memberPhotosQuery(db, VIEWER)]),
  },
  {
    id: 'notifications',
    label: 'GET /me/notifications',
    path: '/me/notifications',
    // The lists depend on the read-all moment the first statement reads; the bench's viewer has none.
    statements: signedIn((db) => [
      notificationMarkersAndUnread(db, VIEWER_ID),
      likesOnMyVitrines(db, VIEWER_ID, ''),
      newFollowers(db, VIEWER_ID, ''),
      commentsOnMyItems(db, VIEWER_ID, ''),
      commentsOnMyVitrines(db, VIEWER_ID, ''),
    ]),
  },
  {
    id: 'unread',
    label: 'GET /me/unread',
    path: '/me/unread',
    statements: signedIn((db) => [unreadCountsQuery(db, VIEWER_ID)]),
  },
  {
    id: 'conversations',
    label: 'GET /me/conversations',
    path: '/me/conversations',
    statements: signedIn((db) => [conversationsQuery(db, VIEWER_ID)]),
  },
];
