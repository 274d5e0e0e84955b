import { bool } from '../db/flags';

/**
 * A member's own record as their export writes it: with whether moderation hid it, just
 * before its date.
 */
export function withHiddenFlag<T extends { createdAt?: string | null }>(record: T, isHidden: number) {
  const { createdAt, ...fields } = record;
  return { ...fields, hiddenByModeration: bool(isHidden), createdAt };
}
