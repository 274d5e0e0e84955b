import { t } from '@lingui/core/macro';

import { failureMessage } from '@/services/api';
import { isRefusal } from '@/services/queries/answers';

export type BatchOutcome =
  | { kind: 'done'; added: number }
  /** A 401: the session is over and nothing more may be sent or shown. */
  | { kind: 'expired' }
  /** Stopped where it was; `added` photos went through before. */
  | { kind: 'failed'; message: string; added: number };

interface BatchEvents {
  /** Photo `index` (from 1) is about to be sent. */
  onPhotoStart?: (index: number, total: number) => void;
  /** Photo `index` of a batch of several was refused; the batch goes on. */
  onPhotoRefused?: (index: number, total: number, errorText: string) => void;
}

/**
 * Sends the photos one after the other, each waiting for the previous answer.
 * In a batch of several a refused photo is reported and skipped; a lone photo's
 * refusal, a 429, a transport failure or an expired session ends the batch where it is.
 */
export async function runUploadBatch(
  uris: readonly string[],
  upload: (uri: string) => Promise<void>,
  events: BatchEvents = {},
): Promise<BatchOutcome> {
  const total = uris.length;
  let added = 0;
  for (const [offset, uri] of uris.entries()) {
    const index = offset + 1;
    events.onPhotoStart?.(index, total);
    try {
      await upload(uri);
    } catch (failure) {
      if (isRefusal(failure, 401)) return { kind: 'expired' };
      // A transport failure names itself; an earlier photo's refusal would mislead.
      if (!isRefusal(failure)) return { kind: 'failed', message: failureMessage(failure, t`Upload impossible`), added };
      const { status } = failure;
      const errorText = failure.errorText ?? t`Erreur ${status}`;
      // Past the member's pace the photos after it would be refused alike: one alert says so.
      if (total === 1 || status === 429) return { kind: 'failed', message: errorText, added };
      events.onPhotoRefused?.(index, total, errorText);
      continue;
    }
    added += 1;
  }
  return { kind: 'done', added };
}
