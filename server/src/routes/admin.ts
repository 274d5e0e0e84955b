/*
 * Registers the routes on which administrators read reports, members and past actions, and decide
 * about them. Lists are queried, completed with descriptions of their targets where needed, and
 * mapped by the record functions. Each decision runs in one transaction that returns the sessions
 * it ended, and these are handed to `ctx.news` only once the transaction has committed. Decisions
 * also pass on what the administrator had seen, so it can be compared with the current state.
 */
import { sql, type SqlBool } from 'kysely';

import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import {
  AdminUserPageSchema,
  AdminUsersQuerySchema,
  foldForSearch,
  MemberBanBodySchema,
  ModerationActionsSchema,
  REPORT_GROUP_SHOWN,
  ReportActionBodySchema,
  ReportGroupActionBodySchema,
  ReportGroupPageSchema,
  ReportGroupParamsSchema,
  ReportGroupRestoreBodySchema,
  ReportGroupsQuerySchema,
  ReportRestoreBodySchema,
  ReportsSchema,
} from '../../../contract';
import { viewerOf } from '../auth/guard';
import { containsPattern, databaseKind, patternFor } from '../db/dialect';
import { latestActions, recordAction } from '../moderation/actions';
import { banMember, liftBan, lockedBanFlag } from '../moderation/bans';
import { handleGroup, latestReportsOn, reportedTotals, reportGroupsQuery, restoreGroup } from '../moderation/groups';
import { handleReport, restoreReport } from '../moderation/handling';
import { targetKey } from '../moderation/previews';
import { refuseIfBanChanged } from '../moderation/standing';
import { describeTargets } from '../moderation/targets';
import { existingUser } from '../moderation/visibility';
import { toReport, toReportGroup } from '../records/report';
import { toAdminUser } from '../records/user';
import { SEARCH_KEY_SEPARATOR } from '../search/keys';

const actionBody = requestSchema(ReportActionBodySchema);
const restoreBody = requestSchema(ReportRestoreBodySchema);
const banBody = requestSchema(MemberBanBodySchema);
const usersQuery = requestSchema(AdminUsersQuerySchema);
const reportsAnswer = answerSchema(ReportsSchema);
const usersAnswer = answerSchema(AdminUserPageSchema);
const actionsAnswer = answerSchema(ModerationActionsSchema);
const groupsQuery = requestSchema(ReportGroupsQuerySchema);
const groupsAnswer = answerSchema(ReportGroupPageSchema);
const groupParams = requestSchema(ReportGroupParamsSchema);
const groupActionBody = requestSchema(ReportGroupActionBodySchema);
const groupRestoreBody = requestSchema(ReportGroupRestoreBodySchema);

/**
 * The only bound on the list of actions: that route takes no limit or offset from the request.
 */
const ACTIONS_LIMIT = 200;

