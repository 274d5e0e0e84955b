import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Message } from '@/contract';
import { RefusedAnswer } from '@/services/queries/answers';
import { useOutbox } from '@/state/outbox-provider';

/**
 * Sends a message to `otherUserId` through the outbox: once stored it joins the thread in the
 * cache; without a service it waits there, shown as waiting, and the mutation resolves all
 * the same. A refusal throws.
 */
export function useSendMessage(otherUserId: string) {
  const { submit } = useOutbox();
  return useMutation({
    mutationFn: async (text: string) => {
      const outcome = await submit({ kind: 'message', otherUserId, text });
      if (outcome.kind === 'refused' || outcome.kind === 'expired') {
        throw new RefusedAnswer({ status: outcome.kind === 'expired' ? 401 : 400, errorText: outcome.reason });
      }
      return outcome.kind;
    },
  });
}

/** A message the member wrote that the service has not stored yet. */
export interface PendingMessage {
  key: string;
  message: Message;
  refusal: string | null;
  retry: () => void;
  drop: () => void;
}

/** The member's messages to `otherUserId` still waiting in the outbox, oldest first like the thread. */
export function usePendingMessages(otherUserId: string): PendingMessage[] {
  const { pending, retry, drop } = useOutbox();
  return useMemo(
    () =>
      pending.flatMap((entry) =>
        entry.write.kind === 'message' && entry.write.otherUserId === otherUserId
          ? [
              {
                key: entry.id,
                message: { id: null, text: entry.write.text, createdAt: entry.queuedAt, fromMe: true, isRead: false },
                refusal: entry.state === 'refused' ? entry.reason : null,
                retry: () => retry(entry.id),
                drop: () => drop(entry.id),
              },
            ]
          : [],
      ),
    [pending, otherUserId, retry, drop],
  );
}
