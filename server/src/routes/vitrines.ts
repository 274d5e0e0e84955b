import type { Kysely, Transaction } from 'kysely';
import {
  LikerEntriesSchema,
  MAX_LENGTH,
  VitrineBodySchema,
  VitrineSchema,
  VitrinesSchema,
  type Item,
  type VitrineBody,
} from '../../../contract';
import { accountsStillOpen } from '../account/open-accounts';
import type { Guards, Viewer } from '../auth/guard';
import { viewerOf } from '../auth/guard';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { databaseKind } from '../db/dialect';
import { badRequest, forbidden, notFound, unauthorized } from '../errors';
import { confirmed, idParams, ok, optionalText, parseId } from './helpers';
import { answerOnce } from '../idempotency/answer-once';
import { toVitrineItem } from '../records/item';
import { toLiker, toUserRef } from '../records/user';
import { toVitrine } from '../records/vitrine';
import { vitrineSearchKey } from '../search/keys';
import { refuseInvisible } from '../text/invisible';
import { tagKeys } from '../search/tags';
import { seesHidden, visibleVitrine } from '../moderation/visibility';
import { vitrineForMemberQuery, vitrineItemsQuery } from '../vitrines/queries';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { nowIso } from '../db/timestamps';
import { bool } from '../db/flags';

const vitrineBody = requestSchema(VitrineBodySchema);
const vitrineAnswer = answerSchema(VitrineSchema);
const vitrinesAnswer = answerSchema(VitrinesSchema);
const likersAnswer = answerSchema(LikerEntriesSchema);

function cleanVitrine(body: VitrineBody) {
  const name = body.name.trim();
  if (!name || name.length > MAX_LENGTH.vitrineName)
    throw badRequest(`Le nom de la vitrine doit faire de 1 à ${MAX_LENGTH.vitrineName} caractères`);
  refuseInvisible(name, 'Le nom de la vitrine contient des caractères invisibles ou de contrôle');
  const description = optionalText(body.description);
  if (description && description.length > MAX_LENGTH.vitrineDescription)
    throw badRequest(`La description est trop longue (${MAX_LENGTH.vitrineDescription} caractères au plus)`);
  const tags = optionalText(body.tags);
  if (tags && tags.length > MAX_LENGTH.vitrineTags)
    throw badRequest(`Les tags sont trop longs (${MAX_LENGTH.vitrineTags} caractères au plus)`);
  refuseInvisible(tags, 'Les tags contiennent des caractères invisibles ou de contrôle');
  return {
    name,
    description,
    tags,
    tag_keys: tagKeys(tags),
    search_key: vitrineSearchKey({ name, description, tags }),
  };
}

async function itemsByVitrine(ctx: AppContext, vitrineIds: number[], viewer: Viewer | null) {
  const byVitrine = new Map<number, Item[]>();
  if (!vitrineIds.length) return byVitrine;
  const { rows } = await ctx.db.executeQuery(vitrineItemsQuery(ctx.db, vitrineIds, viewer));
  const reader = { signer: ctx.mediaSigner, viewer };
  for (const row of rows) {
    const list = byVitrine.get(row.vitrine_id as number) ?? [];
    list.push(toVitrineItem(row, reader));
    byVitrine.set(row.vitrine_id as number, list);
  }
  return byVitrine;
}

/**
 * Takes the vitrine's row before touching its likes, so that a like, an unlike and the
 * deletion of the vitrine with its owner's account queue on one row instead of each holding
 * what another waits for (PostgreSQL; SQLite's transactions hold the whole file). False
 * when the vitrine has gone since it was read.
 */
