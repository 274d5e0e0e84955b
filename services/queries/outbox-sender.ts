import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { Comment, Message } from '@/contract';

import { createItem, postItemComment, postVitrineComment, sendMessage, type RequestResult } from '../requests';
import type { QueuedWrite } from './outbox';

/** What became of one sending of a queued write. */
export type SendOutcome =
  | { kind: 'sent'; comment?: Comment; message?: Message }
  /** `retryAfterMs`: how long the service asked to wait before this write is sent again. */
  | { kind: 'later'; retryAfterMs?: number }
  /** `reason`: the service's own text, when it gave one. */
  | { kind: 'refused'; status: number; reason: string | null }
  | { kind: 'expired'; reason: string | null };

/** What a queued write the service refused without a reason shows (read with `i18n._`). */
export const REFUSED: Record<QueuedWrite['write']['kind'], MessageDescriptor> = {
  comment: msg`Impossible de poster le commentaire`,
  message: msg`Impossible d'envoyer le message`,
  object: msg`Upload impossible`,
};

const RETRIED_LATER = new Set([0, 409, 429, 502, 503, 504]);

/** `confirmed`: the answer holds what the write created, where the write reads one. */
function outcomeOf(result: RequestResult<unknown>, confirmed = true): SendOutcome {
  if (result.ok && confirmed) return { kind: 'sent' };
  if (result.ok) return { kind: 'refused', status: result.status, reason: null };
  if (result.status === 401) return { kind: 'expired', reason: result.errorText };
  // 409: an earlier sending of the same write is still being stored; 429, 502, 503 and 504: the
  // service is busy, or a proxy found it down. A 500 is the service's own answer to this write.
  if (RETRIED_LATER.has(result.status)) return { kind: 'later', retryAfterMs: result.retryAfterMs };
  return { kind: 'refused', status: result.status, reason: result.errorText };
}

/** Sends one queued write under its own idempotency key; no answer at all means "later". */
export async function sendQueuedWrite(token: string, entry: QueuedWrite): Promise<SendOutcome> {
  const options = { idempotencyKey: entry.id };
  const { write } = entry;
  try {
    switch (write.kind) {
      case 'comment': {
        const result =
          write.on === 'vitrine'
            ? await postVitrineComment(token, write.targetId, write.text, options)
            : await postItemComment(token, write.targetId, write.text, options);
        const outcome = outcomeOf(result);
        return outcome.kind === 'sent' ? { kind: 'sent', comment: result.data ?? undefined } : outcome;
      }
      case 'message': {
        const result = await sendMessage(token, write.otherUserId, write.text, options);
        const outcome = outcomeOf(result, result.data !== null);
        return outcome.kind === 'sent' ? { kind: 'sent', message: result.data ?? undefined } : outcome;
      }
      case 'object':
        return outcomeOf(await createItem(token, write.photoUri, write.placement, options));
    }
  } catch {
    return { kind: 'later' };
  }
}
