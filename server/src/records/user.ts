import type { Selectable } from 'kysely';
import type { LinkedUser, SessionUser } from '../../../contract';
import type { UsersTable } from '../db/schema';

export function toSessionUser(row: Selectable<UsersTable>): SessionUser {
  return {
    id: row.id,
    email: row.email ?? '',
    userName: row.user_name,
    displayName: row.display_name,
    bio: row.bio,
    profileImageUrl: row.profile_image_url,
    role: row.role,
    createdAt: row.created_at,
  };
}

export function toUserRef(id: number, displayName: string | null, profileImageUrl?: string | null): LinkedUser {
  return profileImageUrl === undefined ? { id, displayName } : { id, displayName, profileImageUrl };
}