/** What administrators review and do about it. */
export function adminRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/admin/reports', { schema: { response: { 200: reportsAnswer } } }, async (request) => {
    // The left join keeps a report whose reporter has no user row; its reporter names are then
    // null. Only the 1000 reports with the highest ids are answered.
    const rows = await db
      .selectFrom('reports')
      .leftJoin('users', 'users.id', 'reports.reporter_id')
      .selectAll('reports')
      .select(['users.user_name as reporter_user_name', 'users.display_name as reporter_display_name'])
      .orderBy('reports.id', 'desc')
      .limit(1000)
      .execute();
    // One call describes the targets of all rows, and the result is looked up by key below, so
    // several reports on one target share a description.
    const described = await describeTargets(
      db,
      rows.map((r) => ({ targetType: r.target_type, targetId: r.target_id, answerableId: r.target_user_id })),
      { signer: ctx.mediaSigner, viewer: viewerOf(request) },
    );
    return rows.map((r) => {
      const target = described.get(targetKey({ targetType: r.target_type, targetId: r.target_id }));
      return toReport(r, target?.preview ?? null, target?.target ?? null);
    });
  });

  app.get(
    '/admin/report-groups',
    { schema: { querystring: groupsQuery, response: { 200: groupsAnswer } } },
    async (request) => {
      // Keeps the page between 1 and 500 groups: a limit of 0 becomes 1, 9000 becomes 500, and
      // none given means 100.
      const limit = Math.min(Math.max(Number(request.query.limit ?? 100), 1), 500);
      const offset = Number(request.query.offset ?? 0);
      const [groups, totals] = await Promise.all([
        reportGroupsQuery(db).limit(limit).offset(offset).execute(),
        reportedTotals(db),
      ]);
      // The totals cover everything reported, not just this page.
      const page = { total: totals.targets, reportsTotal: totals.reports };
      // An offset past the last group still answers the totals, and the queries below never run
      // with an empty list of targets.
      if (groups.length === 0) return { ...page, items: [] };
      const targets = groups.map((g) => ({ targetType: g.target_type, targetId: g.target_id }));
      const reports = await latestReportsOn(db, targets, REPORT_GROUP_SHOWN).execute();
      // Collects the reports by target. Appending keeps the order of the query, which matters: the
      // first report of each list is taken as the latest, here for answerableId and in
      // toReportGroup for the target's member.
      const reportsOf = new Map<string, typeof reports>();
      for (const report of reports) {
        const key = targetKey({ targetType: report.target_type, targetId: report.target_id });
        reportsOf.set(key, [...(reportsOf.get(key) ?? []), report]);
      }
      const described = await describeTargets(
        db,
        targets.map((t) => ({ ...t, answerableId: reportsOf.get(targetKey(t))?.[0]?.target_user_id ?? null })),
        { signer: ctx.mediaSigner, viewer: viewerOf(request) },
      );
      return {
        ...page,
        items: groups.map((g, index) => {
          // `targets` was mapped from `groups` one to one, so the same index names the same target
          // and is always filled.
          const key = targetKey(targets[index]!);
          return toReportGroup(g, reportsOf.get(key) ?? [], described.get(key));
        }),
      };
    },
  );

  app.patch(
    '/admin/report-groups/:targetType/:targetId',
    { schema: { params: groupParams, body: groupActionBody, response: { 200: confirmed } } },
    async (request) => {
      // Whatever the body holds besides the action is passed on as what the administrator had
      // seen.
      const { action, ...seen } = request.body;
      const target = { targetType: request.params.targetType, targetId: parseId(request.params.targetId) };
      const ended = await db
        .transaction()
        .execute((trx) => handleGroup(trx, viewerOf(request).id, target, action, seen));
      // Must stay after the transaction: announced inside it, sessions could be reported as ended
      // although a rollback had kept them.
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.post(
    '/admin/report-groups/:targetType/:targetId/restore',
    { schema: { params: groupParams, body: groupRestoreBody, response: { 200: confirmed } } },
    async (request) => {
      const target = { targetType: request.params.targetType, targetId: parseId(request.params.targetId) };
      // The body may be missing here, and an empty object then stands for nothing seen.
      const ended = await db
        .transaction()
        .execute((trx) => restoreGroup(trx, viewerOf(request).id, target, request.body ?? {}));
      ctx.news.endSessions(ended);
      return ok;
    },
  );

  app.get('/admin/users', { schema: { querystring: usersQuery, response: { 200: usersAnswer } } }, async (request) => {
    // Same clamping as for report groups, with 500 as the default and 1000 as the ceiling.
    const limit = Math.min(Math.max(Number(request.query.limit ?? 500), 1), 1000);
    const offset = Number(request.query.offset ?? 0);
    const needle = foldForSearch(request.query.q?.trim() ?? '');
    const kind = databaseKind(db);
    const pattern = patternFor(kind, needle);
    // Shared by the page and the count, so `total` counts exactly the members the page is cut
    // from. Kysely builders are immutable, so neither select changes the other. An empty needle
    // adds no search condition, which leaves every member not deleted.
    const base = db
      .selectFrom('users')
      .where('deleted_at', 'is', null)
      .$if(needle !== '', (q) =>
        q.where((eb) =>
          // The key joins names with a separator no needle may hold, so a match never spans two.
          needle.includes(SEARCH_KEY_SEPARATOR)
            ? sql<SqlBool>`1 = 0`
            : eb.or([
                containsPattern(kind, eb.ref('search_key'), pattern),
                containsPattern(kind, sql<string>`coalesce(email, '')`, pattern),
              ]),
        ),
      );
    // Ordering by id gives offsets a fixed meaning: limit 50 with offset 100 answers the 101st to
    // 150th match, while the count ignores both.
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
      // A throw from handleReport rolls back all it wrote through `trx` and skips the announcement
      // below.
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
        // Read before banMember runs, since afterwards the flag would no longer show the state the
        // administrator decided on. A null flag leaves nothing to compare, so the check is
        // skipped.
        const banned = await lockedBanFlag(trx, userId);
        if (banned !== null) refuseIfBanChanged(request.body?.seenBanned, banned);
        const sessions = await banMember(trx, userId);
        // Written with the same `trx`, so the ban and its record are kept or rolled back together.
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
        // A null flag counts as not banned here, so the comparison takes place in every case,
        // unlike when banning.
        refuseIfBanChanged(request.body?.seenBanned, banned === true);
        // Lifting a ban that does not stand still answers ok, but records no action and ends no
        // session.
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

  app.get('/admin/actions', { schema: { response: { 200: actionsAnswer } } }, async (request) =>
    latestActions(db, ACTIONS_LIMIT, { signer: ctx.mediaSigner, viewer: viewerOf(request) }),
  );
}
