import { useMemo } from 'react';

import type { Comment } from '@/contract';
import { useAuth } from '@/state/auth-provider';
import { useOutbox } from '@/state/outbox-provider';

/** A comment the member wrote that the service has not stored yet, drawn as the member's own. */
export interface PendingComment {
  key: string;
  comment: Comment;
  /** The service's reason when it refused the comment; null while it waits for the network. */
  refusal: string | null;
  retry: () => void;
  drop: () => void;
}

/** The member's comments on this vitrine or object still waiting in the outbox, newest first like the list. */
export function usePendingComments(on: 'vitrine' | 'item', targetId: string): PendingComment[] {
  const { user } = useAuth();
  const { pending, retry, drop } = useOutbox();
  return useMemo(
    () =>
      pending
        .flatMap((entry) =>
          entry.write.kind === 'comment' && entry.write.on === on && entry.write.targetId === targetId
            ? [
                {
                  key: entry.id,
                  comment: {
                    id: null,
                    text: entry.write.text,
                    createdAt: entry.queuedAt,
                    user: { id: user?.id ?? null, displayName: user?.displayName ?? user?.userName ?? null },
                  },
                  refusal: entry.state === 'refused' ? entry.reason : null,
                  retry: () => retry(entry.id),
                  drop: () => drop(entry.id),
                },
              ]
            : [],
        )
        .reverse(),
    [pending, on, targetId, user, retry, drop],
  );
}
