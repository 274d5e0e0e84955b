import * as v from 'valibot';

import { MAX_LENGTH } from './limits';
import { count, flag, listOf, maybe, record, text, trimmedText } from './wire';

export const ReportTargetTypeSchema = v.picklist(['Vitrine', 'Item', 'Comment', 'User']);
export type ReportTargetType = v.InferOutput<typeof ReportTargetTypeSchema>;

export const ReportActionSchema = v.picklist(['Dismiss', 'HideContent', 'BanUser']);
export type ReportAction = v.InferOutput<typeof ReportActionSchema>;

/** A member as moderation lists them: who answers for a target, who acted. */
export const ModerationPersonSchema = record({
  id: v.number(),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
});
export type ModerationPerson = v.InferOutput<typeof ModerationPersonSchema>;

/** A reported target as it stands, hidden or not. */
export const ReportPreviewSchema = record({
  /** A vitrine's or an object's name, a member's display name. */
  name: maybe(v.string()),
  /** A comment's text. */
  text: maybe(v.string()),
  /** A vitrine's cover, an object's photo, a member's profile photo. */
  imageUrl: maybe(v.string()),
  /** The owner of a vitrine or an object, the author of a comment, the member reported. */
  owner: maybe(ModerationPersonSchema),
  /** Where a comment was written: on a vitrine or on an object. */
  vitrineId: maybe(v.number()),
  itemId: maybe(v.number()),
  isHidden: flag,
  /** The member answerable for the target is banned. */
  ownerBanned: flag,
});
export type ReportPreview = v.InferOutput<typeof ReportPreviewSchema>;

/**
 * What moderation is about, named as it stands when read: the kind, a vitrine's or an
 * object's name, a member's display name or a comment's opening words, who answers for
 * it, and its state. A deleted target keeps its kind and, while their account exists,
 * its member.
 */
export const ModerationTargetSchema = record({
  kind: maybe(ReportTargetTypeSchema),
  title: maybe(v.string()),
  owner: maybe(ModerationPersonSchema),
  isHidden: flag,
  /** The member answerable for the target is banned. */
  isBanned: flag,
  isDeleted: flag,
});
export type ModerationTarget = v.InferOutput<typeof ModerationTargetSchema>;

/** One element of `GET /admin/reports`; a report without id cannot be acted on and is dropped. */
export const ReportSchema = record({
  id: v.number(),
  targetType: maybe(ReportTargetTypeSchema),
  targetId: maybe(v.number()),
  targetUserId: maybe(v.number()),
  /** "Pending" while open; the service may send other values. */
  status: maybe(v.string()),
  reason: maybe(v.string()),
  reporter: maybe(record({ userName: maybe(v.string()), displayName: maybe(v.string()) })),
  createdAt: maybe(v.string()),
  /** The target as it stands; none once it was deleted. */
  preview: maybe(ReportPreviewSchema),
  target: maybe(ModerationTargetSchema),
});
export type Report = v.InferOutput<typeof ReportSchema>;

export const ReportsSchema = listOf(ReportSchema);

/** One report of a group: who filed it, why, when, and how it was handled. */
export const GroupedReportSchema = record({
  id: v.number(),
  status: maybe(v.string()),
  reason: maybe(v.string()),
  reporter: maybe(record({ userName: maybe(v.string()), displayName: maybe(v.string()) })),
  createdAt: maybe(v.string()),
});
export type GroupedReport = v.InferOutput<typeof GroupedReportSchema>;

/**
 * Every report filed on one target, as one element of `GET /admin/report-groups`; a group
 * that names no target cannot be acted on and is dropped.
 */
export const ReportGroupSchema = record({
  targetType: ReportTargetTypeSchema,
  targetId: v.number(),
  targetUserId: maybe(v.number()),
  /** All the reports filed on the target, and how many of them wait for a decision. */
  count: count,
  pendingCount: count,
  /** How the latest handled report was handled; none while every report waits. */
  lastStatus: maybe(v.string()),
  /** The latest reports first, at most `REPORT_GROUP_SHOWN` of them. */
  reports: listOf(GroupedReportSchema),
  preview: maybe(ReportPreviewSchema),
  target: maybe(ModerationTargetSchema),
});
export type ReportGroup = v.InferOutput<typeof ReportGroupSchema>;

/** How many reports of a group its answer carries; `count` always counts them all. */
export const REPORT_GROUP_SHOWN = 20;

/**
 * The answer of `GET /admin/report-groups`: the targets with pending reports first, then the
 * latest; `total` counts the targets, `reportsTotal` the reports on them all.
 */
export const ReportGroupPageSchema = v.fallback(
  record({ total: count, reportsTotal: count, items: listOf(ReportGroupSchema) }),
  () => ({ total: 0, reportsTotal: 0, items: [] }),
);
export type ReportGroupPage = v.InferOutput<typeof ReportGroupPageSchema>;

const PageEntries = {
  limit: v.optional(v.pipe(v.string(), v.regex(/^[0-9]{1,4}$/))),
  offset: v.optional(v.pipe(v.string(), v.regex(/^[0-9]{1,9}$/))),
};

/** The query of `GET /admin/report-groups`. */
export const ReportGroupsQuerySchema = v.object(PageEntries);

