import { CommentBodySchema, CommentSchema, CommentsSchema, MAX_LENGTH } from '../../../contract';
import { viewerOf } from '../auth/guard';
import { notBlockedWith, refuseIfBlocked } from '../blocks/between';
import { nowIso } from '../db/timestamps';
import { badRequest } from '../errors';
import { idParams, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { answerOnce } from '../idempotency/answer-once';
import { seesHidden, visibleItem, visibleVitrine } from '../moderation/visibility';
import { toComment } from '../records/comment';
import { refuseInvisibleInText } from '../text/invisible';
import { texts } from '../texts/texts';

const commentBody = requestSchema(CommentBodySchema);
const commentAnswer = answerSchema(CommentSchema);
const commentsAnswer = answerSchema(CommentsSchema);

/** Comments on vitrines and on objects: same records, same rules, a different parent column. */
const PARENTS = [
  // Only comments on objects enter their owner's notification feed.
  { path: '/vitrines/:id/comments', column: 'vitrine_id', load: visibleVitrine, inFeed: false },
  { path: '/items/:id/comments', column: 'item_id', load: visibleItem, inFeed: true },
] as const;

export function commentReadRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;
  for (const parent of PARENTS) {
    app.get(parent.path, { schema: { params: idParams, response: { 200: commentsAnswer } } }, async (request) => {
      const target = await parent.load(db, parseId(request.params.id), request.viewer);
      const rows = await db
        .selectFrom('comments')
        .innerJoin('users', 'users.id', 'comments.user_id')
        .select(['comments.id', 'comments.text', 'comments.created_at', 'users.id as userId', 'users.display_name'])
        .where(`comments.${parent.column}`, '=', target.id)
        .where((eb) => notBlockedWith(eb, request.viewer?.id ?? null, eb.ref('comments.user_id')))
        .$if(!seesHidden(request.viewer), (q) => q.where('comments.is_hidden', '=', 0))
        .orderBy('comments.id', 'desc')
        .limit(500)
        .execute();
      return rows.map((r) => toComment(r, { id: r.userId, displayName: r.display_name }));
    });
  }
}

export function commentWriteRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;
  for (const parent of PARENTS) {
    app.post(
      parent.path,
      { schema: { params: idParams, body: commentBody, response: { 201: commentAnswer } } },
      async (request, reply) =>
        answerOnce(db, request, reply, 201, async (commit) => {
          const viewer = viewerOf(request);
          const target = await parent.load(db, parseId(request.params.id), viewer);
          const text = request.body.text.trim();
          if (!text || text.length > MAX_LENGTH.comment) {
            throw badRequest(texts.commentLength({ max: MAX_LENGTH.comment }));
          }
          refuseInvisibleInText(text, texts.commentInvisible());
          await refuseIfBlocked(db, viewer.id, target.user_id);
          await ctx.writes.take(reply, 'comment', viewer.id);
          const comment = await commit(async (q) => {
            const row = await q
              .insertInto('comments')
              .values({ user_id: viewer.id, [parent.column]: target.id, text, created_at: nowIso() })
              .returning(['id', 'text', 'created_at'])
              .executeTakeFirstOrThrow();
            const author = await q
              .selectFrom('users')
              .select('display_name')
              .where('id', '=', viewer.id)
              .executeTakeFirstOrThrow();
            return toComment(row, { id: viewer.id, displayName: author.display_name });
          });
          if (parent.inFeed && target.user_id !== viewer.id && !target.is_hidden) {
            ctx.news.publish(target.user_id, { type: 'notification' });
          }
          return comment;
        }),
    );
  }
}
