import * as v from 'valibot';

import { MAX_LENGTH } from './limits';
import { count, flag, listOf, looseRecord, maybe, record, text, trimmedText } from './wire';

/** The interface languages of the app, which the service also writes in; French first, the default. */
export const LANGUAGES = ['fr', 'en', 'es', 'it', 'de'] as const;
export type Language = (typeof LANGUAGES)[number];
export const LanguageSchema = v.picklist(LANGUAGES);

/** A member as embedded in other records; the id may be missing from what the service sends. */
export const UserRefSchema = record({
  id: maybe(v.number()),
  displayName: maybe(v.string()),
  /** Absent for comment authors and vitrine owners. */
  profileImageUrl: maybe(v.string()),
});
export type UserRef = v.InferOutput<typeof UserRefSchema>;

/** The author of a record: an author that is not a record reads as one without id or name. */
export const AuthorSchema = v.fallback(UserRefSchema, () => ({}));

/** A member that a list can link to: only entries with a numeric id are kept. */
export const LinkedUserSchema = record({
  id: v.number(),
  displayName: maybe(v.string()),
  profileImageUrl: maybe(v.string()),
});
export type LinkedUser = v.InferOutput<typeof LinkedUserSchema>;

/**
 * The signed-in member, kept and persisted as the service returned it, extra fields
 * included. An answer without a numeric `id` is no user record.
 */
export const SessionUserSchema = looseRecord({
  id: v.number(),
  email: maybe(v.string()),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
  bio: maybe(v.string()),
  profileImageUrl: maybe(v.string()),
  /** "Admin" marks an administrator; any other value is an ordinary member. */
  role: maybe(v.string()),
  /** The language the member chose; absent until they choose one or register from the app. */
  language: maybe(LanguageSchema),
});
export type SessionUser = v.InferOutput<typeof SessionUserSchema>;

/** One vitrine of a profile; a vitrine that cannot be opened is dropped. */
export const ProfileVitrineSchema = record({
  id: v.number(),
  name: maybe(v.string()),
  itemsCount: count,
  likesCount: count,
  /** The vitrine's cover photo, as Discover's cards show it. */
  firstImage: maybe(v.string()),
});
export type ProfileVitrine = v.InferOutput<typeof ProfileVitrineSchema>;

/** The answer of `GET /users/{id}`. */
export const UserProfileSchema = record({
  id: maybe(v.number()),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
  bio: maybe(v.string()),
  profileImageUrl: maybe(v.string()),
  vitrinesCount: count,
  itemsCount: count,
  followersCount: count,
  followingCount: count,
  isFollowing: v.optional(flag),
  /** Whether the signed-in member has blocked this member. */
  isBlocked: v.optional(flag),
  vitrines: listOf(ProfileVitrineSchema),
});
export type UserProfile = v.InferOutput<typeof UserProfileSchema>;

/** One element of the followers and following lists; entries without a member to open are dropped. */
export const FollowEntrySchema = record({
  user: LinkedUserSchema,
  iFollow: flag,
});
export type FollowEntry = v.InferOutput<typeof FollowEntrySchema>;

export const FollowEntriesSchema = listOf(FollowEntrySchema);

/** The answer of `GET /stats`. */
export const StatsSchema = record({
  usersCount: count,
  vitrinesCount: count,
  itemsCount: count,
});
export type Stats = v.InferOutput<typeof StatsSchema>;

/** The body of `PATCH /me`: a null clears the field. */
export const ProfileBodySchema = v.strictObject({
  displayName: v.optional(v.nullable(trimmedText(MAX_LENGTH.displayName))),
  bio: v.optional(v.nullable(trimmedText(MAX_LENGTH.bio))),
  language: v.optional(LanguageSchema),
});
export type ProfileBody = v.InferOutput<typeof ProfileBodySchema>;

export const UserNameBodySchema = v.strictObject({ userName: trimmedText(MAX_LENGTH.userName) });
export type UserNameBody = v.InferOutput<typeof UserNameBodySchema>;

export const ChangePasswordBodySchema = v.strictObject({
  currentPassword: text(1000),
  newPassword: text(1000),
  confirmPassword: text(1000),
});
export type ChangePasswordBody = v.InferOutput<typeof ChangePasswordBodySchema>;

/** The body of `DELETE /me`: the confirmation word. */
export const DeleteAccountBodySchema = v.strictObject({ confirm: text(100) });
export type DeleteAccountBody = v.InferOutput<typeof DeleteAccountBodySchema>;
