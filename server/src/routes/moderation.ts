/*
 * Takes reports from members and gives administrators the means to list and resolve them, to list
 * users and to ban. A report is stored as Pending together with the member answerable for its
 * target, and that stored id is what a later ban acts on. Resolving carries out the chosen action
 * first and then moves the report out of Pending, after which it cannot be resolved again. Bans
 * made from a report and bans made directly go through the same function, so both follow the same
 * rules.
 */
import type { Kysely } from 'kysely';
import {
  AdminUserPageSchema,
  AdminUsersQuerySchema,
  CreatedReportSchema,
  MAX_LENGTH,
  ReportActionBodySchema,
  ReportBodySchema,
  ReportsSchema,
  type ReportTargetType,
} from '../../../contract';
import type { Guards, Viewer } from '../auth/guard';
import { ADMIN_ROLE, viewerOf } from '../auth/guard';
import { revokeSessions } from '../auth/sessions';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { badRequest, conflict, notFound } from '../errors';
import { confirmed, idParams, nowIso, ok, optionalText, parseId } from '../http';
import { bool } from '../serialize';
import { existingUser, visibleItem, visibleVitrine } from '../visibility';
import { answerSchema, requestSchema, type WireApp } from '../wire-schema';

const reportBody = requestSchema(ReportBodySchema);
const actionBody = requestSchema(ReportActionBodySchema);
const usersQuery = requestSchema(AdminUsersQuerySchema);
const createdAnswer = answerSchema(CreatedReportSchema);
const reportsAnswer = answerSchema(ReportsSchema);
const usersAnswer = answerSchema(AdminUserPageSchema);

/**
 * Maps a target type to the table whose is_hidden flag hides it. User is absent because members
 * are banned, not hidden.
 */
const HIDEABLE = { Vitrine: 'vitrines', Item: 'items', Comment: 'comments' } as const;

/** The member answerable for a target, or a 404 when the target does not exist for the caller. */
async function answerableFor(
  db: Kysely<Database>,
  type: ReportTargetType,
  id: number,
  viewer: Viewer,
): Promise<number> {
  switch (type) {
    case 'Vitrine':
      return (await visibleVitrine(db, id, viewer)).user_id;
    case 'Item':
      return (await visibleItem(db, id, viewer)).user_id;
    case 'Comment': {
      // The hidden filter applies to callers who are not administrators, so for a member a hidden
      // comment and a missing one give the same 404.
      const comment = await db
        .selectFrom('comments')
        .select('user_id')
        .where('id', '=', id)
        .$if(!viewer.isAdmin, (q) => q.where('is_hidden', '=', 0))
        .executeTakeFirst();
      if (!comment) throw notFound('Commentaire introuvable');
      return comment.user_id;
    }
    case 'User':
      // A member answers for themselves, so this returns the id that came in; the lookup is there
      // to refuse ids that do not exist.
      return (await existingUser(db, id)).id;
  }
}

/**
 * Refuses administrators before writing anything. Banning someone already banned is not an error:
 * the flag is set again and any remaining sessions are revoked.
 */
async function banMember(db: Kysely<Database>, userId: number): Promise<void> {
  const user = await existingUser(db, userId);
  if (user.role === ADMIN_ROLE) throw badRequest('Un administrateur ne peut pas être banni');
  // One transaction, so a failure while revoking also undoes the flag and no member ends up banned
  // with sessions still open.
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ is_banned: 1 }).where('id', '=', user.id).execute();
    await revokeSessions(trx, user.id);
  });
}

