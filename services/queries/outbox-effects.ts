/*
 * Puts the comment or message answered for a sent outbox write into its cached list, then marks
 * related entries out of date and returns that invalidation's promise.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { Comment, Message } from '@/contract';

import { conversationKeys, itemKeys, meKeys, vitrineKeys } from './keys';
import type { PendingWrite } from './outbox';
import type { SendOutcome } from './outbox-sender';
import { invalidateTopics } from './write-effects';

/** The service's records, once a queued write is stored: every screen showing them has them at once. */
export function applySentWrite(client: QueryClient, write: PendingWrite, outcome: SendOutcome & { kind: 'sent' }) {
  switch (write.kind) {
    case 'comment': {
      const key = write.on === 'vitrine' ? vitrineKeys.comments(write.targetId) : itemKeys.comments(write.targetId);
      const created = outcome.comment;
      if (created) {
        // A list not yet cached stays undefined, which creates no entry, so one comment never
        // passes for the whole list. An id already shown is not added twice.
        client.setQueryData<Comment[]>(key, (shown) =>
          shown && !shown.some((comment) => comment.id != null && comment.id === created.id)
            ? [created, ...shown]
            : shown,
        );
      }
      return invalidateTopics(client, ['comments']);
    }
    case 'message': {
      const sent = outcome.message;
      if (sent) {
        // New messages go last, unlike comments. Only the conversation list is invalidated below,
        // not this thread.
        client.setQueryData<Message[]>(conversationKeys.messages(write.otherUserId), (shown) =>
          shown && !shown.some((message) => message.id != null && message.id === sent.id) ? [...shown, sent] : shown,
        );
      }
      return client.invalidateQueries({ queryKey: meKeys.conversations() });
    }
    // The outcome carries no object, so the lists must be read again.
    case 'object':
      return invalidateTopics(client, ['collection']);
  }
}
