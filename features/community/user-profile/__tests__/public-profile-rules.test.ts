/*
 * Checks the pure follow rules: how counts move, where they stop, and that an unchanged state
 * gives back the very same object, which the `toBe` checks test by identity.
 */
import type { FollowEntry, UserProfile } from '@/contract';

import { canFollow, withFollow, withFollowingCounted, withRowFollow } from '../public-profile-rules';

/**
 * Without `isFollowing`, which the rules read as not followed; unfollowing this profile therefore
 * changes nothing.
 */
const profile: UserProfile = {
  id: 7,
  vitrinesCount: 1,
  itemsCount: 2,
  followersCount: 4,
  followingCount: 0,
  vitrines: [],
};

it('counts a follow and an unfollow on the followers, and a repeated state not at all', () => {
  const followed = withFollow(profile, true);
  expect(followed).toMatchObject({ isFollowing: true, followersCount: 5 });
  expect(withFollow(followed, true)).toBe(followed);
  expect(withFollow(followed, false)).toMatchObject({ isFollowing: false, followersCount: 4 });
  expect(withFollow(profile, false)).toBe(profile);
  expect(profile.followersCount).toBe(4);
});

// The profile starts at 0 followed members, so -1 would give -1 and is held at 0.
it.each([
  [1, 1],
  [-1, 0],
] as const)('moves the follower’s own following count by %i, never below zero', (change, expected) => {
  expect(withFollowingCounted(profile, change).followingCount).toBe(expected);
});

it('sets every row of the member and only theirs', () => {
  // Member 1 appears twice, to show that both rows change together.
  const list: FollowEntry[] = [
    { user: { id: 1 }, iFollow: false },
    { user: { id: 2 }, iFollow: true },
    { user: { id: 1 }, iFollow: false },
  ];
  expect(withRowFollow(list, 1, true).map((entry) => entry.iFollow)).toEqual([true, true, true]);
  expect(withRowFollow(list, 2, false).map((entry) => entry.iFollow)).toEqual([false, false, false]);
  expect(withRowFollow(list, 2, true)).toBe(list);
});

// A missing session user may follow nobody, whether null or undefined.
it.each([
  [3, 7, true],
  [7, 7, false],
  [null, 7, false],
  [undefined, 7, false],
])('a session user %s may follow %s: %s', (me, other, expected) => {
  expect(canFollow(me, other)).toBe(expected);
});
