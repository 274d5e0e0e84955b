/*
 * Carries out blocking and unblocking through one mutation, told apart by the blocking flag. A
 * refused answer is thrown as an error, so the failure handler alone decides between ending the
 * session and showing an alert. Blocking goes through a confirmation first; unblocking is sent at
 * once.
 */
import { t } from '@lingui/core/macro';
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAfterWrite } from '@/hooks/use-after-write';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { isRefusal, RefusedAnswer } from '@/services/queries/answers';
import { blockUser, unblockUser } from '@/services/requests';
import { useAuth } from '@/state/auth-provider';
import { useSessionExpired } from '@/state/use-session-expired';

/**
 * What one run of the mutation is given: true blocks the member, false unblocks them.
 */
export interface BlockChange {
  memberId: number;
  blocking: boolean;
}

/**
 * Blocks or unblocks a member once the service has done it; every list that showed the
 * other then reads again. `confirmBlock` asks first, as a block also ends both follows.
 */
export function useBlockMember() {
  const { token } = useAuth();
  const afterWrite = useAfterWrite();
  const expireSession = useSessionExpired();

  const mutation = useMutation({
    mutationFn: async ({ memberId, blocking }: BlockChange) => {
      // A missing token takes the same path as a 401 from the service: onError ends the session
      // and shows no alert.
      if (!token) throw new RefusedAnswer({ status: 401, errorText: null });
      const result = blocking ? await blockUser(token, memberId) : await unblockUser(token, memberId);
      if (!result.ok) throw new RefusedAnswer(result);
    },
    onError: (failure, { blocking }) => {
      if (isRefusal(failure, 401)) {
        expireSession().catch((error: unknown) => logWarning('Signing out after an expired session failed', error));
        return;
      }
      const fallback = blocking ? t`Impossible de bloquer ce membre` : t`Impossible de débloquer ce membre`;
      // The service's own words come first; the fallback covers a refusal without text and
      // failures that are no refusal.
      showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || fallback);
    },
    // Runs after success and failure alike, so the lists are also read again when the change was
    // refused.
    onSettled: () => afterWrite('blocks', 'follows'),
  });

  // TanStack Query keeps mutate stable across renders but not the mutation object, so depending on
  // mutate keeps both callbacks stable.
  const { mutate } = mutation;
  const confirmBlock = useCallback(
    (memberId: number, name: string, onBlocked?: () => void) =>
      showAlert(
        t`Bloquer ${name} ?`,
        t`Vous ne pourrez plus vous écrire, commenter ou aimer vos vitrines et objets, ni vous suivre, et vous ne vous verrez plus dans Découvrir. Tu pourras le débloquer depuis ton profil.`,
        [
          { text: t`Annuler`, style: 'cancel' },
          {
            text: t`Bloquer`,
            style: 'destructive',
            onPress: () => mutate({ memberId, blocking: true }, { onSuccess: onBlocked }),
          },
        ],
      ),
    [mutate],
  );
  const unblock = useCallback((memberId: number) => mutate({ memberId, blocking: false }), [mutate]);

  return { confirmBlock, unblock, busy: mutation.isPending };
}
