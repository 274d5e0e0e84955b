import type { Selectable } from 'kysely';

import type {
  AdminUser,
  FollowEntry,
  ItemOwner,
  LikerEntry,
  LinkedUser,
  ProfileVitrine,
  SessionUser,
  UserProfile,
} from '../../../contract';
import { bool, type StoredFlag } from '../db/flags';
import type { UsersTable } from '../db/schema';

type UserRow = Selectable<UsersTable>;

/** The signed-in member, as sign-in and their own profile edits answer. */
export function toSessionUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    email: row.email ?? '',
    userName: row.user_name,
    displayName: row.display_name,
    bio: row.bio,
    profileImageUrl: row.profile_image_url,
    role: row.role,
    language: row.language,
    createdAt: row.created_at,
  };
}

/** The member's account as their export writes it: the address as stored, and when the name last changed. */
export function toExportedAccount(row: UserRow) {
  return { ...toSessionUser(row), email: row.email, userNameChangedAt: row.user_name_changed_at };
}

/** A member as other records name them; without a photo given, the answer carries none. */
export function toUserRef(id: number, displayName: string | null, profileImageUrl?: string | null): LinkedUser {
  return profileImageUrl === undefined ? { id, displayName } : { id, displayName, profileImageUrl };
}

interface ListedMember {
  id: number;
  display_name: string | null;
  profile_image_url: string | null;
}

/** One member who likes a vitrine. */
export function toLiker(row: ListedMember): LikerEntry {
  return { user: toUserRef(row.id, row.display_name, row.profile_image_url) };
}

/** One member of a followers or following list, with whether the viewer follows them. */
export function toFollowEntry(row: ListedMember & { i_follow: StoredFlag }): FollowEntry {
  return { user: toUserRef(row.id, row.display_name, row.profile_image_url), iFollow: bool(row.i_follow) };
}

/** The owner of an object: only what their public profile shows. */
export function toItemOwner(row: UserRow): ItemOwner {
  return {
    id: row.id,
    userName: row.user_name,
    displayName: row.display_name,
    profileImageUrl: row.profile_image_url,
  };
}

export interface ProfileCounts {
  items: number;
  followers: number;
  following: number;
  isFollowing: boolean;
  isBlocked: boolean;
}

/** A member's public profile with their vitrines. */
export function toUserProfile(row: UserRow, vitrines: ProfileVitrine[], counts: ProfileCounts): UserProfile {
  return {
    id: row.id,
    userName: row.user_name,
    displayName: row.display_name,
    bio: row.bio,
    profileImageUrl: row.profile_image_url,
    vitrinesCount: vitrines.length,
    itemsCount: counts.items,
    followersCount: counts.followers,
    followingCount: counts.following,
    isFollowing: counts.isFollowing,
    isBlocked: counts.isBlocked,
    vitrines,
  };
}

/** A member as the administrators' list shows them. */
export function toAdminUser(
  row: Pick<UserRow, 'id' | 'user_name' | 'display_name' | 'email' | 'is_banned' | 'role'>,
): AdminUser {
  return {
    id: row.id,
    userName: row.user_name,
    displayName: row.display_name,
    email: row.email ?? '',
    isBanned: bool(row.is_banned),
    role: row.role,
  };
}