/** The path of a group's requests: `/admin/report-groups/{targetType}/{targetId}`. */
export const ReportGroupParamsSchema = v.object({
  targetType: ReportTargetTypeSchema,
  targetId: v.pipe(v.string(), v.regex(/^[1-9][0-9]{0,14}$/)),
});

/** One element of the `items` array of `GET /admin/users`; a member without id is dropped. */
export const AdminUserSchema = record({
  id: v.number(),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
  email: maybe(v.string()),
  isBanned: flag,
  role: maybe(v.string()),
});
export type AdminUser = v.InferOutput<typeof AdminUserSchema>;

/** The answer of `GET /admin/users`: `items` and `total` are always there. */
export const AdminUserPageSchema = v.fallback(record({ total: count, items: listOf(AdminUserSchema) }), () => ({
  total: 0,
  items: [],
}));
export type AdminUserPage = v.InferOutput<typeof AdminUserPageSchema>;

/** The body of `POST /report`. */
export const ReportBodySchema = v.strictObject({
  targetType: ReportTargetTypeSchema,
  targetId: v.pipe(v.number(), v.integer(), v.minValue(1)),
  reason: v.optional(v.nullable(trimmedText(MAX_LENGTH.reportReason))),
});
export type ReportBody = v.InferOutput<typeof ReportBodySchema>;

/** The answer of `POST /report`. */
export const CreatedReportSchema = record({ id: v.number() });

/**
 * What the administrator's card showed when they acted on a report: its status, whether its
 * content was hidden, whether its member was banned. Should any of them have changed since,
 * the service answers 409 and changes nothing. Each field is optional so that clients
 * sending none keep working: a field left out is not checked.
 */
const SeenReportEntries = {
  seenStatus: v.optional(v.pipe(v.string(), v.maxLength(40))),
  seenHidden: v.optional(v.boolean()),
  seenBanned: v.optional(v.boolean()),
};
export const SeenReportSchema = v.strictObject(SeenReportEntries);
export type SeenReport = v.InferOutput<typeof SeenReportSchema>;

/** The body of `PATCH /admin/reports/{id}`. */
export const ReportActionBodySchema = v.strictObject({ action: ReportActionSchema, ...SeenReportEntries });
export type ReportActionBody = v.InferOutput<typeof ReportActionBodySchema>;

/**
 * What the administrator's group card showed: how many of its reports waited, whether the
 * content was hidden and its member banned. Checked as a report's are, each when sent.
 */
const SeenGroupEntries = {
  seenPending: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
  seenHidden: v.optional(v.boolean()),
  seenBanned: v.optional(v.boolean()),
};
export const SeenGroupSchema = v.strictObject(SeenGroupEntries);
export type SeenGroup = v.InferOutput<typeof SeenGroupSchema>;

/** The body of `PATCH /admin/report-groups/{targetType}/{targetId}`: one decision for every pending report. */
export const ReportGroupActionBodySchema = v.strictObject({ action: ReportActionSchema, ...SeenGroupEntries });

/** The body of `POST /admin/report-groups/{targetType}/{targetId}/restore`, which may be left out. */
export const ReportGroupRestoreBodySchema = v.nullish(SeenGroupSchema);

/** The body of `POST /admin/reports/{id}/restore`, which may be left out. */
export const ReportRestoreBodySchema = v.nullish(SeenReportSchema);

/**
 * The body of `POST /admin/users/{id}/ban` and `/unban`, which may be left out: whether the
 * administrator saw the member banned, checked as the report fields are.
 */
export const MemberBanBodySchema = v.nullish(v.strictObject({ seenBanned: v.optional(v.boolean()) }));
export type MemberBanBody = v.InferOutput<typeof MemberBanBodySchema>;

/**
 * The query of `GET /admin/users`: `q` keeps the members whose user name, display name or
 * e-mail address holds it, whatever its case and accents.
 */
export const AdminUsersQuerySchema = v.object({ ...PageEntries, q: v.optional(text(MAX_LENGTH.searchQuery)) });
export type AdminUsersQuery = v.InferOutput<typeof AdminUsersQuerySchema>;

/** What an administrator can do, as the action log names it; `Delete` is a deletion of a member's content. */
export const ModerationActionKindSchema = v.picklist([
  'Dismiss',
  'HideContent',
  'BanUser',
  'Unban',
  'Restore',
  'Delete',
  'DeleteComment',
]);
export type ModerationActionKind = v.InferOutput<typeof ModerationActionKindSchema>;

/** One element of `GET /admin/actions`, the latest first. */
export const ModerationActionSchema = record({
  id: v.number(),
  action: maybe(ModerationActionKindSchema),
  targetType: maybe(ReportTargetTypeSchema),
  targetId: maybe(v.number()),
  /** The report the action answered; none for a ban or an unban from the members' list. */
  reportId: maybe(v.number()),
  admin: maybe(ModerationPersonSchema),
  createdAt: maybe(v.string()),
  target: maybe(ModerationTargetSchema),
});
export type ModerationAction = v.InferOutput<typeof ModerationActionSchema>;

export const ModerationActionsSchema = listOf(ModerationActionSchema);
