import { queryOptions } from '@tanstack/react-query';

import {
  exploreVitrines,
  getFollowers,
  getFollowing,
  getStats,
  getUserProfile,
  type ExploreFilter,
  type PathId,
} from '../requests';
import { unwrap } from './answers';
import { discoverKeys, userKeys } from './keys';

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
