import * as v from 'valibot';

import { count, flag, listOf, maybe, record, text } from './wire';

export const ReportTargetTypeSchema = v.picklist(['Vitrine', 'Item', 'Comment', 'User']);
export type ReportTargetType = v.InferOutput<typeof ReportTargetTypeSchema>;

export const ReportActionSchema = v.picklist(['Dismiss', 'HideContent', 'BanUser']);
export type ReportAction = v.InferOutput<typeof ReportActionSchema>;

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
});
export type Report = v.InferOutput<typeof ReportSchema>;

export const ReportsSchema = listOf(ReportSchema);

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
  reason: v.optional(v.nullable(text(5000))),
});
export type ReportBody = v.InferOutput<typeof ReportBodySchema>;

/** The answer of `POST /report`. */
export const CreatedReportSchema = record({ id: v.number() });

/** The body of `PATCH /admin/reports/{id}`. */
export const ReportActionBodySchema = v.strictObject({ action: ReportActionSchema });
export type ReportActionBody = v.InferOutput<typeof ReportActionBodySchema>;

/** The query of `GET /admin/users`. */
export const AdminUsersQuerySchema = v.object({
  limit: v.optional(v.pipe(v.string(), v.regex(/^[0-9]{1,4}$/))),
  offset: v.optional(v.pipe(v.string(), v.regex(/^[0-9]{1,9}$/))),
});
export type AdminUsersQuery = v.InferOutput<typeof AdminUsersQuerySchema>;
