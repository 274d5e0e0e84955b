import type { FollowEntry, UserProfile } from '@/contract';

/** The public profile's name: the display name, else the handle, else "Anonyme". */
export function profileName(profile: Pick<UserProfile, 'displayName' | 'userName'>): string {
  return profile.displayName || profile.userName || 'Anonyme';
}

/** A row's name: its display name or "Anonyme" (rows carry no handle). */
export function rowName(entry: FollowEntry): string {
  return entry.user.displayName || 'Anonyme';
}

/** The profile once the service confirmed a follow (true) or an unfollow (false). */
export function withFollow(profile: UserProfile, following: boolean): UserProfile {
  return {
    ...profile,
    isFollowing: following,
    followersCount: profile.followersCount + (following ? 1 : -1),
  };
}

/** A sheet's list once the service confirmed a change for one member, on each of their rows. */
export function withRowFlipped(list: FollowEntry[], userId: number): FollowEntry[] {
  return list.map((entry) => (entry.user.id === userId ? { ...entry, iFollow: !entry.iFollow } : entry));
}

/** Whether the signed-in member may follow `otherId`: signed in, and not themselves. */
export function canFollow(sessionUserId: number | null | undefined, otherId: number | null | undefined): boolean {
  return sessionUserId != null && sessionUserId !== otherId;
}
