import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestLoad } from '@/hooks/use-latest-load';
import { showAlert } from '@/platform/alert';
import type { FollowEntry, UserProfile } from '@/contract';
import { followUser, getFollowers, getFollowing, getUserProfile, unfollowUser } from '@/services/requests';
import { goBack } from '@/shell/navigation';

import { withFollow, withRowFlipped } from './public-profile-rules';

export type FollowListKind = 'followers' | 'following';

/**
 * A member's public profile and the two lists of its sheets. Follow changes are shown
 * only once the service has confirmed them; a button whose request is still out
 * ignores further taps, so a double tap cannot count a follower twice.
 */
export function useUserProfile(routeId: string | null, token: string | null, ready: boolean) {
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [following, setFollowing] = useState(false);
  const [followers, setFollowers] = useState<FollowEntry[]>([]);
  const [followed, setFollowed] = useState<FollowEntry[]>([]);
  const startLoad = useLatestLoad();
  const latestList = useRef<Record<FollowListKind, number>>({ followers: 0, following: 0 });
  const inFlight = useRef(new Set<string>());

  const load = useCallback((id: string, loadToken: string | null) => {
    const isLatest = startLoad();
    getUserProfile(loadToken, id)
      .then((result) => {
        if (!result.ok || !result.data) throw new Error(`Profil refusé (statut ${result.status})`);
        return result.data;
      })
      .then(
        (loaded) => {
          if (!isLatest()) return;
          setProfile(loaded);
          setFollowing(loaded.isFollowing === true);
        },
        () => {
          if (!isLatest()) return;
          showAlert('Erreur', 'Profil introuvable');
          goBack();
        },
      )
      .finally(() => {
        if (!isLatest()) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [startLoad]);

  useEffect(() => {
    if (ready && routeId) load(routeId, token);
  }, [ready, routeId, token, load]);

  const refresh = useCallback(() => {
    if (!routeId) return;
    setRefreshing(true);
    load(routeId, token);
  }, [load, routeId, token]);

  /** Runs one follow request per button at a time; resolves true once the service confirmed it. */
  const sendFollow = useCallback(
    async (button: string, userId: number | string, unfollow: boolean): Promise<boolean> => {
      if (!token || inFlight.current.has(button)) return false;
      inFlight.current.add(button);
      try {
        const result = unfollow ? await unfollowUser(token, userId) : await followUser(token, userId);
        return result.ok;
      } catch {
        return false;
      } finally {
        inFlight.current.delete(button);
      }
    },
    [token],
  );

  const toggleFollow = useCallback(async () => {
    if (!token || !profile || !routeId) return;
    const next = !following;
    if (!(await sendFollow('profile', routeId, following))) return;
    setFollowing(next);
    setProfile((held) => (held ? withFollow(held, next) : held));
  }, [token, profile, routeId, following, sendFollow]);

  const setList = useCallback((kind: FollowListKind, update: (list: FollowEntry[]) => FollowEntry[]) => {
    if (kind === 'followers') setFollowers(update);
    else setFollowed(update);
  }, []);

  /** Fetches a sheet's list in the background; a failed or unreadable answer keeps the list shown. */
  const fetchList = useCallback(
    (kind: FollowListKind) => {
      if (!routeId) return;
      const requestId = ++latestList.current[kind];
      const request = kind === 'followers' ? getFollowers(token, routeId) : getFollowing(token, routeId);
      request
        .then((result) => {
          if (requestId !== latestList.current[kind] || !result.ok || !result.data) return;
          const list = result.data;
          setList(kind, () => list);
        })
        .catch(() => {
          // No answer: the sheet keeps what it shows.
        });
    },
    [routeId, token, setList],
  );

  const toggleRowFollow = useCallback(
    async (kind: FollowListKind, entry: FollowEntry) => {
      const userId = entry.user.id;
      if (!(await sendFollow(`${kind}:${userId}`, userId, entry.iFollow === true))) return;
      setList(kind, (list) => withRowFlipped(list, userId));
    },
    [sendFollow, setList],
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
