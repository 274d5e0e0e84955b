/*
 * Lists, creates, edits, deletes and shows vitrines for the member viewerOf returns. Creating and
 * editing both pass their texts through cleanVitrine, which gives back the columns to store
 * together with the keys derived from them. The list and the single view read the vitrine rows
 * first, then fetch the items of all of them with one query that itemsByVitrine groups. Deletion
 * is handed whole to deleteVitrine.
 */
import {
  MAX_LENGTH,
  VitrineBodySchema,
  VitrineDeletionQuerySchema,
  VitrineEditBodySchema,
  VitrineSchema,
  VitrinesSchema,
  type Item,
  type VitrineBody,
} from '../../../contract';
import type { Viewer } from '../auth/guard';
import { viewerOf } from '../auth/guard';
import type { AppContext } from '../context';
import { bool } from '../db/flags';
import { nowIso } from '../db/timestamps';
import { badRequest, forbidden, notFound } from '../errors';
import { idParams, optionalText, parseId } from './helpers';
import type { RouteDeps } from './route-group';
import { answerSchema, requestSchema, type WireApp } from './wire-schema';
import { answerOnce } from '../idempotency/answer-once';
import { seesHidden, visibleVitrine } from '../moderation/visibility';
import { toVitrineItem } from '../records/item';
import { toUserRef } from '../records/user';
import { toVitrine } from '../records/vitrine';
import { vitrineSearchKey } from '../search/keys';
import { tagKeys } from '../search/tags';
import { refuseInvisible, refuseInvisibleInText } from '../text/invisible';
import { texts } from '../texts/texts';
import { deleteVitrine } from '../vitrines/deletion';
import { vitrineForMemberQuery, vitrineItemsQuery } from '../vitrines/queries';

const vitrineBody = requestSchema(VitrineBodySchema);
const vitrineEditBody = requestSchema(VitrineEditBodySchema);
const deletionQuery = requestSchema(VitrineDeletionQuerySchema);
const vitrineAnswer = answerSchema(VitrineSchema);
const vitrinesAnswer = answerSchema(VitrinesSchema);

/** A chosen cover must lie in the vitrine and be seen there; null goes back to the first object. */
async function coverOf(ctx: AppContext, vitrineId: number, coverItemId: number | null, viewer: Viewer) {
  if (coverItemId === null) return null;
  // Asks the same query that supplies the items shown in a vitrine, so an item this viewer would
  // not find there is refused just like one from another vitrine.
  const { rows } = await ctx.db.executeQuery(vitrineItemsQuery(ctx.db, [vitrineId], viewer));
  if (!rows.some((row) => row.id === coverItemId)) throw badRequest(texts.coverNotInVitrine());
  return coverItemId;
}

/**
 * Checks name, description and tags in that order and throws at the first problem, so a body with
 * several faults reports one. The name is measured after trimming, which makes a name of spaces an
 * empty one. The result is spread straight into the insert and the update, so its keys must be
 * columns of the vitrines table.
 */
function cleanVitrine(body: VitrineBody) {
  const name = body.name.trim();
  if (!name || name.length > MAX_LENGTH.vitrineName)
    throw badRequest(texts.vitrineNameLength({ max: MAX_LENGTH.vitrineName }));
  refuseInvisible(name, texts.vitrineNameInvisible());
  const description = optionalText(body.description);
  if (description && description.length > MAX_LENGTH.vitrineDescription)
    throw badRequest(texts.descriptionTooLong({ max: MAX_LENGTH.vitrineDescription }));
  refuseInvisibleInText(description, texts.descriptionInvisible());
  const tags = optionalText(body.tags);
  if (tags && tags.length > MAX_LENGTH.vitrineTags)
    throw badRequest(texts.tagsTooLong({ max: MAX_LENGTH.vitrineTags }));
  refuseInvisible(tags, texts.tagsInvisible());
  // Both keys are worked out from the cleaned values at each write. Code that stored a name,
  // description or tags without coming through here would leave the keys describing the old text.
  return {
    name,
    description,
    tags,
    tag_keys: tagKeys(tags),
    search_key: vitrineSearchKey({ name, description, tags }),
  };
}

/**
 * Groups the items by vitrine, keeping the order the query returns them in. A vitrine without
 * items gets no entry in the map, which is why callers fall back to an empty list.
 */
async function itemsByVitrine(ctx: AppContext, vitrineIds: number[], viewer: Viewer | null) {
  const byVitrine = new Map<number, Item[]>();
  // A member who has no vitrines yet costs no second query, and the query is not given an empty
  // list of ids.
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

export function vitrineRoutes(app: WireApp, { ctx }: RouteDeps): void {
  const { db } = ctx;

  app.get('/vitrines', { schema: { response: { 200: vitrinesAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    // The owner's own hidden vitrines are left out as well, unless seesHidden accepts them as a
    // viewer.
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
  });

  app.post('/vitrines', { schema: { body: vitrineBody, response: { 201: vitrineAnswer } } }, async (request, reply) =>
    answerOnce(db, request, reply, 201, async (commit) => {
      const viewer = viewerOf(request);
      const fields = cleanVitrine(request.body);
      // Taken after cleanVitrine, so a body it refuses takes nothing, and before commit, so a
      // refusal here inserts nothing.
      await ctx.writes.take(reply, 'vitrine', viewer.id);
      // The insert runs on the q that commit hands in; written on db, it would run apart from what
      // commit carries out.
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
    { schema: { params: idParams, body: vitrineEditBody, response: { 200: vitrineAnswer } } },
    async (request) => {
      const viewer = viewerOf(request);
      const vitrine = await visibleVitrine(db, parseId(request.params.id), viewer);
      // Seeing a vitrine is not enough to edit it: even a viewer who is shown hidden vitrines is
      // refused when the owner is someone else.
      if (vitrine.user_id !== viewer.id) throw forbidden(texts.notYourVitrine());
      const { coverItemId, ...textFields } = request.body;
      const fields = cleanVitrine(textFields);
      // A missing coverItemId adds no column, so the stored cover stays; null clears it; a number
      // such as 12 is stored if item 12 passes coverOf and otherwise ends the request before the
      // update.
      const cover =
        coverItemId === undefined ? {} : { cover_item_id: await coverOf(ctx, vitrine.id, coverItemId, viewer) };
      const row = await db
        .updateTable('vitrines')
        .set({ ...fields, ...cover })
        .where('id', '=', vitrine.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return toVitrine(row);
    },
  );

  app.delete('/vitrines/:id', { schema: { params: idParams, querystring: deletionQuery } }, async (request, reply) => {
    const viewer = viewerOf(request);
    // A request that does not say what to do with the items is passed on as keep.
    await deleteVitrine(ctx, parseId(request.params.id), viewer, request.query.items ?? 'keep');
    return reply.code(204).send();
  });

  app.get('/vitrines/:id', { schema: { params: idParams, response: { 200: vitrineAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const [vitrine] = (await db.executeQuery(vitrineForMemberQuery(db, parseId(request.params.id), viewer))).rows;
    // Thrown before the items are read, so a vitrine the query does not return costs one query.
    if (!vitrine) throw notFound(texts.vitrineNotFound());
    const items = await itemsByVitrine(ctx, [vitrine.id], viewer);
    return toVitrine(vitrine, {
      user: toUserRef(vitrine.user_id, vitrine.owner_display_name),
      liked: bool(vitrine.liked),
      items: items.get(vitrine.id) ?? [],
    });
  });
}