async function lockVitrine(trx: Transaction<Database>, vitrineId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('vitrines')
    .select('id')
    .where('id', '=', vitrineId)
    .$if(databaseKind(trx) === 'postgres', (query) => query.forNoKeyUpdate())
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the member's like and counts it, in one transaction; false when it was there already. */
function likeOnce(db: Kysely<Database>, vitrineId: number, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Checked first, so that a deletion of the account at this moment is waited for.
    if (!(await accountsStillOpen(trx, [userId]))) throw unauthorized();
    if (!(await lockVitrine(trx, vitrineId))) throw notFound('Vitrine introuvable');
    const inserted = await trx
      .insertInto('vitrine_likes')
      .values({ vitrine_id: vitrineId, user_id: userId, created_at: nowIso() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx
      .updateTable('vitrines')
      .set((eb) => ({ likes_count: eb('likes_count', '+', 1) }))
      .where('id', '=', vitrineId)
      .execute();
    return true;
  });
}

export function registerVitrineRoutes(app: WireApp, ctx: AppContext, guards: Guards): void {
  const { db } = ctx;

  app.get(
    '/vitrines',
    { schema: { response: { 200: vitrinesAnswer } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const rows = await db
        .selectFrom('vitrines')
        .selectAll()
        .where('user_id', '=', viewer.id)
        .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
        .orderBy('id', 'desc')
        .execute();
      const items = await itemsByVitrine(
        ctx,
        rows.map((r) => r.id),
        viewer,
      );
      return rows.map((r) => toVitrine(r, { items: items.get(r.id) ?? [] }));
    },
  );

  app.post(
    '/vitrines',
    { schema: { body: vitrineBody, response: { 201: vitrineAnswer } }, preHandler: guards.member },
    async (request, reply) =>
      answerOnce(db, request, reply, 201, async (commit) => {
        const viewer = viewerOf(request);
        const fields = cleanVitrine(request.body);
        return commit(async (q) => {
          const row = await q
            .insertInto('vitrines')
            .values({ ...fields, user_id: viewer.id, created_at: nowIso() })
            .returningAll()
            .executeTakeFirstOrThrow();
          return toVitrine(row, { items: [] });
        });
      }),
  );

  app.put(
    '/vitrines/:id',
    { schema: { params: idParams, body: vitrineBody, response: { 200: vitrineAnswer } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      if (vitrine.user_id !== viewer.id) throw forbidden("Cette vitrine n'est pas la tienne");
      const row = await db
        .updateTable('vitrines')
        .set(cleanVitrine(request.body))
        .where('id', '=', vitrine.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return toVitrine(row);
    },
  );

  app.get(
    '/vitrines/:id',
    { schema: { params: idParams, response: { 200: vitrineAnswer } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const [vitrine] = (await db.executeQuery(vitrineForMemberQuery(db, parseId(request.params.id), viewer))).rows;
      if (!vitrine) throw notFound('Vitrine introuvable');
      const items = await itemsByVitrine(ctx, [vitrine.id], viewer);
      return toVitrine(vitrine, {
        user: toUserRef(vitrine.user_id, vitrine.owner_display_name),
        liked: bool(vitrine.liked),
        items: items.get(vitrine.id) ?? [],
      });
    },
  );

  app.post(
    '/vitrines/:id/like',
    { schema: { params: idParams, response: { 200: confirmed } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      const added = await likeOnce(db, vitrine.id, viewer.id);
      // The feed leaves out one's own likes and hidden vitrines (an administrator sees them).
      if (added && vitrine.user_id !== viewer.id && !vitrine.is_hidden)
        ctx.news.publish(vitrine.user_id, { type: 'notification' });
      return ok;
    },
  );

  app.delete(
    '/vitrines/:id/like',
    { schema: { params: idParams, response: { 200: confirmed } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      const removed = await db.transaction().execute(async (trx) => {
        // As for a like: an account deletion under way removes this like itself.
        if (!(await accountsStillOpen(trx, [viewer.id]))) throw unauthorized();
        if (!(await lockVitrine(trx, vitrine.id))) return false;
        const deleted = await trx
          .deleteFrom('vitrine_likes')
          .where('vitrine_id', '=', vitrine.id)
          .where('user_id', '=', viewer.id)
          .executeTakeFirst();
        if (Number(deleted.numDeletedRows) === 0) return false;
        await trx
          .updateTable('vitrines')
          .set((eb) => ({ likes_count: eb('likes_count', '-', 1) }))
          .where('id', '=', vitrine.id)
          .execute();
        return true;
      });
      // The like leaves the owner's feed: their badge may drop.
      if (removed && vitrine.user_id !== viewer.id) ctx.news.publish(vitrine.user_id, { type: 'unread' });
      return ok;
    },
  );

  app.get(
    '/vitrines/:id/likers',
    { schema: { params: idParams, response: { 200: likersAnswer } }, preHandler: guards.optional },
    async (request) => {
      const vitrine = await visibleVitrine(db, parseId(request.params.id), request.viewer);
      const rows = await db
        .selectFrom('vitrine_likes')
        .innerJoin('users', 'users.id', 'vitrine_likes.user_id')
        .select(['users.id', 'users.display_name', 'users.profile_image_url'])
        .where('vitrine_likes.vitrine_id', '=', vitrine.id)
        .where('users.deleted_at', 'is', null)
        .orderBy('vitrine_likes.created_at', 'desc')
        .limit(500)
        .execute();
      return rows.map(toLiker);
    },
  );
}
