/*
 * Reads, writes, edits and deletes comments on vitrines and on objects. Reading and writing are
 * registered once per parent from a shared table, which supplies the path, the column to fill and
 * the function that loads the parent for the viewer. Editing and deleting work from the comment's
 * id alone and first load it through the viewer's own view. Events go out only after the change is
 * stored.
 */
import type { Kysely } from 'kysely';

import { confirmed, idParams, ok, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { COMMENT_EDIT_WINDOW_MS, CommentBodySchema, CommentSchema, CommentsSchema } from '../../../contract';
import { type Viewer, viewerOf } from '../auth/guard';
import { notBlockedWith, refuseIfBlocked } from '../blocks/between';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { forbidden, notFound } from '../errors';
import { answerOnce } from '../idempotency/answer-once';
import { recordAction } from '../moderation/actions';
import { seesHidden, visibleComment, visibleItem, visibleVitrine } from '../moderation/visibility';
import { toComment } from '../records/comment';
import { cleanCommentText } from '../text/comment-text';
import { texts } from '../texts/texts';

const commentBody = requestSchema(CommentBodySchema);
const commentAnswer = answerSchema(CommentSchema);
const commentsAnswer = answerSchema(CommentsSchema);

/** Comments on vitrines and on objects: same records, same rules, a different parent column. */
const PARENTS = [
  { path: '/vitrines/:id/comments', column: 'vitrine_id', load: visibleVitrine },
  { path: '/items/:id/comments', column: 'item_id', load: visibleItem },
] as const;

export function commentReadRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;
  for (const parent of PARENTS) {
    app.get(parent.path, { schema: { params: idParams, response: { 200: commentsAnswer } } }, async (request) => {
      // The parent is loaded for this viewer before any comment is read. There may be no viewer
      // here, unlike on the writing routes.
      const target = await parent.load(db, parseId(request.params.id), request.viewer);
      // Hidden comments are dropped unless the viewer may see them, as are those the block
      // condition rules out. The 500 newest are answered, latest first.
      const rows = await db
        .selectFrom('comments')
        .innerJoin('users', 'users.id', 'comments.user_id')
        .select([
          'comments.id',
          'comments.text',
          'comments.created_at',
          'comments.edited_at',
          'users.id as userId',
          'users.display_name',
        ])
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

/**
 * Who a comment notifies: the owner of the vitrine it is on, or of the object it is on.
 * An object's comments also belong to the owner of the vitrine that shows it.
 */
async function ownersOf(db: Kysely<Database>, comment: { item_id: number | null; vitrine_id: number | null }) {
  if (comment.vitrine_id !== null) {
    const vitrine = await db
      .selectFrom('vitrines')
      .select('user_id')
      .where('id', '=', comment.vitrine_id)
      .executeTakeFirst();
    // A vitrine that is gone has no owner, so the list is empty rather than an error.
    return vitrine ? [vitrine.user_id] : [];
  }
  if (comment.item_id === null) return [];
  // The left join keeps an object that stands in no vitrine; only its own owner is then returned.
  const item = await db
    .selectFrom('items')
    .leftJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
    .select(['items.user_id as itemOwner', 'vitrines.user_id as vitrineOwner'])
    .where('items.id', '=', comment.item_id)
    .executeTakeFirst();
  // One member may own both and is then listed twice, as in [7, 7], so whoever notifies from this
  // list must remove duplicates.
  return item ? [item.itemOwner, ...(item.vitrineOwner === null ? [] : [item.vitrineOwner])] : [];
}

/** Whether the comment was written too long ago for its author to change it. */
function editWindowClosed(createdAt: string, now: number): boolean {
  const at = Date.parse(createdAt);
  // A date that cannot be read counts as closed. The limit itself is still open: a comment exactly
  // COMMENT_EDIT_WINDOW_MS old may be changed, one millisecond later it may not.
  return Number.isNaN(at) || now - at > COMMENT_EDIT_WINDOW_MS;
}

async function authorOf(db: Kysely<Database>, userId: number) {
  const author = await db.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirstOrThrow();
  return { id: userId, displayName: author.display_name };
}

/** The stored comment behind an id, when the viewer may see it and what it is on. */
async function commentFor(db: Kysely<Database>, id: number, viewer: Viewer) {
  // Called only for its refusal; the result is not used. The comment can vanish between this check
  // and the read below, which is why a missing row is answered as not found too.
  await visibleComment(db, id, viewer);
  const row = await db.selectFrom('comments').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(texts.commentNotFound());
  return row;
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
          // Loaded inside the answerOnce callback, as are the checks below, so they belong to the
          // work it wraps.
          const target = await parent.load(db, parseId(request.params.id), viewer);
          const text = cleanCommentText(request.body.text);
          await refuseIfBlocked(db, viewer.id, target.user_id);
          // Taken after the parent, the text and the block have been checked, so a refused comment
          // does not use up the budget.
          await ctx.writes.take(reply, 'comment', viewer.id);
          const comment = await commit(async (q) => {
            // The computed key fills either vitrine_id or item_id and leaves the other unset;
            // ownersOf tells the two kinds apart by which one is null. Insert and author lookup
            // both use `q`, the handle `commit` passes in, not `db`.
            const row = await q
              .insertInto('comments')
              .values({ user_id: viewer.id, [parent.column]: target.id, text, created_at: nowIso() })
              .returning(['id', 'text', 'created_at', 'edited_at'])
              .executeTakeFirstOrThrow();
            return toComment(row, await authorOf(q, viewer.id));
          });
          // Nobody is notified of their own comment, and a hidden vitrine or object notifies no
          // one.
          if (target.user_id !== viewer.id && !target.is_hidden) {
            ctx.news.publish(target.user_id, { type: 'notification' });
          }
          return comment;
        }),
    );
  }

  app.patch(
    '/comments/:id',
    { schema: { params: idParams, body: commentBody, response: { 200: commentAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const comment = await commentFor(db, parseId(request.params.id), viewer);
      // Only the author may change the text. Administrators get no exception here, though they may
      // delete.
      if (comment.user_id !== viewer.id) throw forbidden(texts.notYourComment());
      if (editWindowClosed(comment.created_at, Date.now())) {
        // The window is told in minutes: 900,000 ms would read as 15.
        throw forbidden(texts.commentEditClosed({ minutes: COMMENT_EDIT_WINDOW_MS / 60_000 }));
      }
      const text = cleanCommentText(request.body.text);
      // created_at stays untouched, so an edit does not extend the time left for further ones.
      const row = await db
        .updateTable('comments')
        .set({ text, edited_at: nowIso() })
        .where('id', '=', comment.id)
        .returning(['id', 'text', 'created_at', 'edited_at'])
        .executeTakeFirstOrThrow();
      return toComment(row, await authorOf(db, viewer.id));
    },
  );

  app.delete('/comments/:id', { schema: { params: idParams, response: { 200: confirmed } } }, async (request) => {
    const viewer = viewerOf(request);
    const comment = await commentFor(db, parseId(request.params.id), viewer);
    // Serves twice: to decide who may delete, and to know whom to tell afterwards.
    const owners = await ownersOf(db, comment);
    // Authors and owners act by right even when they are administrators, so such a deletion is not
    // recorded as moderation.
    const byRight = comment.user_id === viewer.id || owners.includes(viewer.id);
    if (!byRight && !viewer.isAdmin) throw forbidden(texts.commentDeletionDenied());
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('comments').where('id', '=', comment.id).execute();
      // An administrator removing what is neither theirs nor on their things is moderating.
      if (!byRight) {
        // Uses the deletion's transaction, so a comment removed by moderation cannot lack its
        // record.
        await recordAction(trx, {
          adminId: viewer.id,
          action: 'DeleteComment',
          targetType: 'Comment',
          targetId: comment.id,
          reportId: null,
        });
      }
    });
    // The Set tells a member who owns both object and vitrine only once. An owner who wrote the
    // comment is skipped.
    for (const owner of new Set(owners)) {
      if (owner !== comment.user_id) ctx.news.publish(owner, { type: 'unread' });
    }
    return ok;
  });
}
