import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import {
  AdminUserPageSchema,
  AdminUsersQuerySchema,
  ModerationActionsSchema,
  ReportActionBodySchema,
  ReportsSchema,
  type ReportTargetType,
} from '../../../contract';
import { viewerOf } from '../auth/guard';
import { nowIso } from '../db/timestamps';
import { badRequest, conflict } from '../errors';
import { latestActions, recordAction } from '../moderation/actions';
import { banMember, liftBan } from '../moderation/bans';
import { reportPreviews, targetKey } from '../moderation/previews';
import { findReport, setHidden } from '../moderation/reports';
import { existingUser } from '../moderation/visibility';
import { toReport } from '../records/report';
import { toAdminUser } from '../records/user';

const actionBody = requestSchema(ReportActionBodySchema);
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
      const admin = viewerOf(request);
      const { action } = request.body;
      const ended = await db.transaction().execute(async (trx) => {
        const report = await findReport(trx, parseId(request.params.id));
        if (report.status !== 'Pending') throw conflict('Ce signalement a déjà été traité');
        let banned: number[] = [];

        let status: string;
        switch (action) {
          case 'Dismiss':
            status = 'Dismissed';
            break;
          case 'HideContent':
            if (report.target_type === 'User') throw badRequest('Un membre ne peut pas être masqué ; bannis-le plutôt');
            await setHidden(trx, report.target_type, report.target_id, true);
            status = 'ContentHidden';
            break;
          case 'BanUser':
            if (report.target_user_id === null) throw badRequest('Aucun membre à bannir pour ce signalement');
            banned = await banMember(trx, report.target_user_id);
            status = 'UserBanned';
            break;
        }
        await trx.updateTable('reports').set({ status, resolved_at: nowIso() }).where('id', '=', report.id).execute();
        const [targetType, targetId] =
          action === 'BanUser'
            ? (['User', report.target_user_id as number] as const)
            : [report.target_type as ReportTargetType, report.target_id];
        await recordAction(trx, { adminId: admin.id, action, targetType, targetId, reportId: report.id });
        return banned;
      });
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  // Undoes what the report's handling did (content shown again, member unbanned) and
  // puts it back among the pending reports.
  app.post(
    '/admin/reports/:id/restore',
    { schema: { params: idParams, response: { 200: confirmed } } },
    async (request) => {
      const admin = viewerOf(request);
      const ended = await db.transaction().execute(async (trx) => {
        const report = await findReport(trx, parseId(request.params.id));
        if (report.status === 'Pending') throw conflict('Ce signalement est déjà en attente');
        if (report.status === 'ContentHidden') await setHidden(trx, report.target_type, report.target_id, false);
        const revoked =
          report.status === 'UserBanned' && report.target_user_id !== null
            ? await liftBan(trx, report.target_user_id)
            : [];
        await trx
          .updateTable('reports')
          .set({ status: 'Pending', resolved_at: null })
          .where('id', '=', report.id)
          .execute();
        await recordAction(trx, {
          adminId: admin.id,
          action: 'Restore',
          targetType: report.target_type as ReportTargetType,
          targetId: report.target_id,
          reportId: report.id,
        });
        return revoked;
      });
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.post('/admin/users/:id/ban', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const admin = viewerOf(request);
    const userId = parseId(request.params.id);
    const ended = await db.transaction().execute(async (trx) => {
      const banned = await banMember(trx, userId);
      await recordAction(trx, {
        adminId: admin.id,
        action: 'BanUser',
        targetType: 'User',
        targetId: userId,
        reportId: null,
      });
      return banned;
    });
    ctx.news.endSessions(ended);
    return ok;
  });

  app.post(
    '/admin/users/:id/unban',
    { schema: { params: idParams, response: { 200: confirmed } } },
    async (request) => {
      const admin = viewerOf(request);
      const ended = await db.transaction().execute(async (trx) => {
        const user = await existingUser(trx, parseId(request.params.id));
        if (!user.is_banned) return [];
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
