import { useMutation } from '@tanstack/react-query';

import { RefusedAnswer } from '@/services/queries/answers';
import type { CommentTarget } from '@/services/queries/collection';
import { useOutbox } from '@/state/outbox-provider';

/**
 * Posts a comment on a vitrine or an object through the outbox: once stored it goes first in
 * the target's comments and every screen counting comments reads again; without a service it
 * waits there, shown as waiting, and the mutation resolves all the same. A refusal throws.
 */
export function useCommentPost(target: CommentTarget) {
  const { submit } = useOutbox();
  return useMutation({
    mutationFn: async (text: string) => {
      const outcome = await submit({ kind: 'comment', on: target.kind, targetId: target.id, text });
      if (outcome.kind === 'refused') throw new RefusedAnswer({ status: 400, errorText: outcome.reason });
      if (outcome.kind === 'expired') throw new RefusedAnswer({ status: 401, errorText: outcome.reason });
      return outcome.kind;
    },
  });
}
