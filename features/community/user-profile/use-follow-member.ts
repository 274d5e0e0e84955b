/*
 * Sends a follow or unfollow and keeps the cached profiles and lists in line with it. The cache
 * changes before the request leaves; its former content travels as the mutation's context and is
 * written back on any failure.
 */
import { t } from '@lingui/core/macro';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAfterWrite } from '@/hooks/use-after-write';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { isRefusal, RefusedAnswer } from '@/services/queries/answers';
import { followUser, unfollowUser } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { useSessionExpired } from '@/state/use-session-expired';

import { applyFollow, restoreSnapshot } from './follow-cache';

export interface FollowChange {
  memberId: number;
  following: boolean;
}

/**
 * Follows or unfollows a member, shown at once on every screen and put back with an
 * alert if the service refuses or cannot be reached.
 */
export function useFollowMember() {
  const client = useQueryClient();
  const { token, user } = useAuth();
  const afterWrite = useAfterWrite();
  const expireSession = useSessionExpired();
  const ownId = user?.id ?? null;

  return useMutation({
    mutationFn: async ({ memberId, following }: FollowChange) => {
      // Treated like a 401 from the service, so a missing token takes the expired-session path in
      // onError.
      if (!token) throw new RefusedAnswer({ status: 401, errorText: null });
      const result = following ? await followUser(token, memberId) : await unfollowUser(token, memberId);
      if (!result.ok) throw new RefusedAnswer(result);
    },
    // Runs before mutationFn; the snapshot it resolves to is the third argument of onError.
    onMutate: ({ memberId, following }) => applyFollow(client, memberId, following, ownId),
    onError: (failure, _change, snapshot) => {
      // Undefined if onMutate itself failed, in which case there is nothing to put back.
      if (snapshot) restoreSnapshot(client, snapshot);
      if (isRefusal(failure, 401)) {
        expireSession().catch((error: unknown) => logWarning('Signing out after an expired session failed', error));
        return;
      }
      // The service's own wording comes first; a failure that is no refusal, or has no text, gets
      // the general message.
      showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible de modifier l’abonnement`);
    },
    // Runs after success and failure alike.
    onSettled: () => afterWrite('follows'),
  });
}
