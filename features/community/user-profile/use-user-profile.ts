import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FollowEntry } from '@/contract';
import { usePullRefresh } from '@/hooks/use-pull-refresh';
import { useScreenQuery } from '@/hooks/use-screen-query';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { isRefusal, isUnreachable } from '@/services/queries/answers';
import { followListQuery, profileQuery, type FollowListKind } from '@/services/queries/community';
import { goBack } from '@/shell/navigation';

import { useFollowMember } from './use-follow-member';

export type { FollowListKind };

const NO_ENTRIES: FollowEntry[] = [];

/**
 * A member's public profile and the two lists of its sheets, from the shared cache. A
 * refusal (the member is gone) leaves the screen; an outage keeps what was seen. A follow
 * shows at once; a button whose request is still out ignores further taps (each row's
 * button guards itself), so a double tap cannot count a follower twice.
 */
export function useUserProfile(routeId: string | null, token: string | null, ready: boolean) {
  const id = routeId ?? '';
  const profileRead = useScreenQuery({ ...profileQuery(token, id), enabled: ready && routeId !== null });
  const [openSheet, setOpenSheet] = useState<FollowListKind | null>(null);
  // A sheet's list is read each time it opens, showing the last one meanwhile.
  const followers = useScreenQuery({ ...followListQuery(token, id, 'followers'), enabled: openSheet === 'followers' });
  const followed = useScreenQuery({ ...followListQuery(token, id, 'following'), enabled: openSheet === 'following' });
  const followMember = useFollowMember();
  const [, guardFollow] = useTapGuard();

  useLeaveOnRefusal(profileRead.query);

  const profile = profileRead.data ?? null;
  const { refreshing, refresh } = usePullRefresh(profileRead.query.refetch);

  const toggleFollow = useCallback(
    () =>
      guardFollow(async () => {
        const memberId = profile?.id ?? Number(routeId);
        if (!token || !profile || !Number.isInteger(memberId)) return;
        await followMember.mutateAsync({ memberId, following: profile.isFollowing !== true }).catch(() => undefined);
      }),
    [guardFollow, token, profile, routeId, followMember],
  );

  const toggleRowFollow = useCallback(
    async (entry: FollowEntry) => {
      if (!token) return;
      await followMember.mutateAsync({ memberId: entry.user.id, following: !entry.iFollow }).catch(() => undefined);
    },
    [token, followMember],
  );

  return {
    profile,
    state: profileRead.state,
    refreshing,
    following: profile?.isFollowing === true,
    followers: followers.data ?? NO_ENTRIES,
    followed: followed.data ?? NO_ENTRIES,
    openSheet,
    setOpenSheet,
    refresh,
    toggleFollow,
    toggleRowFollow,
  };
}

interface ProfileReadResult {
  error: Error | null;
  errorUpdateCount: number;
}

/**
 * "Profil introuvable" and back, once per refusal read while the screen is open: an
 * earlier refusal kept in the cache, an outage or an ended session do not count.
 */
function useLeaveOnRefusal({ error, errorUpdateCount }: ProfileReadResult) {
  const handled = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === handled.current) return;
    handled.current = errorUpdateCount;
    if (!error || isUnreachable(error) || isRefusal(error, 401)) return;
    showAlert(t`Erreur`, t`Profil introuvable`);
    goBack();
  }, [error, errorUpdateCount]);
}
