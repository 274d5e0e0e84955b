import { t } from '@lingui/core/macro';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAfterWrite } from '@/hooks/use-after-write';
import { useTapGuard } from '@/hooks/use-tap-guard';
import { showAlert } from '@/platform/alert';
import { logWarning } from '@/platform/log';
import { isRefusal } from '@/services/queries/answers';
import { sendLike } from '@/services/queries/collection';
import { vitrineKeys } from '@/services/queries/keys';
import {
  cancelHeartReads,
  restoreSnapshot,
  setVitrineLiked,
  type HeartSnapshot,
} from '@/services/queries/vitrine-cache';
import { useAuth } from '@/state/auth-provider';
import { useSessionExpired } from '@/state/use-session-expired';

interface LikeChange {
  vitrineId: string;
  liked: boolean;
}

/**
 * The heart of a vitrine, wherever it is drawn: it flips at once in every entry showing the
 * vitrine and flips back with an alert if the service does not take it. While a request is
 * out, another tap is ignored, so a like and an unlike never race each other.
 */
export function useVitrineLike() {
  const { token } = useAuth();
  const client = useQueryClient();
  const afterWrite = useAfterWrite();
  const sessionExpired = useSessionExpired();
  const [, guardLike] = useTapGuard();

  const mutation = useMutation<void, Error, LikeChange, HeartSnapshot>({
    mutationFn: (change) => {
      if (!token) throw new Error(t`Impossible d’enregistrer ton j’aime`);
      return sendLike(token, change.vitrineId, change.liked);
    },
    onMutate: async ({ vitrineId, liked }) => {
      await cancelHeartReads(client, vitrineId);
      return setVitrineLiked(client, vitrineId, liked);
    },
    onError: (failure, { vitrineId }, snapshot) => {
      if (snapshot) restoreSnapshot(client, snapshot);
      void client.invalidateQueries({ queryKey: vitrineKeys.detail(vitrineId) });
      if (isRefusal(failure, 401)) {
        sessionExpired().catch((reason: unknown) => logWarning('Signing out after an expired session failed', reason));
        return;
      }
      showAlert(t`Erreur`, (isRefusal(failure) && failure.errorText) || t`Impossible d’enregistrer ton j’aime`);
    },
    onSuccess: () => afterWrite('likes'),
  });

  /** Sets the vitrine's heart to the opposite of `likedNow`, what the member sees at the tap. */
  function toggle(vitrineId: string, likedNow: boolean) {
    if (!token || !vitrineId) return Promise.resolve();
    return guardLike(() => mutation.mutateAsync({ vitrineId, liked: !likedNow }).catch(() => undefined));
  }

  return toggle;
}
