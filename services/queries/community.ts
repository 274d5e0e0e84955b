import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import {
  exploreVitrines,
  getFollowers,
  getFollowing,
  getStats,
  getBlockedMembers,
  getNews,
  getUserProfile,
  searchObjectsAndMembers,
  type ExploreFilter,
  type PathId,
} from '../requests';
import { unwrap } from './answers';
import { discoverKeys, meKeys, userKeys } from './keys';

/** The Discover grid for one filter; a newer filter cancels the request of the older one. */
export const exploreQuery = (token: string | null, filter: ExploreFilter) =>
  queryOptions({
    queryKey: discoverKeys.explore(filter),
    queryFn: async ({ signal }) =>
      unwrap(await exploreVitrines(token, { ...filter, search: filter.search.trim() }, signal)),
  });

/** The public counters, the same for everyone, so never sent with a credential. */
export const statsQuery = () =>
  queryOptions({
    queryKey: discoverKeys.stats(),
    queryFn: async () => unwrap(await getStats()),
  });

/** A member's public profile; the member's own profile screen reads the same entry. */
export const profileQuery = (token: string | null, id: PathId) =>
  queryOptions({
    queryKey: userKeys.profile(id),
    queryFn: async () => unwrap(await getUserProfile(token, id)),
  });

export type FollowListKind = 'followers' | 'following';

/** The members behind one of a profile's two counters. */
export const followListQuery = (token: string | null, id: PathId, kind: FollowListKind) =>
  queryOptions({
    queryKey: kind === 'followers' ? userKeys.followers(id) : userKeys.following(id),
    queryFn: async () => unwrap(await (kind === 'followers' ? getFollowers(token, id) : getFollowing(token, id))),
  });

/** The objects and members beside the grid for one search text. */
export const findingQuery = (token: string | null, search: string) =>
  queryOptions({
    queryKey: discoverKeys.finding(search),
    queryFn: async ({ signal }) => unwrap(await searchObjectsAndMembers(token, search, signal)),
  });

/** What the followed members added lately, a page at a time from the service's cursor. */
export const newsQuery = (token: string) =>
  infiniteQueryOptions({
    queryKey: meKeys.news(),
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) => unwrap(await getNews(token, pageParam)),
    getNextPageParam: (page) => page.next ?? undefined,
  });

/** The members the signed-in member blocked. */
export const blocksQuery = (token: string) =>
  queryOptions({
    queryKey: meKeys.blocks(),
    queryFn: async () => unwrap(await getBlockedMembers(token)),
  });