export function registerModerationRoutes(app: WireApp, ctx: AppContext, guards: Guards): void {
  const { db } = ctx;

  app.post(
    '/report',
    { schema: { body: reportBody, response: { 201: createdAnswer } }, preHandler: guards.member },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const { targetType, targetId } = request.body;
      const reason = optionalText(request.body.reason);
      if (reason && reason.length > MAX_LENGTH.reportReason)
        throw badRequest(`La raison est trop longue (${MAX_LENGTH.reportReason} caractères au plus)`);
      // Runs before the duplicate lookup, so a target that does not exist for the caller is
      // refused first. The result is kept in the row, and resolving the report later needs no new
      // search for the owner.
      const targetUserId = await answerableFor(db, targetType, targetId, viewer);
      // Blocks a repeat by the same reporter on the same target while the first is Pending. Once
      // that one is resolved the content can be reported again, and reports by other members do
      // not count.
      const pending = await db
        .selectFrom('reports')
        .select('id')
        .where('target_type', '=', targetType)
        .where('target_id', '=', targetId)
        .where('reporter_id', '=', viewer.id)
        .where('status', '=', 'Pending')
        .executeTakeFirst();
      if (pending) throw conflict('Tu as déjà signalé ce contenu ; il est en cours d’examen');
      const row = await db
        .insertInto('reports')
        .values({
          reporter_id: viewer.id,
          target_type: targetType,
          target_id: targetId,
          target_user_id: targetUserId,
          reason,
          status: 'Pending',
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return reply.status(201).send({ id: row.id });
    },
  );

  app.get('/admin/reports', { schema: { response: { 200: reportsAnswer } }, preHandler: guards.admin }, async () => {
    // The left join keeps a report whose reporter has no users row, with null names. Newest come
    // first, and beyond 1000 the older ones are left out.
    const rows = await db
      .selectFrom('reports')
      .leftJoin('users', 'users.id', 'reports.reporter_id')
      .selectAll('reports')
      .select(['users.user_name as reporter_user_name', 'users.display_name as reporter_display_name'])
      .orderBy('reports.id', 'desc')
      .limit(1000)
      .execute();
    return rows.map((r) => ({
      id: r.id,
      targetType: r.target_type as ReportTargetType,
      targetId: r.target_id,
      targetUserId: r.target_user_id,
      status: r.status,
      reason: r.reason,
      reporter: { userName: r.reporter_user_name, displayName: r.reporter_display_name },
      createdAt: r.created_at,
    }));
  });

  app.get(
    '/admin/users',
    { schema: { querystring: usersQuery, response: { 200: usersAnswer } }, preHandler: guards.admin },
    async (request) => {
      // Clamped to 1 through 1000, with 500 when absent: a limit of 0 would become 1, and 5000
      // would become 1000.
      const limit = Math.min(Math.max(Number(request.query.limit ?? 500), 1), 1000);
      const offset = Number(request.query.offset ?? 0);
      // Kysely builders are immutable, so both queries can start from this one: the limit and
      // offset of the first do not reach the count, which covers all users not deleted.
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
      // Some database drivers return a count as a string or bigint, hence the conversion to a
      // number.
      return {
        total: Number(total.n),
        items: rows.map((u) => ({
          id: u.id,
          userName: u.user_name,
          displayName: u.display_name,
          email: u.email ?? '',
          isBanned: bool(u.is_banned),
          role: u.role,
        })),
      };
    },
  );

  app.patch(
    '/admin/reports/:id',
    { schema: { params: idParams, body: actionBody, response: { 200: confirmed } }, preHandler: guards.admin },
    async (request) => {
      const report = await db
        .selectFrom('reports')
        .selectAll()
        .where('id', '=', parseId(request.params.id))
        .executeTakeFirst();
      if (!report) throw notFound('Signalement introuvable');
      // A resolved report is final here; a second administrator acting on it gets a conflict
      // instead of overwriting the first decision.
      if (report.status !== 'Pending') throw conflict('Ce signalement a déjà été traité');

      let status: string;
      switch (request.body.action) {
        case 'Dismiss':
          status = 'Dismissed';
          break;
        case 'HideContent': {
          // Checked before the table lookup, which has no entry for User and would give the vaguer
          // message about an unknown type.
          if (report.target_type === 'User') throw badRequest('Un membre ne peut pas être masqué ; bannis-le plutôt');
          // The cast only satisfies the compiler. The stored type is a plain string, so the lookup
          // can still yield undefined at run time, which the next check catches.
          const table = HIDEABLE[report.target_type as keyof typeof HIDEABLE];
          if (!table) throw badRequest('Type de contenu inconnu');
          // If the content has been deleted since, this changes no row and the report is still
          // closed as ContentHidden.
          await db.updateTable(table).set({ is_hidden: 1 }).where('id', '=', report.target_id).execute();
          status = 'ContentHidden';
          break;
        }
        case 'BanUser':
          if (report.target_user_id === null) throw badRequest('Aucun membre à bannir pour ce signalement');
          // Throws when the member is an administrator, which leaves the report Pending because
          // its status is written further down.
          await banMember(db, report.target_user_id);
          status = 'UserBanned';
          break;
      }
      // Written after the action, so an action that throws leaves the report open for another
      // decision.
      await db.updateTable('reports').set({ status, resolved_at: nowIso() }).where('id', '=', report.id).execute();
      return ok;
    },
  );

  app.post(
    '/admin/users/:id/ban',
    { schema: { params: idParams, response: { 200: confirmed } }, preHandler: guards.admin },
    async (request) => {
      // Works without a report, and leaves any Pending reports about this member as they are.
      await banMember(db, parseId(request.params.id));
      return ok;
    },
  );
}
