import type { FollowEntry, UserProfile } from '@/contract';

/** The profile of a member once followed (true) or unfollowed (false); the same state counts nothing. */
export function withFollow(profile: UserProfile, following: boolean): UserProfile {
  if ((profile.isFollowing === true) === following) return profile;
  return {
    ...profile,
    isFollowing: following,
    followersCount: Math.max(0, profile.followersCount + (following ? 1 : -1)),
  };
}

/** The follower's own profile once they followed (1) or unfollowed (-1) someone. */
export function withFollowingCounted(profile: UserProfile, change: 1 | -1): UserProfile {
  return { ...profile, followingCount: Math.max(0, profile.followingCount + change) };
}

/** A sheet's list once the member is followed or not, on each of their rows. */
export function withRowFollow(list: FollowEntry[], userId: number, following: boolean): FollowEntry[] {
  if (!list.some((entry) => entry.user.id === userId && entry.iFollow !== following)) return list;
  return list.map((entry) => (entry.user.id === userId ? { ...entry, iFollow: following } : entry));
}

/** Whether the signed-in member may follow `otherId`: signed in, and not themselves. */
export function canFollow(sessionUserId: number | null | undefined, otherId: number | null | undefined): boolean {
  return sessionUserId != null && sessionUserId !== otherId;
}
