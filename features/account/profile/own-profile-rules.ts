import type { SessionUser, UserProfile } from '@/contract';

/** The four numbers of the counters row. */
export interface ProfileCounters {
  vitrinesCount: number;
  itemsCount: number;
  followersCount: number;
  followingCount: number;
}

/** The exact role text only: "admin" or "ADMIN" are ordinary members here; the service decides anyway. */
export function isAdministrator(user: SessionUser | null | undefined): boolean {
  return user?.role === 'Admin';
}

/** A field of the session user as a text box shows it: anything but text (null, missing, a number) is empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile's counters; the request layer has already turned missing counts into 0. */
export function countersOf(profile: UserProfile): ProfileCounters {
  const { vitrinesCount, itemsCount, followersCount, followingCount } = profile;
  return { vitrinesCount, itemsCount, followersCount, followingCount };
}

/**
 * The export as it is shared: two-space indentation, one member per line, `{}` and
 * `[]` for empty ones, non-ASCII characters written as they are, and integer-like
 * keys first in ascending order. That is exactly what the JSON writer produces, so
 * the text is never assembled by hand.
 */
export function exportText(document: unknown): string {
  // JSON.stringify gives undefined only for values no JSON answer can hold.
  return JSON.stringify(document, null, 2) ?? 'null';
}

/** The member's public profile once the service answered their own edit with their record. */
export function withOwnFields(profile: UserProfile, user: SessionUser): UserProfile {
  const { userName, displayName, bio, profileImageUrl } = user;
  return { ...profile, userName, displayName, bio, profileImageUrl };
}
