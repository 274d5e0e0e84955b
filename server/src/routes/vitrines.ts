import type { Kysely } from 'kysely';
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
import { badRequest, forbidden, unauthorized } from '../errors';
import { confirmed, idParams, nowIso, ok, optionalText, parseId } from '../http';
import { userRef } from '../serialize';
import { vitrineSearchKey } from '../search-keys';
import { tagKeys } from '../tags';
import { seesHidden, visibleVitrine } from '../visibility';
import { answerSchema, requestSchema, type WireApp } from '../wire-schema';

const vitrineBody = requestSchema(VitrineBodySchema);
const vitrineAnswer = answerSchema(VitrineSchema);
const vitrinesAnswer = answerSchema(VitrinesSchema);
const likersAnswer = answerSchema(LikerEntriesSchema);

function cleanVitrine(body: VitrineBody) {
  const name = body.name.trim();
  if (!name || name.length > MAX_LENGTH.vitrineName)
    throw badRequest(`Le nom de la vitrine doit faire de 1 à ${MAX_LENGTH.vitrineName} caractères`);
  const description = optionalText(body.description);
  if (description && description.length > MAX_LENGTH.vitrineDescription)
    throw badRequest(`La description est trop longue (${MAX_LENGTH.vitrineDescription} caractères au plus)`);
  const tags = optionalText(body.tags);
  if (tags && tags.length > MAX_LENGTH.vitrineTags)
    throw badRequest(`Les tags sont trop longs (${MAX_LENGTH.vitrineTags} caractères au plus)`);
  return {
    name,
    description,
    tags,
    tag_keys: tagKeys(tags),
    search_key: vitrineSearchKey({ name, description, tags }),
  };
}

/** The visible objects of each vitrine, oldest first: the first one is the cover. */
async function itemsByVitrine(db: Kysely<Database>, vitrineIds: number[], viewer: Viewer | null) {
  const byVitrine = new Map<number, Item[]>();
  if (!vitrineIds.length) return byVitrine;
  const rows = await db
    .selectFrom('items')
    .select(['id', 'name', 'image_url', 'vitrine_id'])
    .where('vitrine_id', 'in', vitrineIds)
    .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
    .orderBy('id', 'asc')
    .execute();
  for (const row of rows) {
    const list = byVitrine.get(row.vitrine_id as number) ?? [];
    list.push({ id: row.id, name: row.name, imageUrl: row.image_url });
    byVitrine.set(row.vitrine_id as number, list);
  }
  return byVitrine;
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
        db,
        rows.map((r) => r.id),
        viewer,
      );
      return rows.map((r) => {
        const list = items.get(r.id) ?? [];
        return {
          id: r.id,
          name: r.name,
          description: r.description,
          tags: r.tags,
          items: list,
          itemsCount: list.length,
          likesCount: r.likes_count,
          createdAt: r.created_at,
        };
      });
    },
  );

  app.post(
    '/vitrines',
    { schema: { body: vitrineBody, response: { 201: vitrineAnswer } }, preHandler: guards.member },
    async (request, reply) => {
      const viewer = viewerOf(request);
      const row = await db
        .insertInto('vitrines')
        .values({ ...cleanVitrine(request.body), user_id: viewer.id, created_at: nowIso() })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.status(201).send({
        id: row.id,
        name: row.name,
        description: row.description,
        tags: row.tags,
        items: [],
        itemsCount: 0,
        likesCount: 0,
        createdAt: row.created_at,
      });
    },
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
      return {
        id: row.id,
        name: row.name,
        description: row.description,
        tags: row.tags,
        likesCount: row.likes_count,
        createdAt: row.created_at,
      };
    },
  );

  app.get(
    '/vitrines/:id',
    { schema: { params: idParams, response: { 200: vitrineAnswer } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      const [items, like] = await Promise.all([
        itemsByVitrine(db, [vitrine.id], viewer),
        db
          .selectFrom('vitrine_likes')
          .select('user_id')
          .where('vitrine_id', '=', vitrine.id)
          .where('user_id', '=', viewer.id)
          .executeTakeFirst(),
      ]);
      const list = items.get(vitrine.id) ?? [];
      return {
        id: vitrine.id,
        name: vitrine.name,
        description: vitrine.description,
        tags: vitrine.tags,
        user: userRef(vitrine.user_id, vitrine.owner_display_name),
        liked: Boolean(like),
        likesCount: vitrine.likes_count,
        items: list,
        itemsCount: list.length,
        createdAt: vitrine.created_at,
      };
    },
  );

  app.post(
    '/vitrines/:id/like',
    { schema: { params: idParams, response: { 200: confirmed } }, preHandler: guards.member },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      const added = await db.transaction().execute(async (trx) => {
        // Checked first, so that a deletion of the account at this moment is waited for.
        if (!(await accountsStillOpen(trx, [viewer.id]))) throw unauthorized();
        const inserted = await trx
          .insertInto('vitrine_likes')
          .values({ vitrine_id: vitrine.id, user_id: viewer.id, created_at: nowIso() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        await trx
          .updateTable('vitrines')
          .set((eb) => ({ likes_count: eb('likes_count', '+', 1) }))
          .where('id', '=', vitrine.id)
          .execute();
        return true;
      });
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
      return rows.map((r) => ({ user: userRef(r.id, r.display_name, r.profile_image_url) }));
    },
  );
}
