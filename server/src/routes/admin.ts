import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import {
  AdminUserPageSchema,
  AdminUsersQuerySchema,
  MemberBanBodySchema,
  ModerationActionsSchema,
  ReportActionBodySchema,
  ReportRestoreBodySchema,
  ReportsSchema,
} from '../../../contract';
import { viewerOf } from '../auth/guard';
import { latestActions, recordAction } from '../moderation/actions';
import { banMember, liftBan, lockedBanFlag } from '../moderation/bans';
import { handleReport, restoreReport } from '../moderation/handling';
import { reportPreviews, targetKey } from '../moderation/previews';
import { refuseIfBanChanged } from '../moderation/standing';
import { existingUser } from '../moderation/visibility';
import { toReport } from '../records/report';
import { toAdminUser } from '../records/user';

const actionBody = requestSchema(ReportActionBodySchema);
const restoreBody = requestSchema(ReportRestoreBodySchema);
const banBody = requestSchema(MemberBanBodySchema);
const usersQuery = requestSchema(AdminUsersQuerySchema);
const reportsAnswer = answerSchema(ReportsSchema);
const usersAnswer = answerSchema(AdminUserPageSchema);
const actionsAnswer = answerSchema(ModerationActionsSchema);

const ACTIONS_LIMIT = 200;

/** What administrators review and do about it. */
export function adminRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/admin/reports', { schema: { response: { 200: reportsAnswer } } }, async (request) => {
    const rows = await db
      .selectFrom('reports')
      .leftJoin('users', 'users.id', 'reports.reporter_id')
      .selectAll('reports')
      .select(['users.user_name as reporter_user_name', 'users.display_name as reporter_display_name'])
      .orderBy('reports.id', 'desc')
      .limit(1000)
      .execute();
    const previews = await reportPreviews(
      db,
      rows.map((r) => ({ targetType: r.target_type, targetId: r.target_id })),
      { signer: ctx.mediaSigner, viewer: viewerOf(request) },
    );
    return rows.map((r) =>
      toReport(r, previews.get(targetKey({ targetType: r.target_type, targetId: r.target_id })) ?? null),
    );
  });

  app.get('/admin/users', { schema: { querystring: usersQuery, response: { 200: usersAnswer } } }, async (request) => {
    const limit = Math.min(Math.max(Number(request.query.limit ?? 500), 1), 1000);
    const offset = Number(request.query.offset ?? 0);
    const base = db.selectFrom('users').where('deleted_at', 'is', null);
    const [rows, total] = await Promise.all([
      base
        .select(['id', 'user_name', 'display_name', 'email', 'is_banned', 'role'])
        .orderBy('id', 'asc')
        .limit(limit)
        .offset(offset)
        .execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return {
      total: Number(total.n),
      items: rows.map(toAdminUser),
    };
  });

  app.patch(
    '/admin/reports/:id',
    { schema: { params: idParams, body: actionBody, response: { 200: confirmed } } },
    async (request) => {
      const { action, ...seen } = request.body;
      const reportId = parseId(request.params.id);
      const ended = await db
        .transaction()
        .execute((trx) => handleReport(trx, viewerOf(request).id, reportId, action, seen));
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.post(
    '/admin/reports/:id/restore',
    { schema: { params: idParams, body: restoreBody, response: { 200: confirmed } } },
    async (request) => {
      const reportId = parseId(request.params.id);
      const ended = await db
        .transaction()
        .execute((trx) => restoreReport(trx, viewerOf(request).id, reportId, request.body ?? {}));
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.post(
    '/admin/users/:id/ban',
    { schema: { params: idParams, body: banBody, response: { 200: confirmed } } },
    async (request) => {
      const admin = viewerOf(request);
      const userId = parseId(request.params.id);
      const ended = await db.transaction().execute(async (trx) => {
        const banned = await lockedBanFlag(trx, userId);
        if (banned !== null) refuseIfBanChanged(request.body?.seenBanned, banned);
        const sessions = await banMember(trx, userId);
        await recordAction(trx, {
          adminId: admin.id,
          action: 'BanUser',
          targetType: 'User',
          targetId: userId,
          reportId: null,
        });
        return sessions;
      });
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.post(
    '/admin/users/:id/unban',
    { schema: { params: idParams, body: banBody, response: { 200: confirmed } } },
    async (request) => {
      const admin = viewerOf(request);
      const ended = await db.transaction().execute(async (trx) => {
        const user = await existingUser(trx, parseId(request.params.id));
        const banned = await lockedBanFlag(trx, user.id);
        refuseIfBanChanged(request.body?.seenBanned, banned === true);
        if (!banned) return [];
        const revoked = await liftBan(trx, user.id);
        await recordAction(trx, {
          adminId: admin.id,
          action: 'Unban',
          targetType: 'User',
          targetId: user.id,
          reportId: null,
        });
        return revoked;
      });
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.get('/admin/actions', { schema: { response: { 200: actionsAnswer } } }, async () =>
    latestActions(db, ACTIONS_LIMIT),
  );
}
