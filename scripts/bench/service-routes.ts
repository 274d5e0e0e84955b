// The hot routes the service bench times, each with the statements it runs, so its HTTP
// answer can be set against the same SQL run straight on the database.
import type { Compilable, Kysely } from 'kysely';

import type { Database } from '../../server/src/db/schema';
import { conversationsQuery } from '../../server/src/queries/conversations';
import { exploreQuery } from '../../server/src/queries/explore';
import {
  commentsOnMyItems,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkers,
  unreadMessagesCount,
} from '../../server/src/queries/notifications';
import { communityCountsQuery } from '../../server/src/stats/community-counts';
import { NO_MATCH_TEXT, SEARCH_TAG, SEARCH_TEXT, VIEWER_ID, VIEWER_VITRINE_ID } from './service-seed';

export interface HotRoute {
  id: string;
  label: string;
  path: string;
  /** The statements the route runs for the viewer, in order. */
  statements(db: Kysely<Database>): Compilable[];
}

const explore = (filter: Parameters<typeof exploreQuery>[1]) => (db: Kysely<Database>) => [exploreQuery(db, filter)];

export const HOT_ROUTES: HotRoute[] = [
  {
    id: 'stats',
    label: 'GET /stats',
    path: '/stats',
    // Served from counts a few seconds old; the raw figure is the count itself.
    statements: (db) => [communityCountsQuery(db)],
  },
  {
    id: 'explore',
    label: 'GET /vitrines/explore',
    path: '/vitrines/explore',
    statements: explore({ viewerId: VIEWER_ID }),
  },
  {
    id: 'explore-q',
    label: `explore ?q=${SEARCH_TEXT}`,
    path: `/vitrines/explore?q=${encodeURIComponent(SEARCH_TEXT)}`,
    statements: explore({ viewerId: VIEWER_ID, q: SEARCH_TEXT }),
  },
  {
    id: 'explore-no-match',
    label: `explore ?q=${NO_MATCH_TEXT} (no match)`,
    path: `/vitrines/explore?q=${encodeURIComponent(NO_MATCH_TEXT)}`,
    statements: explore({ viewerId: VIEWER_ID, q: NO_MATCH_TEXT }),
  },
  {
    id: 'explore-tag',
    label: `explore ?tags=${SEARCH_TAG}`,
    path: `/vitrines/explore?tags=${encodeURIComponent(SEARCH_TAG)}`,
    statements: explore({ viewerId: VIEWER_ID, tag: SEARCH_TAG }),
  },
  {
    id: 'explore-following',
    label: 'explore ?scope=following',
    path: '/vitrines/explore?scope=following',
    statements: explore({ viewerId: VIEWER_ID, followingOnly: true }),
  },
  {
    id: 'vitrine',
    label: 'GET /vitrines/{id}',
    path: `/vitrines/${VIEWER_VITRINE_ID}`,
    statements: (db) => [
      db
        .selectFrom('vitrines')
        .innerJoin('users', 'users.id', 'vitrines.user_id')
        .selectAll('vitrines')
        .select('users.display_name')
        .where('vitrines.id', '=', VIEWER_VITRINE_ID),
      db.selectFrom('items').selectAll().where('vitrine_id', '=', VIEWER_VITRINE_ID).orderBy('id'),
      db
        .selectFrom('vitrine_likes')
        .select('user_id')
        .where('vitrine_id', '=', VIEWER_VITRINE_ID)
        .where('user_id', '=', VIEWER_ID),
    ],
  },
  {
    id: 'items',
    label: 'GET /me/items',
    path: '/me/items',
    statements: (db) => [db.selectFrom('items').selectAll().where('user_id', '=', VIEWER_ID).orderBy('id', 'desc')],
  },
  {
    id: 'notifications',
    label: 'GET /me/notifications',
    path: '/me/notifications',
    statements: (db) => [
      notificationMarkers(db, VIEWER_ID),
      likesOnMyVitrines(db, VIEWER_ID),
      newFollowers(db, VIEWER_ID),
      commentsOnMyItems(db, VIEWER_ID),
      unreadMessagesCount(db, VIEWER_ID),
    ],
  },
  {
    id: 'conversations',
    label: 'GET /me/conversations',
    path: '/me/conversations',
    statements: (db) => [conversationsQuery(db, VIEWER_ID)],
  },
];
