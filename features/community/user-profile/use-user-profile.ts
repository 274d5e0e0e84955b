import { useCallback, useEffect, useState } from 'react';

import { useLoads } from '@/hooks/use-loads';
import { useReloadOnChange } from '@/hooks/use-reload-on-change';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import type { FollowEntry, UserProfile } from '@/contract';
import { followUser, getFollowers, getFollowing, getUserProfile, unfollowUser } from '@/services/requests';
import { goBack } from '@/shell/navigation';
import { useAuth } from '@/state/AuthProvider';
import { useChanges } from '@/state/ChangesProvider';

import { withFollow, withRowFlipped } from './public-profile-rules';

export type FollowListKind = 'followers' | 'following';

/**
 * A member's public profile and the two lists of its sheets. Follow changes are shown
 * only once the service has confirmed them; a button whose request is still out
 * ignores further taps (each row's button guards itself), so a double tap cannot
 * count a follower twice.
 */
export function useUserProfile(routeId: string | null, token: string | null, ready: boolean) {
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [following, setFollowing] = useState(false);
  const [followers, setFollowers] = useState<FollowEntry[]>([]);
  const [followed, setFollowed] = useState<FollowEntry[]>([]);
  const { loading, refreshing, run, refresh: refreshWith } = useLoads({ order: 'latest-started' });
  const followerLoads = useLoads({ order: 'latest-started' });
  const followingLoads = useLoads({ order: 'latest-started' });
  const [, guardFollow] = useTapGuard();

  const load = useCallback(
    (id: string, loadToken: string | null) =>
      run(
        async () => {
          const result = await getUserProfile(loadToken, id);
          if (!result.ok || !result.data) throw new Error(`Profil refusé (statut ${result.status})`);
          return result.data;
        },
        {
          apply: (loaded) => {
            setProfile(loaded);
            setFollowing(loaded.isFollowing === true);
          },
          fail: () => {
            showAlert('Erreur', 'Profil introuvable');
            goBack();
          },
        },
      ),
    [run],
  );

  useEffect(() => {
    if (ready && routeId) void load(routeId, token);
  }, [ready, routeId, token, load]);

  const changed = useReloadOnChange(['collection', 'likes', 'follows', 'profile'], () => {
    if (ready && routeId) void load(routeId, token);
  });
  // A row's follow changes the counters shown here only on the member's own profile,
  // which then reloads too.
  const { mark } = useChanges();
  const { user } = useAuth();
  const ownProfile = profile !== null && user != null && profile.id === user.id;

  const refresh = useCallback(() => {
    if (!routeId) return;
    refreshWith(() => load(routeId, token));
  }, [refreshWith, load, routeId, token]);

  /** Resolves true once the service confirmed the follow change. */
  const sendFollow = useCallback(
    async (userId: number | string, unfollow: boolean): Promise<boolean> => {
      if (!token) return false;
      try {
        const result = unfollow ? await unfollowUser(token, userId) : await followUser(token, userId);
        return result.ok;
      } catch {
        return false;
      }
    },
    [token],
  );

  const toggleFollow = useCallback(
    () =>
      guardFollow(async () => {
        if (!token || !profile || !routeId) return;
        const next = !following;
        if (!(await sendFollow(routeId, following))) return;
        setFollowing(next);
        setProfile((held) => (held ? withFollow(held, next) : held));
        changed('follows');
      }),
    [guardFollow, token, profile, routeId, following, sendFollow, changed],
  );

  const setList = useCallback((kind: FollowListKind, update: (list: FollowEntry[]) => FollowEntry[]) => {
    if (kind === 'followers') setFollowers(update);
    else setFollowed(update);
  }, []);

  /** Fetches a sheet's list in the background; a failed or unreadable answer keeps the list shown. */
  const fetchList = useCallback(
    (kind: FollowListKind) => {
      if (!routeId) return;
      const runList = kind === 'followers' ? followerLoads.run : followingLoads.run;
      void runList(() => (kind === 'followers' ? getFollowers(token, routeId) : getFollowing(token, routeId)), {
        apply: (result) => {
          if (!result.ok || !result.data) return;
          const list = result.data;
          setList(kind, () => list);
        },
        fail: () => {
          // No answer: the sheet keeps what it shows.
        },
      });
    },
    [routeId, token, setList, followerLoads.run, followingLoads.run],
  );

  const toggleRowFollow = useCallback(
    async (kind: FollowListKind, entry: FollowEntry) => {
      const userId = entry.user.id;
      if (!(await sendFollow(userId, entry.iFollow === true))) return;
      setList(kind, (list) => withRowFlipped(list, userId));
      if (ownProfile) mark('follows');
      else changed('follows');
    },
    [sendFollow, setList, ownProfile, mark, changed],
  );

  return {
    profile,
    loading,
    refreshing,
    following,
    followers,
    followed,
    refresh,
    toggleFollow,
    fetchList,
    toggleRowFollow,
  };
}
