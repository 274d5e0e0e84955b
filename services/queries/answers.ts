import { t } from '@lingui/core/macro';

import type { RequestResult } from '../requests';

/** A read the service answered but did not grant: the screen shows the refusal, not an outage. */
export class RefusedAnswer extends Error {
  readonly status: number;
  readonly errorText: string | null;

  constructor(result: Pick<RequestResult<unknown>, 'status' | 'errorText'>) {
    const { status } = result;
    super(result.errorText ?? t`Erreur ${status}`);
    this.name = 'RefusedAnswer';
    this.status = result.status;
    this.errorText = result.errorText;
  }
}

/** The record of a granted, readable answer; anything else throws, so the cache keeps what it held. */
export function unwrap<T>(result: RequestResult<T>): T {
  if (result.ok && result.data !== null) return result.data;
  throw new RefusedAnswer(result);
}

/** True for a refusal with that status (a 404 for a deleted record, a 401 for an ended session). */
export function isRefusal(failure: unknown, status?: number): failure is RefusedAnswer {
  return failure instanceof RefusedAnswer && (status === undefined || failure.status === status);
}

/**
 * True when no answer came back at all (no network, service down, a body cut off):
 * the write is worth sending again later, and a read's last data still stands.
 */
export function isUnreachable(failure: unknown): boolean {
  return !(failure instanceof RefusedAnswer) || failure.status >= 500 || failure.status === 0;
}
