/*
 * Accepts a member's report about a target and stores it as Pending, answering 201 with the new
 * id. The handler runs inside answerOnce and hands its insert to the commit function it receives.
 * The refusals come first, in order: an overlong reason, a target the caller cannot report, then a
 * duplicate.
 */
import { optionalText } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { CreatedReportSchema, MAX_LENGTH, ReportBodySchema } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { nowIso } from '../db/timestamps';
import { badRequest, conflict } from '../errors';
import { answerOnce } from '../idempotency/answer-once';
import { answerableFor } from '../moderation/reports';
import { texts } from '../texts/texts';

const reportBody = requestSchema(ReportBodySchema);
const createdAnswer = answerSchema(CreatedReportSchema);

/** Members report what they find wrong. */
export function reportRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.post('/report', { schema: { body: reportBody, response: { 201: createdAnswer } } }, async (request, reply) =>
    answerOnce(db, request, reply, 201, async (commit) => {
      const viewer = viewerOf(request);
      const { targetType, targetId } = request.body;
      const reason = optionalText(request.body.reason);
      if (reason && reason.length > MAX_LENGTH.reportReason)
        throw badRequest(texts.reasonTooLong({ max: MAX_LENGTH.reportReason }));
      const targetUserId = await answerableFor(db, targetType, targetId, viewer);
      // A Pending report alone blocks: the same member may report the same target again once the
      // first is resolved.
      const pending = await db
        .selectFrom('reports')
        .select('id')
        .where('target_type', '=', targetType)
        .where('target_id', '=', targetId)
        .where('reporter_id', '=', viewer.id)
        .where('status', '=', 'Pending')
        .executeTakeFirst();
      if (pending) throw conflict(texts.alreadyReported());
      // Taken after the checks, so a refused or duplicate report does not count against the
      // member.
      await ctx.writes.take(reply, 'report', viewer.id);
      // The insert must use `q`, not `db`, to belong to what answerOnce commits.
      return commit(async (q): Promise<{ id: number }> => {
        const row = await q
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
        return { id: row.id };
      });
    }),
  );
}
