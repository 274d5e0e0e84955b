import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { FollowEntry, UserProfile } from '@/contract';
import { userKeys } from '@/services/queries/keys';

import { withFollow, withFollowingCounted, withRowFollow } from './public-profile-rules';

type Snapshot = [QueryKey, unknown][];

const isFollowList = (queryKey: QueryKey) => queryKey[2] === 'followers' || queryKey[2] === 'following';
const isProfile = (queryKey: QueryKey) => queryKey.length === 2;

/**
 * Shows a follow change everywhere the cache holds it: the member's profile (under any
 * spelling of its id), their rows in every follower and following list, and the
 * follower's own following count. Returns what it replaced, to put back if the service
 * refuses.
 */
export async function applyFollow(
  client: QueryClient,
  memberId: number,
  following: boolean,
  ownId: number | null,
): Promise<Snapshot> {
  // A read under way would write the state from before the tap over it.
  await client.cancelQueries({ queryKey: userKeys.all });
  const snapshot: Snapshot = client.getQueriesData({ queryKey: userKeys.all });
  const profiles = client.getQueriesData<UserProfile>({
    queryKey: userKeys.all,
    predicate: (query) => isProfile(query.queryKey),
  });
  const member = profiles.find(([, held]) => held?.id === memberId)?.[1];
  const changed = member === undefined || (member.isFollowing === true) !== following;
  for (const [queryKey, held] of profiles) {
    if (!held) continue;
    if (held.id === memberId) client.setQueryData(queryKey, withFollow(held, following));
    else if (held.id === ownId && changed)
      client.setQueryData(queryKey, withFollowingCounted(held, following ? 1 : -1));
  }
  client.setQueriesData<FollowEntry[]>(
    { queryKey: userKeys.all, predicate: (query) => isFollowList(query.queryKey) },
    (held) => held && withRowFollow(held, memberId, following),
  );
  return snapshot;
}

export function restoreSnapshot(client: QueryClient, snapshot: Snapshot): void {
  for (const [queryKey, data] of snapshot) client.setQueryData(queryKey, data);
}
